import Database from 'better-sqlite3'
import { mkdirSync, rmSync, statSync } from 'node:fs'
import { dirname } from 'node:path'

import { migrations } from './migrations'

export type Db = Database.Database

// Removes the database file together with its write-ahead log and shared-memory index; refuses
// any file that is not one of this back office's databases.
export function removeDatabase(path: string): void {
  if (!isOwnDatabase(path)) {
    throw new Error(`${path} is not a database of this back office: --reset leaves it as it is`)
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true })
}

// Opens (creating it if need be) and migrates the database; any failure names the file.
export function openDatabase(path: string): Db {
  let db: Db | undefined
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
    db = new Database(path)
    db.pragma('journal_mode = WAL')
    // FULL: a payment that was answered is on disk, whatever happens to the process or machine.
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
    return db
  } catch (error) {
    db?.close()
    throw new Error(`Database ${path}: ${error instanceof Error ? error.message : error}`)
  }
}

// Whether the file is missing, empty, or one of this back office's databases: the only files
// that a reset may delete.
export function isOwnDatabase(path: string): boolean {
  const info = statSync(path, { throwIfNoEntry: false })
  if (!info) return true
  if (!info.isFile()) return false
  if (info.size === 0) return true
  try {
    const db = new Database(path, { readonly: true, fileMustExist: true })
    try {
      const tables = db
        .prepare(
          `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'
           AND name IN ('meta', 'agents', 'subscribers', 'payments', 'service_events')`,
        )
        .get() as { n: number }
      return tables.n === 5
    } finally {
      db.close()
    }
  } catch {
    return false
  }
}

function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number
  for (let step = applied; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step])
      db.pragma(`user_version = ${step + 1}`)
    }).immediate()
  }
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

// Prepared once per database and reused: every statement takes its values as parameters.
export function sql(db: Db, text: string): Database.Statement {
  let statements = cache.get(db)
  if (!statements) {
    statements = new Map()
    cache.set(db, statements)
  }
  let statement = statements.get(text)
  if (!statement) {
    statement = db.prepare(text)
    statements.set(text, statement)
  }
  return statement
}

// Takes the next value of a named sequence; call inside the write's transaction.
export function nextValue(db: Db, name: string, first: number): number {
  const row = sql(
    db,
    `INSERT INTO counters (name, value) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`,
  ).get(name, first) as { value: number }
  return row.value
}
