/*
 * Pins how received values become numbers for counting and text for showing. countValue turns
 * whatever it cannot read into 0, while shownValue keeps the value's own form and leaves only
 * missing and null empty.
 */
import { LosslessNumber, type JsonValue } from './json'
import { countValue, shownValue } from './values'

describe('countValue', () => {
  // 9007199254740993 has no exact double and rounds to the even neighbour ending in 2, while 400
  // nines overflow to Infinity and count as 0. Number() alone would read "1e3" as 1000, "0x10" as
  // 16 and [3] as 3, so these rows hold the stricter rule in place.
  const cases: [string, JsonValue | undefined, number][] = [
    ['a number', 12, 12],
    ['a fraction', 12.5, 12.5],
    ['a negative number', -3, -3],
    ['a number beyond 2^53', new LosslessNumber('9007199254740993'), 9007199254740992],
    ['digits too many for a double', new LosslessNumber('9'.repeat(400)), 0],
    ['a text of digits', '12', 12],
    ['a text with a sign and white space', ' +12.5\n', 12.5],
    ['a negative text', '-3', -3],
    ['a text with a point and no fraction', '7.', 7],
    ['a text with a fraction only', '.5', 0.5],
    ['a text of digits too many for a double', '9'.repeat(400), 0],
    ['an empty text', '', 0],
    ['white space only', '   ', 0],
    ['a text holding no number', 'twelve', 0],
    ['a number with a unit', '12 pcs', 0],
    ['an exponent', '1e3', 0],
    ['hexadecimal', '0x10', 0],
    ['Infinity', 'Infinity', 0],
    ['NaN as text', 'NaN', 0],
    ['a sign alone', '-', 0],
    ['a decimal comma', '12,5', 0],
    ['a record', { COUNT: 3 }, 0],
    ['a list', [3], 0],
    ['true', true, 0],
    ['null', null, 0],
    ['missing', undefined, 0],
  ]
  test.each(cases)('%s', (_name, value, count) => {
    expect(countValue(value)).toBe(count)
  })
})

describe('shownValue', () => {
  // Text keeps its spaces and trailing zero. A null alone shows as nothing, but inside a list it
  // is written out, as in [1,null].
  const cases: [string, JsonValue | undefined, string][] = [
    ['a text as sent', ' 12.50 ', ' 12.50 '],
    ['a number in its shortest form', 12.5, '12.5'],
    [
      'a number beyond 2^53 with its digits',
      new LosslessNumber('12345678901234567890'),
      '12345678901234567890',
    ],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a record as compact JSON', { A: 1, B: 'x' }, '{"A":1,"B":"x"}'],
    ['a list as compact JSON', [1, null], '[1,null]'],
    ['a boolean', false, 'false'],
  ]
  test.each(cases)('%s', (_name, value, text) => {
    expect(shownValue(value)).toBe(text)
  })
})
