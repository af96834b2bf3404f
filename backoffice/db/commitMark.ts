import { sql, totalChanges, type Db } from './openDatabase'

// A mark that moves with every commit on the database: one by this connection (its count of
// rows written) or by any other connection or process (the database's data_version). Whatever
// was read while the mark stood still is still what the database holds.
//
// data_version is read once per turn of the event loop: reading it opens a read transaction,
// the dearest part of a request answered from what is kept. The requests of one turn were all
// received before the first of them looked, so each still sees every commit made before it
// arrived. A reading taken outside the poll phase (a request resumed after a long answer) could
// outlive the next one; it is taken again after a millisecond whatever the turn.
export class CommitMark {
  private version: { value: number; readAt: number } | null = null

  constructor(private readonly db: Db) {}

  now(): string {
    return `${totalChanges(this.db)} ${this.dataVersion()}`
  }

  private dataVersion(): number {
    const readAt = performance.now()
    if (this.version === null || readAt - this.version.readAt > 1) {
      if (this.version === null) setImmediate(() => (this.version = null))
      const value = sql(this.db, 'PRAGMA data_version').pluck().get() as number
      this.version = { value, readAt }
    }
    return this.version.value
  }
}
