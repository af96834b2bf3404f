/*
 * Starts back offices on databases and folders they must refuse, and checks that the error names
 * the file or folder at fault. The first group works within this process; the second tests the
 * lock that lets one back office at a time hold a database, with child processes as rivals. Each
 * test gets a temporary folder of its own, removed after it.
 */
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice } from './server'
import { startBackofficeProcess, stopProcess } from './testing/backofficeProcess'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'backoffice-start-'))
  mkdirSync(join(dir, 'web'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Port 0 takes any free port. `options` is spread last, so a test can replace the web folder.
 */
const start = (options: Parameters<typeof startBackoffice>[0]) =>
  startBackoffice({ port: 0, webDir: join(dir, 'web'), log: () => {}, ...options })

describe('the start refuses what an operator got wrong, naming it', () => {
  it.each([
    ['a text file', 'notes: keep'],
    ['a database of something else', null],
  ])('--reset leaves %s alone', async (_, text) => {
    const path = join(dir, 'other.sqlite')
    if (text !== null) writeFileSync(path, text)
    else {
      const other = new Database(path)
      other.exec('CREATE TABLE photos (id INTEGER PRIMARY KEY)')
      other.close()
    }
    // Read before the start, to show that the refused reset left every byte as it was.
    const before = readFileSync(path)
    await expect(start({ dbPath: path, reset: true })).rejects.toThrow(
      `${path} is not a database of this back office`,
    )
    expect(readFileSync(path)).toEqual(before)
  })

  it('--reset starts its own database anew, in a folder that a first start makes', async () => {
    const dbPath = join(dir, 'data', 'backoffice.sqlite')
    // The first start resets a database that does not exist yet, the third one its own. Each is
    // closed before the next, which the lock would otherwise refuse.
    await (await start({ dbPath, reset: true })).close()
    await (await start({ dbPath })).close()
    await (await start({ dbPath, reset: true })).close()
  })

  it('a web folder that does not exist', async () => {
    const webDir = join(dir, 'no-such-build')
    await expect(start({ dbPath: join(dir, 'db.sqlite'), webDir })).rejects.toThrow(
      `The web folder ${webDir} does not exist`,
    )
  })

  it('a database file that is not one, without --reset', async () => {
    const path = join(dir, 'other.sqlite')
    writeFileSync(path, 'x'.repeat(4096))
    await expect(start({ dbPath: path })).rejects.toThrow(`Database ${path}: `)
  })
})

describe('one back office per database', () => {
  it('a second one, in another process or this one, refuses to start, naming the file and the holder', async () => {
    const dbPath = join(dir, 'backoffice.sqlite')
    const first = await startBackofficeProcess(dbPath)
    try {
      // Left open after the process id: toThrow with a string looks for it anywhere in the
      // message.
      const message = `Database ${dbPath} is in use by another back office (process ${first.child.pid}`
      await expect(start({ dbPath })).rejects.toThrow(message)
      // The lock holds off a reset too, so a database in use is not wiped.
      await expect(start({ dbPath, reset: true })).rejects.toThrow(message)
    } finally {
      await stopProcess(first.child)
    }
    const here = await start({ dbPath })
    try {
      await expect(start({ dbPath })).rejects.toThrow(`(process ${process.pid}`)
    } finally {
      await here.close()
    }
    // Released at the close: a third one starts.
    await (await start({ dbPath })).close()
  }, 30_000)

  // Started together, each tries the lock at the same moment and keeps what it got for a while.
  const CONTENDER = `
const { lockDatabase } = require('./backoffice/db/databaseLock')
const [dbPath, at] = process.argv.slice(1)
setTimeout(() => {
  try {
    lockDatabase(dbPath)
    console.log('held')
  } catch (error) {
    console.log(error.message)
  }
  setTimeout(() => process.exit(0), 1000)
}, Number(at) - Date.now())`

  const outcome = (child: ChildProcess) =>
    new Promise<string>((done) => {
      let out = ''
      child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()))
      child.once('exit', () => done(out.trim()))
    })

  it('of back offices starting at once after one was killed, one takes the database over', async () => {
    const dbPath = join(dir, 'backoffice.sqlite')
    const killed = await startBackofficeProcess(dbPath)
    // SIGKILL cannot be caught, so the process gets no chance to release its lock. The listener is
    // attached before the kill so that the exit is not missed.
    await new Promise((resolve) => {
      killed.child.once('exit', resolve)
      killed.child.kill('SIGKILL')
    })
    // Two seconds ahead, to give the eight processes time to load before they all try the lock.
    const at = String(Date.now() + 2000)
    // With -e, argv holds no script path, so the two arguments begin at index 1. The script's
    // relative require is resolved from the cwd given here.
    const contenders = Array.from({ length: 8 }, () =>
      spawn(process.execPath, ['--import', 'tsx', '-e', CONTENDER, dbPath, at], {
        cwd: join(__dirname, '..'),
        stdio: ['ignore', 'pipe', 'inherit'],
      }),
    )
    const outcomes = await Promise.all(contenders.map(outcome))
    // None would mean that the dead holder still blocks the database, two that the lock let both
    // in.
    expect(outcomes.filter((text) => text === 'held')).toHaveLength(1)
    for (const text of outcomes.filter((text) => text !== 'held')) {
      expect(text).toMatch(`Database ${dbPath} is in use by another back office`)
    }
    // Released with its process: the next one starts.
    await (await start({ dbPath })).close()
  }, 30_000)
})
