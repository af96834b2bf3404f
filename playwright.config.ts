import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

import { defineConfig } from '@playwright/test'

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else `chromium` on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
    if (found && existsSync(found)) return found
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium'
}

// npm test asks for a JSON report beside the list, to add up the run's results.
const jsonReport = process.env.VELMORA_E2E_JSON_REPORT

// Several runs may share the tree at once: each keeps its results, logs and build apart. The
// runner sets the run's name first; its workers inherit it.
process.env.VELMORA_E2E_RUN ??= `run-${process.pid}`

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/harness/globalSetup.ts',
  // Sized for an 8-core machine: each worker drives its own Chromium.
  workers: 6,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : 'list',
  outputDir: `.e2e-build/${process.env.VELMORA_E2E_RUN}/results`,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: process.env.VELMORA_E2E_URL,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [
    // Journeys run in parallel, one file per worker; the tests of a file run in order.
    { name: 'journeys', testIgnore: '**/*.serial.spec.ts' },
    // Journeys that arm a fault or count requests: faults and counts are per operation across
    // the whole back office, so they run one at a time once every other journey is done.
    {
      name: 'serial',
      testMatch: '**/*.serial.spec.ts',
      dependencies: ['journeys'],
      workers: 1,
    },
  ],
})
