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

const MAX_KEYS = 30_000
// The first hold-back once a user ID has failed `perUser` times across addresses; it doubles
// with each further failure, up to `maxSlowdownMs`.
const FIRST_SLOWDOWN_MS = 125

// A sign-in attempt on its way to a password check, by the keys it is counted under: its
// (user ID, address), its address and its user ID.
export type Attempt = { keys: [pair: string, address: string, user: string]; slowdownMs: number }

// Failed sign-ins per (user ID, client address), per client address and per user ID, each key
// a hash of its texts, in windows that start at a key's first failure. An attempt counts from
// the moment it is reserved, so that checks in flight count, until it ends as a success.
//
// Past its limits an address is refused, for that user ID or for all, whatever the password;
// an agent at another address is not. Across addresses, failures only hold a user ID's checks
// back, at addresses it has not signed in from: anyone can name a user ID from anywhere, so no
// count of them may refuse it. Kept in this process: one back office holds the database.
export class SignInThrottle {
  private readonly counts = new Map<string, { since: number; n: number }>()
  // The (user ID, address) pairs that have signed in, least recent first: the agent's own
  // addresses, whose checks are never held back.
  private readonly proven = new Set<string>()

  constructor(private readonly limits: SignInLimits = defaultSignInLimits) {}

  // When the refusal of this address for this user ID ends; null when it is not refused.
  refusedUntil(userId: string, address: string, now: number): number | null {
    // Nothing failed lately: nothing to hash.
    if (this.counts.size === 0) return null
    const [pair, block] = [textKey(userId, address), textKey(address)]
    const ends = [
      ...(this.count(pair, now) >= this.limits.perUser ? [this.counts.get(pair)!.since] : []),
      ...(this.count(block, now) >= this.limits.perAddress ? [this.counts.get(block)!.since] : []),
    ]
    return ends.length === 0 ? null : Math.max(...ends) + this.limits.windowMs
  }

  // Whether the user ID's checks from this address are held back.
  holdsBack(userId: string, address: string, now: number): boolean {
    return this.counts.size > 0 && this.slowdownMs(userId, address, now) > 0
  }

  // Counts the attempt before its check; call `refusedUntil` first.
  reserve(userId: string, address: string, now: number): Attempt {
    const keys: Attempt['keys'] = [textKey(userId, address), textKey(address), textKey(userId)]
    const attempt = { keys, slowdownMs: this.slowdownMs(userId, address, now) }
    for (const key of keys) this.add(key, now, 1)
    return attempt
  }

  // The password matched: the attempt was no failure, and the address's count for the user ID
  // starts again.
  succeeded(attempt: Attempt, now: number): void {
    this.release(attempt, now)
    const [pair] = attempt.keys
    this.counts.delete(pair)
    this.proven.delete(pair)
    this.proven.add(pair)
    if (this.proven.size > MAX_KEYS) this.proven.delete(this.proven.values().next().value!)
  }

  // The check could not be made (no thread free): the attempt counts for nothing.
  release(attempt: Attempt, now: number): void {
    for (const key of attempt.keys) this.add(key, now, -1)
  }

  private slowdownMs(userId: string, address: string, now: number): number {
    const failures = this.count(textKey(userId), now)
    if (failures < this.limits.perUser || this.proven.has(textKey(userId, address))) return 0
    const doublings = Math.min(failures - this.limits.perUser, 20)
    return Math.min(this.limits.maxSlowdownMs, FIRST_SLOWDOWN_MS * 2 ** doublings)
  }

  private count(key: string, now: number): number {
    const entry = this.counts.get(key)
    if (entry && now - entry.since < this.limits.windowMs) return entry.n
    this.counts.delete(key)
    return 0
  }

  private add(key: string, now: number, n: 1 | -1): void {
    const entry = this.counts.get(key)
    if (entry && now - entry.since < this.limits.windowMs) {
      entry.n += n
      // Nothing left to count: the key goes, so that an idle throttle hashes nothing.
      if (entry.n <= 0) this.counts.delete(key)
      return
    }
    this.counts.delete(key)
    if (n < 0) return
    // Entries go in by the start of their window, so the oldest are first: expired ones, or,
    // under a flood of made-up user IDs, the least recent.
    for (const [oldest, { since }] of this.counts) {
      if (now - since < this.limits.windowMs && this.counts.size < MAX_KEYS) break
      this.counts.delete(oldest)
    }
    this.counts.set(key, { since: now, n: 1 })
  }
}
