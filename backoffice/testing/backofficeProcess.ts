import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, resolve } from 'node:path'

const repoRoot = resolve(__dirname, '..', '..')

export type ServerProcess = { child: ChildProcess; url: string }

// Starts a server in a process of its own and resolves with the address from its start line.
export function startServerProcess(args: string[]): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    let out = ''
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const match = /listening on (http:\/\/\S+)/.exec(out)
      if (!match) return
      child.stdout!.off('data', onData)
      // The log lines that follow are not read; keep the pipe from filling up.
      child.stdout!.resume()
      done({ child, url: match[1] })
    }
    child.stdout!.on('data', onData)
    child.once('exit', (code) => fail(new Error(`server exited with ${code}`)))
  })
}

// A back office on the database as it is; `args` are more of the command's arguments.
export function startBackofficeOn(dbPath: string, args: string[] = []): Promise<ServerProcess> {
  return startServerProcess([
    '--import',
    'tsx',
    'backoffice/main.ts',
    '--db',
    dbPath,
    '--port',
    '0',
    '--web',
    dirname(dbPath),
    ...args,
  ])
}

// A back office of its own on a fresh database.
export function startBackofficeProcess(
  dbPath: string,
  args: string[] = [],
): Promise<ServerProcess> {
  return startBackofficeOn(dbPath, ['--reset', ...args])
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done()
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

// A cash payment of one subscriber; the n-th is a payment of its own (a CASH_DATE of its own).
export function burstPayment(customer: Record<string, unknown>, amount: string, n: number): string {
  return JSON.stringify({
    ACCOUNT_NO: customer.ACCOUNT_NO,
    ACCOUNT_POID: customer.ACCOUNT_POID,
    PAY_TYPE: 'CASH',
    PAID_AMOUNT: amount,
    CASH_DATE: new Date(Date.UTC(2040, 0, 1) + n).toISOString(),
  })
}
