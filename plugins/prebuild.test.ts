import { execFile } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { promisify } from 'node:util'

// `expo prebuild` generates the phones' native projects from app.config.ts and
// its plugins. It runs here in a copy of the project, never in the work tree,
// and twice, the way a developer reruns it over native folders already there.

const run = promisify(execFile)
const root = join(__dirname, '..')
const left = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.e2e-build',
  '.expo',
  'data',
  'test-results',
  'playwright-report',
])

const nativeSources = {
  mainActivity: 'android/app/src/main/java/com/velmora/agent/MainActivity.kt',
  mainApplication: 'android/app/src/main/java/com/velmora/agent/MainApplication.kt',
  appDelegate: 'ios/velmora/AppDelegate.swift',
}

let copy: string

async function prebuild() {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  }
  // The development defaults of the settings: the build's own settings are
  // not what this checks.
  delete env.SERVICE_BASE_URL
  delete env.DEVICE_IMEI
  await run(
    process.execPath,
    [join(copy, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install'],
    {
      cwd: copy,
      env,
    },
  )
}

function generated(file: keyof typeof nativeSources): string {
  return readFileSync(join(copy, nativeSources[file]), 'utf8')
}

function count(text: string, part: string): number {
  return text.split(part).length - 1
}

beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'))
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !left.has(relative(root, path).split(sep)[0]),
  })
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir')
  await prebuild()
}, 120_000)

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true })
})

test('both phones start the root registered as velmora', () => {
  expect(generated('mainActivity')).toContain('getMainComponentName(): String = "velmora"')
  expect(generated('appDelegate')).toContain('withModuleName: "velmora"')
})

test("Android's HTTP client is built without retry on connection failure", () => {
  expect(generated('mainApplication')).toMatch(
    /override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*\/\/.*\s*OkHttpClientProvider\.setOkHttpClientFactory\(\s*OkHttpClientFactory \{\s*OkHttpClientProvider\.createClientBuilder\(applicationContext\)\s*\.retryOnConnectionFailure\(false\)/,
  )
})

test('a second prebuild over the generated projects adds nothing twice', async () => {
  const first = Object.fromEntries(
    Object.keys(nativeSources).map((file) => [file, generated(file as keyof typeof nativeSources)]),
  )
  await prebuild()
  for (const file of Object.keys(nativeSources) as (keyof typeof nativeSources)[]) {
    expect(generated(file)).toBe(first[file])
  }
  expect(count(generated('mainApplication'), 'setOkHttpClientFactory(')).toBe(1)
}, 120_000)
