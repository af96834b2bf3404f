// Load on the back office: mixed operations from 32 concurrent keep-alive connections on
// loopback, beside a bare node:http server sent the same mix and answering it the same bytes,
// both measured in this run in interleaved rounds (one server, then the other, the order turned
// each round), so that a burst of other work on a shared machine meets both alike; each figure
// is the median of the rounds.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import {
  burstPayment,
  startBackofficeProcess,
  startServerProcess,
  stopProcess,
} from '../backoffice/testing/backofficeProcess'
import { Database } from './sqlite'

export type Row = { name: string; value: number; baseline: number; ratio: number; unit: string }

const CONNECTIONS = 32
const ROUNDS = 5
const REQUESTS = 10_000
/**
 * Sent to each server before the measured rounds, so that neither is timed with cold code.
 */
const WARM_UP = 10_000
const CREDS = JSON.stringify({
  USERID: 'AGENT001',
  PASSWORD: process.env.BACKOFFICE_DEMO_PASSWORD || 'velmora-demo',
  DEVICEIMEI: '356938035643809',
})

/**
 * `payment` marks the calls whose 200 answers `load` counts as payments; without a `method`,
 * `send` uses POST.
 */
export type Call = {
  path: string
  headers: Record<string, string>
  payment: boolean
  method?: string
}

// A bare node:http server that answers each request of the mix with the bytes the back office
// answered it with (recorded before the rounds, named in the file it is given): the client then
// sends and reads the same on both sides, and the ratio is the back office's own work.
const BARE_SERVER = `
const http = require('node:http')
const answers = JSON.parse(require('node:fs').readFileSync(process.argv[1], 'utf8'))
const server = http.createServer((req, res) => {
  req.resume()
  const key = [req.url, req.headers.type, req.headers.params, req.headers.plan_list_id].join('\\n')
  const body = answers[key] ?? answers[req.url] ?? '{}'
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
})
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port))
`

// What the bare server answers a call with: by its path and headers, a payment by its path.
const answerKey = (call: Call) =>
  call.payment
    ? call.path
    : [call.path, call.headers.TYPE, call.headers.PARAMS, call.headers.PLAN_LIST_ID].join('\n')

// The mix: lookups most, then the dashboard and catalogue, reports, and one call in ten a payment.
function mixedCalls(customer: Record<string, unknown>): () => Call {
  const op = (name: string, headers: Record<string, string> = {}) => ({
    path: `/DORVANTIS/${name}`,
    headers: { CREDS, ...headers },
    payment: false,
  })
  const fixed: Call[] = [
    op('getCustomerInfo', { TYPE: 'ACC', PARAMS: 'CR-1000001' }),
    op('getCustomerInfo', { TYPE: 'VC', PARAMS: '0100000521' }),
    op('getCustomerInfo', { TYPE: 'RMN', PARAMS: '9001000010' }),
    op('totalSubscriberCount'),
    op('openAndClosedComplaintsCount', { PARAMS: '7' }),
    op('getPlanList'),
    op('getPlanListByID', { PLAN_LIST_ID: 'PL-NC-CATV-01' }),
    op('dailyAndWeeklyCollectionReport'),
    op('terminalReport'),
  ]
  // Lives as long as the returned function, across warm-up and rounds, and must not restart. It is
  // the millisecond offset of each payment's CASH_DATE, so a repeated number would resend an
  // earlier payment, which is answered but not recorded again.
  let n = 0
  return () => {
    n += 1
    if (n % 10 === 0) {
      return { ...op('makePayment', { PARAMS: burstPayment(customer, '1.00', n) }), payment: true }
    }
    if (n % 10 === 5) return op('subscriberWiseActivePkgCount')
    // The list's length, 9, shares no factor with 10, so the skipped turns shift along the list
    // and each entry comes up 8 times in 90 calls. For example, n = 12 picks index 3,
    // `totalSubscriberCount`.
    return fixed[n % fixed.length]
  }
}

type Outcome = { status: number; ms: number; body: string }

/**
 * Resolves with whatever status comes back and rejects only when the request fails, so callers
 * must check the status. The time runs from before the request is made to the end of the body,
 * including any wait for a free socket of the agent.
 */
export function send(agent: Agent, url: string, call: Call): Promise<Outcome> {
  const started = process.hrtime.bigint()
  return new Promise((done, fail) => {
    const req = request(
      `${url}${call.path}`,
      { method: call.method ?? 'POST', agent, headers: call.headers },
      (res) => {
        let body = ''
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8')
        res.on('data', (chunk) => (body += chunk))
        res.on('end', () =>
          done({
            status: res.statusCode!,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
            body,
          }),
        )
      },
    )
    req.on('error', fail)
    req.end()
  })
}

type Run = { perSecond: number; times: number[]; errors: number; payments: number }

// Requests per second of the median round; the latencies of every request of every round
// together, and errors and payments over all rounds.
function overRounds(runs: Run[]) {
  const times = runs.flatMap((run) => run.times).sort((a, b) => a - b)
  // Needs `times` sorted as numbers. With 50,000 latencies, `at(0.99)` reads index 49,500; the
  // `Math.min` keeps a quantile of 1 within the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  const sum = (pick: (run: Run) => number) => runs.reduce((total, run) => total + pick(run), 0)
  return {
    perSecond: runs.map((run) => run.perSecond).sort((a, b) => a - b)[runs.length >> 1],
    p50: at(0.5),
    p99: at(0.99),
    errors: sum((run) => run.errors),
    payments: sum((run) => run.payments),
  }
}

/**
 * Runs one loop per connection, all drawing on the shared `left`, so a slow answer holds up only
 * its own loop. There are as many loops as sockets, so no call queues for a connection.
 */
async function load(url: string, next: () => Call, count: number): Promise<Run> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  const times: number[] = []
  let errors = 0
  let payments = 0
  let left = count
  const started = process.hrtime.bigint()
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (left > 0) {
        // No `await` stands between the check and this decrement, so two loops can't take the same
        // last call and `next` is called `count` times in total.
        left -= 1
        const call = next()
        try {
          const outcome = await send(agent, url, call)
          times.push(outcome.ms)
          // A refused call keeps its latency in `times`; one that throws has none, and counts only
          // as an error.
          if (outcome.status !== 200) errors += 1
          else if (call.payment) payments += 1
        } catch {
          errors += 1
        }
      }
    }),
  )
  const seconds = Number(process.hrtime.bigint() - started) / 1e9
  agent.destroy()
  return { perSecond: count / seconds, times, errors, payments }
}

export async function runBackofficeBench(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-bench-'))
  const dbPath = join(dir, 'backoffice.sqlite')
  const backoffice = await startBackofficeProcess(dbPath)
  let bare: Awaited<ReturnType<typeof startServerProcess>> | undefined
  try {
    const probe = new Agent({ keepAlive: false })
    const lookup = await send(probe, backoffice.url, {
      path: '/DORVANTIS/getCustomerInfo',
      headers: { CREDS, TYPE: 'ACC', PARAMS: 'CR-1000006' },
      payment: false,
    })
    const customer = JSON.parse(lookup.body) as Record<string, unknown>
    const db = new Database(dbPath, { readonly: true })
    const paymentRows = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n

    const calls = mixedCalls(customer)
    await load(backoffice.url, calls, WARM_UP)
    const answers: Record<string, string> = {}
    const each = mixedCalls(customer)
    for (let i = 0; i < 20; i++) {
      const call = each()
      answers[answerKey(call)] ??= (await send(probe, backoffice.url, call)).body
    }
    const answersFile = join(dir, 'answers.json')
    writeFileSync(answersFile, JSON.stringify(answers))
    bare = await startServerProcess(['-e', BARE_SERVER, answersFile])
    const theSame = mixedCalls(customer)
    await load(bare.url, theSame, WARM_UP)
    const before = paymentRows()
    const runs: Run[] = []
    const bareRuns: Run[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const ours = () => load(backoffice.url, calls, REQUESTS).then((run) => runs.push(run))
      const theirs = () => load(bare!.url, theSame, REQUESTS).then((run) => bareRuns.push(run))
      if (round % 2 === 0) await ours().then(theirs)
      else await theirs().then(ours)
    }
    const recorded = paymentRows() - before
    db.close()
    const measured = overRounds(runs)
    const baseline = overRounds(bareRuns)
    process.stderr.write(
      `back office rounds, req/s: ${runs.map((run, i) => `${run.perSecond.toFixed(0)} vs ${bareRuns[i].perSecond.toFixed(0)}`).join(', ')}\n`,
    )

    const row = (name: string, value: number, base: number, unit: string): Row => ({
      name: `back office, mixed load, ${CONNECTIONS} connections: ${name}`,
      value,
      baseline: base,
      ratio: base === 0 ? (value === 0 ? 1 : Infinity) : value / base,
      unit,
    })
    return [
      row(
        'requests per second (higher is better, goal >= 0.8x)',
        measured.perSecond,
        baseline.perSecond,
        'req/s',
      ),
      row('p50 latency', measured.p50, baseline.p50, 'ms'),
      row('p99 latency (goal <= 1.2x)', measured.p99, baseline.p99, 'ms'),
      row('errors (goal 0)', measured.errors, baseline.errors, 'requests'),
      row('payments recorded / answered (goal 1x)', recorded, measured.payments, 'payments'),
    ]
  } finally {
    await Promise.all([stopProcess(backoffice.child), bare && stopProcess(bare.child)])
    rmSync(dir, { recursive: true, force: true })
  }
}

function print(rows: Row[]): void {
  process.stdout.write(
    `back office: ${ROUNDS} rounds of ${REQUESTS} mixed requests, ${CONNECTIONS} connections, against bare node:http\n`,
  )
  for (const r of rows) {
    const f = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2))
    process.stdout.write(
      `  ${r.name.padEnd(90)} ${f(r.value).padStart(10)}  baseline ${f(r.baseline).padStart(10)}  ratio ${f(r.ratio)}\n`,
    )
  }
}

// Other benches import `send` from this module, and that import must not start a run.
if (require.main === module) {
  runBackofficeBench().then(print, (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`)
    process.exit(1)
  })
}
