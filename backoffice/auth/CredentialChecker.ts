import { createHmac, randomBytes } from 'node:crypto'

import { sql, totalChanges, type Db } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from './passwords'
import { PasswordQueue } from './PasswordQueue'
import { defaultSignInLimits, SignInThrottle, type SignInLimits } from './SignInThrottle'

export type Agent = { id: number; userId: string; name: string }

type AgentRow = { id: number; user_id: string; name: string; password_hash: string }

const IMEI = /^[0-9]{15}$/
// Devices are stamped at most this often, so that reads stay reads.
const DEVICE_STAMP_MS = 60_000
// Devices kept per agent, here and in the database. A new one is never refused (an agent's new
// phone must work): the one seen least recently is forgotten instead.
export const DEVICES_PER_AGENT = 50
// CREDS texts kept as signed in, the oldest dropped first.
const SIGNED_IN_KEPT = 1_000

// Checks the CREDS header of every request. A scrypt check costs tens of milliseconds on a
// worker thread; each request carries the password again, so verified passwords are kept, as
// an HMAC under a key that lives only in this process, beside the stored hash they matched.
// A changed hash no longer matches the one kept, which drops what was verified against it.
//
// Guessing is throttled: past the limits on failures per user ID and per client address, a
// password not already verified is refused with 429 without being checked, after a pause and
// with its connection closed. A verified one is never refused, so an agent at work keeps
// working while someone guesses at their user ID.
export class CredentialChecker {
  private readonly key = randomBytes(32)
  private readonly verified = new Map<number, { hash: string; macs: Set<string> }>()
  // Per agent, IMEI to when it was last stamped, least recent first.
  private readonly devicesStamped = new Map<number, Map<string, number>>()
  private readonly throttle: SignInThrottle
  private readonly passwords = new PasswordQueue()
  // CREDS texts that passed (by their HMAC, so that no password is held in the clear), with
  // their agent, while the database is as it was then: any write on this connection or commit
  // by another one (a password changed in the database) drops them all, and the next request
  // of each is checked again as above.
  private readonly signedIn = new Map<string, { agent: Agent; imei: string }>()
  private signedInAt = ''
  // The database's data_version as read in this turn of the event loop (see commitsSeen).
  private commits: { version: number; readAt: number } | null = null

  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits = defaultSignInLimits,
  ) {
    this.throttle = new SignInThrottle(limits)
  }

  async check(header: string | undefined, now: number, address = ''): Promise<Agent> {
    return this.keptAgent(header, now) ?? (await this.checkAgain(header, now, address))
  }

  // The agent of a CREDS text kept as signed in, at once (the request need not wait for
  // anything); undefined when it must be checked.
  keptAgent(header: string | undefined, now: number): Agent | undefined {
    const known = header === undefined ? undefined : this.signedInNow().get(this.mac(header))
    if (!known) return undefined
    this.stampDevice(known.imei, known.agent.id, now)
    return known.agent
  }

  private async checkAgain(header: string | undefined, now: number, address: string) {
    this.signedInNow()
    const checkedAt = this.signedInAt
    const creds = readCreds(header)
    const row = sql(
      this.db,
      'SELECT id, user_id, name, password_hash FROM agents WHERE user_id = ?',
    ).get(creds.USERID) as AgentRow | undefined
    if (!(row && this.wasVerified(row, creds.PASSWORD))) {
      const until = this.throttle.refusedUntil(creds.USERID, address, now)
      if (until !== null) {
        await new Promise((resolve) => setTimeout(resolve, this.limits.refusalPauseMs))
        const minutes = Math.max(1, Math.ceil((until - now) / 60_000))
        throw new Refusal(
          429,
          `Too many failed sign-ins: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
          { 'Retry-After': String(Math.ceil((until - now) / 1000)), Connection: 'close' },
        )
      }
      if (!(await this.passwordMatches(row, creds.PASSWORD))) {
        this.throttle.failed(creds.USERID, address, now)
        throw new Refusal(401, 'Invalid user ID or password')
      }
      this.throttle.succeeded(creds.USERID)
    }
    const agent = { id: row!.id, userId: row!.user_id, name: row!.name }
    // Kept only when nothing was written while the password was checked: the row it was checked
    // against may no longer be the agent's.
    this.signedInNow()
    const unchanged = this.signedInAt === checkedAt
    this.stampDevice(creds.DEVICEIMEI, agent.id, now)
    if (unchanged) {
      const signedIn = this.signedInNow()
      if (signedIn.size >= SIGNED_IN_KEPT) signedIn.delete(signedIn.keys().next().value!)
      signedIn.set(this.mac(header!), { agent, imei: creds.DEVICEIMEI })
    }
    return agent
  }

  private signedInNow(): Map<string, { agent: Agent; imei: string }> {
    const changes = totalChanges(this.db)
    const at = `${changes} ${this.commitsSeen()}`
    if (at !== this.signedInAt) {
      this.signedIn.clear()
      this.signedInAt = at
    }
    return this.signedIn
  }

  // Commits by other connections (the payment writer's, another process's) are looked for once
  // per turn of the event loop: reading data_version opens a read transaction, the dearest part
  // of a request that is answered from kept texts. The requests of one turn were all received
  // before the first of them looked, so each still sees every commit made before it arrived.
  // A reading taken outside the poll phase (a request resumed after a long answer) could
  // outlive the next one; it is taken again after a millisecond whatever the turn.
  private commitsSeen(): number {
    const readAt = performance.now()
    if (this.commits === null || readAt - this.commits.readAt > 1) {
      if (this.commits === null) setImmediate(() => (this.commits = null))
      const version = sql(this.db, 'PRAGMA data_version').pluck().get() as number
      this.commits = { version, readAt }
    }
    return this.commits.version
  }

  close(): Promise<void> {
    return this.passwords.close()
  }

  async changePassword(userId: string, password: string, now: number): Promise<void> {
    const hash = await hashPassword(password)
    sql(
      this.db,
      'UPDATE agents SET password_hash = ?, password_changed_at = ? WHERE user_id = ?',
    ).run(hash, now, userId)
    this.verified.clear()
    this.signedIn.clear()
  }

  private mac(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64')
  }

  private wasVerified(row: AgentRow, password: string): boolean {
    const kept = this.verified.get(row.id)
    return kept?.hash === row.password_hash && kept.macs.has(this.mac(password))
  }

  private async passwordMatches(row: AgentRow | undefined, password: string): Promise<boolean> {
    if (!row) {
      await verifyPassword(password, UNMATCHABLE_HASH, this.passwords.derive)
      return false
    }
    if (!(await verifyPassword(password, row.password_hash, this.passwords.derive))) return false
    const kept = this.verified.get(row.id)
    if (kept?.hash === row.password_hash) kept.macs.add(this.mac(password))
    else this.verified.set(row.id, { hash: row.password_hash, macs: new Set([this.mac(password)]) })
    return true
  }

  private stampDevice(imei: string, agentId: number, now: number): void {
    let stamped = this.devicesStamped.get(agentId)
    const last = stamped?.get(imei)
    if (last !== undefined && now - last < DEVICE_STAMP_MS) return
    this.db
      .transaction(() => {
        sql(
          this.db,
          `INSERT INTO devices (imei, first_seen, last_seen, last_agent_id) VALUES (?, ?, ?, ?)
           ON CONFLICT (imei) DO UPDATE SET last_seen = excluded.last_seen,
             last_agent_id = excluded.last_agent_id`,
        ).run(imei, now, now, agentId)
        sql(
          this.db,
          `DELETE FROM devices WHERE last_agent_id = @agentId AND imei NOT IN (
             SELECT imei FROM devices WHERE last_agent_id = @agentId
             ORDER BY last_seen DESC, rowid DESC LIMIT @kept)`,
        ).run({ agentId, kept: DEVICES_PER_AGENT })
      })
      .immediate()
    if (!stamped) {
      stamped = new Map()
      this.devicesStamped.set(agentId, stamped)
    }
    // An IMEI that moved to this agent is no longer another's.
    for (const [other, theirs] of this.devicesStamped) if (other !== agentId) theirs.delete(imei)
    stamped.delete(imei)
    stamped.set(imei, now)
    for (const oldest of stamped.keys()) {
      if (stamped.size <= DEVICES_PER_AGENT) break
      stamped.delete(oldest)
    }
  }
}

type Creds = { USERID: string; PASSWORD: string; DEVICEIMEI: string }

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
