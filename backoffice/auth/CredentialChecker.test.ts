/*
 * Runs CredentialChecker against real SQLite databases to show when a password stops being
 * accepted and which devices are kept. Each test seeds one agent, sends CREDS texts through check,
 * and compares the outcome as an HTTP status. Times are small numbers passed in by hand, so no
 * test waits on a clock. The checker is closed before its database.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { openDatabase } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { CredentialChecker, DEVICES_PER_AGENT } from './CredentialChecker'
import { hashPassword } from './passwords'

/**
 * The default IMEI has 15 digits because check answers 403 for any other shape before it looks at
 * the password.
 */
function creds(password: string, imei = '356938035643809') {
  return JSON.stringify({ USERID: 'AGENT001', PASSWORD: password, DEVICEIMEI: imei })
}

/**
 * Only a Refusal becomes a status. Any other error is thrown on, so a broken check fails the test
 * instead of passing for a refusal.
 */
async function refusal(check: Promise<unknown>): Promise<number> {
  try {
    await check
  } catch (error) {
    if (error instanceof Refusal) return error.status
    throw error
  }
  return 200
}

describe('CredentialChecker', () => {
  it('stops taking a password once it was changed, here or in the database', async () => {
    const db = openDatabase(':memory:')
    db.prepare(
      'INSERT INTO agents (user_id, name, password_hash, password_changed_at) VALUES (?, ?, ?, 0)',
    ).run('AGENT001', 'Agent', await hashPassword('first'))
    const checker = new CredentialChecker(db)

    expect(await refusal(checker.check(creds('first'), 0))).toBe(200)
    // The same text again, with nothing written since, is answered from the kept texts without
    // another scrypt run.
    expect(await refusal(checker.check(creds('first'), 1))).toBe(200)
    await checker.changePassword('AGENT001', 'second', 2)
    expect(await refusal(checker.check(creds('first'), 3))).toBe(401)
    expect(await refusal(checker.check(creds('second'), 4))).toBe(200)

    // Written past changePassword but on the checker's own connection: the change count moves,
    // which drops the kept texts, and the stored hash no longer equals the one kept with 'second'.
    db.prepare('UPDATE agents SET password_hash = ?').run(await hashPassword('third'))
    expect(await refusal(checker.check(creds('second'), 5))).toBe(401)
    expect(await refusal(checker.check(creds('third'), 6))).toBe(200)
    await checker.close()
    db.close()
  })

  it('stops taking a password changed by another connection from the next turn on', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'credentials-'))
    const db = openDatabase(join(dir, 'backoffice.sqlite'))
    db.prepare(
      'INSERT INTO agents (user_id, name, password_hash, password_changed_at) VALUES (?, ?, ?, 0)',
    ).run('AGENT001', 'Agent', await hashPassword('first'))
    const checker = new CredentialChecker(db)
    const outside = new Database(join(dir, 'backoffice.sqlite'))
    // The checker's reading of data_version is dropped by a setImmediate callback queued earlier,
    // so once this one resolves the next check reads it afresh.
    const nextTurn = () => new Promise((resolve) => setImmediate(resolve))
    try {
      expect(await refusal(checker.check(creds('first'), 0))).toBe(200)
      // Hashed ahead, so that only the write itself comes between the accepted check and the turn
      // after it.
      const second = await hashPassword('second')
      await nextTurn()
      expect(await refusal(checker.check(creds('first'), 1))).toBe(200)
      outside.prepare('UPDATE agents SET password_hash = ?').run(second)
      await nextTurn()
      expect(await refusal(checker.check(creds('first'), 2))).toBe(401)
      expect(await refusal(checker.check(creds('second'), 3))).toBe(200)
    } finally {
      outside.close()
      await checker.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('keeps the most recent devices of an agent and forgets the oldest, refusing none', async () => {
    const db = openDatabase(':memory:')
    db.prepare(
      'INSERT INTO agents (user_id, name, password_hash, password_changed_at) VALUES (?, ?, ?, 0)',
    ).run('AGENT001', 'Agent', await hashPassword('pw'))
    const checker = new CredentialChecker(db)
    const imei = (n: number) => String(356938035600000 + n)
    // With 50 kept, 70 phones sign in: numbers 0 to 19 are forgotten and 20 to 69 remain.
    const phones = DEVICES_PER_AGENT + 20
    for (let n = 0; n < phones; n++) {
      // The loop number doubles as the time, so last_seen follows the order of arrival.
      expect(await refusal(checker.check(creds('pw', imei(n)), n))).toBe(200)
    }
    const kept = db.prepare('SELECT imei FROM devices ORDER BY last_seen').all() as {
      imei: string
    }[]
    expect(kept.map((row) => row.imei)).toEqual(
      Array.from({ length: DEVICES_PER_AGENT }, (_, i) => imei(phones - DEVICES_PER_AGENT + i)),
    )
    // The first phone, forgotten, comes back as a new one.
    expect(await refusal(checker.check(creds('pw', imei(0)), phones))).toBe(200)
    expect(db.prepare('SELECT COUNT(*) AS n FROM devices').get()).toEqual({ n: DEVICES_PER_AGENT })
    await checker.close()
    db.close()
  })
})
