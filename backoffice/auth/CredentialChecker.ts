import { createHmac, randomBytes } from 'node:crypto'

import { sql, type Db } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { addressBlock } from './clientAddress'
import type { DeviceStamps } from './deviceStamps'
import { UNMATCHABLE_HASH, verifyPassword } from './passwords'
import { PasswordPool } from './PasswordPool'
import { defaultSignInLimits, SignInThrottle, type SignInLimits } from './SignInThrottle'

export type Agent = { id: number; userId: string; name: string }

type AgentRow = { id: number; user_id: string; name: string; password_hash: string }
type Creds = { USERID: string; PASSWORD: string; DEVICEIMEI: string }

const IMEI = /^[0-9]{15}$/

// Checks the CREDS header of every request.
//
// The throttle is asked first, before the password is compared with anything: from an address
// past its limits every password gets the same 429 after the same pause, the right one
// included, so that the refusal tells a guesser nothing. Its connection is then closed.
//
// A scrypt check costs tens of milliseconds on a thread of the pool, and each request carries
// the password again; so per agent, the HMAC of the password that matched its stored hash is
// kept (under a key that lives only in this process, so that no password is held in the clear)
// while the stored hash is the one it matched. A user ID failing from many addresses
// has its checks held back at every address it has not signed in from, whether the password
// was seen before or not, so that a quick answer there tells a guesser nothing either.
export class CredentialChecker {
  private readonly key = randomBytes(32)
  private readonly throttle: SignInThrottle
  private readonly pool = new PasswordPool()
  private readonly verified = new Map<number, { hash: string; mac: string }>()
  // Checks under way, by address, user ID and password: identical ones share one.
  private readonly pending = new Map<string, Promise<Agent>>()

  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits = defaultSignInLimits,
    private readonly devices?: DeviceStamps,
  ) {
    this.throttle = new SignInThrottle(limits)
  }

  // The agent of a CREDS header; at once, as a value, when nothing need be waited for, so that
  // the request is answered in the turn it came in.
  check(header: string | undefined, now: number, address = ''): Agent | Promise<Agent> {
    const creds = readCreds(header)
    const block = addressBlock(address)
    const refused = this.throttle.refusedUntil(creds.USERID, block, now)
    if (refused !== null) return this.refuse(refused, now)
    const stamped = (agent: Agent) => {
      this.devices?.seen(creds.DEVICEIMEI, agent.id, now)
      return agent
    }
    const row = this.agentRow(creds.USERID)
    const verified = row && this.wasVerified(row, this.mac(creds.PASSWORD))
    if (verified && !this.throttle.holdsBack(creds.USERID, block, now)) return stamped(agentOf(row))
    const same = this.mac(`${block}\n${creds.USERID}\n${creds.PASSWORD}`)
    let check = this.pending.get(same)
    if (!check) {
      check = this.checkAgain(creds, block, now).finally(() => this.pending.delete(same))
      this.pending.set(same, check)
    }
    return check.then(stamped)
  }

  private async checkAgain(creds: Creds, block: string, now: number): Promise<Agent> {
    const attempt = this.throttle.reserve(creds.USERID, block, now)
    let row: AgentRow | undefined
    try {
      if (attempt.slowdownMs > 0) await pause(attempt.slowdownMs)
      // Read after the pause: the password may have changed meanwhile.
      row = this.agentRow(creds.USERID)
      if (!(await this.passwordMatches(row, creds.PASSWORD, block))) {
        throw new Refusal(401, 'Invalid user ID or password')
      }
    } catch (error) {
      // A failure stays counted; a check that could not be made counts for nothing.
      if (!(error instanceof Refusal && error.status === 401)) this.throttle.release(attempt, now)
      throw error
    }
    this.throttle.succeeded(attempt, now)
    return agentOf(row!)
  }

  private agentRow(userId: string): AgentRow | undefined {
    return sql(
      this.db,
      'SELECT id, user_id, name, password_hash FROM agents WHERE user_id = ?',
    ).get(userId) as AgentRow | undefined
  }

  private async refuse(until: number, now: number): Promise<never> {
    await pause(this.limits.refusalPauseMs)
    const minutes = Math.max(1, Math.ceil((until - now) / 60_000))
    throw new Refusal(
      429,
      `Too many failed sign-ins: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
      { 'Retry-After': String(Math.ceil((until - now) / 1000)), Connection: 'close' },
    )
  }

  close(): Promise<void> {
    return this.pool.close()
  }

  private mac(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64')
  }

  private wasVerified(row: AgentRow, mac: string): boolean {
    const kept = this.verified.get(row.id)
    return kept?.hash === row.password_hash && kept.mac === mac
  }

  private async passwordMatches(
    row: AgentRow | undefined,
    password: string,
    block: string,
  ): Promise<boolean> {
    const derive = this.pool.derive(block)
    if (!row) {
      await verifyPassword(password, UNMATCHABLE_HASH, derive)
      return false
    }
    const mac = this.mac(password)
    if (this.wasVerified(row, mac)) return true
    if (!(await verifyPassword(password, row.password_hash, derive))) return false
    this.verified.set(row.id, { hash: row.password_hash, mac })
    return true
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const agentOf = (row: AgentRow): Agent => ({ id: row.id, userId: row.user_id, name: row.name })

function readCreds(header: string | undefined): Creds {
  if (header === undefined) throw new Refusal(401, 'CREDS header is missing')
  let value: unknown
  try {
    value = JSON.parse(header)
  } catch {
    throw new Refusal(400, 'CREDS is not JSON')
  }
  const creds = value as Partial<Record<keyof Creds, unknown>> | null
  if (
    typeof creds !== 'object' ||
    creds === null ||
    typeof creds.USERID !== 'string' ||
    typeof creds.PASSWORD !== 'string' ||
    typeof creds.DEVICEIMEI !== 'string'
  ) {
    throw new Refusal(400, 'CREDS must hold the texts USERID, PASSWORD and DEVICEIMEI')
  }
  if (!IMEI.test(creds.DEVICEIMEI)) throw new Refusal(403, 'DEVICEIMEI must be 15 digits')
  return creds as Creds
}
