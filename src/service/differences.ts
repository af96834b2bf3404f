// What a reader met in an answer that differs from what the screens read.
// The screens ignore these; the conformance check prints them.
import { isRecord, LosslessNumber, type JsonValue } from './json'

// "differs": the app would take a failure path or show nothing it should.
// "note": allowed, but the operator may want to know (an empty row, an
// empty list, a count sent as text).
export type DifferenceLevel = 'differs' | 'note'

export type Difference = {
  path: string
  expected: string
  found: string
  level: DifferenceLevel
}

export type Reading<T> = { value: T; differences: Difference[] }

export function jsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number' || value instanceof LosslessNumber) return 'number'
  if (typeof value === 'boolean') return 'boolean'
  return isRecord(value) ? 'record' : 'unknown'
}

// Collects differences while a reader walks an answer.
export class DifferenceLog {
  readonly differences: Difference[] = []

  add(path: string, expected: string, value: JsonValue | undefined, level: DifferenceLevel) {
    this.differences.push({ path, expected, found: jsonKind(value), level })
  }

  // A member shown as text: absent or of another type shows an empty row.
  expectText(path: string, value: JsonValue | undefined) {
    if (typeof value !== 'string') this.add(path, 'text', value, 'note')
  }

  reading<T>(value: T): Reading<T> {
    return { value, differences: this.differences }
  }
}
