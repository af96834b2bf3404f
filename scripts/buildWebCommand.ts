// npm run build:web: the static web build in dist/, for the address in SERVICE_BASE_URL and the
// device in DEVICE_IMEI. A bad setting stops it with one line naming the setting.
import { resolve } from 'node:path'

import { SettingsError, settingsFromEnvironment } from '../src/service/settings'
import { buildWeb, repoRoot } from './webBuild'

async function main(): Promise<void> {
  try {
    settingsFromEnvironment(process.env)
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    process.stderr.write(`${error.message}\n`)
    process.exit(1)
  }
  await buildWeb({ outputDir: resolve(repoRoot, 'dist'), echo: true })
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
