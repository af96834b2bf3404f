// The collection report over the scale seed (a year of the demo agent's
// payments, one card per day) in headless Chromium: the time from the answer's
// body being read to the first cards painted, against a bare FlatList of the
// same entries in the same run; and how many cards the report mounts, which
// stays bounded by the list's window however long the report is.
// With BENCH_SAMPLES set in the environment, every sample is written to stderr as well.
import { chromium, type Browser, type Page } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { StaticFiles } from '../backoffice/http/staticFiles'
import { startBackoffice } from '../backoffice/server'
import { DEMO_PASSWORD_DEFAULT } from '../backoffice/settings'
import { demoAgents } from '../backoffice/seed/seedDatabase'
import { chromiumPath } from '../e2e/harness/chromium'
import { ServiceClient } from '../src/service/ServiceClient'
import { writeBareApp } from '../scripts/bareApp'
import { freePort } from '../scripts/freePort'
import { buildWeb, bundlerCacheDir, repoRoot, type WebBuild } from '../scripts/webBuild'
import type { BenchRow } from './run'

const SAMPLES = 21
const OPERATION = 'dailyAndWeeklyCollectionReport'
const IMEI = '356938035643809'
const agent = { userid: demoAgents[0].userId, password: DEMO_PASSWORD_DEFAULT }

// The bare list: the same entries, one plain text row each, in a FlatList
// with its defaults. Its answer comes from its own server, the same text the
// back office gave the app.
const bareIndex = `import 'expo'
import { createElement, useEffect, useState } from 'react'
import { AppRegistry, FlatList, Text } from 'react-native'

// Each round fetches anew and mounts a fresh list, as entering the report does.
function Bare() {
  const [round, setRound] = useState(0)
  const [entries, setEntries] = useState(null)
  useEffect(() => {
    window.__benchAgain = () => {
      setEntries(null)
      setRound((r) => r + 1)
    }
  }, [])
  useEffect(() => {
    fetch('/DORVANTIS/${OPERATION}', { method: 'POST' })
      .then((answer) => answer.text())
      .then((text) => setEntries(JSON.parse(text)))
  }, [round])
  if (!entries) return createElement(Text, null, 'Please wait')
  return createElement(FlatList, {
    key: round,
    data: entries,
    keyExtractor: (_entry, index) => String(index),
    renderItem: ({ item }) =>
      createElement(
        Text,
        { testID: 'report-card' },
        [item.PAYMENT_DATE, item.NO_OF_PAYMENTS, item.TOTAL_AMOUNT].join(' '),
      ),
  })
}
AppRegistry.registerComponent('list', () => Bare)
AppRegistry.runApplication('list', { rootTag: document.getElementById('root') })
`

// Set in the page before its scripts: the moment the report's answer is read
// (the body's text resolved), and the end of the first frame that draws the
// first card (a task queued from that frame's animation callback runs once the
// frame is out, its style, layout and paint done), both in ms on the page's
// clock.
const timingScript = `(() => {
  const bench = (window.__bench = { answeredAt: null, paintedAt: null })
  const originalFetch = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const answer = await originalFetch(input, init)
    if (!String(input.url ?? input).endsWith('/${OPERATION}')) return answer
    const text = answer.text.bind(answer)
    answer.text = async () => {
      const body = await text()
      bench.answeredAt = performance.now()
      bench.paintedAt = null
      return body
    }
    return answer
  }
  const observer = new MutationObserver(() => {
    if (bench.answeredAt === null || bench.paintedAt !== null || bench.waiting) return
    if (!document.querySelector('[data-testid="report-card"]')) return
    bench.waiting = true
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        bench.paintedAt = performance.now()
        bench.waiting = false
      }
      channel.port2.postMessage(0)
    })
  })
  observer.observe(document, { childList: true, subtree: true })
})()`

// The pointer leaves the page's content as each opening starts, on both sides alike, so that no
// hover lands on the new cards as they appear.
type Sample = { ms: number; mounted: number }

type BenchWindow = { __bench: { answeredAt: number | null; paintedAt: number | null } }

async function sample(page: Page): Promise<Sample> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__bench.paintedAt !== null,
    null,
    {
      timeout: 60_000,
      polling: 20,
    },
  )
  const ms = await page.evaluate(() => {
    const { answeredAt, paintedAt } = (window as unknown as BenchWindow).__bench
    return paintedAt! - answeredAt!
  })
  // Let the list fill its window after the first paint, then count.
  await page.waitForTimeout(1500)
  const mounted = await page.locator('[data-testid="report-card"]').count()
  return { ms, mounted }
}

async function openReport(page: Page, fromDashboard: boolean): Promise<Sample> {
  if (fromDashboard) {
    await page.getByRole('button', { name: 'Open menu' }).click()
    await page.getByRole('button', { name: 'DashBoard', exact: true }).click()
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor()
  }
  await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench
    bench.answeredAt = null
    bench.paintedAt = null
  })
  await page.getByRole('button', { name: 'Open menu' }).click()
  await page.getByRole('button', { name: 'Collection Report', exact: true }).click()
  await page.mouse.move(0, 0)
  return sample(page)
}

async function openBare(page: Page, url: string, first: boolean): Promise<Sample> {
  await page.mouse.move(0, 0)
  if (first) await page.goto(url)
  else {
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow & { __benchAgain: () => void }
      w.__bench.answeredAt = null
      w.__bench.paintedAt = null
      w.__benchAgain()
    })
  }
  return sample(page)
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// The bare list's files, and its answer at the operation's own path.
async function serveBare(root: string, answer: string): Promise<{ server: Server; url: string }> {
  const files = new StaticFiles(root)
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname
    if (path === `/DORVANTIS/${OPERATION}`) {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(answer)
      return
    }
    void files.serve(req, res, path)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }
}

export async function runCollectionReportBench(): Promise<BenchRow[]> {
  const work = join(repoRoot, '.e2e-build', `bench-collection-${process.pid}`)
  const bareRoot = join(work, 'bare')
  await writeBareApp(bareRoot, 'list', bareIndex)
  const dbDir = await mkdtemp(join(tmpdir(), 'velmora-bench-'))
  const port = await freePort()
  const appUrl = `http://127.0.0.1:${port}`
  const builds: WebBuild[] = [
    { serviceBaseUrl: appUrl, deviceImei: IMEI, outputDir: join(work, 'app-web') },
    { outputDir: join(work, 'bare-web'), projectRoot: bareRoot },
  ]
  let browser: Browser | undefined
  let bare: { server: Server; url: string } | undefined
  let backoffice: { close: () => Promise<void> } | undefined
  try {
    for (const build of builds) await buildWeb(build)
    backoffice = await startBackoffice({
      dbPath: join(dbDir, 'backoffice.sqlite'),
      port,
      host: '127.0.0.1',
      seed: 'scale',
      reset: true,
      webDir: builds[0].outputDir,
      testFaults: false,
      log: () => {},
    })
    const client = new ServiceClient({ serviceBaseUrl: appUrl, deviceImei: IMEI })
    const report = await client.send(OPERATION, agent)
    if (!report.ok || !Array.isArray(report.body))
      throw new Error(`${OPERATION} did not answer a list`)
    const entries = report.body.length
    bare = await serveBare(builds[1].outputDir, JSON.stringify(report.body))

    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true })
    const appPage = await (await browser.newContext()).newPage()
    await appPage.addInitScript(timingScript)
    await appPage.goto(appUrl)
    await appPage.getByPlaceholder('Username', { exact: true }).fill(agent.userid)
    await appPage.getByPlaceholder('Password', { exact: true }).fill(agent.password)
    await appPage.getByRole('button', { name: 'LOGIN', exact: true }).click()
    await appPage.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor()
    const barePage = await (await browser.newContext()).newPage()
    await barePage.addInitScript(timingScript)

    // One opening of each first, so that neither is measured with cold code.
    await openReport(appPage, false)
    await openBare(barePage, bare.url, true)
    const app: Sample[] = []
    const list: Sample[] = []
    // Interleaved, so that a slow moment of the machine falls on both alike.
    for (let i = 0; i < SAMPLES; i++) {
      app.push(await openReport(appPage, true))
      list.push(await openBare(barePage, bare.url, false))
    }
    if (process.env.BENCH_SAMPLES) {
      const ms = (samples: Sample[]) => samples.map((s) => s.ms.toFixed(1)).join(' ')
      process.stderr.write(
        `collection report ours: ${ms(app)}\ncollection report base: ${ms(list)}\n`,
      )
    }
    const value = median(app.map((s) => s.ms))
    const baseline = median(list.map((s) => s.ms))
    const mounted = Math.max(...app.map((s) => s.mounted))
    return [
      {
        name: `collection report, ${entries} days: answer to first cards painted (median of ${SAMPLES}; lower is better)`,
        value,
        baseline,
        ratio: value / baseline,
        unit: 'ms',
      },
      {
        name: `collection report: cards mounted of its ${entries} entries (bounded by the list's window)`,
        value: mounted,
        baseline: entries,
        ratio: mounted / entries,
        unit: 'cards',
      },
    ]
  } finally {
    await browser?.close()
    bare?.server.close()
    await backoffice?.close()
    await rm(work, { recursive: true, force: true })
    await rm(dbDir, { recursive: true, force: true })
    for (const build of builds) await rm(bundlerCacheDir(build), { recursive: true, force: true })
  }
}
