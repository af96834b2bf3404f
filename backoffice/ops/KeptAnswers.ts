import type { CommitMark } from '../db/commitMark'

const MAX_KEPT = 10_000

// An answer, and its JSON text.
export type Kept = { body: unknown; text: string }

// The JSON texts of reads, each under a key of what was asked and by whom, while the database
// is as it was when they were read: any commit on it, by any connection or process, drops
// them all.
export class KeptAnswers {
  private readonly texts = new Map<string, Kept>()
  private keptAt = ''

  constructor(private readonly commits: CommitMark) {}

  get(key: string): Kept | undefined {
    return this.now().get(key)
  }

  keep(key: string, kept: Kept): void {
    const texts = this.now()
    if (texts.size >= MAX_KEPT) texts.delete(texts.keys().next().value!)
    texts.set(key, kept)
  }

  private now(): Map<string, Kept> {
    const at = this.commits.now()
    if (at !== this.keptAt) {
      this.texts.clear()
      this.keptAt = at
    }
    return this.texts
  }
}
