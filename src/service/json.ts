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

// Throws on text that is not JSON, like JSON.parse.
export function readJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue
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

const shortEscapes: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
}

// Every character outside printable ASCII goes as \uXXXX (lower-case hex;
// a character beyond U+FFFF as its two surrogates), so the text stays ASCII
// and fits a header on every platform.
function writeString(text: string): string {
  let out = '"'
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    const code = text.charCodeAt(i)
    if (shortEscapes[ch]) out += shortEscapes[ch]
    else if (code < 0x20 || code > 0x7e) out += '\\u' + code.toString(16).padStart(4, '0')
    else out += ch
  }
  return out + '"'
}

function writeNumber(value: number): string {
  // JSON has no form for these; JSON.stringify writes null too.
  return Number.isFinite(value) ? String(value) : 'null'
}

// Compact JSON text: no whitespace, members in their order, members whose
// value is missing (undefined) left out, null written as null.
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null'
  if (typeof value === 'string') return writeString(value)
  if (typeof value === 'number') return writeNumber(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (value instanceof LosslessNumber) return value.toString()
  if (Array.isArray(value)) {
    return (
      '[' + value.map((item) => (item === undefined ? 'null' : writeJson(item))).join(',') + ']'
    )
  }
  const members: string[] = []
  for (const [name, member] of Object.entries(value)) {
    if (member !== undefined) members.push(writeString(name) + ':' + writeJson(member))
  }
  return '{' + members.join(',') + '}'
}
