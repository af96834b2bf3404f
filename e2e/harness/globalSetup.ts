import { randomBytes, randomInt } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice } from '../../backoffice/server'
import { freePort } from '../../scripts/freePort'
import { buildWeb, bundlerCacheDir, repoRoot } from '../../scripts/webBuild'
import { scanForSecrets } from '../secretScan'
import { runSettings, toEnvironment } from './run'

// The IMEI the journeys' build carries; the back office accepts and records any 15 digits.
const E2E_IMEI = '490154203237518'

// Builds and results of runs that never reached their teardown (a killed run) go after a day.
async function pruneStaleRuns(buildRoot: string): Promise<void> {
  const dayAgo = Date.now() - 24 * 3600_000
  for (const name of await readdir(buildRoot).catch(() => [])) {
    if (!/^(web|run)-/.test(name)) continue
    const path = join(buildRoot, name)
    const info = await stat(path).catch(() => null)
    if (info && info.mtimeMs < dayAgo) await rm(path, { recursive: true, force: true })
  }
}

// 32 random letters and what JSON must escape and a header cannot carry as it is, shuffled.
function runPassword(): string {
  const chars = Array.from(`${randomBytes(24).toString('base64url')}"\\'éß中€😀`)
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[chars[i], chars[j]] = [chars[j], chars[i]]
  }
  return `e2e-${chars.join('')}`
}

// The address is fixed when the app is built, so the port comes first: pick it, build the web
// app for it, then start the back office there on a fresh database with the test faults on.
// The returned function is the teardown.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now()
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const buildRoot = join(repoRoot, '.e2e-build')
  const webDir = join(buildRoot, `web-${port}`)
  const logDir = join(buildRoot, process.env.VELMORA_E2E_RUN ?? `run-${process.pid}`)
  await pruneStaleRuns(buildRoot)
  const dbDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'))
  await mkdir(logDir, { recursive: true })
  const consoleLog = join(logDir, 'console.log')
  const backofficeLog = join(logDir, 'backoffice.log')
  await writeFile(consoleLog, '')
  const backofficeOutput = createWriteStream(backofficeLog)

  // Every seeded agent signs in with a long password made for this run alone, so that a scan of
  // the run's output can tell a leaked password from a well-known one. It holds what JSON must
  // escape (quotes, a backslash) and what a header cannot carry unescaped (beyond ASCII).
  const password = runPassword()
  process.env.BACKOFFICE_DEMO_PASSWORD = password

  const build = { serviceBaseUrl: url, deviceImei: E2E_IMEI, outputDir: webDir }
  const cleanUp = async () => {
    await new Promise<void>((resolve) => backofficeOutput.end(resolve))
    await rm(dbDir, { recursive: true, force: true })
    await rm(webDir, { recursive: true, force: true })
    // No later run is built for this port on purpose.
    await rm(bundlerCacheDir(build), { recursive: true, force: true })
  }
  try {
    await buildWeb(build)
    const backoffice = await startBackoffice({
      dbPath: join(dbDir, 'backoffice.sqlite'),
      port,
      host: '127.0.0.1',
      seed: 'demo',
      reset: true,
      webDir,
      testFaults: true,
      // The name a journey opens the app under to leave the secure context: the back office
      // answers only for the Host names it is given.
      allowOrigins: [`http://velmora-insecure.test:${port}`],
      log: (line) => backofficeOutput.write(`${line}\n`),
    })
    Object.assign(
      process.env,
      toEnvironment({ url: backoffice.url, password, consoleLog, backofficeLog }),
    )
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    process.stdout.write(`Journeys against ${backoffice.url} (built and seeded in ${seconds} s)\n`)
    return async () => {
      await backoffice.close()
      await cleanUp()
      await scanForSecrets(runSettings())
    }
  } catch (error) {
    await cleanUp()
    throw error
  }
}
