import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

// The lock files this process holds; released when it exits, however it exits short of a kill.
const held = new Set<string>()
process.on('exit', () => {
  for (const path of held) rmSync(path, { force: true })
})

// One back office per database: two would each answer from what it keeps in memory and the
// other cannot see (the resend window, the sign-in counts). The lock is a file beside the
// database naming the process that holds it, made at start and removed at exit. A lock whose
// process is gone (killed, the machine restarted) is stale and taken over.
export function lockDatabase(dbPath: string): () => void {
  const path = `${dbPath}.lock`
  // The lock comes before the database, so on a first start its folder is not there yet.
  mkdirSync(dirname(path), { recursive: true })
  // Written aside and linked into place (which fails where a lock is), so that another back
  // office starting at once never reads a lock still empty and takes it for a stale one.
  const aside = `${path}.${process.pid}`
  writeFileSync(aside, JSON.stringify({ pid: process.pid, database: dbPath }))
  try {
    for (;;) {
      try {
        linkSync(aside, path)
        break
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
        const holder = holderOf(path)
        const own = holder === process.pid
        if (holder !== null && (own ? held.has(path) : isRunning(holder))) {
          throw new Error(
            `Database ${dbPath} is in use by another back office (process ${holder}, lock file ` +
              `${path}): stop it first, or name another file with --db`,
          )
        }
        // Stale: its process is gone, or it names none.
        rmSync(path, { force: true })
      }
    }
  } finally {
    rmSync(aside, { force: true })
  }
  held.add(path)
  return () => {
    if (!held.delete(path)) return
    if (holderOf(path) === process.pid) rmSync(path, { force: true })
  }
}

function holderOf(path: string): number | null {
  try {
    const pid = (JSON.parse(readFileSync(path, 'utf8')) as { pid?: unknown }).pid
    return Number.isInteger(pid) ? (pid as number) : null
  } catch {
    return null
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}
