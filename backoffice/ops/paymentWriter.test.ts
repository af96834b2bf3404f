/*
 * Runs the real writer thread against a seeded database file in a temporary directory, then
 * compares row counts through the test's own connection. A file is needed because the thread opens
 * the database by path.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { openDatabase } from '../db/openDatabase'
import { seedDatabase } from '../seed/seedDatabase'
import { startPaymentWriter } from './paymentWriter'
import type { PaymentEntry } from './recordPayment'

// Closing the writer right after payments and a stamp were handed over still records every one
// of them, and a refused payment takes none of the others with it.
it('records every payment handed over in the turn it is closed in, each on its own', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'payment-writer-'))
  const path = join(dir, 'backoffice.sqlite')
  const db = openDatabase(path)
  try {
    await seedDatabase(db, 'demo', () => 'pw', 0)
    const account = db
      .prepare('SELECT agent_id, account_no, account_poid_json FROM subscribers LIMIT 1')
      .get() as { agent_id: number; account_no: string; account_poid_json: string }
    // The number sets both the time of recording and the milliseconds of CASH_DATE, so no two
    // entries are identical.
    const entry = (n: number, accountPoid = account.account_poid_json): PaymentEntry => ({
      agentId: account.agent_id,
      account: { accountNo: account.account_no, accountPoid, serviceObj: null },
      payType: 'CASH',
      paidAmount: '1',
      cents: 100,
      cashDate: new Date(Date.UTC(2040, 0, 1) + n).toISOString(),
      alternateMobile: null,
      alternateEmail: null,
      now: n,
    })
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    // Seeding may have left rows in both tables, so the test compares growth, not totals.
    const before = [count('payments'), count('devices')]
    const writer = await startPaymentWriter(path)
    // Entry 2 carries an account reference unlike the stored one. Both outcomes are mapped to
    // words at once, so its rejection is handled and cannot make Promise.all fail.
    const answers = [entry(1), entry(2, '"another"'), entry(3)].map((e) =>
      writer.record(e).then(
        () => 'recorded',
        () => 'refused',
      ),
    )
    // Nothing is awaited between the payments, this stamp and close, so all are posted in one
    // turn, with the close message last.
    writer.stamp({ imei: '356938035643809', agentId: account.agent_id, at: 4 })
    await writer.close()
    expect(await Promise.all(answers)).toEqual(['recorded', 'refused', 'recorded'])
    expect([count('payments'), count('devices')]).toEqual([before[0] + 2, before[1] + 1])
  } finally {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
