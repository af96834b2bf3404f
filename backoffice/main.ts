import { parseCliOptions } from './cliOptions'
import { startBackoffice } from './server'

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2))
  const backoffice = await startBackoffice(options)
  process.stdout.write(
    `Back office listening on ${backoffice.url}${options.testFaults ? ' (test faults on)' : ''}\n`,
  )
  const stop = () => void backoffice.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
