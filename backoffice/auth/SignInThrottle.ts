export type SignInLimits = {
  // Failed sign-ins of one user ID within a window before that user ID is refused.
  perUser: number
  // Failed sign-ins from one client address within a window before that address is refused;
  // higher, since agents may reach the back office through one gateway.
  perAddress: number
  windowMs: number
  // How long a refused attempt waits for its 429, its connection then closed: a guesser's
  // connections then ask a few times a second each instead of as fast as the server answers,
  // which would take the server's time from every other request.
  refusalPauseMs: number
}

export const defaultSignInLimits: SignInLimits = {
  perUser: 5,
  perAddress: 50,
  windowMs: 15 * 60_000,
  refusalPauseMs: 500,
}

// Failures per key in windows that start at a key's first failure. Kept in this process; a
// back office of several processes would keep the same counts in a table of the database.
class FailureCounts {
  private readonly counts = new Map<string, { since: number; failures: number }>()

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  failures(key: string, now: number): number {
    const entry = this.counts.get(key)
    return entry && now - entry.since < this.windowMs ? entry.failures : 0
  }

  add(key: string, now: number): void {
    const entry = this.counts.get(key)
    if (entry && now - entry.since < this.windowMs) {
      entry.failures += 1
      return
    }
    // Entries go in by the start of their window, so the oldest are first: expired ones, or,
    // under a flood of made-up user IDs, the least recent.
    this.counts.delete(key)
    for (const [oldest, { since }] of this.counts) {
      if (now - since < this.windowMs && this.counts.size < this.maxKeys) break
      this.counts.delete(oldest)
    }
    this.counts.set(key, { since: now, failures: 1 })
  }

  clear(key: string): void {
    this.counts.delete(key)
  }

  // When the key's window ends.
  until(key: string): number {
    return (this.counts.get(key)?.since ?? 0) + this.windowMs
  }
}

const MAX_KEYS = 10_000

// Counts failed sign-ins per user ID and per client address. Past a limit, a password is not
// even checked until the window passes; a success clears its user ID's count.
export class SignInThrottle {
  private readonly users: FailureCounts
  private readonly addresses: FailureCounts

  constructor(private readonly limits: SignInLimits = defaultSignInLimits) {
    this.users = new FailureCounts(limits.windowMs, MAX_KEYS)
    this.addresses = new FailureCounts(limits.windowMs, MAX_KEYS)
  }

  // When the refusal ends, for a user ID or address past its limit; null when neither is.
  refusedUntil(userId: string, address: string, now: number): number | null {
    const ends: number[] = []
    if (this.users.failures(userId, now) >= this.limits.perUser) ends.push(this.users.until(userId))
    if (this.addresses.failures(address, now) >= this.limits.perAddress) {
      ends.push(this.addresses.until(address))
    }
    return ends.length === 0 ? null : Math.max(...ends)
  }

  failed(userId: string, address: string, now: number): void {
    this.users.add(userId, now)
    this.addresses.add(address, now)
  }

  succeeded(userId: string): void {
    this.users.clear(userId)
  }
}
