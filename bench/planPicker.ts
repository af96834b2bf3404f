// The plans picker over the scale seed's 5,000-plan list, in the web build in headless
// Chromium, with and without 4x CPU throttling: the time from a keystroke in its search field to
// the next frame painted, while a code is typed and deleted again, beside the same keystrokes in
// a bare text field of the same build (the login's user ID field). Also the picker rows mounted
// at the most, which stay bounded however many plans match.
import { chromium, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice } from '../backoffice/server'
import { chromiumPath } from '../e2e/harness/chromium'
import { freePort } from '../scripts/freePort'
import { buildWeb } from '../scripts/webBuild'
import type { BenchRow } from './run'

const SCALE_PLANS = 5000
// A code of the scale list: its first letters match every plan, the last ones a single plan.
const TYPED = 'sc-2501.hd'
const ACCOUNT = 'CR-1000009'
const PASSWORD = `bench-${process.pid}`
// Frames fall at their own times, so each figure takes several passes.
const MEASURED_ROUNDS = 4

// Each keydown records the time until the frame after it has been painted (a task queued from
// the next animation frame runs once that frame is out), and the picker rows then in the page.
const probe = `
  window.__keys = []
  document.addEventListener('keydown', (event) => {
    const start = event.timeStamp
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        const rows = document.querySelectorAll('[aria-label^="Choose "]').length
        window.__keys.push({ ms: performance.now() - start, rows })
      }
      channel.port2.postMessage(0)
    })
  }, true)
`

type Key = { ms: number; rows: number }

// Types the text into the focused field and deletes it again, one key at a time, `rounds` times.
async function typeAndDelete(page: Page, rounds = 1): Promise<Key[]> {
  await page.evaluate(() => ((window as unknown as { __keys: Key[] }).__keys = []))
  const once = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')]
  const keys = Array.from({ length: rounds }, () => once).flat()
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key)
    await page.waitForFunction(
      (n) => (window as unknown as { __keys: Key[] }).__keys.length >= n,
      i + 1,
    )
    await page.waitForTimeout(30)
  }
  return page.evaluate(() => (window as unknown as { __keys: Key[] }).__keys)
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

async function throttled<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  try {
    return await work()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

// Signs in and opens the add plan view on the scale list's plans, search field focused.
async function openScalePlans(page: Page) {
  await page.getByPlaceholder('Username', { exact: true }).fill('AGENT001')
  await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD)
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click()
  await page.getByRole('button', { name: 'Open menu' }).click()
  await page.getByRole('button', { name: 'Make Transaction', exact: true }).click()
  await page.getByRole('combobox').first().selectOption({ label: 'Account No' })
  await page.getByPlaceholder('Enter Account No').fill(ACCOUNT)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await page.getByText('Total Due Amount', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Actions' }).click()
  await page.getByText('Add Plan', { exact: true }).click()
  await page.getByLabel('Search Plan', { exact: true }).fill('Scale Catalogue')
  await page.getByRole('button', { name: /^Choose Scale Catalogue/ }).click()
  await page.getByRole('button', { name: 'PROCEED', exact: true }).click()
  await page.getByRole('button', { name: /^Choose Scale Catalogue \(5000\) SC\.0001/ }).waitFor()
  await page.getByLabel('Search Plan', { exact: true }).click()
}

export async function runPlanPickerBench(): Promise<BenchRow[]> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const dir = await mkdtemp(join(tmpdir(), 'velmora-bench-picker-'))
  const webDir = join(dir, 'web')
  await buildWeb({ serviceBaseUrl: url, outputDir: webDir })
  const before = process.env.BACKOFFICE_DEMO_PASSWORD
  process.env.BACKOFFICE_DEMO_PASSWORD = PASSWORD
  const backoffice = await startBackoffice({
    dbPath: join(dir, 'backoffice.sqlite'),
    port,
    host: '127.0.0.1',
    seed: 'scale',
    reset: true,
    webDir,
    log: () => {},
  })
  if (before === undefined) delete process.env.BACKOFFICE_DEMO_PASSWORD
  else process.env.BACKOFFICE_DEMO_PASSWORD = before
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const rows: BenchRow[] = []
  let mounted = 0
  try {
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
      await page.addInitScript(probe)
      await page.goto(url)
      await page.getByPlaceholder('Username', { exact: true }).click()
      // A first pass warms the code paths; the second is measured.
      await typeAndDelete(page)
      const bare = await throttled(page, rate, () => typeAndDelete(page, MEASURED_ROUNDS))
      await openScalePlans(page)
      await typeAndDelete(page)
      const picker = await throttled(page, rate, () => typeAndDelete(page, MEASURED_ROUNDS))
      await page.close()
      const cpu = rate === 1 ? 'no CPU throttling' : `${rate}x CPU throttling`
      for (const [figure, share] of [
        ['median', 0.5],
        ['p95', 0.95],
      ] as const) {
        const value = percentile(
          picker.map((k) => k.ms),
          share,
        )
        const baseline = percentile(
          bare.map((k) => k.ms),
          share,
        )
        rows.push({
          name: `PlanPicker keystroke to paint, ${figure}, ${cpu} (lower is better; median within 16 ms)`,
          value,
          baseline,
          ratio: value / baseline,
          unit: 'ms',
        })
      }
      mounted = Math.max(mounted, ...picker.map((k) => k.rows))
    }
    rows.push({
      name: `PlanPicker rows mounted at the most, of ${SCALE_PLANS} plans (bounded)`,
      value: mounted,
      baseline: SCALE_PLANS,
      ratio: mounted / SCALE_PLANS,
      unit: 'rows',
    })
    return rows
  } finally {
    await browser.close()
    await backoffice.close()
    await rm(dir, { recursive: true, force: true })
  }
}
