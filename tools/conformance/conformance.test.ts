/*
 * Runs the sign-in and the read-only checks over real HTTP against two local servers, once where
 * all should agree and once where the answers are wrong. The first suite starts the repository's
 * own back office on a database in a temporary directory and expects an ok verdict for each row.
 * The second serves fixed faulty answers, chosen by operation name, and compares the reported
 * differences with the expected ones. Each suite starts its server before its tests and closes it
 * afterwards, while each test builds its own client and signs in first.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice, type RunningBackoffice } from '../../backoffice/server'
import { writeJson, type JsonValue } from '../../src/service/json'
import { ServiceClient } from '../../src/service/ServiceClient'
import { readOnlyChecks } from './checks'
import { exitCode } from './report'
import { RunStopped, runChecks, signIn } from './run'

const imei = '356938035643809'
const creds = { userid: 'AGENT003', password: 'velmora-demo' }

function clientFor(url: string) {
  return new ServiceClient({ serviceBaseUrl: url, deviceImei: imei })
}

describe('conformance against the reference back office', () => {
  let dir: string
  let office: RunningBackoffice

  beforeAll(async () => {
    // A fresh directory with a unique name keeps runs from sharing a database file.
    dir = mkdtempSync(join(tmpdir(), 'conformance-'))
    office = await startBackoffice({
      dbPath: join(dir, 'db.sqlite'),
      port: 0,
      webDir: dir,
      log: () => {},
    })
  })
  afterAll(async () => {
    // The back office is closed first, since its database file lives in the directory removed
    // next.
    await office.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('reads every operation of the demo data as ok', async () => {
    const client = clientFor(office.url)
    await signIn(client, creds, office.url)
    const rows = await runChecks(
      client,
      creds,
      readOnlyChecks({
        account: 'CR-1000001',
        vc: '0100000121',
        stb: 'A51000001B',
        serial: 'SN10000017',
      }),
    )
    // The expected list is built from the received labels, so a failure shows which operation went
    // wrong. An empty result would pass here; the length check below rules that out.
    expect(rows.map((row) => [row.label, row.status, row.verdict])).toEqual(
      rows.map((row) => [row.label, 200, 'ok']),
    )
    expect(rows.map((row) => row.operation)).toEqual(
      expect.not.arrayContaining([
        'suspendService',
        'reactivateService',
        'cancelPlan',
        'addPlan',
        'changePlan',
        'makePayment',
      ]),
    )
    // All 13 checks must have run, as a skipped one leaves no row. Only four values are given
    // above: the RMN lookup takes its number from the ACC answer, and getPlanListByID takes its id
    // from getPlanList. The login is not counted.
    expect(rows).toHaveLength(13)
  })

  it('stops on a refused login with the answer', async () => {
    await expect(
      signIn(clientFor(office.url), { ...creds, password: 'wrong' }, office.url),
    ).rejects.toThrow(/refused the login: failure 401/)
  })
})

// A back office whose every answer is wrong in one known way.
const faulty: Record<string, { status: number; body: JsonValue } | 'drop'> = {
  login: { status: 200, body: '' },
  getCustomerInfo: {
    status: 200,
    body: { ACCOUNT_NO: 'CR-1', CUSTOMER_NAME: 7, PLAN_LIST: { PLANS: [] } },
  },
  getPlanList: { status: 200, body: [{ PLAN_LIST_ID: 1 }] },
  getPlanListByID: { status: 200, body: { ID_BASED_PLAN_LIST: [] } },
  totalSubscriberCount: { status: 200, body: [{ STATUS: 'ACTIVE', COUNT_OF_CUSTOMER: 'many' }] },
  openAndClosedComplaintsCount: { status: 200, body: { STATUS: 'OPEN', 'COUNT(1)': 2 } },
  agentTransactions: { status: 500, body: { ERROR_DESCR: 'Ledger offline' } },
  dailyAndWeeklyCollectionReport: 'drop',
  terminalReport: { status: 200, body: [] },
  subscriberWiseActivePkgCount: { status: 200, body: [{ PLAN_NAME: 'Gold' }] },
}

describe('conformance against a faulty back office', () => {
  let server: Server
  let url: string

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The last part of the URL path is the operation name, so a path ending in /getPlanList
      // picks the getPlanList entry.
      const answer = faulty[req.url?.split('/').pop() ?? '']
      // Destroying the socket before any answer gives the client a failure without payload, which
      // is how the dropped report is expected to show below. An operation missing from the table
      // is dropped the same way.
      if (answer === 'drop' || answer === undefined) return req.socket.destroy()
      res.writeHead(answer.status, { 'Content-Type': 'application/json' })
      res.end(writeJson(answer.body))
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise((resolve) => server.close(resolve)))

  it('reports each fault at its path', async () => {
    const client = clientFor(url)
    await signIn(client, creds, url)
    // The plan list is given because the faulty getPlanList answers with a list instead of a
    // record, from which no id can be taken. RMN, VC, STB and SERIAL are skipped: the ACC answer
    // has no MOBILE_NO and the other values are not given. Nine rows remain.
    const rows = await runChecks(client, creds, readOnlyChecks({ account: 'CR-1', planList: 'L1' }))
    // Each label maps to its verdict followed by one string per difference, made of level, path
    // and found value.
    const found = Object.fromEntries(
      rows.map((row) => [
        row.label,
        [row.verdict, ...row.differences.map((d) => `${d.level} ${d.path} ${d.found}`)],
      ]),
    )
    // The whole object is compared, so an extra or missing row fails. Plain arrays fix the exact
    // differences, while arrayContaining leaves room for others the reader reports.
    expect(found).toEqual({
      'getCustomerInfo ACC': expect.arrayContaining([
        'differs',
        'note $.CUSTOMER_NAME number',
        'differs $.PLAN_LIST record',
      ]),
      getPlanList: ['differs', 'differs $ list'],
      getPlanListByID: ['note', 'note $.ID_BASED_PLAN_LIST list'],
      totalSubscriberCount: expect.arrayContaining([
        'differs',
        'differs $[0].COUNT_OF_CUSTOMER text "many"',
      ]),
      openAndClosedComplaintsCount: ['differs', 'differs $ record'],
      agentTransactions: [
        'differs',
        expect.stringMatching(/^differs \$ failure 500 .*Ledger offline/),
      ],
      dailyAndWeeklyCollectionReport: ['differs', 'differs $ failure without payload'],
      terminalReport: ['note', 'note $ an empty list'],
      subscriberWiseActivePkgCount: expect.arrayContaining(['differs']),
    })
    // One differing row is enough for 1, whatever the notes on other rows.
    expect(exitCode(rows)).toBe(1)
  })

  it('stops when the service cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the connection fails without an answer and
    // signIn turns that into RunStopped.
    const gone = 'http://127.0.0.1:9'
    await expect(signIn(clientFor(gone), creds, gone)).rejects.toBeInstanceOf(RunStopped)
  })
})
