// The app's one JSON value type, its reader and its compact writer.
//
// Numbers whose digits would not survive a double (references beyond 2^53)
// are read as `LosslessNumber`, so a value received goes back with the same
// digits: shown, it is its digits; counted, it is its number; written, it is
// its digits.
import { isSafeNumber, LosslessNumber, parse } from 'lossless-json'

export { LosslessNumber }

export type JsonRecord = { [member: string]: JsonValue | undefined }
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonRecord

function parseNumber(digits: string): number | LosslessNumber {
  return isSafeNumber(digits, { approx: false }) || !/^-?\d+$/.test(digits)
    ? Number(digits)
    : new LosslessNumber(digits)
}

// Only an integer of 16 or more digits can lose digits in a double.
const longInteger = /\d{16}/

// Throws on text that is not JSON, like JSON.parse. The platform's reader
// does the work; only a text that may hold a long integer is read again to
// keep its digits (duplicate members, which that second reader refuses,
// keep the platform's reading: the last one wins).
export function readJson(text: string): JsonValue {
  const plain = JSON.parse(text) as JsonValue
  if (!longInteger.test(text)) return plain
  try {
    return parse(text, null, parseNumber) as JsonValue
  } catch {
    return plain
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  )
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || value instanceof LosslessNumber
}

const beyondAscii = /[\u007f-\uffff]/g

function escapeCodeUnit(unit: string): string {
  return '\\u' + unit.charCodeAt(0).toString(16).padStart(4, '0')
}

// The escapes JSON.stringify writes (\", \\, the short forms such as \n,
// \u00XX for other control characters), then every character above 0x7E as
// \uXXXX in lower-case hex (a character beyond U+FFFF as its two
// surrogates), so the text stays ASCII and fits a header on every platform.
function writeString(text: string): string {
  return JSON.stringify(text).replace(beyondAscii, escapeCodeUnit)
}

function writeNumber(value: number): string {
  // JSON has no form for these; JSON.stringify writes null too.
  return Number.isFinite(value) ? String(value) : 'null'
}

// Written member by member, for values that hold a LosslessNumber.
function writeTree(value: JsonValue): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return writeString(value)
  if (typeof value === 'number') return writeNumber(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (value instanceof LosslessNumber) return value.toString()
  if (Array.isArray(value)) {
    return (
      '[' + value.map((item) => (item === undefined ? 'null' : writeTree(item))).join(',') + ']'
    )
  }
  const members: string[] = []
  for (const [name, member] of Object.entries(value)) {
    if (member !== undefined) members.push(writeString(name) + ':' + writeTree(member))
  }
  return '{' + members.join(',') + '}'
}

// Compact JSON text: no whitespace, members in their order, members whose
// value is missing (undefined) left out, null written as null. The
// platform's writer does the work where it writes the same text, which is
// everywhere but a LosslessNumber.
export function writeJson(value: JsonValue): string {
  let holdsLossless = false
  const text = JSON.stringify(value, (_name, member: unknown) => {
    if (member instanceof LosslessNumber) holdsLossless = true
    return member
  })
  return holdsLossless ? writeTree(value) : text.replace(beyondAscii, escapeCodeUnit)
}
