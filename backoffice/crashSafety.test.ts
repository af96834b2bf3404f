/*
 * Kills a separate back-office process with SIGKILL in the middle of a payment burst, then
 * compares the database file it leaves behind with what the clients were told. Sixteen workers
 * share the `sent` counter and the `answered` receipts, and the file is opened only after the
 * process has exited. It may hold more payments than were answered, since one can be stored before
 * its answer gets out, but never fewer.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { burstPayment, startBackofficeProcess } from './testing/backofficeProcess'
import { DEMO_CREDS } from './testing/testBackoffice'

jest.setTimeout(60_000)

const dir = mkdtempSync(join(tmpdir(), 'backoffice-crash-'))
const dbPath = join(dir, 'backoffice.sqlite')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it('keeps every answered payment, and no half-written one, when killed in a burst', async () => {
  const { child, url: base } = await startBackofficeProcess(dbPath)
  const call = (operation: string, headers: Record<string, string>) =>
    fetch(`${base}/DORVANTIS/${operation}`, {
      method: 'POST',
      headers: { CREDS: JSON.stringify(DEMO_CREDS), ...headers },
    })
  const customer = (await (
    await call('getCustomerInfo', { TYPE: 'ACC', PARAMS: 'CR-1000006' })
  ).json()) as Record<string, unknown>
  // Rounding removes the floating-point error of the conversion: 19.99 * 100 gives
  // 1998.9999999999998.
  const startCents = Math.round((customer.CURRENT_BALANCE_INC_PENDING_CHARGES as number) * 100)

  const answered: string[] = []
  let sent = 0
  const killed = new Promise<void>((done) => child.once('exit', () => done()))
  const worker = async () => {
    while (sent < 2000) {
      const n = sent++
      try {
        const answer = await call('makePayment', { PARAMS: burstPayment(customer, '1.25', n) })
        if (answer.status === 200) {
          answered.push(((await answer.json()) as { OBRM_RECEIPT_NO: string }).OBRM_RECEIPT_NO)
        }
      } catch {
        return
      }
      // No await separates the push from this test, so one worker is sure to see exactly 150.
      if (answered.length === 150) child.kill('SIGKILL')
    }
  }
  await Promise.all(Array.from({ length: 16 }, worker))
  await killed
  // Reaching 2000 would mean the burst ran out before the kill could cut it short.
  expect(sent).toBeLessThan(2000)

  const db = new Database(dbPath)
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    const burst = db
      .prepare("SELECT receipt_no, amount_cents FROM payments WHERE cash_date >= '2040'")
      .all() as { receipt_no: string; amount_cents: number }[]
    const kept = new Set(burst.map((row) => row.receipt_no))
    expect(answered.filter((receipt) => !kept.has(receipt))).toEqual([])
    const { balance_cents } = db
      .prepare("SELECT balance_cents FROM subscribers WHERE account_no = 'CR-1000006'")
      .get() as { balance_cents: number }
    // Every stored payment counts, answered or not: 153 rows must leave the balance 153 * 125 =
    // 19125 cents lower.
    expect(balance_cents).toBe(startCents - burst.length * 125)
  } finally {
    db.close()
  }
})
