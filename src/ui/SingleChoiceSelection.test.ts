/*
 * Checks that choosing a key toggles it or replaces the one held, including key 0, which is a
 * valid position although falsy.
 */
import { getSelectedData, noSelection, selectedHandle } from './SingleChoiceSelection'

describe('SingleChoiceSelection', () => {
  it.each([
    ['nothing held, choose 2', noSelection, 2, [2]],
    ['2 held, choose 2 again', [2], 2, []],
    ['2 held, choose 0', [2], 0, [0]],
    ['0 held, choose 0', [0], 0, []],
  ])('%s', (_, selection, key, held) => {
    expect(getSelectedData(selectedHandle(selection, key))).toEqual(held)
  })

  // Step by step the selection is [3], [1], [], [4], [0], [4] and finally [2].
  it('never holds more than one key', () => {
    let selection = noSelection
    for (const key of [3, 1, 1, 4, 0, 4, 2]) selection = selectedHandle(selection, key)
    expect(getSelectedData(selection)).toEqual([2])
  })

  it('hands out a copy of the held keys', () => {
    const held = getSelectedData([1])
    held.push(5)
    expect(getSelectedData([1])).toEqual([1])
  })
})
