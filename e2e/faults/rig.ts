// A back office of a journey file's own behind a fault proxy of its own: a fresh database, so
// that the file's counts and payments are its own while other journeys run beside it, and a
// proxy that sees only this file's requests.
//
// Two ways into the proxy:
// - 'service': a web build of its own whose service address is the proxy, served by the proxy,
//   so that Chromium talks to the proxy exactly as to a service (connections, keep-alive and
//   Chromium's own resends as they are). About 10 s of building, once per file.
// - 'browser-proxy': the run's own build, and the proxy as the browser's proxy, passing the
//   page on to the run's back office and the service requests to the file's own.
import { appendFileSync } from 'node:fs'
import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Browser, Page, TestInfo } from '@playwright/test'

import { startBackoffice, type RunningBackoffice } from '../../backoffice/server'
import { freePort } from '../../scripts/freePort'
import { buildWeb, bundlerCacheDir } from '../../scripts/webBuild'
import { collectConsole, demoAgent, test } from '../harness/fixtures'
import { runSettings } from '../harness/run'
import { startFaultProxy, type FaultProxy } from './faultProxy'

// The IMEI of the journeys' builds.
const E2E_IMEI = '490154203237518'

export type OpenPage = {
  page: Page
  // Every uncaught error of the page, to be found empty at the end of a journey.
  errors: Error[]
  close(): Promise<void>
}

export type Rig = {
  proxy: FaultProxy
  // The address a page opens.
  pageUrl: string
  // The file's own back office, for a journey that asks it something itself.
  backofficeUrl: string
  // Requests the file's own back office received for the operation, faulted ones included.
  requests(operation: string): Promise<number>
  // Payment rows in the file's own database.
  payments(): Promise<number>
  // A page in a context of its own that reaches the back office through the proxy, its
  // console collected and its uncaught errors kept.
  openPage(browser: Browser, testInfo: TestInfo): Promise<OpenPage>
  close(): Promise<void>
}

export async function startRig(way: 'service' | 'browser-proxy', keepAlive: boolean): Promise<Rig> {
  const run = runSettings()
  const dir = await mkdtemp(join(tmpdir(), 'velmora-faults-'))
  const webDir = join(dir, 'web')
  // Every seeded agent signs in with the run's password, as at the run's own back office.
  process.env.BACKOFFICE_DEMO_PASSWORD = demoAgent.password
  let backoffice: RunningBackoffice | undefined
  let proxy: FaultProxy | undefined
  let build: Parameters<typeof buildWeb>[0] | undefined
  const close = async () => {
    await proxy?.close()
    await backoffice?.close()
    await rm(dir, { recursive: true, force: true })
    if (build) await rm(bundlerCacheDir(build), { recursive: true, force: true })
  }
  try {
    await mkdir(webDir)
    // The page's origin is the proxy's own (a build for the proxy) or the run's: either is
    // named to the file's back office, as an operator names the origin of a build served
    // elsewhere.
    const proxyPort = await freePort()
    const pageOrigin = way === 'service' ? `http://127.0.0.1:${proxyPort}` : run.url
    backoffice = await startBackoffice({
      dbPath: join(dir, 'backoffice.sqlite'),
      port: 0,
      host: '127.0.0.1',
      seed: 'demo',
      reset: true,
      webDir,
      testFaults: true,
      allowOrigins: [pageOrigin],
      // Into the run's back office log, which the scan for secrets reads.
      log: (line) => appendFileSync(run.backofficeLog, `[faults] ${line}\n`),
    })
    proxy = await startFaultProxy({
      service: backoffice.url,
      pages: way === 'service' ? backoffice.url : run.url,
      keepAlive,
      port: proxyPort,
    })
    if (way === 'service') {
      build = { serviceBaseUrl: proxy.url, deviceImei: E2E_IMEI, outputDir: webDir }
      await buildWeb(build)
    }
  } catch (error) {
    await close()
    throw error
  }
  const testRoute = async (path: string) => {
    const answer = await fetch(`${backoffice?.url}/__test__/${path}`, {
      headers: { 'Content-Type': 'application/json' },
    })
    if (!answer.ok) throw new Error(`GET /__test__/${path}: ${answer.status}`)
    return (await answer.json()) as Record<string, number>
  }
  const through = proxy
  return {
    proxy: through,
    pageUrl: way === 'service' ? through.url : run.url,
    backofficeUrl: backoffice.url,
    requests: async (operation) =>
      (await testRoute(`count?operation=${encodeURIComponent(operation)}`)).requests,
    payments: async () => (await testRoute('payments')).payments,
    openPage: async (browser, testInfo) => {
      const context = await browser.newContext(
        way === 'service'
          ? { baseURL: through.url }
          : { baseURL: run.url, proxy: { server: through.url } },
      )
      const refused = collectConsole(context, testInfo)
      const page = await context.newPage()
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      // Anything the Content-Security-Policy refused counts as an error of the page.
      page.on('console', () => {
        for (const line of refused.splice(0)) errors.push(new Error(line))
      })
      return { page, errors, close: () => context.close() }
    },
    close,
  }
}

// The set-up of a journey file with a rig of its own: the file's journeys run in order, the rig
// starts before the first and closes after the last. The returned function gives the rig.
export function rigForThisFile(way: 'service' | 'browser-proxy', keepAlive: boolean): () => Rig {
  let rig: Rig | undefined
  test.describe.configure({ mode: 'serial' })
  test.beforeAll(async () => {
    // A build of its own takes about 10 s on a quiet machine.
    test.setTimeout(120_000)
    rig = await startRig(way, keepAlive)
  })
  test.afterAll(async () => {
    await rig?.close()
  })
  return () => {
    if (!rig) throw new Error('The rig has not started')
    return rig
  }
}
