import { textKey } from '../textKey'

// The writes answered again with their first answer when they are resent, and what of an
// account each changes. HTTP stacks send a POST again by themselves when a kept-alive
// connection drops before the answer; judged anew, a resent suspension would be refused ("not
// ACTIVE") although the first one went through.
const REMEMBERED: Readonly<Record<string, 'status' | 'plans'>> = {
  suspendService: 'status',
  reactivateService: 'status',
  cancelPlan: 'plans',
  addPlan: 'plans',
  changePlan: 'plans',
}

// Long enough for an HTTP stack's resend, which follows the dropped connection at once.
export const RESEND_WINDOW_MS = 30_000
const MAX_REMEMBERED = 10_000

type Remembered = { answer: unknown; at: number; marks: string }

// Recognises a resent write: the same agent, operation and PARAMS text within the window, with
// nothing since that says the agent meant a new one. A second action an agent really makes is
// always preceded by a lookup of the account (the app looks a subscriber up again before each),
// so the agent's lookup of the account ends what is remembered for them; and so does any write
// to what the first write changed (the service status, or the plans), by anyone. A payment
// changes neither. Equal PARAMS alone say nothing: holding one plan twice is allowed, and the
// app builds the same PARAMS for the same choice.
// Kept in this process: one back office holds the database (see databaseLock).
export class ResendWindow {
  private readonly answers = new Map<string, Remembered>()
  // The number of the last event (a write, a lookup) per mark, with its time, least recent
  // first: a remembered answer holds while the numbers of its marks are those it saw.
  private readonly events = new Map<string, { n: number; at: number }>()
  private count = 0

  constructor(private readonly windowMs = RESEND_WINDOW_MS) {}

  // Whether the operation's resends are recognised here.
  remembers(operation: string): boolean {
    return Object.hasOwn(REMEMBERED, operation)
  }

  // `write` runs the operation (it throws when it refuses); its answer is returned.
  async run(
    request: { operation: string; agentId: number; paramsText: string; accountNo: string },
    now: number,
    write: () => unknown,
  ): Promise<unknown> {
    this.forgetBefore(now - this.windowMs)
    const { operation, agentId, paramsText, accountNo } = request
    const key = textKey(agentId, operation, paramsText)
    const account = textKey(accountNo)
    const marks = [textKey(account, REMEMBERED[operation]), textKey(agentId, account)]
    const earlier = this.answers.get(key)
    if (earlier && earlier.marks === this.seen(marks)) return earlier.answer
    const answer = await write()
    this.happened(marks[0], now)
    // The lookup before it stays known as long as the answer is remembered.
    const lookup = this.events.get(marks[1])
    if (lookup) this.happened(marks[1], now, lookup.n)
    this.answers.delete(key)
    this.answers.set(key, { answer, at: now, marks: this.seen(marks) })
    if (this.answers.size > MAX_REMEMBERED) this.answers.delete(this.answers.keys().next().value!)
    return answer
  }

  // The agent looked the account up: what they send next is a new action.
  lookedUp(agentId: number, accountNo: string, now: number): void {
    this.forgetBefore(now - this.windowMs)
    if (this.answers.size > 0) this.happened(textKey(agentId, textKey(accountNo)), now)
  }

  private seen(marks: string[]): string {
    return marks.map((mark) => this.events.get(mark)?.n ?? 0).join(' ')
  }

  private happened(mark: string, now: number, n = ++this.count): void {
    this.events.delete(mark)
    this.events.set(mark, { n, at: now })
  }

  private forgetBefore(time: number): void {
    for (const map of [this.answers, this.events]) {
      for (const [key, { at }] of map) {
        if (at >= time) break
        map.delete(key)
      }
    }
  }
}
