import { join } from 'node:path'
import { Worker } from 'node:worker_threads'

import { recordStamp, type DeviceStamp } from '../auth/deviceStamps'
import type { Db } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { recordPayment, type PaymentEntry, type PaymentReceipt } from './recordPayment'

// Records payments and resolves each with its receipt once it is committed, and so on disk.
// Device stamps go along with the next commit; nothing waits for them.
export type PaymentWriter = {
  record(entry: PaymentEntry): Promise<PaymentReceipt>
  stamp(stamp: DeviceStamp): void
  close(): Promise<void>
}

export type PaymentOutcome =
  { receipt: PaymentReceipt } | { refusal: { status: number; message: string } } | { error: string }

export type ToWriter =
  | { kind: 'record'; id: number; entry: PaymentEntry }
  | { kind: 'stamp'; stamp: DeviceStamp }
  | { kind: 'close' }
export type FromWriter = { kind: 'ready' } | { kind: 'done'; id: number; outcome: PaymentOutcome }

// The payments that arrived while the last commit waited for the disk, in one transaction: one
// commit, and one wait for the disk, for all of them. Each is recorded in a savepoint of its own,
// so a payment that is refused or fails takes none of the others with it. When the commit
// fails, none of them was recorded. The device stamps that came meanwhile go in the same
// commit; one that fails is left out.
export function recordBatch(
  db: Db,
  entries: PaymentEntry[],
  stamps: DeviceStamp[] = [],
): PaymentOutcome[] {
  const one = db.transaction((entry: PaymentEntry) => recordPayment(db, entry))
  const stampOne = db.transaction((stamp: DeviceStamp) => recordStamp(db, stamp))
  try {
    return db
      .transaction(() => {
        for (const stamp of stamps) {
          try {
            stampOne(stamp)
          } catch {
            // A stamp is a note of when a device was last seen; no payment waits for it.
          }
        }
        return entries.map((entry): PaymentOutcome => {
          try {
            return { receipt: one(entry) }
          } catch (error) {
            if (error instanceof Refusal) {
              return { refusal: { status: error.status, message: error.message } }
            }
            return { error: error instanceof Error ? error.message : String(error) }
          }
        })
      })
      .immediate()
  } catch (error) {
    const failed = { error: error instanceof Error ? error.message : String(error) }
    return entries.map(() => failed)
  }
}

function settled(outcome: PaymentOutcome): PaymentReceipt {
  if ('receipt' in outcome) return outcome.receipt
  if ('refusal' in outcome) throw new Refusal(outcome.refusal.status, outcome.refusal.message)
  throw new Error(outcome.error)
}

// The thread loads its TypeScript module itself, whatever loader the main thread runs under.
const BOOT = `require('tsx/cjs/api').register()
require(require('node:worker_threads').workerData.module)`

// Records on a thread of its own with a connection of its own, so that the event loop never
// waits for a commit to reach the disk; the connection keeps the durability every connection
// to the database has (synchronous = FULL).
export async function startPaymentWriter(dbPath: string): Promise<PaymentWriter> {
  const worker = new Worker(BOOT, {
    eval: true,
    execArgv: [],
    workerData: { module: join(__dirname, 'paymentWriterThread.ts'), dbPath },
  })
  const waiting = new Map<number, (outcome: PaymentOutcome) => void>()
  let lastId = 0
  let stopped: string | null = null
  const stop = (why: string) => {
    stopped ??= why
    for (const done of waiting.values()) done({ error: stopped })
    waiting.clear()
  }
  await new Promise<void>((ready, fail) => {
    worker.once('error', fail)
    worker.once('exit', (code) => fail(new Error(`The payment writer exited with ${code}`)))
    worker.on('message', (message: FromWriter) => {
      if (message.kind === 'ready') ready()
      else {
        waiting.get(message.id)?.(message.outcome)
        waiting.delete(message.id)
      }
    })
  })
  worker.on('error', (error) => stop(`The payment writer failed: ${error.message}`))
  worker.on('exit', () => stop('The payment writer has stopped'))
  return {
    record: (entry) =>
      new Promise<PaymentOutcome>((done) => {
        if (stopped !== null) return done({ error: stopped })
        lastId += 1
        waiting.set(lastId, done)
        worker.postMessage({ kind: 'record', id: lastId, entry } satisfies ToWriter)
      }).then(settled),
    stamp: (stamp) => {
      if (stopped === null) worker.postMessage({ kind: 'stamp', stamp } satisfies ToWriter)
    },
    close: () =>
      new Promise<void>((done) => {
        if (stopped !== null) return done()
        worker.once('exit', () => done())
        worker.postMessage({ kind: 'close' } satisfies ToWriter)
      }),
  }
}
