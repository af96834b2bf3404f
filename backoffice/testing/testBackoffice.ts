import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice, type RunningBackoffice } from '../server'
import type { BackofficeOptions } from '../settings'

export const DEMO_CREDS = {
  USERID: 'AGENT001',
  PASSWORD: 'velmora-demo',
  DEVICEIMEI: '356938035643809',
}

export type Answer = { status: number; body: unknown; text: string; headers: Headers }

export type TestBackoffice = RunningBackoffice & {
  dir: string
  dbPath: string
  // Calls an operation as the app served by this back office does: a POST from its origin with
  // the headers given, CREDS added.
  call(operation: string, headers?: Record<string, string>, creds?: object): Promise<Answer>
  // A test route, as the journeys' set-up asks it: JSON, from no page.
  testRoute(method: string, path: string, body?: unknown): Promise<Answer>
  // A second connection to the same database file, for checks beside the answers.
  query<T>(text: string, ...values: unknown[]): T[]
  stop(): Promise<void>
}

export async function read(response: Response): Promise<Answer> {
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a plain-text body stays text
  }
  return { status: response.status, body, text, headers: response.headers }
}

// A back office on an ephemeral port of 127.0.0.1 over a fresh SQLite file, test faults on.
export async function startTestBackoffice(
  options: Partial<BackofficeOptions> = {},
): Promise<TestBackoffice> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-test-'))
  const dbPath = join(dir, 'backoffice.sqlite')
  mkdirSync(join(dir, 'web'))
  const running = await startBackoffice({
    dbPath,
    port: 0,
    webDir: join(dir, 'web'),
    testFaults: true,
    log: () => {},
    ...options,
  })
  const reader = new Database(dbPath, { readonly: true })
  return {
    ...running,
    dir,
    dbPath,
    call: async (operation, headers = {}, creds = DEMO_CREDS) =>
      read(
        await fetch(`${running.url}/DORVANTIS/${operation}`, {
          method: 'POST',
          headers: { Origin: running.url, CREDS: JSON.stringify(creds), ...headers },
        }),
      ),
    testRoute: async (method, path, body) =>
      read(
        await fetch(`${running.url}/__test__/${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    query: <T>(text: string, ...values: unknown[]) => reader.prepare(text).all(...values) as T[],
    stop: async () => {
      reader.close()
      await running.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
