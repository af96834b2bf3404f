// Start-up of the web app against a bare app of the same Expo and react-native-web versions:
// the time to an interactive Login at 1x and 4x CPU throttling, and the JavaScript (gzip) that
// loads before it. The bare app is the bench's own entry (one text on screen) in a temporary app
// root beside the repo's packages, so the app itself is built exactly as it ships.
import { chromium, type Browser } from '@playwright/test'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { chromiumPath } from '../e2e/harness/chromium'
import { bareAppText, serveAppBesideBare } from '../scripts/bareApp'
import { repoRoot } from '../scripts/webBuild'
import { median, type BenchRow } from './run'

// Interleaved openings per rate: enough that a slow moment of the shared machine moves the
// medians little.
const SAMPLES = 15
const RATES = [1, 4]

// Set in the page before any of its scripts: the moment (ms since navigation began) the target
// first stands on screen, caught by a mutation observer.
function readinessScript(target: 'login' | 'bare'): string {
  const ready =
    target === 'login'
      ? `(() => { const e = document.querySelector('input[placeholder="Username"]');
           return !!e && !e.disabled && e.getBoundingClientRect().width > 0 })()`
      : `(document.getElementById('root')?.textContent ?? '').includes(${JSON.stringify(bareAppText)})`
  return `(() => {
    const check = () => {
      if (window.__benchReadyAt === undefined && ${ready}) {
        window.__benchReadyAt = performance.now()
        observer.disconnect()
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })()`
}

type Target = { name: 'login' | 'bare'; url: string }

// The scripts' bodies are kept only where asked: reading them back from the browser while the
// page loads is work of its own, which would fall on the timed openings.
async function openOnce(
  browser: Browser,
  target: Target,
  rate: number,
  keepScripts = false,
): Promise<{ ms: number; scripts: Buffer[] }> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.addInitScript(readinessScript(target.name))
    const scripts: Promise<Buffer>[] = []
    let ready = false
    if (keepScripts) {
      page.on('response', (response) => {
        if (!ready && response.request().resourceType() === 'script') scripts.push(response.body())
      })
    }
    await page.goto(target.url)
    await page.waitForFunction(() => (window as { __benchReadyAt?: number }).__benchReadyAt, null, {
      timeout: 60_000,
      polling: 50,
    })
    ready = true
    const ms = await page.evaluate(() => (window as { __benchReadyAt?: number }).__benchReadyAt!)
    return { ms, scripts: await Promise.all(scripts) }
  } finally {
    await context.close()
  }
}

export async function runStartupBench(): Promise<BenchRow[]> {
  const served = await serveAppBesideBare(join(repoRoot, '.e2e-build', `bench-${process.pid}`))
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  try {
    const targets: Target[] = [
      { name: 'login', url: served.appUrl },
      { name: 'bare', url: served.bareUrl },
    ]
    // One opening of each first, so that neither is measured with cold files.
    const first = await Promise.all(targets.map((t) => openOnce(browser, t, 1, true)))
    const rows: BenchRow[] = []
    for (const rate of RATES) {
      const times: Record<Target['name'], number[]> = { login: [], bare: [] }
      // Interleaved, so that a slow moment of the machine falls on both alike.
      for (let i = 0; i < SAMPLES; i++) {
        for (const target of targets)
          times[target.name].push((await openOnce(browser, target, rate)).ms)
      }
      const value = median(times.login)
      const baseline = median(times.bare)
      rows.push({
        name: `start-up to interactive Login, CPU ${rate}x (median of ${SAMPLES}; goal <= 1.3x)`,
        value,
        baseline,
        ratio: value / baseline,
        unit: 'ms',
      })
    }
    const [appJs, bareJs] = first.map(
      (o) => o.scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024,
    )
    rows.push({
      name: 'JavaScript loaded before Login, gzip -9 (goal <= 1.2x)',
      value: appJs,
      baseline: bareJs,
      ratio: appJs / bareJs,
      unit: 'KB',
    })
    return rows
  } finally {
    await browser.close()
    await served.close()
  }
}
