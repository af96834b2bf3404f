import { textKey } from '../textKey'

export type SignInLimits = {
  // Failed sign-ins of one user ID from one client address within a window, before that
  // address is refused for that user ID.
  perUser: number
  // Failed sign-ins from one client address, any user ID, within a window, before that address
  // is refused for every user ID; higher, since agents may share a gateway.
  perAddress: number
  windowMs: number
  // How long a refused attempt waits for its 429, its connection then closed: a guesser's
  // connections then ask a few times a second each instead of as fast as the server answers,
  // which would take the server's time from every other request.
  refusalPauseMs: number
  // The longest a user ID's password checks are held back while it fails from many addresses.
  maxSlowdownMs: number
}

export const defaultSignInLimits: SignInLimits = {
  perUser: 5,
  perAddress: 50,
  windowMs: 15 * 60_000,
  refusalPauseMs: 500,
  maxSlowdownMs: 4000,
}

const MAX_KEYS = 10_000
// The first hold-back once a user ID has failed `perUser` times across addresses; it doubles
// with each further failure, up to `maxSlowdownMs`.
const FIRST_SLOWDOWN_MS = 125

// Counts per key in windows that start at a key's first count, keys by a hash of their text.
// Kept in this process: one back office holds the database (see databaseLock).
class Counts {
  private readonly counts = new Map<string, { since: number; n: number }>()

  constructor(private readonly windowMs: number) {}

  get empty(): boolean {
    return this.counts.size === 0
  }

  of(key: string, now: number): number {
    const entry = this.counts.get(key)
    if (entry === undefined) return 0
    if (now - entry.since < this.windowMs) return entry.n
    this.counts.delete(key)
    return 0
  }

  add(key: string, now: number, n: 1 | -1): void {
    const entry = this.counts.get(key)
    if (entry && now - entry.since < this.windowMs) {
      entry.n = Math.max(0, entry.n + n)
      return
    }
    if (n < 0) return
    // Entries go in by the start of their window, so the oldest are first: expired ones, or,
    // under a flood of made-up user IDs, the least recent.
    this.counts.delete(key)
    for (const [oldest, { since }] of this.counts) {
      if (now - since < this.windowMs && this.counts.size < MAX_KEYS) break
      this.counts.delete(oldest)
    }
    this.counts.set(key, { since: now, n: 1 })
  }

  clear(key: string): void {
    this.counts.delete(key)
  }

  // When the key's window ends.
  until(key: string): number {
    return (this.counts.get(key)?.since ?? 0) + this.windowMs
  }
}

// A sign-in attempt on its way to a password check; counted as a failure from the moment it is
// reserved, so that checks in flight count, until it ends as a success.
export type Attempt = { pair: string; address: string; user: string; slowdownMs: number }

// Failed sign-ins per (user ID, client address), per client address and per user ID. Past its
// limits an address is refused, for that user ID or for all, whatever the password; an agent
// at another address is not. Across addresses, failures only hold a user ID's checks back, at
// addresses it has not signed in from: anyone can reach a user ID from anywhere, so no count
// of them may refuse it.
export class SignInThrottle {
  private readonly pairs: Counts
  private readonly addresses: Counts
  private readonly users: Counts
  // The (user ID, address) pairs that have signed in, least recent first: the agent's own
  // addresses, whose checks are never held back.
  private readonly proven = new Set<string>()

  constructor(private readonly limits: SignInLimits = defaultSignInLimits) {
    this.pairs = new Counts(limits.windowMs)
    this.addresses = new Counts(limits.windowMs)
    this.users = new Counts(limits.windowMs)
  }

  // When the refusal of this address for this user ID ends; null when it is not refused.
  refusedUntil(userId: string, address: string, now: number): number | null {
    // Nothing failed lately: nothing to hash.
    if (this.pairs.empty && this.addresses.empty) return null
    const pair = textKey(userId, address)
    const ends: number[] = []
    if (this.pairs.of(pair, now) >= this.limits.perUser) ends.push(this.pairs.until(pair))
    const block = textKey(address)
    if (this.addresses.of(block, now) >= this.limits.perAddress) {
      ends.push(this.addresses.until(block))
    }
    return ends.length === 0 ? null : Math.max(...ends)
  }

  // Whether the user ID's checks from this address are held back.
  holdsBack(userId: string, address: string, now: number): boolean {
    return !this.users.empty && this.slowdownMs(textKey(userId), textKey(userId, address), now) > 0
  }

  // Counts the attempt before its check; call `refusedUntil` first.
  reserve(userId: string, address: string, now: number): Attempt {
    const pair = textKey(userId, address)
    const user = textKey(userId)
    const slowdownMs = this.slowdownMs(user, pair, now)
    const attempt = { pair, address: textKey(address), user, slowdownMs }
    for (const [counts, key] of this.counted(attempt)) counts.add(key, now, 1)
    return attempt
  }

  // The password matched: the attempt was no failure, and the address's count for the user ID
  // starts again.
  succeeded(attempt: Attempt, now: number): void {
    this.release(attempt, now)
    this.pairs.clear(attempt.pair)
    this.proven.delete(attempt.pair)
    this.proven.add(attempt.pair)
    if (this.proven.size > MAX_KEYS) this.proven.delete(this.proven.values().next().value!)
  }

  // The check could not be made (no thread free): the attempt counts for nothing.
  release(attempt: Attempt, now: number): void {
    for (const [counts, key] of this.counted(attempt)) counts.add(key, now, -1)
  }

  private slowdownMs(user: string, pair: string, now: number): number {
    const failures = this.users.of(user, now)
    if (failures < this.limits.perUser || this.proven.has(pair)) return 0
    const doublings = Math.min(failures - this.limits.perUser, 20)
    return Math.min(this.limits.maxSlowdownMs, FIRST_SLOWDOWN_MS * 2 ** doublings)
  }

  private counted(attempt: Attempt): [Counts, string][] {
    return [
      [this.pairs, attempt.pair],
      [this.addresses, attempt.address],
      [this.users, attempt.user],
    ]
  }
}
