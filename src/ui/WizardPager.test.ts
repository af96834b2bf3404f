/*
 * Checks that a step past either end stops at the first or last page.
 */
import { pageBy } from './WizardPager'

describe('pageBy', () => {
  it.each([
    [0, 1, 3, 1],
    [1, -1, 3, 0],
    [2, 1, 3, 2],
    [0, -1, 3, 0],
    [0, 2, 3, 2],
  ])('from %i by %i of %i pages gives %i', (index, by, count, to) => {
    expect(pageBy(index, by, count)).toBe(to)
  })
})
