/*
 * Starts a back office from the command line and the environment, prints where it listens, and
 * closes it on SIGINT or SIGTERM. When help is asked for, it prints that and starts nothing.
 */
import { HELP, parseCliOptions } from './cliOptions'
import { startBackoffice } from './server'
import { isLoopback, settingsFromEnvironment } from './settings'

async function main(): Promise<void> {
  const { help, ...options } = parseCliOptions(process.argv.slice(2))
  if (help) {
    process.stdout.write(HELP)
    return
  }
  const fromEnvironment = settingsFromEnvironment(process.env)
  // Origins and proxies from both sources add up; for signInLimits the environment's value
  // replaces whatever `options` holds.
  const backoffice = await startBackoffice({
    ...options,
    signInLimits: fromEnvironment.signInLimits,
    allowOrigins: [...fromEnvironment.allowOrigins, ...(options.allowOrigins ?? [])],
    trustProxies: [...fromEnvironment.trustProxies, ...(options.trustProxies ?? [])],
  })
  const notes = [
    ...(options.testFaults ? ['test faults on'] : []),
    ...(isLoopback(options.host ?? '127.0.0.1')
      ? []
      : ['passwords travel in the clear: put TLS in front of it for agents on a network']),
  ]
  process.stdout.write(
    `Back office listening on ${backoffice.url}${notes.length ? ` (${notes.join('; ')})` : ''}\n`,
  )
  // The exit waits until close() has resolved.
  const stop = () => void backoffice.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
