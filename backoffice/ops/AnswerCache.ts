import { totalChanges, type Db } from '../db/openDatabase'

const MAX_KEPT = 10_000

// The JSON texts of answers that change only when this back office writes. Every write on the
// connection of the requests (a service or plan change) drops them all; a payment, written on
// a connection of its own, drops the answers that show its account (by their ACCOUNT_NO) and
// those made of its agent's payments (the reports). An answer that holds only for a span of time
// (a count over the last days) is kept for that span.
// Writes from outside this process are not seen.
export class AnswerCache {
  private readonly texts = new Map<string, Kept>()
  // Per mark (an account shown, an agent whose payments are summed), the keys of its answers.
  private readonly byMark = new Map<string, Set<string>>()
  private keptAtChanges = -1
  // Counts what was forgotten, so that an answer read before a forgetting is not kept after it.
  private forgettings = 0

  constructor(private readonly db: Db) {}

  // To hand to `keep` with the answer read after it.
  get since(): number {
    this.forgetAllOnWrite()
    return this.forgettings
  }

  get(key: string, now: number): string | undefined {
    this.forgetAllOnWrite()
    const kept = this.texts.get(key)
    return kept && now >= kept.from && now <= kept.until ? kept.text : undefined
  }

  keep(key: string, answer: unknown, text: string, since: number, how: KeptHow = {}): void {
    const { paymentsOf, from = -Infinity, until = Infinity } = how
    this.forgetAllOnWrite()
    if (since !== this.forgettings) return
    if (this.texts.size >= MAX_KEPT) this.forget(this.texts.keys().next().value!)
    this.forget(key)
    const shown = (answer as { ACCOUNT_NO?: unknown } | null)?.ACCOUNT_NO
    const marks = [
      ...(typeof shown === 'string' ? [accountMark(shown)] : []),
      ...(paymentsOf === undefined ? [] : [paymentsMark(paymentsOf)]),
    ]
    this.texts.set(key, { text, marks, from, until })
    for (const mark of marks) {
      let keys = this.byMark.get(mark)
      if (!keys) {
        keys = new Set()
        this.byMark.set(mark, keys)
      }
      keys.add(key)
    }
  }

  // After a payment by `agentId` to `account`, once it is committed or refused.
  forgetPayment(account: string, agentId: number): void {
    for (const mark of [accountMark(account), paymentsMark(agentId)]) {
      for (const key of this.byMark.get(mark) ?? []) this.forget(key)
    }
    this.forgettings += 1
  }

  private forgetAllOnWrite(): void {
    const changes = totalChanges(this.db)
    if (changes === this.keptAtChanges) return
    this.texts.clear()
    this.byMark.clear()
    this.keptAtChanges = changes
    this.forgettings += 1
  }

  private forget(key: string): void {
    const kept = this.texts.get(key)
    if (!kept) return
    this.texts.delete(key)
    for (const mark of kept.marks) {
      const keys = this.byMark.get(mark)
      keys?.delete(key)
      if (keys?.size === 0) this.byMark.delete(mark)
    }
  }
}

type Kept = { text: string; marks: string[]; from: number; until: number }

// `paymentsOf`: the agent whose payments the answer is made of; `from` and `until`: the span of
// the clock in which it holds.
export type KeptHow = { paymentsOf?: number; from?: number; until?: number }

const accountMark = (account: string) => `account ${account}`
const paymentsMark = (agentId: number) => `payments ${agentId}`
