/*
 * Pins down the JSON text the client puts in headers and the reading of answers. writeJson is
 * checked against fixed texts for order, escapes and missing values, and readJson for keeping the
 * digits of integers a double cannot hold, by way of LosslessNumber. A generated test then
 * compares readJson with JSON.parse, and further cases read a text and write it again, so both
 * functions have to agree.
 */
import * as fc from 'fast-check'

import { isRecord, LosslessNumber, readJson, writeJson, type JsonValue } from './json'

describe('writeJson', () => {
  const cases: [string, JsonValue, string][] = [
    [
      'members in the order given',
      { USERID: 'a', PASSWORD: 'b', DEVICEIMEI: 'c' },
      '{"USERID":"a","PASSWORD":"b","DEVICEIMEI":"c"}',
    ],
    ['a member whose value is missing is left out', { A: 1, B: undefined, C: 2 }, '{"A":1,"C":2}'],
    ['null is written as null', { A: null }, '{"A":null}'],
    ['a missing item of a list is null', [1, undefined as unknown as JsonValue, 2], '[1,null,2]'],
    [
      'nested records and lists, no whitespace',
      { A: [1, { B: true }], C: false },
      '{"A":[1,{"B":true}],"C":false}',
    ],
    ['a double quote', 'say "hi"', '"say \\"hi\\""'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['short escapes', '\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['other control characters as \\u00XX', '\u0000\u001f', '"\\u0000\\u001f"'],
    ['DEL 0x7F', '\u007f', '"\\u007f"'],
    ['a Latin-1 letter in lower-case hex', 'Zoë', '"Zo\\u00eb"'],
    ['Devanagari', 'नम', '"\\u0928\\u092e"'],
    ['U+2028 line separator', '\u2028', '"\\u2028"'],
    ['an emoji as its surrogate pair', '😀', '"\\ud83d\\ude00"'],
    ['a name is escaped like a value', { 'ä"': 1 }, '{"\\u00e4\\"":1}'],
    [
      'a number beyond 2^53 keeps its digits',
      new LosslessNumber('9007199254740993'),
      '9007199254740993',
    ],
    ['a number that is no JSON number', { A: Number.NaN, B: Infinity }, '{"A":null,"B":null}'],
    ['an empty text', '', '""'],
    ['printable ASCII unchanged', " ~!/<>&'", '"' + " ~!/<>&'" + '"'],
  ]

  test.each(cases)('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text)
  })

  test('the text is ASCII and reads back as the same value', () => {
    const value = { NAME: 'Zoë 😀 \u2028 "q" \\ \n \u007f', N: 12.5, L: [null, true] }
    const text = writeJson(value)
    // Header values travel only as printable ASCII, so characters beyond it, and DEL, must come
    // out as escapes that any JSON reader undoes.
    expect(text).toMatch(/^[\x20-\x7e]*$/)
    expect(JSON.parse(text)).toEqual(value)
  })
})

describe('readJson', () => {
  test('a number beyond 2^53 keeps its digits and goes back unchanged', () => {
    const text = '{"PLAN_LIST_ID":12345678901234567890,"SMALL":42,"FRACTION":0.1}'
    const value = readJson(text)
    expect(isRecord(value) && value.PLAN_LIST_ID).toBeInstanceOf(LosslessNumber)
    expect(isRecord(value) && value.PLAN_LIST_ID?.toString()).toBe('12345678901234567890')
    // 42 and 0.1 stay plain numbers; only the integer beyond the safe range is wrapped.
    expect(isRecord(value) && value.SMALL).toBe(42)
    expect(isRecord(value) && value.FRACTION).toBe(0.1)
    expect(writeJson(value)).toBe(text)
  })

  // Long integers put in a generated value, written with the platform's writer in any layout.
  const longDigits = fc.bigInt({ min: 2n ** 53n, max: 10n ** 30n }).map(String)
  // A value is a small JSON value, a long integer, or a list or dictionary of further values.
  // JSON.stringify would quote a long integer held as text, so it carries a U+0001 prefix by which
  // the test finds it again. '__proto__' is offered as a key because plain assignment to it would
  // set the prototype instead of adding a member.
  const withLongIntegers = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      longDigits.map((digits) => `\u0001${digits}`),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.oneof(fc.string(), fc.constant('__proto__')), tie('value'), {
        maxKeys: 4,
      }),
    ),
  })).value
  // A generated number that is an integer beyond a double's safe ones, written as digits.
  const unsafeInteger = (member: unknown) =>
    typeof member === 'number' && !Number.isSafeInteger(member) && /^-?\d+$/.test(String(member))
  // A long integer stands in the generated value as a text no generated text holds.
  const marker = /"\\u0001(\d+)"/g

  test('reads any text the platform reads alike, long integers kept to the digit', () => {
    fc.assert(
      fc.property(withLongIntegers, fc.constantFrom(undefined, 2, '\t'), (value, indent) => {
        const text = JSON.stringify(value, null, indent).replace(marker, '$1')
        const read = readJson(text)
        // The same as the platform's reading, with each long integer as its digits.
        const expected = JSON.parse(JSON.stringify(value), (_name, member: unknown) =>
          typeof member === 'string' && member.startsWith('\u0001')
            ? new LosslessNumber(member.slice(1))
            : unsafeInteger(member)
              ? new LosslessNumber(String(member))
              : member,
        ) as JsonValue
        expect(read).toEqual(expected)
        // toEqual ignores member order, so the top level's is compared here and that of nested
        // records through the written text below. A null value has no keys to list, hence the {}.
        expect(Object.keys(read ?? {})).toEqual(Object.keys(expected ?? {}))
        expect(writeJson(read)).toBe(writeJson(expected))
      }),
      { numRuns: 300 },
    )
  })

  // Each text is read and written again. 1e400 overflows to Infinity, which writeJson writes as
  // null, and 12345678901234567e-3 is rounded to the nearest double, since digits are kept for
  // plain integers only.
  test.each([
    [
      'a member named twice keeps its first place and its last value',
      '{"A":1,"B":2,"A":12345678901234567}',
      '{"A":12345678901234567,"B":2}',
    ],
    [
      'a member named __proto__ stays a member',
      '{"__proto__":{"X":12345678901234567}}',
      '{"__proto__":{"X":12345678901234567}}',
    ],
    [
      "2^53 itself is beyond a double's safe integers",
      '[9007199254740992,-9007199254740993]',
      '[9007199254740992,-9007199254740993]',
    ],
    [
      'a long fraction or exponent is a number',
      '[1234567890123456.5,1e400,12345678901234567e-3]',
      '[1234567890123456.5,null,12345678901234.566]',
    ],
    [
      'escapes and spaces around tokens',
      ' { "T\\u00e9" : [ "a\\"b" , 12345678901234567 ] } ',
      '{"T\\u00e9":["a\\"b",12345678901234567]}',
    ],
  ])('%s', (_case, text, written) => {
    expect(writeJson(readJson(text))).toBe(written)
  })

  // readBody relies on this throw to fall back to the raw text of an HTML page.
  test('text that is not JSON throws', () => {
    expect(() => readJson('<html>')).toThrow()
    expect(() => readJson('')).toThrow()
  })
})
