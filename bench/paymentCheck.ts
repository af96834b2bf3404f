// The check of a payment whose answer was lost, on a phone's network: from the press of CHECK
// PAYMENT to the frame that shows its outcome (the payment found, its receipt on show), in the
// web build in headless Chromium under the DevTools network emulation of a slow 4G connection
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), for an agent with 1,000 transactions and
// one with 14,000. Beside it, in the same page under the same emulation, the floor of any check:
// the same request sent by a bare fetch, its answer read and parsed, and nothing drawn.
//
// Each round loses a payment's answer with the back office's own test fault (a 504 before the
// payment is recorded: the first check, at full speed, finds nothing), records that payment at
// the back office as a late arrival would, then presses CHECK PAYMENT under the emulation. The
// app's and the bare fetch's rounds take turns. With BENCH_SAMPLES set in the environment, every
// sample is written to stderr as well.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/harness/chromium'
import { readJson, writeJson, type JsonRecord } from '../src/service/json'
import { paymentFieldNames, paymentParams } from '../src/service/operations/paymentParams'
import { fieldsOf } from '../src/service/operations/customerRecord'
import { median, type BenchRow } from './run'
import { startScaleApp } from './scaleApp'

const PASSWORD = `bench-${process.pid}`
const IMEI = '356938035643809'
const ROUNDS = 3

// Lighthouse's slow 4G, in bytes per second.
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
}
const fullSpeed = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }

// The scale seed gives AGENT001 10,042 payments and every other agent 42; each list is filled
// up to its size here, and grows by one a round.
const agents = [
  { userid: 'AGENT002', account: 'CR-2000001', transactions: 1_000 },
  { userid: 'AGENT001', account: 'CR-1000006', transactions: 14_000 },
]

type Agent = (typeof agents)[number]

const credsOf = (agent: Agent) => writeJson({ USERID: agent.userid, PASSWORD, DEVICEIMEI: IMEI })

async function call(url: string, agent: Agent, operation: string, headers: Record<string, string>) {
  const answer = await fetch(`${url}/DORVANTIS/${operation}`, {
    method: 'POST',
    headers: { CREDS: credsOf(agent), ...headers },
  })
  const text = await answer.text()
  if (answer.status !== 200) throw new Error(`${operation}: ${answer.status} ${text}`)
  return text
}

// Payments of the subscriber as the app builds them, each a second apart in the past, until the
// agent's list holds `transactions`.
async function fillTransactions(url: string, agent: Agent): Promise<void> {
  const listed = JSON.parse(
    await call(url, agent, 'agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }),
  ) as unknown[]
  const record = readJson(
    await call(url, agent, 'getCustomerInfo', { TYPE: 'ACC', PARAMS: agent.account }),
  ) as JsonRecord
  const inputs = fieldsOf(record, paymentFieldNames)
  const missing = agent.transactions - listed.length
  const start = Date.now() - 40 * 86_400_000
  const pay = (i: number) => {
    const form = {
      SELECTED_PAYMENT_TYPE: 'Cash',
      amount_paid: String(100 + (i % 400)),
      cheque_amount: '',
      mobile_no: '9000012345',
      email_id: 'bench@example.org',
    }
    const params = writeJson(paymentParams(inputs, form, new Date(start + i * 1000)))
    return call(url, agent, 'makePayment', { PARAMS: params })
  }
  for (let i = 0; i < missing; i += 32) {
    await Promise.all(Array.from({ length: Math.min(32, missing - i) }, (_unused, k) => pay(i + k)))
  }
}

// The frame after `shown` is in the page, counted from the pointer going down on the button.
const pressed = `(() => {
  window.__pressedAt = 0
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), {
    capture: true,
    once: true,
  })
})()`

// Looked for at every frame; the frame after the one that found it is the one that shows it.
const paintedOnceShown = (shown: string) => `(async () => {
  const met = () => document.body.innerText.includes(${JSON.stringify(shown)})
  await new Promise((done) => {
    const look = () => (met() ? requestAnimationFrame(done) : requestAnimationFrame(look))
    look()
  })
  return performance.now() - window.__pressedAt
})()`

// The floor: the request, its answer's bytes read and parsed, nothing drawn.
const bareFetch = (creds: string) => `(async () => {
  const start = performance.now()
  const answer = await fetch('/DORVANTIS/agentTransactions', {
    method: 'POST',
    headers: { CREDS: ${JSON.stringify(creds)}, TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
  })
  JSON.parse(await answer.text())
  return performance.now() - start
})()`

// The bytes received for each agentTransactions answer, headers and coding included.
function wireBytes(cdp: CDPSession) {
  const checks = new Set<string>()
  const received: number[] = []
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.endsWith('/DORVANTIS/agentTransactions')) checks.add(event.requestId)
  })
  cdp.on('Network.loadingFinished', (event) => {
    if (checks.delete(event.requestId)) received.push(event.encodedDataLength)
  })
  return { received }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function signedInAtDesk(page: Page, url: string, agent: Agent) {
  await page.goto(url)
  await page.getByPlaceholder('Username', { exact: true }).fill(agent.userid)
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD)
  await button(page, 'LOGIN').click()
  await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor()
  await page.getByRole('button', { name: 'Open menu' }).click()
  await button(page, 'Make Transaction').click()
  await page.getByRole('combobox', { name: 'Account type' }).selectOption('ACC')
  await page.getByLabel('Search value', { exact: true }).fill(agent.account)
  await button(page, 'Search').click()
  await page.getByText('Total Due Amount', { exact: true }).waitFor()
}

async function dismissNotice(page: Page, shown: string) {
  await page.getByText(shown, { exact: true }).waitFor()
  await button(page, 'Ok').last().click()
  await page.getByText(shown, { exact: true }).waitFor({ state: 'hidden' })
}

// One measured check: a payment lost and not found at full speed, then recorded, then CHECK
// PAYMENT pressed on the slow network.
async function checkRound(
  page: Page,
  cdp: CDPSession,
  url: string,
  agent: Agent,
  round: number,
): Promise<number> {
  await button(page, 'Actions').click()
  await button(page, 'Payment Collection').click()
  await page.getByLabel('Amount Paid', { exact: true }).fill(`${600 + round}.50`)
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill('bench@example.org')
  await button(page, 'PROCEED').click()
  await page.getByText('Alternate Mobile ID', { exact: true }).waitFor()
  const fault = await fetch(`${url}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation: 'makePayment', mode: 'status', status: 504 }),
  })
  if (!fault.ok) throw new Error(`arming the fault: ${fault.status}`)
  const request = page.waitForRequest((r) => r.url().endsWith('/DORVANTIS/makePayment'))
  page.once('dialog', (dialog) => void dialog.dismiss())
  await button(page, 'MAKE PAYMENT').click()
  const params = (await request).headers().params
  await dismissNotice(
    page,
    'The payment is not in your transactions yet. Check again before collecting again.',
  )
  await call(url, agent, 'makePayment', { PARAMS: params })
  await cdp.send('Network.emulateNetworkConditions', slow4g)
  await page.evaluate(pressed)
  await button(page, 'CHECK PAYMENT').click()
  const ms = (await page.evaluate(paintedOnceShown('The payment was recorded'))) as number
  await cdp.send('Network.emulateNetworkConditions', fullSpeed)
  await dismissNotice(page, 'The payment was recorded')
  await button(page, 'Close receipt').click()
  await page.getByText('Total Due Amount', { exact: true }).waitFor()
  return ms
}

async function bareRound(page: Page, cdp: CDPSession, agent: Agent): Promise<number> {
  await cdp.send('Network.emulateNetworkConditions', slow4g)
  const ms = (await page.evaluate(bareFetch(credsOf(agent)))) as number
  await cdp.send('Network.emulateNetworkConditions', fullSpeed)
  return ms
}

export async function runPaymentCheckBench(): Promise<BenchRow[]> {
  const app = await startScaleApp('check', PASSWORD, { deviceImei: IMEI, testFaults: true })
  const { url } = app
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const rows: BenchRow[] = []
  try {
    for (const agent of agents) {
      await fillTransactions(url, agent)
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      const wire = wireBytes(cdp)
      await signedInAtDesk(page, url, agent)
      const bytes = Buffer.byteLength(
        await call(url, agent, 'agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }),
      )
      const ours: number[] = []
      const bare: number[] = []
      for (let i = 0; i < ROUNDS; i++) {
        if (i % 2 === 0) {
          ours.push(await checkRound(page, cdp, url, agent, i))
          bare.push(await bareRound(page, cdp, agent))
        } else {
          bare.push(await bareRound(page, cdp, agent))
          ours.push(await checkRound(page, cdp, url, agent, i))
        }
      }
      await context.close()
      if (process.env.BENCH_SAMPLES) {
        const ms = (samples: number[]) => samples.map((m) => m.toFixed(0)).join(' ')
        process.stderr.write(
          `${agent.transactions} check: ${ms(ours)}\n${agent.transactions} fetch: ${ms(bare)}\n`,
        )
      }
      const value = median(ours)
      const baseline = median(bare)
      const size = `${agent.transactions.toLocaleString('en')} transactions`
      rows.push({
        name:
          `payment check: CHECK PAYMENT press to the receipt painted, slow 4G, ${size} ` +
          `(lower is better; baseline: the bare fetch and parse of the same answer)`,
        value,
        baseline,
        ratio: value / baseline,
        unit: 'ms',
      })
      // What the phone downloads for one check: on the wire, beside the answer's own bytes.
      const received = median(wire.received)
      rows.push({
        name: `payment check: the answer's bytes on the wire, ${size} (baseline: the JSON text)`,
        value: received / 1000,
        baseline: bytes / 1000,
        ratio: received / bytes,
        unit: 'KB',
      })
    }
  } finally {
    await browser.close()
    await app.close()
  }
  return rows
}
