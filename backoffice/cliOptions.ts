import { resolve } from 'node:path'

import type { BackofficeOptions } from './settings'

export const USAGE =
  'usage: npm run backoffice -- [--db PATH] [--port N] [--host ADDRESS] [--seed demo|scale] ' +
  '[--reset] [--web DIR] [--test-faults]'

type CliOptions = Partial<
  Pick<BackofficeOptions, 'dbPath' | 'port' | 'host' | 'seed' | 'reset' | 'webDir' | 'testFaults'>
>

// Reads the command's arguments; throws with the usage line on anything it does not know.
export function parseCliOptions(args: readonly string[], cwd = process.cwd()): CliOptions {
  const options: CliOptions = {}
  for (let i = 0; i < args.length; i++) {
    const flag = args[i]
    const value = (): string => {
      const next = args[++i]
      if (next === undefined || next.startsWith('--'))
        throw new Error(`${flag} needs a value\n${USAGE}`)
      return next
    }
    switch (flag) {
      case '--db':
        options.dbPath = resolve(cwd, value())
        break
      case '--port': {
        const text = value()
        const port = Number(text)
        if (!/^[0-9]+$/.test(text) || port > 65535)
          throw new Error(`--port ${text}: not a port\n${USAGE}`)
        options.port = port
        break
      }
      case '--host':
        options.host = value()
        break
      case '--seed': {
        const seed = value()
        if (seed !== 'demo' && seed !== 'scale')
          throw new Error(`--seed ${seed}: demo or scale\n${USAGE}`)
        options.seed = seed
        break
      }
      case '--reset':
        options.reset = true
        break
      case '--web':
        options.webDir = resolve(cwd, value())
        break
      case '--test-faults':
        options.testFaults = true
        break
      default:
        throw new Error(`Unknown argument ${flag}\n${USAGE}`)
    }
  }
  return options
}
