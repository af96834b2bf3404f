// Runs the read-only operations against a back office and reads each answer
// with the app's own readers.
import type { Difference } from '../../src/service/differences'
import { failureEntry } from '../../src/service/failures'
import type { JsonValue } from '../../src/service/json'
import type {
  Operation,
  RequestHeaders,
  ServiceClient,
  ServiceFailure,
  UserCreds,
} from '../../src/service/ServiceClient'

// The answers of the checks run so far, by label, for checks whose values
// come from an earlier answer (the RMN from the account's record, say).
export type Earlier = ReadonlyMap<string, JsonValue>

export type Check = {
  operation: Operation
  label: string
  // null: the values cannot be had from what was given or answered; skipped.
  headers: (earlier: Earlier) => RequestHeaders | null
  read: (body: JsonValue) => Difference[]
}

export type Row = {
  operation: Operation
  label: string
  status: number | null
  ms: number
  verdict: 'ok' | 'note' | 'differs'
  differences: Difference[]
}

export class RunStopped extends Error {}

export type Progress = (done: number, total: number, label: string) => void

function failureDifference(failure: ServiceFailure): Difference {
  return {
    path: '$',
    expected: 'an answer with a status from 200 to 299',
    found: failureEntry(failure),
    level: 'differs',
  }
}

// The readers name members from the answer's root; the table writes them as
// JSON paths.
export function jsonPath(path: string): string {
  if (path === '' || path === '$') return '$'
  if (path.startsWith('$')) return path
  return path.startsWith('[') ? `$${path}` : `$.${path}`
}

function verdictOf(differences: Difference[]): Row['verdict'] {
  if (differences.some((d) => d.level === 'differs')) return 'differs'
  return differences.length > 0 ? 'note' : 'ok'
}

async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now()
  const result = await work()
  return { result, ms: Math.round(performance.now() - started) }
}

// A refused login or an unreachable service stops the run.
export async function signIn(client: ServiceClient, creds: UserCreds, address: string) {
  const { result, ms } = await timed(() => client.send('login', creds))
  if (!result.ok) {
    const { failure } = result
    throw new RunStopped(
      failure.kind === 'without-payload'
        ? `The service at ${address} could not be reached.`
        : `The service refused the login: ${failureEntry(failure)}`,
    )
  }
  return { status: result.status, ms }
}

export async function runChecks(
  client: ServiceClient,
  creds: UserCreds,
  checks: readonly Check[],
  progress: Progress = () => {},
): Promise<Row[]> {
  const rows: Row[] = []
  const earlier = new Map<string, JsonValue>()
  for (const [done, check] of checks.entries()) {
    progress(done, checks.length, check.label)
    const headers = check.headers(earlier)
    if (!headers) continue
    const { result, ms } = await timed(() => client.send(check.operation, creds, headers))
    if (result.ok) earlier.set(check.label, result.body)
    let differences: Difference[]
    if (!result.ok) differences = [failureDifference(result.failure)]
    else {
      try {
        differences = check.read(result.body).map((d) => ({ ...d, path: jsonPath(d.path) }))
      } catch {
        differences = [
          {
            path: '$',
            expected: 'what the screen reads',
            found: 'an answer it cannot read',
            level: 'differs',
          },
        ]
      }
    }
    rows.push({
      operation: check.operation,
      label: check.label,
      status: result.ok
        ? result.status
        : result.failure.kind === 'with-payload'
          ? result.failure.status
          : null,
      ms,
      verdict: verdictOf(differences),
      differences,
    })
  }
  progress(checks.length, checks.length, '')
  return rows
}
