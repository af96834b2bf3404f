/*
 * Covers the edges of the stamp: `Date` counts months from 0, so 2 is March; midnight reads 0:0 AM
 * and noon is already PM.
 */
import { dateStamp } from './dateStamp'

describe('dateStamp', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 5), '5-3-2026 9:5 AM'],
    [new Date(2026, 2, 5, 13, 40), '5-3-2026 13:40 PM'],
    [new Date(2026, 11, 31, 0, 0), '31-12-2026 0:0 AM'],
    [new Date(2026, 0, 1, 11, 59), '1-1-2026 11:59 AM'],
    [new Date(2026, 0, 1, 12, 0), '1-1-2026 12:0 PM'],
    [new Date(2026, 9, 10, 23, 9), '10-10-2026 23:9 PM'],
  ])('%s reads %s', (at, text) => {
    expect(dateStamp(at)).toBe(text)
  })
})
