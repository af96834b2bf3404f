// The demo: the web app built for http://127.0.0.1:PORT (8080 unless PORT is set), served by the
// back office on the demo database under data/, which persists between starts unless --reset.
import { createServer } from 'node:net'
import { resolve } from 'node:path'

import { demoAgents } from '../backoffice/seed/seedDatabase'
import { startBackoffice } from '../backoffice/server'
import { demoPassword } from '../backoffice/settings'
import { buildWeb, repoRoot } from './webBuild'

const USAGE = 'usage: npm start [-- --reset]   (PORT=N npm start serves on another port)'
const HOST = '127.0.0.1'

/**
 * Tries the port by listening on it for a moment. The answer true comes only after the probe has
 * closed, so the port is free again for the back office; a listen error of whatever kind counts as
 * not free.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, HOST, () => probe.close(() => done(true)))
  })
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const unknown = args.find((a) => a !== '--reset')
  if (unknown !== undefined) throw new Error(`Unknown argument ${unknown}\n${USAGE}`)
  const portText = process.env.PORT ?? '8080'
  const port = Number(portText)
  // The pattern is needed beside the range, since Number alone reads 1e3 as 1000 and 0x50 as 80.
  // An empty PORT is refused here too: ?? puts 8080 only in place of an unset one.
  if (!/^[0-9]+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`PORT ${portText}: not a port number`)
  }
  // Asked before the build, so that a port already taken stops the start at once.
  if (!(await portIsFree(port))) {
    throw new Error(`Port ${port} on ${HOST} is in use: stop what holds it, or set PORT`)
  }
  const url = `http://${HOST}:${port}`
  const webDir = resolve(repoRoot, 'build', 'web')
  const password = demoPassword(process.env, HOST)

  process.stdout.write(`Building the web app for ${url}...\n`)
  // The address goes into the build, so it must name the same host and port the back office gets
  // below.
  await buildWeb({ serviceBaseUrl: url, outputDir: webDir })
  const backoffice = await startBackoffice({
    dbPath: resolve(repoRoot, 'data', 'backoffice.sqlite'),
    port,
    host: HOST,
    seed: 'demo',
    reset: args.includes('--reset'),
    webDir,
    testFaults: false,
  })
  const others = demoAgents
    .slice(1)
    .map((a) => a.userId)
    .join(', ')
  process.stdout.write(
    [
      '',
      `  velmora is running at ${backoffice.url}`,
      `  Sign in as ${demoAgents[0].userId} with the password ${password}`,
      `  (the other demo agents, ${others}, have the same password)`,
      '  Press Ctrl-C to stop. The demo data stays in data/; npm start -- --reset starts it anew.',
      '',
      '',
    ].join('\n'),
  )
  // The exit waits until the back office has closed.
  const stop = () => void backoffice.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// What main throws ends here as its message alone, without a stack, and status 1.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
