import type { Db } from './openDatabase'

// A text that changes with every commit on the database: another connection's or process's
// (its data_version) and this connection's own (its total_changes). The data_version costs a
// read lock on the file, so it is read at most once per turn of the event loop: a commit by
// another that lands during a turn is seen from the next, as if it had come a moment later.
// This connection's own changes are seen at once.
export class DatabaseVersion {
  private readonly dataVersion
  private readonly ownChanges
  private others = 0
  private readInTurn = false

  constructor(db: Db) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck()
    this.ownChanges = db.prepare('SELECT total_changes()').pluck()
  }

  current(): string {
    if (!this.readInTurn) {
      this.readInTurn = true
      this.others = this.dataVersion.get() as number
      setImmediate(() => (this.readInTurn = false))
    }
    return `${this.others}/${this.ownChanges.get() as number}`
  }
}
