import { isRecord } from './wireJson'

// The writes that answer a resend with their first answer. HTTP stacks send a POST again by
// themselves when a kept-alive connection drops before the answer; judged anew, a resent
// suspension would be refused ("not ACTIVE") although the first one went through.
const REMEMBERED: ReadonlySet<string> = new Set([
  'suspendService',
  'reactivateService',
  'cancelPlan',
  'addPlan',
  'changePlan',
])
// Every write that changes an account; one between a write and its resend means the resend is
// a new request, judged as any other. Payments are told apart by their own record.
const ACCOUNT_WRITES: ReadonlySet<string> = new Set([...REMEMBERED, 'makePayment'])

export const RESEND_WINDOW_MS = 2 * 60_000
const MAX_REMEMBERED = 10_000

type Remembered = { answer: unknown; at: number; accountNo: string; write: number }

// Recognises a resent write: the same agent, operation and PARAMS text within the window, with
// no other write to that account since. It then answers the first answer and changes nothing.
// Kept in this process; a back office of several processes would keep it in the database.
export class ResendWindow {
  private readonly answers = new Map<string, Remembered>()
  // Per account, the number and time of its last write, least recent first.
  private readonly lastWrites = new Map<string, { write: number; at: number }>()
  private writes = 0

  constructor(private readonly windowMs = RESEND_WINDOW_MS) {}

  // `write` runs the operation (it throws when it refuses); the answer it gives is returned, as
  // it gives it (a read's at once, not as a promise).
  run(
    request: { operation: string; agentId: number; paramsText: string | undefined },
    params: unknown,
    now: number,
    write: () => unknown,
  ): unknown {
    const accountNo = isRecord(params) ? params.ACCOUNT_NO : undefined
    if (!ACCOUNT_WRITES.has(request.operation) || typeof accountNo !== 'string') return write()
    return this.runWrite(request, accountNo, now, write)
  }

  private async runWrite(
    request: { operation: string; agentId: number; paramsText: string | undefined },
    accountNo: string,
    now: number,
    write: () => unknown,
  ): Promise<unknown> {
    this.forgetBefore(now - this.windowMs)
    const key = JSON.stringify([request.agentId, request.operation, request.paramsText])
    const earlier = this.answers.get(key)
    if (earlier && earlier.write === this.lastWrites.get(accountNo)?.write) return earlier.answer
    const answer = await write()
    const number = ++this.writes
    this.lastWrites.delete(accountNo)
    this.lastWrites.set(accountNo, { write: number, at: now })
    if (REMEMBERED.has(request.operation)) {
      this.answers.delete(key)
      this.answers.set(key, { answer, at: now, accountNo, write: number })
      if (this.answers.size > MAX_REMEMBERED) this.answers.delete(this.answers.keys().next().value!)
    }
    return answer
  }

  private forgetBefore(time: number): void {
    for (const [key, { at }] of this.answers) {
      if (at >= time) break
      this.answers.delete(key)
    }
    for (const [accountNo, { at }] of this.lastWrites) {
      if (at >= time) break
      this.lastWrites.delete(accountNo)
    }
  }
}
