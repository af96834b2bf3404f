import { defineConfig } from '@playwright/test'

import { chromiumPath } from './e2e/harness/chromium'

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
