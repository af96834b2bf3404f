import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json'

// Parameter records are read keeping every number's digits: a reference beyond 2^53 stays
// the number it was, so it can only ever match a stored reference of exactly those digits.
export function parseWireJson(text: string): unknown {
  return parse(text, null, (digits) =>
    isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits),
  )
}

// The compact JSON text of a value read from the wire, digits kept, as stored for comparison.
export function canonicalJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
