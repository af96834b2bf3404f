// The app's one JSON value type, its reader and its compact writer.
//
// Numbers whose digits would not survive a double (references beyond 2^53)
// are read as `LosslessNumber`, so a value received goes back with the same
// digits: shown, it is its digits; counted, it is its number; written, it is
// its digits.

export type JsonRecord = { [member: string]: JsonValue | undefined }
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonRecord

// A number whose digits a double would not keep: an integer beyond 2^53 in
// magnitude. It holds the digits as received.
export class LosslessNumber {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value
  }
}

function readNumber(digits: string): number | LosslessNumber {
  const number = Number(digits)
  return /^-?\d+$/.test(digits) && !Number.isSafeInteger(number)
    ? new LosslessNumber(digits)
    : number
}

// Reads a text that the platform's reader has already taken as JSON, again,
// keeping long integers' digits. Since the text is known to be JSON, each
// token is told by its first character; texts and names are read by the
// platform, one by one. A member read twice keeps its first place and its
// last value, as the platform's reader does.
function readKeepingDigits(text: string): JsonValue {
  let at = 0
  const space = () => {
    while (at < text.length && text.charCodeAt(at) <= 0x20) at++
  }
  const quoted = (): string => {
    const start = at++
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1
    at++
    return JSON.parse(text.slice(start, at)) as string
  }
  const item = (): JsonValue => {
    space()
    const first = text[at]
    if (first === '"') return quoted()
    if (first === '{') {
      at++
      const record: JsonRecord = {}
      space()
      if (text[at] === '}') {
        at++
        return record
      }
      for (;;) {
        space()
        const name = quoted()
        space()
        at++
        // Defined, not assigned: a member named __proto__ stays a member.
        Object.defineProperty(record, name, {
          value: item(),
          enumerable: true,
          writable: true,
          configurable: true,
        })
        space()
        if (text[at++] === '}') return record
      }
    }
    if (first === '[') {
      at++
      const list: JsonValue[] = []
      space()
      if (text[at] === ']') {
        at++
        return list
      }
      for (;;) {
        list.push(item())
        space()
        if (text[at++] === ']') return list
      }
    }
    const start = at
    while (at < text.length && !/[\s,\]}]/.test(text[at])) at++
    const token = text.slice(start, at)
    if (token === 'true') return true
    if (token === 'false') return false
    if (token === 'null') return null
    return readNumber(token)
  }
  return item()
}

// Whether the platform's reading holds an integer beyond 2^53, which the text
// may have written with digits the double did not keep. Looking at the values
// read costs far less than searching the text for long runs of digits.
function holdsUnsafeInteger(value: JsonValue | undefined): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && !Number.isSafeInteger(value)
  if (typeof value !== 'object' || value === null) return false
  if (Array.isArray(value)) return value.some(holdsUnsafeInteger)
  for (const name in value) if (holdsUnsafeInteger((value as JsonRecord)[name])) return true
  return false
}

// Throws on text that is not JSON, like JSON.parse. The platform's reader
// does the work; only a text that holds a long integer is read again to keep
// its digits.
export function readJson(text: string): JsonValue {
  const plain = JSON.parse(text) as JsonValue
  return holdsUnsafeInteger(plain) ? readKeepingDigits(text) : plain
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
