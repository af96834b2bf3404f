// The transaction search over the scale seed (10,000 transactions of one agent), in the web
// build in headless Chromium, with and without 4x CPU throttling: from the answer's arrival to
// the first rows painted, and from a filter press (a match, then the clearing press) to the
// paint, as medians; each beside a bare FlatList of the same rows built and measured in the same
// run. The rows mounted after each step show the list stays windowed.
//
// The pointer leaves the page's content as each round starts, on both sides alike, so that no
// hover lands on the new rows as they appear. Both pages stay open and warm: each round enters the screen anew in the page already loaded
// (the app from its dashboard, the bare list by mounting a fresh list), so that neither answer
// lands in a page still starting; the app's and the bare list's rounds take turns, so that a
// slow moment of a loaded machine falls on both; one round of each is run first, unmeasured.
// With BENCH_SAMPLES set in the environment, every sample is written to stderr as well.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { chromium, type Browser, type Page } from 'playwright-core'

import { startBackoffice } from '../backoffice/server'
import { readJson, writeJson } from '../src/service/json'
import { buildWeb, repoRoot } from '../scripts/webBuild'

export type Row = { name: string; value: number; baseline: number; ratio: number; unit: string }

const ROUNDS = 15
const AGENT = 'AGENT001'
const IMEI = '356938035643809'

const rowSelector = '[aria-label^="Details of "]'

// Marks the moment an agentTransactions answer's text is in hand and, from then on, watches for
// the first rows, so that their paint is caught in the page whenever it comes; and waits for a
// paint.
const pageProbe = `
  window.__bench = { answeredAt: 0, loadPaintedAt: 0 }
  window.__bench.painted = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))))
  const watchRows = () => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(rowSelector)})) return
      watch.disconnect()
      window.__bench.painted().then((at) => (window.__bench.loadPaintedAt = at))
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true })
  }
  const send = window.fetch.bind(window)
  window.fetch = async (...args) => {
    const answer = await send(...args)
    if (!String(args[0]).includes('agentTransactions')) return answer
    const text = answer.text.bind(answer)
    answer.text = async () => {
      const body = await text()
      window.__bench.answeredAt = performance.now()
      window.__bench.loadPaintedAt = 0
      watchRows()
      return body
    }
    return answer
  }
`

// The bare list: the same answer fetched, parsed with JSON.parse and drawn as a FlatList of the
// same row height, window and header, with nothing else around it.
const baselineApp = `
import { useMemo, useState, useEffect } from 'react'
import { AppRegistry, FlatList, Pressable, Text, TextInput, View } from 'react-native'

const ROW = 170
// Each round fetches anew and mounts a fresh list, as entering the app's screen does.
function App() {
  const [round, setRound] = useState(0)
  const [rows, setRows] = useState(null)
  const [value, setValue] = useState('CR-')
  const [filtered, setFiltered] = useState(null)
  useEffect(() => {
    window.__benchAgain = () => {
      setRows(null)
      setFiltered(null)
      setValue('CR-')
      setRound((r) => r + 1)
    }
  }, [])
  useEffect(() => {
    const creds = new URLSearchParams(window.location.search).get('creds')
    fetch('/DORVANTIS/agentTransactions', {
      method: 'POST',
      headers: { CREDS: creds, TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
    })
      .then((answer) => answer.text())
      .then((text) => setRows(JSON.parse(text)))
  }, [round])
  const shown = useMemo(() => {
    if (!rows) return []
    return filtered ?? rows.map((_r, i) => i)
  }, [rows, filtered])
  const press = () => {
    if (filtered) { setFiltered(null); setValue('CR-'); return }
    const found = []
    rows.forEach((r, i) => { if (r.ACCOUNT_NO === value) found.push(i) })
    if (found.length) setFiltered(found)
  }
  const header = (
    <View style={{ height: 104 }}>
      <TextInput accessibilityLabel="Customer ID" value={value} onChangeText={setValue} />
      <Pressable accessibilityRole="button" accessibilityLabel={filtered ? 'Clear filter' : 'Search'} onPress={press}>
        <Text>go</Text>
      </Pressable>
    </View>
  )
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        key={round}
        style={{ flex: 1 }}
        ListHeaderComponent={header}
        data={shown}
        keyExtractor={(i) => String(i)}
        getItemLayout={(_d, index) => ({ length: ROW, offset: 104 + ROW * index, index })}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => {
          const r = rows[item]
          return (
            <Pressable accessibilityRole="button" accessibilityLabel={'Details of ' + r.CUSTOMER_NAME + ' ' + r.ACCOUNT_NO} style={{ height: ROW - 10, marginBottom: 10 }}>
              <Text numberOfLines={1}>Customer Name : {r.CUSTOMER_NAME}</Text>
              <Text numberOfLines={1}>Account No : {r.ACCOUNT_NO}</Text>
              <Text numberOfLines={1}>Status : {r.TRANSACTION_STATUS}</Text>
            </Pressable>
          )
        }}
      />
    </View>
  )
}
AppRegistry.registerComponent('main', () => App)
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') })
`

async function buildBaseline(outputDir: string): Promise<void> {
  // Inside the repo, so that the bundler finds the same packages.
  const root = join(repoRoot, '.e2e-build', `bench-baseline-${process.pid}`)
  await mkdir(root, { recursive: true })
  await writeFile(join(root, 'index.js'), baselineApp)
  await writeFile(
    join(root, 'package.json'),
    JSON.stringify({ name: 'bench-baseline', version: '1.0.0', main: 'index.js', private: true }),
  )
  await writeFile(
    join(root, 'app.json'),
    JSON.stringify({
      expo: { name: 'bench-baseline', slug: 'bench-baseline', platforms: ['web'] },
    }),
  )
  await writeFile(
    join(root, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['expo/internal/babel-preset'] } }\n",
  )
  await writeFile(
    join(root, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config')\n" +
      'const config = getDefaultConfig(__dirname)\n' +
      `config.watchFolders = [${JSON.stringify(repoRoot)}]\n` +
      'module.exports = config\n',
  )
  try {
    await buildWeb({ outputDir, projectRoot: root })
  } finally {
    await rm(root, { recursive: true, force: true })
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

type Step = { ms: number; mounted: number }
type Round = { load: Step; filter: Step; clear: Step }

// Page-side code goes as text: the TypeScript runner adds helpers to compiled functions that
// the page does not have.
async function waitForRows(page: Page, condition: string): Promise<Step> {
  return page.evaluate(`(async () => {
    const count = () => document.querySelectorAll(${JSON.stringify(rowSelector)}).length
    const met = () => { const rows = count(); return ${condition} }
    await new Promise((done) => {
      if (met()) return done()
      const watch = new MutationObserver(() => {
        if (met()) {
          watch.disconnect()
          done()
        }
      })
      watch.observe(document.body, { childList: true, subtree: true, attributes: true })
    })
    const paintedAt = await window.__bench.painted()
    return { ms: paintedAt, mounted: count() }
  })()`) as Promise<Step>
}

// A press of the search button, timed from the pointer going down to the paint of the list
// that `condition` describes.
async function pressAndTime(page: Page, button: string, condition: string): Promise<Step> {
  await page.evaluate(`(() => {
    window.__pressedAt = 0
    document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), {
      capture: true,
      once: true,
    })
  })()`)
  await page.getByRole('button', { name: button, exact: true }).click()
  const step = await waitForRows(page, condition)
  const pressedAt = (await page.evaluate('window.__pressedAt')) as number
  return { ms: step.ms - pressedAt, mounted: step.mounted }
}

// The list is drawn once the search button carries its new label; rows are there too.
const labelled = (label: string) =>
  `rows > 0 && document.querySelector('[aria-label="${label}"]') !== null`

async function measureRound(
  page: Page,
  open: () => Promise<void>,
  account: string,
): Promise<Round> {
  await page.evaluate(`(() => {
    if (!window.__bench) return
    window.__bench.answeredAt = 0
    window.__bench.loadPaintedAt = 0
  })()`)
  await open()
  // A function, not a text: the page's content security policy refuses eval.
  await page.waitForFunction(
    () => (window as unknown as { __bench: { loadPaintedAt: number } }).__bench.loadPaintedAt > 0,
    null,
    { polling: 20 },
  )
  const load = (await page.evaluate(`({
    ms: window.__bench.loadPaintedAt - window.__bench.answeredAt,
    mounted: document.querySelectorAll(${JSON.stringify(rowSelector)}).length,
  })`)) as Step
  await page.getByLabel('Customer ID', { exact: true }).fill(account)
  const filter = await pressAndTime(page, 'Search', labelled('Clear filter'))
  const clear = await pressAndTime(page, 'Clear filter', labelled('Search'))
  return { load, filter, clear }
}

// One side of the comparison: its own page, set up once, throttled, then measured round by round.
type Side = { round: () => Promise<Round>; close: () => Promise<void> }

async function side(
  browser: Browser,
  throttle: number,
  setUp: (page: Page) => Promise<() => Promise<void>>,
  account: string,
): Promise<Side> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } })
  await context.addInitScript(pageProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const open = await setUp(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { round: () => measureRound(page, open, account), close: () => context.close() }
}

// Both sides warmed by a round alike, then their measured rounds in turns, each going first
// every other time.
async function rounds(ours: Side, base: Side): Promise<{ ours: Round[]; base: Round[] }> {
  await ours.round()
  await base.round()
  const measured = { ours: [] as Round[], base: [] as Round[] }
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      measured.ours.push(await ours.round())
      measured.base.push(await base.round())
    } else {
      measured.base.push(await base.round())
      measured.ours.push(await ours.round())
    }
  }
  return measured
}

export async function run(): Promise<Row[]> {
  const work = await mkdtemp(join(tmpdir(), 'velmora-bench-search-'))
  const appDir = join(work, 'app')
  const baseDir = join(work, 'baseline')
  const dbPath = join(work, 'backoffice.sqlite')
  const password = process.env.BACKOFFICE_DEMO_PASSWORD || 'velmora-demo'
  process.env.BACKOFFICE_DEMO_PASSWORD = password
  // The app's address is fixed when it is built: take a port first.
  const quiet = { log: () => undefined }
  const probe = await startBackoffice({
    dbPath,
    port: 0,
    webDir: work,
    seed: 'scale',
    reset: true,
    ...quiet,
  })
  const port = probe.port
  await probe.close()
  await Promise.all([
    buildWeb({ outputDir: appDir, serviceBaseUrl: `http://127.0.0.1:${port}`, deviceImei: IMEI }),
    buildBaseline(baseDir),
  ])
  const app = await startBackoffice({ dbPath, port, webDir: appDir, seed: 'scale', ...quiet })
  // A database of its own, seeded alike: one back office holds a database at a time.
  const baseDb = join(work, 'baseline.sqlite')
  const bare = await startBackoffice({
    dbPath: baseDb,
    port: 0,
    webDir: baseDir,
    seed: 'scale',
    ...quiet,
  })
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  })
  const rows: Row[] = []
  try {
    const creds = writeJson({ USERID: AGENT, PASSWORD: password, DEVICEIMEI: IMEI })
    const answer = await fetch(`${app.url}/DORVANTIS/agentTransactions`, {
      method: 'POST',
      headers: { CREDS: creds, TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
    })
    const text = await answer.text()
    const list = JSON.parse(text) as { ACCOUNT_NO: string }[]
    const account = list[Math.floor(list.length / 2)].ACCOUNT_NO

    const signedIn = async (page: Page) => {
      await page.goto(app.url)
      await page.getByPlaceholder('Username', { exact: true }).fill(AGENT)
      await page.getByPlaceholder('Password', { exact: true }).fill(password)
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click()
      await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor()
      let onDashboard = true
      return async () => {
        if (!onDashboard) {
          await page.getByRole('button', { name: 'Open menu' }).click()
          await page.getByRole('button', { name: 'DashBoard', exact: true }).click()
          await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor()
        }
        await page.getByRole('button', { name: 'Open menu' }).click()
        await page.getByRole('button', { name: 'Search Transaction', exact: true }).click()
        await page.mouse.move(0, 0)
        onDashboard = false
      }
    }
    const bareList = async (page: Page) => {
      let loaded = false
      return async () => {
        await page.mouse.move(0, 0)
        if (loaded) await page.evaluate('window.__benchAgain()')
        else await page.goto(`${bare.url}/?creds=${encodeURIComponent(creds)}`)
        loaded = true
      }
    }

    for (const throttle of [1, 4]) {
      const ourSide = await side(browser, throttle, signedIn, account)
      const baseSide = await side(browser, throttle, bareList, account)
      const { ours, base } = await rounds(ourSide, baseSide).finally(async () => {
        await ourSide.close()
        await baseSide.close()
      })
      if (process.env.BENCH_SAMPLES) {
        const ms = (r: Round[]) => r.map((x) => x.load.ms.toFixed(1)).join(' ')
        process.stderr.write(
          `${throttle}x load ours: ${ms(ours)}\n${throttle}x load base: ${ms(base)}\n`,
        )
      }
      const tag = throttle === 1 ? '' : `, ${throttle}x CPU throttling`
      for (const step of ['load', 'filter', 'clear'] as const) {
        const label = {
          load: 'answer to first rows painted',
          filter: 'filter press (a match) to paint',
          clear: 'clearing press to paint',
        }[step]
        const value = median(ours.map((r) => r[step].ms))
        const baseline = median(base.map((r) => r[step].ms))
        rows.push({
          name: `transaction search: ${label}${tag}`,
          value,
          baseline,
          ratio: value / baseline,
          unit: 'ms',
        })
        const mounted = Math.max(...ours.map((r) => r[step].mounted))
        const baseMounted = Math.max(...base.map((r) => r[step].mounted))
        rows.push({
          name: `transaction search: rows mounted after ${step}${tag}`,
          value: mounted,
          baseline: baseMounted,
          ratio: mounted / baseMounted,
          unit: 'rows',
        })
      }
    }

    // The load's diagnostic entry: the whole answer written as compact JSON, beside
    // JSON.stringify of the same value.
    const entryTimes: number[] = []
    const plainTimes: number[] = []
    const body = readJson(text)
    for (let i = 0; i < ROUNDS; i++) {
      let at = performance.now()
      writeJson(body)
      entryTimes.push(performance.now() - at)
      at = performance.now()
      JSON.stringify(list)
      plainTimes.push(performance.now() - at)
    }
    const entry = median(entryTimes)
    const plain = median(plainTimes)
    rows.push({
      name: `transaction search: the load's log entry of ${list.length} rows (writer, Node)`,
      value: entry,
      baseline: plain,
      ratio: entry / plain,
      unit: 'ms',
    })
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await rm(work, { recursive: true, force: true })
  }
  return rows
}

if (require.main === module) {
  run()
    .then((rows) => {
      for (const r of rows) {
        console.log(
          `${r.name}: ${r.value.toFixed(1)} ${r.unit} vs ${r.baseline.toFixed(1)} ${r.unit} ` +
            `(x${r.ratio.toFixed(2)})`,
        )
      }
    })
    .catch((error) => {
      console.error(error)
      process.exit(1)
    })
}
