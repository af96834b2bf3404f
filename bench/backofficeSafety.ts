// The back office under pressure, each figure against the same one unloaded in this run: a
// flood of wrong passwords, many long transaction lists at once, and many sign-ins at once
// after a restart.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Agent } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

import {
  startBackofficeOn,
  startBackofficeProcess,
  startServerProcess,
  stopProcess,
} from '../backoffice/testing/backofficeProcess'
import { send, type Call } from './backoffice'
import type { BenchRow } from './run'
import { Database } from './sqlite'

const PASSWORD = process.env.BACKOFFICE_DEMO_PASSWORD || 'velmora-demo'
const creds = (userId: string, password = PASSWORD) =>
  JSON.stringify({ USERID: userId, PASSWORD: password, DEVICEIMEI: '356938035643809' })

const PROBES = 1000
const ROUNDS = 3

// Wrong passwords from 64 connections for as long as it runs, for a known user ID and made-up
// ones, from a loopback address of their own (the agents measured are at 127.0.0.1, which the
// guesses must not lock); it prints its answers' statuses when it is stopped.
const FLOOD = `
const http = require('node:http')
const url = process.argv[1]
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
const statuses = {}
let n = 0
function one() {
  n += 1
  const user = n % 2 ? 'AGENT002' : 'GUESS' + (n % 500)
  const creds = JSON.stringify({ USERID: user, PASSWORD: 'guess-' + n, DEVICEIMEI: '356938035643809' })
  const req = http.request(url + '/DORVANTIS/login', { method: 'POST', agent, localAddress: '127.0.0.2', headers: { CREDS: creds } }, (res) => {
    res.resume()
    res.on('end', () => { statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1; one() })
  })
  req.on('error', () => setTimeout(one, 10))
  req.end()
}
for (let i = 0; i < 64; i++) one()
console.log('listening on http://flood')
process.on('SIGTERM', () => { process.stderr.write('flood answers: ' + JSON.stringify(statuses) + '\\n'); process.exit(0) })
`

// The 99th percentile of calls made one after another.
async function p99(url: string, call: Call): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  const times: number[] = []
  for (let i = 0; i < PROBES; i++) {
    const outcome = await send(agent, url, call)
    if (outcome.status !== 200) throw new Error(`${call.path}: ${outcome.status}`)
    times.push(outcome.ms)
  }
  agent.destroy()
  times.sort((a, b) => a - b)
  return times[Math.floor(0.99 * times.length)]
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

// The p99s of `calls` without and with `load` running, in ROUNDS turns of each, as medians: on a
// shared machine one turn can meet another's burst of work.
async function underLoad<K extends string>(
  url: string,
  calls: Record<K, Call>,
  load: () => Promise<() => Promise<void>>,
): Promise<Record<K, { quiet: number; loaded: number }>> {
  const names = Object.keys(calls) as K[]
  const quiet = new Map<K, number[]>(names.map((n) => [n, []]))
  const loaded = new Map<K, number[]>(names.map((n) => [n, []]))
  for (const name of names) await p99(url, calls[name])
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names) quiet.get(name)!.push(await p99(url, calls[name]))
    const stop = await load()
    try {
      for (const name of names) loaded.get(name)!.push(await p99(url, calls[name]))
    } finally {
      await stop()
    }
  }
  return Object.fromEntries(
    names.map((n) => [n, { quiet: median(quiet.get(n)!), loaded: median(loaded.get(n)!) }]),
  ) as Record<K, { quiet: number; loaded: number }>
}

const row = (name: string, value: number, baseline: number): BenchRow => ({
  name,
  value,
  baseline,
  ratio: value / baseline,
  unit: 'ms',
})

const operation = (name: string, userId: string): Call => ({
  path: `/DORVANTIS/${name}`,
  headers: { CREDS: creds(userId) },
  payment: false,
})

export async function runGuessingFloodBench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-flood-'))
  const dbPath = join(dir, 'backoffice.sqlite')
  writeFileSync(join(dirname(dbPath), 'index.html'), '<!doctype html><title>app</title>')
  const backoffice = await startBackofficeProcess(dbPath)
  try {
    const page: Call = { path: '/', method: 'GET', headers: {}, payment: false }
    const signedIn = operation('getPlanList', 'AGENT001')
    const p = await underLoad(backoffice.url, { page, signedIn }, async () => {
      const flood = await startServerProcess(['-e', FLOOD, backoffice.url])
      // Past the first guesses, which the limits let through to a password check.
      await new Promise((resolve) => setTimeout(resolve, 2000))
      return () => stopProcess(flood.child)
    })
    return [
      row('GET / p99, wrong-password flood of 64 conn. (goal <= 2x)', p.page.loaded, p.page.quiet),
      row(
        'signed-in getPlanList p99, same flood (goal <= 2x)',
        p.signedIn.loaded,
        p.signedIn.quiet,
      ),
    ]
  } finally {
    await stopProcess(backoffice.child)
    rmSync(dir, { recursive: true, force: true })
  }
}

const LONG_LIST_PAYMENTS = 14_000
const LONG_LISTS = 32

// One agent's whole transaction list, over and over on each of `count` connections, for as long
// as it runs; the answers are read and dropped.
const LISTS = `
const http = require('node:http')
const [url, count, creds] = process.argv.slice(1)
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(count) })
const headers = { CREDS: creds, TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }
function one() {
  const req = http.request(url + '/DORVANTIS/agentTransactions', { method: 'POST', agent, headers }, (res) => {
    res.resume()
    res.on('end', one)
  })
  req.on('error', () => setTimeout(one, 10))
  req.end()
}
for (let i = 0; i < Number(count); i++) one()
console.log('listening on http://lists')
process.on('SIGTERM', () => process.exit(0))
`

export async function runLongListBench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-lists-'))
  const dbPath = join(dir, 'backoffice.sqlite')
  const backoffice = await startBackofficeProcess(dbPath, ['--seed', 'scale'])
  try {
    // The scale seed's payments of AGENT001, topped up to the figure measured.
    const db = new Database(dbPath)
    const count = () =>
      (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM payments p JOIN agents a ON a.id = p.agent_id WHERE a.user_id = ?',
          )
          .get('AGENT001') as { n: number }
      ).n
    const missing = LONG_LIST_PAYMENTS - count()
    db.prepare(
      `INSERT INTO payments (agent_id, subscriber_id, account_poid_json, pay_type, amount_cents,
         paid_amount_text, cash_date, receipt_no, status, recorded_at)
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       SELECT p.agent_id, p.subscriber_id, p.account_poid_json, p.pay_type, p.amount_cents,
         p.paid_amount_text,
         strftime('%Y-%m-%dT%H:%M:%fZ', '2040-01-01', '+' || n.i || ' seconds'), 'BENCH-' || n.i, p.status, p.recorded_at
       FROM n, (SELECT * FROM payments WHERE agent_id =
         (SELECT id FROM agents WHERE user_id = 'AGENT001') LIMIT 1) p`,
    ).run(missing)
    const payments = count()
    db.close()

    const other = operation('getPlanList', 'AGENT002')
    // In a process of its own, as the flood, so that reading the lists takes nothing from the
    // calls measured here.
    const p = await underLoad(backoffice.url, { other }, async () => {
      const lists = await startServerProcess([
        '-e',
        LISTS,
        backoffice.url,
        String(LONG_LISTS),
        creds('AGENT001'),
      ])
      // Every list under way.
      await new Promise((resolve) => setTimeout(resolve, 500))
      return () => stopProcess(lists.child)
    })
    return [
      row(
        `another agent's getPlanList p99, ${LONG_LISTS} agentTransactions of ${payments} (goal <= 3x)`,
        p.other.loaded,
        p.other.quiet,
      ),
    ]
  } finally {
    await stopProcess(backoffice.child)
    rmSync(dir, { recursive: true, force: true })
  }
}

const SIGN_INS = 100
const SIGN_IN_AGENTS = ['AGENT001', 'AGENT002', 'AGENT003']

// Each on a connection of its own, all sent at once; their times in order.
async function signInsAtOnce(url: string, users: string[]): Promise<number[]> {
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity })
  const outcomes = await Promise.all(
    users.map((user) => send(agent, url, operation('login', user))),
  )
  agent.destroy()
  const refused = outcomes.filter((outcome) => outcome.status !== 200)
  if (refused.length > 0) {
    const statuses = refused.map((outcome) => outcome.status).join(', ')
    throw new Error(`${refused.length} of ${users.length} sign-ins refused: ${statuses}`)
  }
  return outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b)
}

// 100 right sign-ins of 3 agents at once, just after a restart, against one sign-in alone after
// a restart (one password check: the least any of them can take). Any refusal fails the row.
export async function runSignInBurstBench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-signins-'))
  const dbPath = join(dir, 'backoffice.sqlite')
  await stopProcess((await startBackofficeProcess(dbPath)).child)
  try {
    const alone: number[] = []
    const burst: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      for (const [times, users] of [
        [alone, [SIGN_IN_AGENTS[0]]],
        [burst, Array.from({ length: SIGN_INS }, (_, i) => SIGN_IN_AGENTS[i % 3])],
      ] as const) {
        // Started again on its database: no password has been checked since.
        const backoffice = await startBackofficeOn(dbPath)
        try {
          const ms = await signInsAtOnce(backoffice.url, [...users])
          times.push(ms[Math.min(ms.length - 1, Math.floor(0.99 * ms.length))])
        } finally {
          await stopProcess(backoffice.child)
        }
      }
    }
    return [
      row(
        `${SIGN_INS} right sign-ins of 3 agents at once after a restart, all 200: p99 (goal <= 500 ms)`,
        median(burst),
        median(alone),
      ),
    ]
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
