/*
 * Turns the command's arguments into back office options. Two tables say what each argument does:
 * FLAGS holds those followed by a value, SWITCHES those that stand alone, and parseCliOptions
 * walks the list once and lets the matching entry write into one options object. Only what was
 * given is set.
 */
import { resolve } from 'node:path'

import { proxyAddress } from './auth/clientAddress'
import { originOf } from './http/origins'
import type { BackofficeOptions } from './settings'

/**
 * Written by hand, as is HELP: a flag added to the tables below must be added to both texts too.
 */
export const USAGE =
  'usage: npm run backoffice -- [--db PATH] [--port N] [--host ADDRESS] [--seed demo|scale] ' +
  '[--reset] [--web DIR] [--allow-origin URL]... [--public-url URL] [--trust-proxy ADDRESS]... ' +
  '[--test-faults] [--help]'

/**
 * The defaults named here are only text; the parser applies none of them.
 */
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

type CliOptions = Partial<BackofficeOptions> & { help?: true }

// What each flag sets, from its value (none for a switch); a reader throws on a bad value.
const FLAGS: Record<string, (value: string, options: CliOptions, cwd: string) => void> = {
  '--db': (path, o, cwd) => (o.dbPath = resolve(cwd, path)),
  '--port': (text, o) => {
    // The digits are tested first because Number alone would also take '1e3' or '0x50'. 70000
    // passes that test and is stopped by the range.
    if (!/^[0-9]+$/.test(text) || Number(text) > 65535) throw new Error('not a port')
    o.port = Number(text)
  },
  '--host': (host, o) => (o.host = host),
  '--seed': (seed, o) => {
    if (seed !== 'demo' && seed !== 'scale') throw new Error('demo or scale')
    o.seed = seed
  },
  '--web': (path, o, cwd) => (o.webDir = resolve(cwd, path)),
  '--allow-origin': (url, o) => (o.allowOrigins = [...(o.allowOrigins ?? []), originOf(url)]),
  '--public-url': (url, o) => (o.publicUrl = originOf(url)),
  '--trust-proxy': (text, o) => (o.trustProxies = [...(o.trustProxies ?? []), proxyAddress(text)]),
}
const SWITCHES: Record<string, (options: CliOptions) => void> = {
  '--reset': (o) => (o.reset = true),
  '--test-faults': (o) => (o.testFaults = true),
  '--help': (o) => (o.help = true),
}

// Reads the command's arguments; throws with the usage line on anything it does not know.
export function parseCliOptions(args: readonly string[], cwd = process.cwd()): CliOptions {
  const options: CliOptions = {}
  for (let i = 0; i < args.length; i++) {
    const flag = args[i]
    // Own keys only: a plain lookup would also find inherited names such as 'constructor' and take
    // them for a switch.
    if (Object.hasOwn(SWITCHES, flag)) {
      // Reading goes on after `--help`, so a bad argument behind it still throws.
      SWITCHES[flag](options)
      continue
    }
    if (!Object.hasOwn(FLAGS, flag)) throw new Error(`Unknown argument ${flag}\n${USAGE}`)
    // Steps past the value, so that the loop does not read it as the next flag. A value may start
    // with one dash but not with two.
    const value = args[++i]
    if (value === undefined || value.startsWith('--')) {
      throw new Error(`${flag} needs a value\n${USAGE}`)
    }
    try {
      FLAGS[flag](value, options, cwd)
    } catch (error) {
      // The readers throw only a short reason; flag and value are added here, as in `--port 70000:
      // not a port`.
      throw new Error(`${flag} ${value}: ${(error as Error).message}\n${USAGE}`)
    }
  }
  // When a flag is repeated the last value wins, except for `--allow-origin` and `--trust-proxy`,
  // which collect theirs in order.
  return options
}
