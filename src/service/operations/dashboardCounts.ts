// The dashboard's figures from its two count answers: each answer is a list of
// records naming a status and its count, reduced into fixed slots.
import type { Difference, Reading } from '../differences'
import { jsonKind } from '../differences'
import { isRecord, type JsonValue } from '../json'
import { countValue, holdsPlainDecimal, shownValue } from '../values'

export type CountSlots = {
  // The statuses that fill the slots, in slot order; any other is skipped.
  statuses: readonly string[]
  // The member holding an entry's count.
  countMember: string
}

export const subscriberSlots: CountSlots = {
  statuses: ['ACTIVE', 'SUSPENDED', 'TERMINATED'],
  countMember: 'COUNT_OF_CUSTOMER',
}

export const complaintSlots: CountSlots = {
  statuses: ['OPEN', 'CLOSED'],
  countMember: 'COUNT(1)',
}

function countDifference(path: string, count: JsonValue | undefined): Difference | null {
  if (jsonKind(count) === 'number') return null
  if (typeof count === 'string' && holdsPlainDecimal(count)) {
    return { path, expected: 'number', found: 'text holding a number', level: 'note' }
  }
  if (count === null) return { path, expected: 'number', found: 'null', level: 'note' }
  const found = typeof count === 'string' ? `text ${JSON.stringify(count)}` : jsonKind(count)
  return { path, expected: 'number', found, level: 'differs' }
}

// Walks the entries in order: a later entry of a status replaces an earlier
// one's count. A slot no entry filled, or filled with null, counts 0; then
// each slot reads as a number (`countValue`). The value is null when the
// answer is no list at all.
export function reduceCounts(answer: JsonValue, slots: CountSlots): Reading<number[] | null> {
  const differences: Difference[] = []
  if (!Array.isArray(answer)) {
    differences.push({ path: '$', expected: 'list', found: jsonKind(answer), level: 'differs' })
    return { value: null, differences }
  }
  const filled: (JsonValue | undefined)[] = slots.statuses.map(() => undefined)
  const filledAt: (number | undefined)[] = slots.statuses.map(() => undefined)
  answer.forEach((entry, index) => {
    const path = `$[${index}]`
    if (!isRecord(entry)) {
      differences.push({ path, expected: 'record', found: jsonKind(entry), level: 'note' })
      return
    }
    const status = entry.STATUS
    const slot = typeof status === 'string' ? slots.statuses.indexOf(status) : -1
    if (slot < 0) {
      differences.push({
        path: `${path}.STATUS`,
        expected: `one of ${slots.statuses.map((s) => JSON.stringify(s)).join(', ')}`,
        found: typeof status === 'string' ? JSON.stringify(status) : jsonKind(status),
        level: 'note',
      })
      return
    }
    const previous = filledAt[slot]
    if (previous !== undefined) {
      differences.push({
        path: `${path}.STATUS`,
        expected: `${JSON.stringify(status)} once`,
        found: `again after $[${previous}]`,
        level: 'note',
      })
    }
    const count = entry[slots.countMember]
    const wrong = countDifference(`${path}.${slots.countMember}`, count)
    if (wrong) differences.push(wrong)
    filled[slot] = count
    filledAt[slot] = index
  })
  return { value: filled.map(countValue), differences }
}

export function subscriberCounts(answer: JsonValue): Reading<number[] | null> {
  return reduceCounts(answer, subscriberSlots)
}

export function complaintCounts(answer: JsonValue): Reading<number[] | null> {
  return reduceCounts(answer, complaintSlots)
}

// The STATUS of each record entry, as the complaint load writes them to the
// log one by one.
export function entryStatuses(answer: JsonValue): string[] {
  return Array.isArray(answer)
    ? answer.filter(isRecord).map((entry) => shownValue(entry.STATUS))
    : []
}
