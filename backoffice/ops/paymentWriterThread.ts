// The payment writer's thread: payments in from the main thread, outcomes back once committed.
import { parentPort, workerData } from 'node:worker_threads'

import type { DeviceStamp } from '../auth/deviceStamps'
import { openDatabase } from '../db/openDatabase'
import { recordBatch, type FromWriter, type ToWriter } from './paymentWriter'
import type { PaymentEntry } from './recordPayment'

const port = parentPort!
const db = openDatabase((workerData as { dbPath: string }).dbPath)
let queue: { id: number; entry: PaymentEntry }[] = []
let stamps: DeviceStamp[] = []

// Runs once the messages that arrived during the last commit have all been taken in.
function flush(): void {
  if (queue.length === 0 && stamps.length === 0) return
  const batch = queue
  queue = []
  const outcomes = recordBatch(
    db,
    batch.map((job) => job.entry),
    stamps,
  )
  stamps = []
  batch.forEach((job, i) =>
    port.postMessage({ kind: 'done', id: job.id, outcome: outcomes[i] } satisfies FromWriter),
  )
}

port.on('message', (message: ToWriter) => {
  if (message.kind === 'close') {
    flush()
    db.close()
    port.close()
    return
  }
  if (queue.length === 0 && stamps.length === 0) setImmediate(flush)
  if (message.kind === 'stamp') stamps.push(message.stamp)
  else queue.push({ id: message.id, entry: message.entry })
})
port.postMessage({ kind: 'ready' } satisfies FromWriter)
