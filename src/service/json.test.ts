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
    expect(isRecord(value) && value.SMALL).toBe(42)
    expect(isRecord(value) && value.FRACTION).toBe(0.1)
    expect(writeJson(value)).toBe(text)
  })

  test('text that is not JSON throws', () => {
    expect(() => readJson('<html>')).toThrow()
    expect(() => readJson('')).toThrow()
  })
})
