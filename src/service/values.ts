// How received values read as text and as numbers, one rule for every screen.
import { isRecord, LosslessNumber, writeJson, type JsonValue } from './json'

// A text as sent, a number in its shortest decimal form, missing or null
// empty, a record or list as its compact JSON, a boolean as true or false.
export function shownValue(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (value instanceof LosslessNumber) return value.toString()
  return writeJson(value)
}

// The member of a record, or undefined when the value is no record.
export function member(value: JsonValue | undefined, name: string): JsonValue | undefined {
  return isRecord(value) ? value[name] : undefined
}

const plainDecimal = /^[+-]?(\d+\.?\d*|\.\d+)$/

// A text holding a plain decimal: a sign and surrounding white space allowed,
// no exponent, no other base.
export function holdsPlainDecimal(text: string): boolean {
  return plainDecimal.test(text.trim())
}

// A count as a number: a JSON number, or a text holding a plain decimal
// (a sign and surrounding white space allowed); anything else counts as 0,
// and so does a number too large to hold, which no chart could draw.
export function countValue(value: JsonValue | undefined): number {
  let count = 0
  if (typeof value === 'number') count = value
  else if (value instanceof LosslessNumber) count = Number(value.toString())
  else if (typeof value === 'string' && holdsPlainDecimal(value)) count = Number(value.trim())
  return Number.isFinite(count) ? count : 0
}
