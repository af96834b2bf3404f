// Error reports from the web build: a build whose config names a report server (here an ingest
// endpoint of this journey's own on loopback) reports an uncaught error and an unhandled
// rejection, and no report holds the agent's password, any CREDS text or a subscriber's details,
// even when the error's own text quotes them. The journey builds and serves its own web app,
// since the run's build names no report server.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice, type RunningBackoffice } from '../backoffice/server'
import { freePort } from '../scripts/freePort'
import { buildWeb, repoRoot } from '../scripts/webBuild'
import { writeJson } from '../src/service/json'
import { secretsIn } from '../src/testing/secretForms'
import { demoAgent, expect, test } from './harness/fixtures'
import { heading, loginButton, lookUp, openDesk } from './steps'

const IMEI = '490154203237518'

let ingest: Server
let ingestOrigin: string
const envelopes: string[] = []
let backoffice: RunningBackoffice
let webDir: string
let dbDir: string

test.beforeAll(async () => {
  test.setTimeout(300_000)
  ingest = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      if (req.method === 'POST') envelopes.push(Buffer.concat(chunks).toString('utf8'))
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' })
      res.end('{}')
    })
  })
  await new Promise<void>((resolve) => ingest.listen(0, '127.0.0.1', resolve))
  ingestOrigin = `http://127.0.0.1:${(ingest.address() as AddressInfo).port}`
  const port = await freePort()
  webDir = join(repoRoot, '.e2e-build', `web-reports-${port}`)
  dbDir = await mkdtemp(join(tmpdir(), 'velmora-reports-'))
  await buildWeb({
    serviceBaseUrl: `http://127.0.0.1:${port}`,
    deviceImei: IMEI,
    errorReportsDsn: `${ingestOrigin.replace('//', '//0123456789abcdef@')}/1`,
    outputDir: webDir,
  })
  process.env.BACKOFFICE_DEMO_PASSWORD = demoAgent.password
  backoffice = await startBackoffice({
    dbPath: join(dbDir, 'backoffice.sqlite'),
    port,
    host: '127.0.0.1',
    seed: 'demo',
    webDir,
    testFaults: false,
  })
})

test.afterAll(async () => {
  await backoffice?.close()
  await new Promise<void>((resolve) => ingest.close(() => resolve()))
  await rm(webDir, { recursive: true, force: true })
  await rm(dbDir, { recursive: true, force: true })
})

type Item = { type?: string; exception?: { values?: { mechanism?: { type?: string } }[] } }

// The events among the envelopes: each envelope is lines of JSON, a header and then, per item,
// the item's header and its payload.
function events(): Item[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter(Boolean).slice(1)
    const found: Item[] = []
    for (let i = 0; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]) as Item).type === 'event') found.push(JSON.parse(lines[i + 1]))
    }
    return found
  })
}

test('an uncaught error and a rejection are reported, without a secret or a subscriber', async ({
  browser,
}) => {
  // A context of its own: the faults below print what they quote to the page's console, which
  // the run's secret scan reads for every other journey.
  const context = await browser.newContext()
  const page = await context.newPage()
  const served = await page.request.get(`${backoffice.url}/`)
  expect(served.headers()['content-security-policy']).toContain(
    `connect-src 'self' ${backoffice.url} ${ingestOrigin};`,
  )

  await page.goto(`${backoffice.url}/`)
  await page.getByPlaceholder('Username', { exact: true }).fill(demoAgent.userid)
  await page.getByPlaceholder('Password', { exact: true }).fill(demoAgent.password)
  await loginButton(page).click()
  await expect(heading(page, 'Dashboard')).toBeVisible()
  await openDesk(page)
  const answer = page.waitForResponse((r) => r.url().endsWith('/DORVANTIS/getCustomerInfo'))
  await lookUp(page, 'CR-1000001')
  const record = (await (await answer).json()) as Record<string, unknown>
  const subscriber = ['CUSTOMER_NAME', 'MOBILE_NO', 'EMAIL_ID', 'ADDRESS']
    .map((name) => record[name])
    .filter((value): value is string => typeof value === 'string' && value.length > 0)
  expect(subscriber.length).toBeGreaterThan(2)
  const creds = writeJson({
    USERID: demoAgent.userid,
    PASSWORD: demoAgent.password,
    DEVICEIMEI: IMEI,
  })

  // Faults whose own text quotes what the app holds: the answer's record, the CREDS header.
  await page.evaluate(
    ({ record, creds }) => {
      setTimeout(() => {
        throw new Error(`The desk could not draw ${JSON.stringify(record)}`)
      }, 0)
      setTimeout(() => void Promise.reject(new Error(`The request with CREDS ${creds} failed`)), 0)
    },
    { record, creds },
  )

  await expect
    .poll(() => events().flatMap((e) => e.exception?.values?.map((v) => v.mechanism?.type) ?? []))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/(onerror|setTimeout)$/),
        expect.stringMatching(/onunhandledrejection$/),
      ]),
    )
  const sent = envelopes.join('\n')
  expect(secretsIn(sent, [demoAgent.password])).toEqual([])
  expect(sent).not.toContain(creds)
  for (const value of subscriber) {
    expect(sent).not.toContain(value)
    expect(sent).not.toContain(JSON.stringify(value).slice(1, -1))
  }
  await context.close()
})
