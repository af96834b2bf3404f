import { resolve } from 'node:path'

import { proxyAddress } from './auth/clientAddress'
import { defaultSignInLimits, type SignInLimits } from './auth/SignInThrottle'
import { originOf } from './http/origins'

export type SeedKind = 'demo' | 'scale'

export type BackofficeOptions = {
  dbPath: string
  port: number
  host: string
  seed: SeedKind
  reset: boolean
  webDir: string
  testFaults: boolean
  // Origins besides its own whose pages may read the answers (a web build served elsewhere).
  allowOrigins: readonly string[]
  // The address agents reach it by, when that is not the one it listens on (behind a proxy).
  publicUrl: string | null
  // Addresses of proxies in front of it whose X-Forwarded-For names the client.
  trustProxies: readonly string[]
  signInLimits: SignInLimits
  // Where the one line per request goes; the command writes to standard output.
  log: (line: string) => void
  // The clock every operation reads; tests fix it.
  now: () => number
}

const repoRoot = resolve(__dirname, '..')

// Lines leave together, at most every `intervalMs`: a write to a pipe or a file holds up the
// loop and wakes whoever reads it, and a busy back office answers thousands of requests a
// second. Lines still waiting when the process exits are written then.
export function batchedLines(
  write: (text: string) => void,
  intervalMs = 50,
): (line: string) => void {
  let waiting: string[] = []
  let timer: NodeJS.Timeout | undefined
  const flush = () => {
    timer = undefined
    if (waiting.length === 0) return
    const text = `${waiting.join('\n')}\n`
    waiting = []
    write(text)
  }
  process.once('exit', flush)
  return (line) => {
    waiting.push(line)
    timer ??= setTimeout(flush, intervalMs).unref()
  }
}

export const defaultOptions: BackofficeOptions = {
  dbPath: resolve(repoRoot, 'data', 'backoffice.sqlite'),
  port: 8080,
  host: '127.0.0.1',
  seed: 'demo',
  reset: false,
  webDir: resolve(repoRoot, 'dist'),
  testFaults: false,
  allowOrigins: [],
  publicUrl: null,
  trustProxies: [],
  signInLimits: defaultSignInLimits,
  log: batchedLines((text) => process.stdout.write(text)),
  now: () => Date.now(),
}

export const DEMO_PASSWORD_DEFAULT = 'velmora-demo'

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(host)
}

// The seeded agents' password. The well-known default serves only a back office that listens on
// loopback; one reachable from elsewhere must be given its own.
export function demoPassword(env: Record<string, string | undefined>, host: string): string {
  const set = env.BACKOFFICE_DEMO_PASSWORD
  if (set !== undefined && set !== '') return set
  if (!isLoopback(host)) {
    throw new Error(
      `Set BACKOFFICE_DEMO_PASSWORD to serve seeded agents on ${host}: ` +
        'the default demo password is only for a back office on loopback',
    )
  }
  return DEMO_PASSWORD_DEFAULT
}

// The settings read from the environment beside the demo password:
// BACKOFFICE_ALLOW_ORIGINS (origins separated by spaces or commas), BACKOFFICE_TRUST_PROXIES
// (addresses, likewise), and the sign-in limits BACKOFFICE_SIGNIN_USER_FAILURES,
// BACKOFFICE_SIGNIN_ADDRESS_FAILURES and BACKOFFICE_SIGNIN_WINDOW_MINUTES. A bad value throws
// with the setting's name.
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
): Pick<BackofficeOptions, 'allowOrigins' | 'trustProxies' | 'signInLimits'> {
  const whole = (name: string, fallback: number): number => {
    const text = env[name]
    if (text === undefined || text === '') return fallback
    if (!/^[1-9][0-9]{0,6}$/.test(text)) throw new Error(`${name} must be a whole number from 1`)
    return Number(text)
  }
  // Texts separated by spaces or commas, each read as `read` reads it.
  const list = (name: string, read: (text: string) => string) =>
    (env[name] ?? '')
      .split(/[\s,]+/)
      .filter((text) => text !== '')
      .map((text) => {
        try {
          return read(text)
        } catch (error) {
          throw new Error(`${name}: ${(error as Error).message}`)
        }
      })
  return {
    allowOrigins: list('BACKOFFICE_ALLOW_ORIGINS', originOf),
    trustProxies: list('BACKOFFICE_TRUST_PROXIES', proxyAddress),
    signInLimits: {
      ...defaultSignInLimits,
      perUser: whole('BACKOFFICE_SIGNIN_USER_FAILURES', defaultSignInLimits.perUser),
      perAddress: whole('BACKOFFICE_SIGNIN_ADDRESS_FAILURES', defaultSignInLimits.perAddress),
      windowMs:
        whole('BACKOFFICE_SIGNIN_WINDOW_MINUTES', defaultSignInLimits.windowMs / 60_000) * 60_000,
    },
  }
}
