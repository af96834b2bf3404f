/*
 * Runs the project's config, export and bundle commands as child processes in a temporary copy,
 * then checks what they wrote or how they refused. Small builders produce the argument lists, and
 * `step` runs them and returns an exit code with both outputs, so a refusal is an ordinary result
 * to assert on. The tests share one copy, one output folder and above all one `.env`, which each
 * `describe` block sets up before its tests. They therefore depend on running one after another.
 */
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

import { copyOfTheProject } from './testing/projectCopy'

// The build recipe's own steps, run in a copy of the project as the README gives them: the
// operator's settings in a .env at the project's root, which every step that reads the app's
// config loads: Gradle's and Xcode's config step (expo-constants' getAppConfig.js, in production
// mode for a release), Metro (the release bundle's export:embed, the web export) and EAS, whose
// build names its profile. Each artifact must carry the operator's address; each release step
// without the settings must stop with one line naming the one missing.

const run = promisify(execFile)

/**
 * These values must pass the release checks exercised further down and differ from the development
 * defaults, or finding them in an artifact would prove nothing.
 */
const operator = {
  SERVICE_BASE_URL: 'https://backoffice.operator.tv',
  DEVICE_IMEI: '111111111111111',
}
const operatorEnv = Object.entries(operator)
  .map(([name, value]) => `${name}=${value}\n`)
  .join('')

let copy: string
let out: string

// The steps' environment: none of the settings from the machine running the test.
function stepEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  // A spread copy, so the deletions below leave the test process's own environment alone.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...extra,
  }
  for (const name of [
    'SERVICE_BASE_URL',
    'DEVICE_IMEI',
    'EAS_BUILD_PROFILE',
    'EAS_PROJECT_ID',
    'ERROR_REPORTS_DSN',
    'NODE_ENV',
    'EXPO_NO_DOTENV',
  ]) {
    // Presence in `extra` decides, so an `EAS_BUILD_PROFILE` passed by a test survives while one
    // inherited from the machine is dropped.
    if (!(name in extra)) delete env[name]
  }
  return env
}

type Outcome = { code: number; stdout: string; stderr: string }

async function step(args: string[], extra: Record<string, string> = {}): Promise<Outcome> {
  try {
    // `maxBuffer` is 64 × 1,048,576 = 67,108,864 bytes; output beyond the limit would kill the
    // child and look like a failed step.
    const { stdout, stderr } = await run(process.execPath, args, {
      cwd: copy,
      env: stepEnv(extra),
      maxBuffer: 64 << 20,
    })
    return { code: 0, stdout, stderr }
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string }
    // A child ended by a signal has a null exit code; the fallback to 1 keeps it from passing as a
    // success.
    return { code: failed.code ?? 1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' }
  }
}

const expo = (...args: string[]) => [join(copy, 'node_modules/expo/bin/cli'), ...args]
const getAppConfig = (platform: string, mode: string) => [
  join(copy, 'node_modules/expo-constants/scripts/getAppConfig.js'),
  copy,
  join(out, platform),
  platform,
  'false',
  mode,
]
/**
 * `--dev false` makes this a release bundle, which is what brings the release checks on the
 * settings into play.
 */
const embed = (platform: string) =>
  expo(
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    join(out, `${platform}.bundle`),
    '--assets-dest',
    join(out, `${platform}-assets`),
  )

/**
 * Replaces the whole file rather than merging, and null leaves none; `force` makes removing an
 * absent file harmless.
 */
function withEnvFile(contents: string | null) {
  rmSync(join(copy, '.env'), { force: true })
  if (contents !== null) writeFileSync(join(copy, '.env'), contents)
}

/**
 * Reads the `app.config` that a `getAppConfig` step wrote for the same platform, so that step must
 * have run first.
 */
function embeddedSettings(platform: string): unknown {
  return (
    JSON.parse(readFileSync(join(out, platform, 'app.config'), 'utf8')) as {
      extra: { settings: unknown }
    }
  ).extra.settings
}

beforeAll(() => {
  copy = copyOfTheProject('velmora-recipe-')
  out = mkdtempSync(join(tmpdir(), 'velmora-recipe-out-'))
  // Both platforms' files are named `app.config`; separate folders keep one from overwriting the
  // other.
  for (const platform of ['android', 'ios']) mkdirSync(join(out, platform))
})

afterAll(() => {
  // The check on `dir` covers a setup that failed before assigning a path, where removing
  // undefined would throw as well.
  for (const dir of [copy, out]) if (dir) rmSync(dir, { recursive: true, force: true })
})

describe("with the operator's .env", () => {
  beforeAll(() => withEnvFile(operatorEnv))

  test.each(['android', 'ios'])(
    "%s's release config step embeds the operator's settings",
    async (platform) => {
      const outcome = await step(getAppConfig(platform, 'production'))
      // Checked before the file is read, so a failed step is reported as such and not as a missing
      // or stale file.
      expect(outcome.code).toBe(0)
      expect(embeddedSettings(platform)).toEqual({
        serviceBaseUrl: operator.SERVICE_BASE_URL,
        deviceImei: operator.DEVICE_IMEI,
      })
    },
    60_000,
  )

  test.each(['preview', 'production'])(
    "an EAS %s build reads the operator's settings",
    async (profile) => {
      const outcome = await step(expo('config', '--json', '--type', 'public'), {
        EAS_BUILD_PROFILE: profile,
      })
      expect(outcome.code).toBe(0)
      expect(JSON.parse(outcome.stdout).extra.settings.serviceBaseUrl).toBe(
        operator.SERVICE_BASE_URL,
      )
    },
    60_000,
  )

  test("the web export carries the operator's address", async () => {
    const dir = join(out, 'web')
    // Metro keeps its cache under the temp directory, so a fresh one rules out reusing modules
    // transformed under other settings.
    const outcome = await step(expo('export', '--platform', 'web', '--output-dir', dir), {
      TMPDIR: mkdtempSync(join(tmpdir(), 'velmora-recipe-cache-')),
    })
    expect(outcome.code).toBe(0)
    const scripts = join(dir, '_expo', 'static', 'js', 'web')
    // The scripts are joined because the check does not depend on which of them holds the address.
    const text = readdirSync(scripts)
      .map((file) => readFileSync(join(scripts, file), 'utf8'))
      .join('\n')
    expect(text).toContain(operator.SERVICE_BASE_URL)
    expect(text).not.toContain('http://localhost:8080')
  }, 300_000)
})

describe('without the settings', () => {
  beforeAll(() => withEnvFile(null))

  // Each stops with one line on its error output, naming the setting.
  const stopsWith = (outcome: Outcome, line: RegExp) => {
    expect(outcome.code).not.toBe(0)
    // Comparing with a one-element array enforces the single line: "a\nb\n" trims and splits into
    // two elements and fails, as a stack trace would.
    expect(outcome.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)])
  }

  test.each(['preview', 'production'])(
    'an EAS %s build stops, naming SERVICE_BASE_URL',
    async (profile) => {
      stopsWith(
        await step(expo('config', '--json'), { EAS_BUILD_PROFILE: profile }),
        /^SERVICE_BASE_URL must be set for a release build$/,
      )
    },
    60_000,
  )

  // Each row breaks one rule and satisfies the others: the second has a good address with the
  // development IMEI, the last two a good IMEI with a refused address.
  test.each([
    [{ SERVICE_BASE_URL: 'https://backoffice.operator.tv' }, /^DEVICE_IMEI must be set/],
    [
      { SERVICE_BASE_URL: 'https://backoffice.operator.tv', DEVICE_IMEI: '356938035643809' },
      /^DEVICE_IMEI must not be the development one/,
    ],
    [
      { SERVICE_BASE_URL: 'https://backoffice.test', DEVICE_IMEI: '111111111111111' },
      /^SERVICE_BASE_URL must not be a placeholder address/,
    ],
    [
      { SERVICE_BASE_URL: 'http://127.0.0.1:8080', DEVICE_IMEI: '111111111111111' },
      /^SERVICE_BASE_URL must not be a loopback address/,
    ],
  ])(
    'an EAS preview build with %j stops with one line',
    async (settings, line) => {
      withEnvFile(
        Object.entries(settings)
          .map(([n, v]) => `${n}=${v}\n`)
          .join(''),
      )
      try {
        stopsWith(await step(expo('config', '--json'), { EAS_BUILD_PROFILE: 'preview' }), line)
      } finally {
        // Restored even when the assertion fails, since the later tests in this block expect no
        // `.env` and `beforeAll` does not run again.
        withEnvFile(null)
      }
    },
    60_000,
  )

  test.each(['android', 'ios'])(
    "%s's release config step stops, naming SERVICE_BASE_URL",
    async (platform) => {
      stopsWith(
        await step(getAppConfig(platform, 'production')),
        /^SERVICE_BASE_URL must be set for a release build$/,
      )
    },
    60_000,
  )

  test("Metro's release bundle stops, naming SERVICE_BASE_URL", async () => {
    stopsWith(await step(embed('android')), /^SERVICE_BASE_URL must be set for a release build$/)
  }, 120_000)

  test('a development build keeps the development defaults', async () => {
    const outcome = await step(getAppConfig('android', 'development'))
    expect(outcome.code).toBe(0)
    // The same IMEI that the preview build above refuses is accepted here, because the mode is
    // development.
    expect(embeddedSettings('android')).toEqual({
      serviceBaseUrl: 'http://localhost:8080',
      deviceImei: '356938035643809',
    })
  }, 60_000)
})
