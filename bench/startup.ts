// Start-up of the web app against two baselines of the same Expo and react-native-web versions,
// each in a temporary app root beside the repo's packages, so the app itself is built exactly
// as it ships: the bare app (one text on screen), and a plain login form in one file of React
// Native's primitives, which draws what Login draws. At full network speed: the time to an
// interactive Login at 1x and 4x CPU throttling, and the JavaScript (gzip) that loads before
// it. On a phone's network (slow 4G and 4x CPU): the same start-up, and a signed-in start to
// the Dashboard with both rings drawn against the app's own start to Login.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

import { startBackoffice } from '../backoffice/server'
import { DEMO_PASSWORD_DEFAULT } from '../backoffice/settings'
import { demoAgents } from '../backoffice/seed/seedDatabase'
import { chromiumPath } from '../e2e/harness/chromium'
import { phoneNetwork } from '../e2e/phoneNetwork'
import { bareAppText, serveAppBesideBare } from '../scripts/bareApp'
import { freePort } from '../scripts/freePort'
import { repoRoot } from '../scripts/webBuild'
import { median, type BenchRow } from './run'

// Interleaved openings per rate: enough that a slow moment of the shared machine moves the
// medians little. An opening on the slow network takes seconds, so it has fewer.
const SAMPLES = 15
const SLOW_SAMPLES = 9
const RATES = [1, 4]

// The lab's slow 4G (the journeys' phone network), with the CPU four times slower.
const SLOW_CPU = 4

type Throttle = { cpu: number; network?: typeof phoneNetwork }

type Ready = 'login' | 'bare' | 'dashboard'

// Set in the page before any of its scripts: the moment (ms since navigation began) the target
// first stands on screen, caught by a mutation observer, and by a look at each frame as well: a
// field can come to stand on screen without a change to the page's elements (its stylesheet
// or its font arriving late on a slow network).
function readinessScript(target: Ready): string {
  const ready = {
    login: `(() => { const e = document.querySelector('input[placeholder="Username"]');
           return !!e && !e.disabled && e.getBoundingClientRect().width > 0 })()`,
    bare: `(document.getElementById('root')?.textContent ?? '').includes(${JSON.stringify(bareAppText)})`,
    // Both rings: two drawings, each with a slice drawn.
    dashboard: `[...document.querySelectorAll('svg')].filter((svg) =>
           [...svg.querySelectorAll('path')].some((p) => (p.getAttribute('d') ?? '') !== '')).length >= 2`,
  }[target]
  return `(() => {
    const check = () => {
      if (window.__benchReadyAt === undefined && ${ready}) {
        window.__benchReadyAt = performance.now()
        observer.disconnect()
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, attributes: true })
    const eachFrame = () => {
      check()
      if (window.__benchReadyAt === undefined) requestAnimationFrame(eachFrame)
    }
    requestAnimationFrame(eachFrame)
  })()`
}

type Target = { name: string; url: string; ready: Ready }

// What an opening fetched before its target stood ready, for the profile of a row that misses.
type Fetched = { url: string; type: string; bytes: number }

async function throttled(cdp: CDPSession, throttle: Throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
  if (throttle.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', throttle.network)
  }
}

// The bytes on the wire of every answer, by request, as Chromium counted them.
function recordFetches(cdp: CDPSession): () => Fetched[] {
  const seen = new Map<string, Fetched>()
  cdp.on('Network.responseReceived', (event) => {
    seen.set(event.requestId, { url: event.response.url, type: event.type, bytes: 0 })
  })
  cdp.on('Network.loadingFinished', (event) => {
    const entry = seen.get(event.requestId)
    if (entry) entry.bytes = event.encodedDataLength
  })
  return () => [...seen.values()]
}

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __benchReadyAt?: number }).__benchReadyAt, null, {
    timeout: 120_000,
    polling: 50,
  })
  return page.evaluate(() => (window as { __benchReadyAt?: number }).__benchReadyAt!)
}

type Opening = { ms: number; scripts: Buffer[]; fetched: Fetched[] }

// A cold opening in a context of its own. The scripts' bodies are kept only where asked:
// reading them back from the browser while the page loads is work of its own, which would fall
// on the timed openings.
async function openOnce(
  browser: Browser,
  target: Target,
  throttle: Throttle,
  keepScripts = false,
): Promise<Opening> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const fetched = recordFetches(cdp)
    await throttled(cdp, throttle)
    await page.addInitScript(readinessScript(target.ready))
    const scripts: Promise<Buffer>[] = []
    let ready = false
    if (keepScripts) {
      page.on('response', (response) => {
        if (!ready && response.request().resourceType() === 'script') scripts.push(response.body())
      })
    }
    await page.goto(target.url)
    const ms = await readyAt(page)
    ready = true
    return { ms, scripts: await Promise.all(scripts), fetched: fetched() }
  } finally {
    await context.close()
  }
}

// A second opening of the app in one context, its files fetched anew: signed in first when
// asked, so that the start reads the kept sign-in and goes to the Dashboard.
async function openAgain(
  browser: Browser,
  target: Target,
  throttle: Throttle,
  signedIn: boolean,
): Promise<Opening> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(target.url)
    if (signedIn) {
      const agent = demoAgents[1]
      await page.getByPlaceholder('Username', { exact: true }).fill(agent.userId)
      await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD_DEFAULT)
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click()
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor()
    } else {
      await page.getByPlaceholder('Username', { exact: true }).waitFor()
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const fetched = recordFetches(cdp)
    await throttled(cdp, throttle)
    await page.addInitScript(readinessScript(target.ready))
    await page.goto(target.url)
    return { ms: await readyAt(page), scripts: [], fetched: fetched() }
  } finally {
    await context.close()
  }
}

const gzipKB = (opening: Opening) =>
  opening.scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024

function row(name: string, value: number, baseline: number, unit = 'ms'): BenchRow {
  return { name, value, baseline, ratio: value / baseline, unit }
}

// Where an opening's bytes and round trips went, one line per kind of file, largest first;
// written when BENCH_PROFILE is set.
function profile(label: string, opening: Opening) {
  if (!process.env.BENCH_PROFILE) return
  const kinds = new Map<string, { count: number; bytes: number; largest: Fetched[] }>()
  for (const f of opening.fetched) {
    const kind = kinds.get(f.type) ?? { count: 0, bytes: 0, largest: [] }
    kind.count += 1
    kind.bytes += f.bytes
    kind.largest.push(f)
    kinds.set(f.type, kind)
  }
  const lines = [...kinds.entries()]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .map(([type, kind]) => {
      const files = kind.largest
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 4)
        .map((f) => `${new URL(f.url).pathname.split('/').pop()} ${(f.bytes / 1024).toFixed(1)}`)
      return `  ${type}: ${kind.count} files, ${(kind.bytes / 1024).toFixed(1)} KB (${files.join(', ')})`
    })
  process.stderr.write(`${label}: ${opening.ms.toFixed(0)} ms\n${lines.join('\n')}\n`)
}

async function interleaved(
  targets: Target[],
  samples: number,
  open: (target: Target) => Promise<Opening>,
): Promise<number[]> {
  const times = targets.map((): number[] => [])
  for (let i = 0; i < samples; i++) {
    for (const [n, target] of targets.entries()) times[n].push((await open(target)).ms)
  }
  return times.map(median)
}

export async function runStartupBench(): Promise<BenchRow[]> {
  const served = await serveAppBesideBare(join(repoRoot, '.e2e-build', `bench-${process.pid}`), {
    plainForm: true,
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  try {
    const targets: Target[] = [
      { name: 'login', url: served.appUrl, ready: 'login' },
      { name: 'bare', url: served.bareUrl, ready: 'bare' },
      { name: 'plain', url: served.plainFormUrl!, ready: 'login' },
    ]
    // One opening of each first, so that none is measured with cold files.
    const [app, bare, plain] = await Promise.all(
      targets.map((t) => openOnce(browser, t, { cpu: 1 }, true)),
    )
    const rows: BenchRow[] = []
    for (const rate of RATES) {
      const [login, bareMs, plainMs] = await interleaved(targets, SAMPLES, (t) =>
        openOnce(browser, t, { cpu: rate }),
      )
      rows.push(
        row(
          `start-up to interactive Login vs the plain login form, CPU ${rate}x (median of ${SAMPLES}; goal <= 1.05x)`,
          login,
          plainMs,
        ),
        row(
          `start-up to interactive Login vs the bare app, CPU ${rate}x (median of ${SAMPLES}; information)`,
          login,
          bareMs,
        ),
      )
    }
    rows.push(
      row(
        'JavaScript loaded before Login vs the plain login form, gzip -9 (goal <= 1.05x)',
        gzipKB(app),
        gzipKB(plain),
        'KB',
      ),
      row(
        'JavaScript loaded before Login vs the bare app, gzip -9 (information)',
        gzipKB(app),
        gzipKB(bare),
        'KB',
      ),
    )
    return rows
  } finally {
    await browser.close()
    await served.close()
  }
}

// The signed-in start needs the service: the back office serves the same build and answers
// it, and the Login start it is set against comes from there too.
export async function runSlowNetworkStartupBench(): Promise<BenchRow[]> {
  const port = await freePort()
  const serviceUrl = `http://127.0.0.1:${port}`
  const served = await serveAppBesideBare(
    join(repoRoot, '.e2e-build', `bench-slow-${process.pid}`),
    { serviceBaseUrl: serviceUrl, plainForm: true },
  )
  const dbDir = await mkdtemp(join(tmpdir(), 'velmora-bench-'))
  let backoffice: { close: () => Promise<void> } | undefined
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
  try {
    backoffice = await startBackoffice({
      dbPath: join(dbDir, 'backoffice.sqlite'),
      port,
      host: '127.0.0.1',
      seed: 'demo',
      reset: true,
      webDir: served.appDir,
      testFaults: false,
      log: () => {},
    })
    const slow: Throttle = { cpu: SLOW_CPU, network: phoneNetwork }
    const targets: Target[] = [
      { name: 'login', url: served.appUrl, ready: 'login' },
      { name: 'bare', url: served.bareUrl, ready: 'bare' },
      { name: 'plain', url: served.plainFormUrl!, ready: 'login' },
    ]
    // One opening of each first, one after the other: on a slowed CPU, openings side by side
    // would slow each other.
    for (const target of targets)
      profile(`slow 4G, ${target.name}`, await openOnce(browser, target, slow))
    const [login, bareMs, plainMs] = await interleaved(targets, SLOW_SAMPLES, (t) =>
      openOnce(browser, t, slow),
    )

    const dashboard: Target = { name: 'dashboard', url: serviceUrl, ready: 'dashboard' }
    const loginAgain: Target = { name: 'login', url: serviceUrl, ready: 'login' }
    profile('slow 4G, signed in to Dashboard', await openAgain(browser, dashboard, slow, true))
    const signedIn: number[] = []
    const loginStart: number[] = []
    for (let i = 0; i < SLOW_SAMPLES; i++) {
      signedIn.push((await openAgain(browser, dashboard, slow, true)).ms)
      loginStart.push((await openAgain(browser, loginAgain, slow, false)).ms)
    }
    const network = `slow 4G and CPU ${SLOW_CPU}x, median of ${SLOW_SAMPLES}`
    return [
      row(
        `start-up to interactive Login vs the bare app, ${network} (goal <= 1.15x)`,
        login,
        bareMs,
      ),
      row(
        `start-up to interactive Login vs the plain login form, ${network} (information)`,
        login,
        plainMs,
      ),
      row(
        `signed-in start to the Dashboard with both rings vs the start to Login, ${network} (information)`,
        median(signedIn),
        median(loginStart),
      ),
    ]
  } finally {
    await browser.close()
    await backoffice?.close()
    await served.close()
    await rm(dbDir, { recursive: true, force: true })
  }
}
