// The web build and the reference back office that serves it over the scale seed, on a port of
// their own, for a benchmark's browser. Every seeded agent signs in with `password`.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { startBackoffice } from '../backoffice/server'
import { freePort } from '../scripts/freePort'
import { buildWeb } from '../scripts/webBuild'

export type ScaleApp = { url: string; close: () => Promise<void> }

export type ScaleAppOptions = { deviceImei?: string; testFaults?: boolean }

export async function startScaleApp(
  name: string,
  password: string,
  options: ScaleAppOptions = {},
): Promise<ScaleApp> {
  // The build's address is fixed when it is built: the port comes first.
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const dir = await mkdtemp(join(tmpdir(), `velmora-bench-${name}-`))
  const webDir = join(dir, 'web')
  await buildWeb({ serviceBaseUrl: url, deviceImei: options.deviceImei, outputDir: webDir })
  const before = process.env.BACKOFFICE_DEMO_PASSWORD
  process.env.BACKOFFICE_DEMO_PASSWORD = password
  try {
    const backoffice = await startBackoffice({
      dbPath: join(dir, 'backoffice.sqlite'),
      port,
      host: '127.0.0.1',
      seed: 'scale',
      reset: true,
      webDir,
      testFaults: options.testFaults ?? false,
      log: () => {},
    })
    return {
      url,
      close: async () => {
        await backoffice.close()
        await rm(dir, { recursive: true, force: true })
      },
    }
  } finally {
    if (before === undefined) delete process.env.BACKOFFICE_DEMO_PASSWORD
    else process.env.BACKOFFICE_DEMO_PASSWORD = before
  }
}
