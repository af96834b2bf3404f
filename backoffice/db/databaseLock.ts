import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

// One back office per database: two would each answer from what it keeps in memory and the
// other cannot see (the resend window, the sign-in counts).
//
// The lock is a small database beside the database, holding the process that holds it. A back
// office writes its process in, then keeps a read of it open until it exits: while anyone reads
// it, no one can write it, so a second back office's write fails at once and it reads the
// holder's process instead. The system ends the read of a process that is gone, however it
// ended, so a lock is never left stale. Of back offices starting at the same moment (each
// waiting out another's write or read of a moment), only the last to write reads itself back;
// the others refuse.
export function lockDatabase(dbPath: string): () => void {
  const path = `${dbPath}-lock`
  // The lock comes before the database, so on a first start its folder is not there yet.
  mkdirSync(dirname(path), { recursive: true })
  const lock = new Database(path, { timeout: 100 })
  const holder = () => lock.prepare('SELECT pid FROM holder').pluck().get()
  try {
    lock.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)')
    lock.transaction(() => {
      lock.exec('DELETE FROM holder')
      lock.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid)
    })()
    lock.exec('BEGIN')
    if (holder() === process.pid) return () => lock.close()
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') {
      lock.close()
      throw new Error(`Lock file ${path}: ${error instanceof Error ? error.message : error}`)
    }
  }
  let other: unknown = 'unknown'
  try {
    other = holder()
  } catch {
    // Being written at this moment by yet another one.
  }
  lock.close()
  throw new Error(
    `Database ${dbPath} is in use by another back office (process ${String(other)}, lock file ` +
      `${path}): stop it first, or name another file with --db`,
  )
}
