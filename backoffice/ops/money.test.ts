/*
 * Pins which amount texts are read into whole cents, which give null, and how cents are written
 * back with two decimals.
 */
import { amountCents, centsText } from './money'

describe('amountCents', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    [' 12 ', 1200],
    ['\t0.01\n', 1],
    ['007.10', 710],
    ['999999999.99', 99_999_999_999],
  ])('reads %j as %d cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents)
  })

  // '0.00' has the right form but is not above zero; '1000000000' has ten digits before the point,
  // one more than allowed.
  it.each([
    '',
    ' ',
    '0',
    '0.00',
    '-5',
    '+5',
    '12,5',
    '.5',
    '5.',
    '12.345',
    '1e3',
    'Infinity',
    '0x1F',
    '1 2',
    '1000000000',
  ])('refuses %j', (text) => {
    expect(amountCents(text)).toBeNull()
  })
})

describe('centsText', () => {
  it.each([
    [1250, '12.50'],
    [1, '0.01'],
    [100, '1.00'],
    [0, '0.00'],
    [-1205, '-12.05'],
  ])('writes %d cents as %j', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})
