// Generated outcomes of a request, for properties that run them through the
// real screen models behind the real ServiceClient: statuses across 200–599,
// bodies that are the expected record bent every way, answers of another
// shape altogether, and no answer at all.
import * as fc from 'fast-check'

import { writeJson, type JsonRecord, type JsonValue } from '../service/json'
import type { FakeRequest } from './fakeAppServices'

/**
 * `kind` decides how `deliver` ends the request; `label` only names the sort of body, so a failing
 * case can be recognised.
 */
export type GeneratedAnswer =
  | { kind: 'answer'; status: number; body: string; label: string }
  | { kind: 'no-answer'; label: string }

// Words a screen must never show unless the answer held them.
export const brokenWords = ['undefined', 'NaN', '[object Object]']

/**
 * Looks for the words anywhere in the text, case-sensitively, so 'Total: NaN' counts and 'nan'
 * does not.
 */
export function showsBrokenWord(text: string): boolean {
  return brokenWords.some((word) => text.includes(word))
}

/**
 * Quotes, backslashes and characters beyond ASCII exercise JSON escaping and decoding. Text
 * holding a broken word is kept out, because a screen showing it faithfully would seem to be at
 * fault.
 */
const cleanText = fc
  .string({
    unit: fc.constantFrom('a', 'B', '7', ' ', '-', 'é', '"', '\\', '€', '😀'),
    maxLength: 12,
  })
  .filter((text) => !showsBrokenWord(text))

/**
 * NaN and the infinities are excluded because JSON has no way to write them.
 */
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  cleanText,
  fc.integer({ min: -1000, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }),
  fc.boolean(),
  fc.constant(null),
)

/**
 * Lists and records refer back to the same arbitrary, so values nest; the depth setting and the
 * limit of 3 entries keep them small.
 */
const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(cleanText, tie('value'), { maxKeys: 3 }) as fc.Arbitrary<JsonValue>,
  ),
})).value

// The record with each member kept, dropped, nulled or of another JSON type,
// and maybe members it never has.
export function bentRecord(template: JsonRecord): fc.Arbitrary<JsonRecord> {
  // Weights 4, 1, 1 and 1 leave a member as it was in about four of seven cases, so most bent
  // records stay partly usable. Here undefined stands for a dropped member.
  const members = Object.entries(template).map(([name, value]) =>
    fc
      .oneof(
        { weight: 4, arbitrary: fc.constant(value) },
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: anyJson },
      )
      .map((member) => [name, member] as const),
  )
  return fc
    .tuple(fc.tuple(...members), fc.dictionary(cleanText, anyJson, { maxKeys: 2 }))
    .map(([kept, extra]) => {
      const record: JsonRecord = {}
      // A dropped member is left out altogether, which differs from one that is present and null.
      for (const [name, member] of kept) if (member !== undefined) record[name] = member
      // Extra members are spread last, so one that happens to share a name with the template
      // replaces that member.
      return { ...record, ...(extra as JsonRecord) }
    })
}

/**
 * A depth of 3 gives '[[[]]]', valid JSON that strains a recursive reader.
 */
function deeplyNested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth)
}

// A body built from the expected answer (a record, or a list of records).
export function bodyFor(expected: JsonValue): fc.Arbitrary<{ body: string; label: string }> {
  // For a list, each element is drawn afresh from the bent entries or any JSON, so entries may
  // repeat, change order or be missing, and the list may be empty. An expected value that is
  // neither list nor record is kept unchanged.
  const bent: fc.Arbitrary<JsonValue> = Array.isArray(expected)
    ? fc.array(
        fc.oneof(
          ...expected.map((entry) =>
            entry && typeof entry === 'object' && !Array.isArray(entry)
              ? (bentRecord(entry as JsonRecord) as fc.Arbitrary<JsonValue>)
              : fc.constant(entry),
          ),
          anyJson,
        ),
        { maxLength: 5 },
      )
    : expected && typeof expected === 'object'
      ? (bentRecord(expected as JsonRecord) as fc.Arbitrary<JsonValue>)
      : fc.constant(expected)
  // Needed for its length, which bounds the cut below: a text of 7 characters is cut to between 1
  // and 6, never to nothing. A text of one character stays whole, as the upper bound cannot fall
  // under 1.
  const text = writeJson(expected)
  // The weights add up to 10, so about six bodies in ten are bent versions of the expected answer
  // and the rest share the other sorts.
  return fc.oneof(
    { weight: 6, arbitrary: bent.map((value) => ({ body: writeJson(value), label: 'bent' })) },
    { weight: 1, arbitrary: fc.constant({ body: writeJson(expected), label: 'as expected' }) },
    {
      weight: 1,
      arbitrary: anyJson.map((value) => ({ body: writeJson(value), label: 'any JSON' })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { body: 'null', label: 'null' },
        { body: '[]', label: 'empty list' },
        { body: '{}', label: 'empty record' },
        { body: '', label: 'empty' },
        { body: '42', label: 'number' },
        { body: 'true', label: 'boolean' },
        { body: '"a text"', label: 'JSON text' },
        { body: 'Service down for maintenance', label: 'plain text' },
        { body: '<html><body><h1>502 Bad Gateway</h1></body></html>', label: 'HTML page' },
        { body: 'x'.repeat(20000), label: 'very long text' },
        { body: deeplyNested(400), label: 'deep nesting' },
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 1, max: Math.max(1, text.length - 1) })
        .map((cut) => ({ body: text.slice(0, cut), label: 'truncated JSON' })),
    },
  )
}

// Statuses a fetch answer can carry with a body.
const status = fc.oneof(
  { weight: 4, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 299 }).filter((s) => s !== 204) },
  { weight: 2, arbitrary: fc.integer({ min: 300, max: 599 }).filter((s) => s !== 304) },
  { weight: 1, arbitrary: fc.constantFrom(400, 401, 404, 500, 502, 503, 504) },
)

/**
 * Status and body are drawn independently, so a 500 may carry the expected record and a 200 an
 * HTML page. About one outcome in ten is a failed connection.
 */
export function answerFor(expected: JsonValue): fc.Arbitrary<GeneratedAnswer> {
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc
        .tuple(status, bodyFor(expected))
        .map(([s, b]) => ({ kind: 'answer' as const, status: s, ...b })),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'no-answer' as const, label: 'no answer' }) },
  )
}

/**
 * A request takes one outcome only: delivering to it a second time rejects. Await the result,
 * since it resolves after the fake has let pending work settle.
 */
export function deliver(request: FakeRequest, answer: GeneratedAnswer): Promise<void> {
  return answer.kind === 'no-answer' ? request.drop() : request.answer(answer.status, answer.body)
}
