import { execFile, spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'

import { reportOriginFile } from '../backoffice/http/origins'
import { precompressFolder } from '../backoffice/http/precompressed'
import { writePageHead } from './pageHead'

export const repoRoot = resolve(__dirname, '..')

export type WebBuild = {
  // The address every request of the build goes to, fixed at build time; unset, the app's
  // development default.
  serviceBaseUrl?: string
  // Unset, DEVICE_IMEI from the environment or the app's development default.
  deviceImei?: string
  // The error reports' server (a DSN); unset, ERROR_REPORTS_DSN from the environment, or none.
  errorReportsDsn?: string
  outputDir: string
  // The app root to build; the repo's own app unless a benchmark builds another.
  projectRoot?: string
  // Where the exporter's own output goes; by default it is kept and shown only on failure.
  echo?: boolean
}

// The bundler's cache for one pair of settings. The bundler inlines the app's config (and with
// it the settings) into a module whose cache entry does not change with the config, so a build
// sharing a cache with a build for another address would carry that other address. Each pair
// of settings therefore gets a cache of its own: builds for the same address stay quick, and
// builds for different addresses, at the same time or one after the other, never mix.
export function bundlerCacheDir(build: WebBuild): string {
  const key = createHash('sha256')
    .update(JSON.stringify([build.projectRoot ?? repoRoot, buildSettings(build)]))
    .digest('hex')
  return join(tmpdir(), 'velmora-bundler', key.slice(0, 16))
}

function buildSettings(build: WebBuild): Record<string, string> {
  const settings: Record<string, string> = {}
  const url = build.serviceBaseUrl ?? process.env.SERVICE_BASE_URL
  const imei = build.deviceImei ?? process.env.DEVICE_IMEI
  if (url !== undefined) settings.SERVICE_BASE_URL = url
  if (imei !== undefined) settings.DEVICE_IMEI = imei
  const dsn = build.errorReportsDsn ?? process.env.ERROR_REPORTS_DSN
  if (dsn !== undefined) settings.ERROR_REPORTS_DSN = dsn
  return settings
}

// Exports the web app into a folder of its own, its page made to show text and fetch the text
// font at once, each file with its .br and .gz beside it. The exporter's output is shown only
// when it fails, unless asked for.
export async function buildWeb(build: WebBuild): Promise<void> {
  await rm(build.outputDir, { recursive: true, force: true })
  const cacheDir = bundlerCacheDir(build)
  await mkdir(cacheDir, { recursive: true })
  const env = {
    ...process.env,
    ...buildSettings(build),
    TMPDIR: cacheDir,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  }
  const expo = resolve(repoRoot, 'node_modules', '.bin', 'expo')
  const args = ['export', '--platform', 'web', '--output-dir', build.outputDir]
  const output: Buffer[] = []
  const code = await new Promise<number>((done, fail) => {
    const child = spawn(expo, args, {
      cwd: build.projectRoot ?? repoRoot,
      env,
      stdio: ['ignore', build.echo ? 'inherit' : 'pipe', build.echo ? 'inherit' : 'pipe'],
    })
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk))
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk))
    child.on('error', fail)
    child.on('close', (status) => done(status ?? 1))
  })
  if (code !== 0) {
    if (!build.echo) process.stderr.write(Buffer.concat(output))
    throw new Error(`The web build into ${build.outputDir} failed (exit ${code})`)
  }
  await publishReportOrigin(build, env)
  // A benchmark's own app root draws in no font of the app's.
  if (build.projectRoot === undefined) await writePageHead(build.outputDir)
  await precompressFolder(build.outputDir)
}

// The page's reports go to the server its config names (from the settings above or the
// operator's .env): the build says so beside the page, for the policy the back office serves
// with it (connect-src).
async function publishReportOrigin(build: WebBuild, env: NodeJS.ProcessEnv): Promise<void> {
  const expo = resolve(repoRoot, 'node_modules', '.bin', 'expo')
  const { stdout } = await promisify(execFile)(expo, ['config', '--json', '--type', 'public'], {
    cwd: build.projectRoot ?? repoRoot,
    env,
  })
  const dsn = (JSON.parse(stdout) as { extra?: { errorReportsDsn?: string } }).extra
    ?.errorReportsDsn
  if (dsn) await writeFile(join(build.outputDir, reportOriginFile), `${new URL(dsn).origin}\n`)
}
