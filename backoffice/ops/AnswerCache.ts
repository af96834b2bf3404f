import { sql, type Db } from '../db/openDatabase'

const MAX_KEPT = 10_000

// The JSON texts of answers that change only when this back office writes. Every write on the
// connection of the requests (a service or plan change) drops them all; a payment, written on
// a connection of its own, drops the answers that show its account (by their ACCOUNT_NO).
// Writes from outside this process are not seen.
export class AnswerCache {
  private readonly texts = new Map<string, { text: string; account: string | undefined }>()
  // Per account, the keys of the answers that show it.
  private readonly byAccount = new Map<string, Set<string>>()
  private keptAtChanges = -1
  // Counts what was forgotten, so that an answer read before a forgetting is not kept after it.
  private forgettings = 0

  constructor(private readonly db: Db) {}

  // To hand to `keep` with the answer read after it.
  get since(): number {
    this.forgetAllOnWrite()
    return this.forgettings
  }

  get(key: string): string | undefined {
    this.forgetAllOnWrite()
    return this.texts.get(key)?.text
  }

  keep(key: string, answer: unknown, text: string, since: number): void {
    this.forgetAllOnWrite()
    if (since !== this.forgettings) return
    if (this.texts.size >= MAX_KEPT) this.forget(this.texts.keys().next().value!)
    this.forget(key)
    const shown = (answer as { ACCOUNT_NO?: unknown } | null)?.ACCOUNT_NO
    const account = typeof shown === 'string' ? shown : undefined
    this.texts.set(key, { text, account })
    if (account === undefined) return
    let keys = this.byAccount.get(account)
    if (!keys) {
      keys = new Set()
      this.byAccount.set(account, keys)
    }
    keys.add(key)
  }

  // After a payment to `account`, once it is committed or refused.
  forgetAccount(account: string): void {
    for (const key of this.byAccount.get(account) ?? []) this.texts.delete(key)
    this.byAccount.delete(account)
    this.forgettings += 1
  }

  private forgetAllOnWrite(): void {
    const changes = sql(this.db, 'SELECT total_changes()').pluck().get() as number
    if (changes === this.keptAtChanges) return
    this.texts.clear()
    this.byAccount.clear()
    this.keptAtChanges = changes
    this.forgettings += 1
  }

  private forget(key: string): void {
    const account = this.texts.get(key)?.account
    if (!this.texts.delete(key) || account === undefined) return
    const keys = this.byAccount.get(account)
    keys?.delete(key)
    if (keys?.size === 0) this.byAccount.delete(account)
  }
}
