/*
 * Signs one agent in through a checker on a real SQLite database, then reads the outcome as an
 * HTTP status or as rows of the devices table. Time is the number handed to each check, so hours
 * pass without waiting, while unfamiliar passwords still go through scrypt on the checker's
 * threads. Those threads are why each test closes its checker.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { openDatabase, type Db } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { CredentialChecker } from './CredentialChecker'
import { DeviceStamps, DEVICES_PER_AGENT, NEW_DEVICES_PER_HOUR, recordStamp } from './deviceStamps'
import { hashPassword } from './passwords'

const HOUR_MS = 3_600_000

function creds(password: string, imei = '356938035643809') {
  return JSON.stringify({ USERID: 'AGENT001', PASSWORD: password, DEVICEIMEI: imei })
}

/**
 * Takes a plain value as well as a promise, since a password already verified is answered at once
 * with the agent. Errors other than a Refusal are rethrown, so a broken check cannot pass for a
 * status.
 */
async function refusal(check: unknown): Promise<number> {
  try {
    await check
  } catch (error) {
    if (error instanceof Refusal) return error.status
    throw error
  }
  return 200
}

async function withAgent(db: Db, password: string): Promise<void> {
  db.prepare(
    'INSERT INTO agents (user_id, name, password_hash, password_changed_at) VALUES (?, ?, ?, 0)',
  ).run('AGENT001', 'Agent', await hashPassword(password))
}

describe('CredentialChecker', () => {
  it('stops taking a password once it was changed in the database, by any connection', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'credentials-'))
    const db = openDatabase(join(dir, 'backoffice.sqlite'))
    await withAgent(db, 'first')
    const checker = new CredentialChecker(db)
    // A second connection needs a database on disk: an in-memory one is private to its connection.
    const outside = new Database(join(dir, 'backoffice.sqlite'))
    try {
      expect(await refusal(checker.check(creds('first'), 0))).toBe(200)
      // Answered from the remembered HMAC, which holds only while the stored hash is the one it
      // matched.
      expect(await refusal(checker.check(creds('first'), 1))).toBe(200)
      db.prepare('UPDATE agents SET password_hash = ?').run(await hashPassword('second'))
      expect(await refusal(checker.check(creds('first'), 2))).toBe(401)
      expect(await refusal(checker.check(creds('second'), 3))).toBe(200)
      outside.prepare('UPDATE agents SET password_hash = ?').run(await hashPassword('third'))
      expect(await refusal(checker.check(creds('second'), 4))).toBe(401)
      expect(await refusal(checker.check(creds('third'), 5))).toBe(200)
    } finally {
      outside.close()
      await checker.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('stamps new devices up to a number per agent an hour, keeps the most recent, refuses none', async () => {
    const db = openDatabase(':memory:')
    await withAgent(db, 'pw')
    const checker = new CredentialChecker(
      db,
      undefined,
      new DeviceStamps((stamp) => recordStamp(db, stamp)),
    )
    // Stays at 15 digits for the small n used here; another length would be refused with 403.
    const imei = (n: number) => String(356938035600000 + n)
    const stamped = () =>
      (
        db.prepare('SELECT imei FROM devices ORDER BY last_seen, rowid').all() as { imei: string }[]
      ).map((row) => row.imei)
    // An agent sending made-up IMEIs: each signs in, the first of the hour are written down.
    for (let n = 0; n < NEW_DEVICES_PER_HOUR + 30; n++) {
      expect(await refusal(checker.check(creds('pw', imei(n)), n))).toBe(200)
    }
    expect(stamped()).toEqual(Array.from({ length: NEW_DEVICES_PER_HOUR }, (_, n) => imei(n)))
    // Hours later, new phones again, until more than the agent keeps: the oldest are forgotten.
    const phones = DEVICES_PER_AGENT + 10
    for (let n = 0; n < phones; n++) {
      // Each batch of NEW_DEVICES_PER_HOUR phones gets an hour of its own, so the hourly limit
      // drops none, and adding n keeps last_seen rising for the ordered query.
      const at = HOUR_MS * (1 + Math.floor(n / NEW_DEVICES_PER_HOUR)) + n
      expect(await refusal(checker.check(creds('pw', imei(1000 + n)), at))).toBe(200)
    }
    // With 10 phones too many, the list starts at imei(1010): 1000 to 1009 are gone, as are the
    // first hour's.
    expect(stamped()).toEqual(
      Array.from({ length: DEVICES_PER_AGENT }, (_, i) =>
        imei(1000 + phones - DEVICES_PER_AGENT + i),
      ),
    )
    await checker.close()
    db.close()
  })
})
