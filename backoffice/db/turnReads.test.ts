import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setImmediate as nextTurn } from 'node:timers/promises'

import { makePayment } from '../ops/makePayment'
import type { PaymentWriter } from '../ops/paymentWriter'
import { readInTurn, writeNow } from './turnReads'

const dir = mkdtempSync(join(tmpdir(), 'backoffice-turn-reads-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// The back office's connection and another one (the payment writer's, or another process's)
// on one file.
function connections(name: string) {
  const path = join(dir, `${name}.sqlite`)
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.exec('CREATE TABLE t (n INTEGER)')
  const other = new Database(path, { timeout: 0 })
  const count = () => (db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n
  const otherWrites = () => other.prepare('INSERT INTO t (n) VALUES (1)').run()
  const otherCount = () => (other.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n
  // Whether a checkpoint could copy the whole log back into the database and start it anew.
  const logEmptied = () =>
    (other.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0].busy === 0
  return {
    db,
    count,
    otherWrites,
    otherCount,
    logEmptied,
    close: () => [db, other].map((c) => c.close()),
  }
}

it('reads the turn from one snapshot, and the next turn from a new one', async () => {
  const { db, count, otherWrites, close } = connections('snapshot')
  readInTurn(db)
  expect(count()).toBe(0)
  otherWrites()
  expect(count()).toBe(0)
  await nextTurn()
  expect(db.inTransaction).toBe(false)
  readInTurn(db)
  expect(count()).toBe(1)
  close()
})

it('holds the log back from a checkpoint only until the turn ends', async () => {
  const { db, count, otherWrites, logEmptied, close } = connections('checkpoint')
  readInTurn(db)
  expect(count()).toBe(0)
  otherWrites()
  expect(logEmptied()).toBe(false)
  await nextTurn()
  expect(logEmptied()).toBe(true)
  close()
})

it('commits a write at once, also after a read of the turn went stale', () => {
  const { db, count, otherWrites, otherCount, close } = connections('write')
  readInTurn(db)
  expect(count()).toBe(0)
  // Another connection commits: a write inside the turn's snapshot would now be refused as
  // stale, and one nested in it would wait for the turn's end to be committed.
  otherWrites()
  writeNow(db, () => db.prepare('INSERT INTO t (n) VALUES (2)').run())
  expect(otherCount()).toBe(2)
  expect(count()).toBe(2)
  close()
})

it('a payment recorded elsewhere is seen by what the turn reads after its answer', async () => {
  const { db, count, otherWrites, close } = connections('payment')
  const writer: PaymentWriter = {
    record: async () => {
      otherWrites()
      return { OBRM_RECEIPT_NO: 'RCPT-00000001' }
    },
    stamp: () => {},
    close: async () => {},
  }
  const params = {
    ACCOUNT_NO: 'CR-1000001',
    ACCOUNT_POID: '0.0.0.1 /account 1 0',
    PAY_TYPE: 'CASH',
    PAID_AMOUNT: '10.00',
    CASH_DATE: '2030-01-01T10:00:00.000Z',
  }
  readInTurn(db)
  expect(count()).toBe(0)
  const agent = { id: 1, userId: 'AGENT001', name: 'Agent' }
  await makePayment(writer).run({ db, agent, now: 0, headers: { PARAMS: params } })
  // Still the same turn.
  readInTurn(db)
  expect(count()).toBe(1)
  close()
})
