import { sql, type Db } from '../db/openDatabase'

export type DeviceStamp = { imei: string; agentId: number; at: number }

// Devices kept per agent in the database; the one seen least recently is forgotten first.
export const DEVICES_PER_AGENT = 50
// A device already stamped is stamped again at most this often, so that reads stay reads.
const RESTAMP_MS = 60_000
// New devices stamped per agent in an hour: a new IMEI is never refused (an agent's new phone
// must work), but past this many it is not written down, so that a signed-in agent sending
// made-up IMEIs costs the database nothing.
export const NEW_DEVICES_PER_HOUR = 20
const HOUR_MS = 3_600_000

// Call inside a write transaction.
export function recordStamp(db: Db, { imei, agentId, at }: DeviceStamp): void {
  sql(
    db,
    `INSERT INTO devices (imei, first_seen, last_seen, last_agent_id) VALUES (?, ?, ?, ?)
     ON CONFLICT (imei) DO UPDATE SET last_seen = excluded.last_seen,
       last_agent_id = excluded.last_agent_id`,
  ).run(imei, at, at, agentId)
  sql(
    db,
    `DELETE FROM devices WHERE last_agent_id = @agentId AND imei NOT IN (
       SELECT imei FROM devices WHERE last_agent_id = @agentId
       ORDER BY last_seen DESC, rowid DESC LIMIT @kept)`,
  ).run({ agentId, kept: DEVICES_PER_AGENT })
}

// Which sign-ins are worth a stamp; the stamps themselves are written by the payment writer,
// off the event loop (see paymentWriter).
export class DeviceStamps {
  // Per agent, IMEI to when it was last stamped, least recent first; and the new ones of the
  // hour that began at `hour`.
  private readonly agents = new Map<
    number,
    { seen: Map<string, number>; hour: number; added: number }
  >()

  constructor(private readonly write: (stamp: DeviceStamp) => void) {}

  seen(imei: string, agentId: number, at: number): void {
    const agent = this.agents.get(agentId) ?? { seen: new Map(), hour: at, added: 0 }
    this.agents.set(agentId, agent)
    const last = agent.seen.get(imei)
    if (last !== undefined && at - last < RESTAMP_MS) return
    if (last === undefined) {
      if (at - agent.hour >= HOUR_MS) Object.assign(agent, { hour: at, added: 0 })
      if (agent.added++ >= NEW_DEVICES_PER_HOUR) return
    }
    this.write({ imei, agentId, at })
    // An IMEI that moved to this agent is no longer another's.
    for (const [other, { seen }] of this.agents) if (other !== agentId) seen.delete(imei)
    agent.seen.delete(imei)
    agent.seen.set(imei, at)
    for (const oldest of agent.seen.keys()) {
      if (agent.seen.size <= DEVICES_PER_AGENT) break
      agent.seen.delete(oldest)
    }
  }
}
