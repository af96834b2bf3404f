// npm test: the whole check of the project, from a bare clone. It brings the Node the Expo tools
// need when the machine's is older and installs on first run, then
// type-checks, lints, checks the format, runs every jest project, bundles the phone apps and runs
// the browser journeys. It stops at the first stage that fails, prints how long each stage took,
// and closes with one line: "N passed, N failed" (", N skipped" when any were skipped).
import { Buffer } from 'node:buffer'
import { spawnSync } from 'node:child_process'
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { databaseModuleLoads, ensureInstalled, ensureProjectNode } from './install.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
await ensureProjectNode(root)
const work = mkdtempSync(join(tmpdir(), 'velmora-test-'))
const jestReport = join(work, 'jest.json')
const journeyReport = join(work, 'journeys.json')
const bin = (name) => join(root, 'node_modules', '.bin', name)

const timings = []
const counts = { passed: 0, failed: 0, skipped: 0 }

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  })
  if (result.error) process.stderr.write(`${command}: ${result.error.message}\n`)
  return result.status ?? 1
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

function addJestCounts() {
  const report = readJson(jestReport)
  if (!report) return
  counts.passed += report.numPassedTests
  counts.failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0)
  counts.skipped += report.numPendingTests + report.numTodoTests
}

function addJourneyCounts() {
  const report = readJson(journeyReport)
  const stats = report?.stats
  if (!stats) return
  counts.passed += stats.expected + stats.flaky
  // Errors outside any test (the set-up, the secret scan at teardown) fail the run too.
  counts.failed += stats.unexpected + (report.errors?.length ?? 0)
  counts.skipped += stats.skipped
}

function findChromium() {
  const onPath = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' })
  return onPath.status === 0 || existsSync('/usr/bin/chromium')
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return 0
    process.stderr.write(`CHROMIUM_PATH names no file: ${process.env.CHROMIUM_PATH}\n`)
    return 1
  }
  if (findChromium()) return 0
  return aptInstall('Chromium', 'chromium', ', or set CHROMIUM_PATH')
}

// A Debian package the journeys need, installed when the user is root; else one line says how.
function aptInstall(what, pkg, otherwise = '') {
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      `${what} is missing: install it with \`sudo apt-get install -y ${pkg}\`${otherwise}\n`,
    )
    return 1
  }
  process.stdout.write(`Installing ${what} (apt-get install -y ${pkg})...\n`)
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  return run('sh', ['-c', `apt-get update && apt-get install -y ${pkg}`], env)
}

// pdftotext (Debian's poppler-utils): the print journeys read the receipts printed to PDF with it.
function ensurePdftotext() {
  if (spawnSync('sh', ['-c', 'command -v pdftotext'], { encoding: 'utf8' }).status === 0) return 0
  return aptInstall('pdftotext', 'poppler-utils')
}

const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex')

function isHermesBytecode(path) {
  const head = Buffer.alloc(HERMES_MAGIC.length)
  const fd = openSync(path, 'r')
  try {
    readSync(fd, head, 0, head.length, 0)
  } finally {
    closeSync(fd)
  }
  return head.equals(HERMES_MAGIC)
}

// The native modules the phone files reach by name: the receipt's text-message and mail
// composers, its print service and the clipboard. A bundle without one would fail on the phone
// only, when the button is pressed.
const nativeModules = ['ExpoSMS', 'ExpoMailComposer', 'ExpoPrint', 'ExpoClipboard']

// The phone bundles, Hermes bytecode for both platforms, so that the phone-only files are
// resolved and bundled on every run.
function phoneBundles() {
  const out = join(work, 'phones')
  const env = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }
  const args = ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out]
  const status = run(bin('expo'), args, env)
  if (status !== 0) return status
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform)
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : []
    if (bundles.length === 0 || !bundles.every((f) => isHermesBytecode(join(dir, f)))) {
      process.stderr.write(`No Hermes bytecode bundle for ${platform} in ${dir}\n`)
      return 1
    }
    const text = bundles.map((f) => readFileSync(join(dir, f), 'latin1')).join('')
    const missing = nativeModules.filter((name) => !text.includes(name))
    if (missing.length > 0) {
      process.stderr.write(`The ${platform} bundle lacks ${missing.join(', ')}\n`)
      return 1
    }
  }
  return 0
}

const stages = [
  // The back office's native module is built for one Node: it must load under this one.
  ['install', () => (ensureInstalled(root), databaseModuleLoads(root) ? 0 : 1)],
  ['chromium', ensureChromium],
  ['pdftotext', ensurePdftotext],
  ['tsc', () => run(bin('tsc'), ['--noEmit'])],
  ['eslint', () => run(bin('eslint'), ['.'])],
  ['prettier', () => run(bin('prettier'), ['--check', '.'])],
  [
    'jest',
    () => {
      const args = ['--json', `--outputFile=${jestReport}`, ...(process.env.CI ? ['--ci'] : [])]
      const status = run(bin('jest'), args)
      addJestCounts()
      return status
    },
  ],
  ['phone bundles', phoneBundles],
  [
    'journeys',
    () => {
      const status = run(bin('playwright'), ['test'], { VELMORA_E2E_JSON_REPORT: journeyReport })
      addJourneyCounts()
      return status
    },
  ],
]

let failedStage = null
let exitCode = 0
for (const [name, stage] of stages) {
  process.stdout.write(`\n== ${name}\n`)
  const started = Date.now()
  const status = stage()
  timings.push([name, (Date.now() - started) / 1000])
  if (status !== 0) {
    failedStage = name
    exitCode = status
    break
  }
}
rmSync(work, { recursive: true, force: true })

process.stdout.write('\nStage durations:\n')
for (const [name, seconds] of timings) {
  process.stdout.write(`  ${name.padEnd(14)} ${seconds.toFixed(1).padStart(7)} s\n`)
}
const total = timings.reduce((sum, [, s]) => sum + s, 0)
process.stdout.write(`  ${'total'.padEnd(14)} ${total.toFixed(1).padStart(7)} s\n`)
if (failedStage) process.stdout.write(`\nStopped: the ${failedStage} stage failed\n`)
const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : ''
process.stdout.write(`${counts.passed} passed, ${counts.failed} failed${skipped}\n`)
process.exit(exitCode)
