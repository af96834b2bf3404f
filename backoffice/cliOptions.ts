import { isIP } from 'node:net'
import { resolve } from 'node:path'

import { originOf } from './http/origins'
import type { BackofficeOptions } from './settings'

export const USAGE =
  'usage: npm run backoffice -- [--db PATH] [--port N] [--host ADDRESS] [--seed demo|scale] ' +
  '[--reset] [--web DIR] [--allow-origin URL]... [--public-url URL] [--trust-proxy ADDRESS]... ' +
  '[--test-faults] [--help]'

export const HELP = `${USAGE}

  --db PATH           the SQLite file (default data/backoffice.sqlite)
  --port N            the port, 0 for a free one (default 8080)
  --host ADDRESS      the address to listen on (default 127.0.0.1)
  --seed demo|scale   what an empty database is filled with (default demo)
  --reset             starts on a new database: deletes the file --db names, if it is one of
                      this back office's
  --web DIR           the web build served at / (default dist); it must exist
  --allow-origin URL  an origin besides its own whose pages may read the answers; repeatable
                      (also BACKOFFICE_ALLOW_ORIGINS)
  --public-url URL    the address agents reach it by, when a proxy stands in front of it
                      (https://desk.example.net): its pages may read the answers, and
                      requests naming its host are answered
  --trust-proxy ADDRESS
                      a proxy in front of it: for requests from this address the client is
                      the one X-Forwarded-For names; repeatable (also BACKOFFICE_TRUST_PROXIES)
  --test-faults       the routes of the browser tests; only on loopback
  --help              this text

Environment: BACKOFFICE_DEMO_PASSWORD (the seeded agents' password; required off loopback),
BACKOFFICE_ALLOW_ORIGINS, BACKOFFICE_TRUST_PROXIES, BACKOFFICE_SIGNIN_USER_FAILURES (default 5),
BACKOFFICE_SIGNIN_ADDRESS_FAILURES (default 50), BACKOFFICE_SIGNIN_WINDOW_MINUTES (default 15).
`

type CliOptions = Partial<
  Pick<
    BackofficeOptions,
    | 'dbPath'
    | 'port'
    | 'host'
    | 'seed'
    | 'reset'
    | 'webDir'
    | 'testFaults'
    | 'allowOrigins'
    | 'publicUrl'
    | 'trustProxies'
  >
> & { help?: true }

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
      case '--allow-origin': {
        const text = value()
        try {
          options.allowOrigins = [...(options.allowOrigins ?? []), originOf(text)]
        } catch (error) {
          throw new Error(`--allow-origin: ${(error as Error).message}\n${USAGE}`)
        }
        break
      }
      case '--public-url': {
        const text = value()
        try {
          options.publicUrl = originOf(text)
        } catch (error) {
          throw new Error(`--public-url: ${(error as Error).message}\n${USAGE}`)
        }
        break
      }
      case '--trust-proxy': {
        const text = value()
        if (isIP(text) === 0) throw new Error(`--trust-proxy ${text}: not an address\n${USAGE}`)
        options.trustProxies = [...(options.trustProxies ?? []), text]
        break
      }
      case '--help':
        options.help = true
        break
      default:
        throw new Error(`Unknown argument ${flag}\n${USAGE}`)
    }
  }
  return options
}
