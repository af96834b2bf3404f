// The plans picker over the scale seed's 5,000-plan list, in the web build in headless
// Chromium, with and without 4x CPU throttling: the time from a keystroke in its search field to
// the next frame painted, while a code is typed and deleted again, beside the same keystrokes in
// a bare text field of the same build (the login's user ID field). Also the picker rows mounted
// at the most, which stay bounded however many plans match.
//
// The field and the picker each have a page of their own, open side by side, warmed alike by a
// pass under the same throttling; their measured passes then take turns, so that a slow moment
// of a loaded machine falls on both.
// With BENCH_SAMPLES set in the environment, every sample is written to stderr as well.
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/harness/chromium'
import type { BenchRow } from './run'
import { startScaleApp } from './scaleApp'

const SCALE_PLANS = 5000
// A code of the scale list: its first letters match every plan, the last ones a single plan.
const TYPED = 'sc-2501.hd'
const ACCOUNT = 'CR-1000009'
const PASSWORD = `bench-${process.pid}`
// Frames fall at their own times, so each figure takes several passes.
const MEASURED_ROUNDS = 8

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

// Types the text into the focused field and deletes it again, one key at a time.
async function typeAndDelete(page: Page): Promise<Key[]> {
  await page.evaluate(() => ((window as unknown as { __keys: Key[] }).__keys = []))
  const keys = [...TYPED.split(''), ...TYPED.split('').map(() => 'Backspace')]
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

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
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
  const app = await startScaleApp('picker', PASSWORD)
  const { url } = app
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  const rows: BenchRow[] = []
  let mounted = 0
  try {
    for (const rate of [1, 4]) {
      const open = async () => {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
        await context.addInitScript(probe)
        const page = await context.newPage()
        await page.goto(url)
        return page
      }
      const fieldPage = await open()
      await fieldPage.getByPlaceholder('Username', { exact: true }).click()
      const pickerPage = await open()
      await openScalePlans(pickerPage)
      await throttle(fieldPage, rate)
      await throttle(pickerPage, rate)
      // A first pass on each warms the code paths; the passes after it are measured.
      await typeAndDelete(fieldPage)
      await typeAndDelete(pickerPage)
      const bare: Key[] = []
      const picker: Key[] = []
      for (let i = 0; i < MEASURED_ROUNDS; i++) {
        if (i % 2 === 0) {
          picker.push(...(await typeAndDelete(pickerPage)))
          bare.push(...(await typeAndDelete(fieldPage)))
        } else {
          bare.push(...(await typeAndDelete(fieldPage)))
          picker.push(...(await typeAndDelete(pickerPage)))
        }
      }
      await fieldPage.context().close()
      await pickerPage.context().close()
      if (process.env.BENCH_SAMPLES) {
        const ms = (keys: Key[]) =>
          keys
            .map((k) => k.ms)
            .sort((a, b) => a - b)
            .map((m) => m.toFixed(0))
            .join(' ')
        process.stderr.write(`${rate}x picker: ${ms(picker)}\n${rate}x field: ${ms(bare)}\n`)
      }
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
    await app.close()
  }
}
