import { sql, type Db } from './openDatabase'

const reading = new WeakSet<Db>()

// The reads of one turn of the event loop share one read transaction, which ends once the
// turn's callbacks have run. On its own, each statement would take and drop the database's
// locks (three system calls), which costs more than most of the reads themselves.
//
// Within the turn, reads see the database as it was at the turn's first read. So the turn's
// transaction is ended early before a write on this connection, which must start from the
// newest state, and when a commit on another connection becomes known (a payment recorded by
// the writer), so that anything read after it sees it. Held for one turn at most, it never
// keeps a checkpoint waiting long.
export function readInTurn(db: Db): void {
  if (db.inTransaction) return
  sql(db, 'BEGIN').run()
  reading.add(db)
  setImmediate(() => endTurnRead(db))
}

export function endTurnRead(db: Db): void {
  if (reading.delete(db) && db.inTransaction) sql(db, 'COMMIT').run()
}

// A write in a transaction of its own, committed when it returns.
export function writeNow<T>(db: Db, write: () => T): T {
  endTurnRead(db)
  return db.transaction(write).immediate()
}
