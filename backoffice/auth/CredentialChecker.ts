import { createHmac, randomBytes } from 'node:crypto'

import { sql, type Db } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from './passwords'

export type Agent = { id: number; userId: string; name: string }

type AgentRow = { id: number; user_id: string; name: string; password_hash: string }

const IMEI = /^[0-9]{15}$/
// Devices are stamped at most this often, so that reads stay reads.
const DEVICE_STAMP_MS = 60_000

// Checks the CREDS header of every request. A scrypt check costs tens of milliseconds on a
// worker thread; each request carries the password again, so verified passwords are kept, as
// an HMAC under a key that lives only in this process, beside the stored hash they matched.
// A changed hash no longer matches the one kept, which drops what was verified against it.
export class CredentialChecker {
  private readonly key = randomBytes(32)
  private readonly verified = new Map<number, { hash: string; macs: Set<string> }>()
  private readonly devicesStamped = new Map<string, number>()

  constructor(private readonly db: Db) {}

  async check(header: string | undefined, now: number): Promise<Agent> {
    const creds = readCreds(header)
    const row = sql(
      this.db,
      'SELECT id, user_id, name, password_hash FROM agents WHERE user_id = ?',
    ).get(creds.USERID) as AgentRow | undefined
    if (!(await this.passwordMatches(row, creds.PASSWORD))) {
      throw new Refusal(401, 'Invalid user ID or password')
    }
    const agent = { id: row!.id, userId: row!.user_id, name: row!.name }
    this.stampDevice(creds.DEVICEIMEI, agent.id, now)
    return agent
  }

  async changePassword(userId: string, password: string, now: number): Promise<void> {
    const hash = await hashPassword(password)
    sql(
      this.db,
      'UPDATE agents SET password_hash = ?, password_changed_at = ? WHERE user_id = ?',
    ).run(hash, now, userId)
    this.verified.clear()
  }

  private async passwordMatches(row: AgentRow | undefined, password: string): Promise<boolean> {
    if (!row) {
      await verifyPassword(password, UNMATCHABLE_HASH)
      return false
    }
    const mac = createHmac('sha256', this.key).update(password).digest('base64')
    const kept = this.verified.get(row.id)
    if (kept?.hash === row.password_hash && kept.macs.has(mac)) return true
    if (!(await verifyPassword(password, row.password_hash))) return false
    if (kept?.hash === row.password_hash) kept.macs.add(mac)
    else this.verified.set(row.id, { hash: row.password_hash, macs: new Set([mac]) })
    return true
  }

  private stampDevice(imei: string, agentId: number, now: number): void {
    const last = this.devicesStamped.get(imei)
    if (last !== undefined && now - last < DEVICE_STAMP_MS) return
    sql(
      this.db,
      `INSERT INTO devices (imei, first_seen, last_seen, last_agent_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (imei) DO UPDATE SET last_seen = excluded.last_seen,
         last_agent_id = excluded.last_agent_id`,
    ).run(imei, now, now, agentId)
    this.devicesStamped.set(imei, now)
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
