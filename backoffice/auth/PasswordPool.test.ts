/*
 * Checks that one crashed thread fails only its own password check.
 */
import { scryptParams } from './passwords'
import { PasswordPool } from './PasswordPool'

it('replaces a thread that failed, for the checks waiting behind it', async () => {
  const pool = new PasswordPool(1)
  const derive = pool.derive('127.0.0.1')
  const salt = Buffer.alloc(16)
  try {
    // No parameters: the thread throws outside its own guard and stops.
    const failing = derive('secret', salt, undefined as never)
    // With a single thread this one has to queue, and only the replacement started when the failed
    // thread exits can answer it.
    const waiting = derive('secret', salt, scryptParams(1024, 8, 1))
    await expect(failing).rejects.toThrow('Password check failed')
    await expect(waiting).resolves.toHaveLength(32)
  } finally {
    await pool.close()
  }
})
