/*
 * The system's sheet is replaced by a stub that answers at once, so a single call to show runs the
 * hook's path through to onChoose.
 */
import { renderHook } from '@testing-library/react-native'
import { ActionSheetIOS } from 'react-native'

import { useOptionSheet } from './OptionSheet'

// iOS: the system's sheet, with "Cancel" as its cancel row; the app draws none of its own.
test.each([
  ['a pick reports its position', 1, [[1]]],
  ['Cancel reports nothing', 2, []],
  ['a tap beside the sheet (the cancel row) reports nothing', -1, []],
])('%s', (_case, answer, reported) => {
  const shown = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(answer))
  const onChoose = jest.fn()
  const { result } = renderHook(() => useOptionSheet())
  const [show, sheet] = result.current
  expect(sheet).toBeNull()
  show('Remark', ['Payment Collection', 'Other'], onChoose)
  // Two options put Cancel at index 2, so only answers 0 and 1 are picks; 2 and -1 must stop short
  // of onChoose.
  expect(shown).toHaveBeenCalledWith(
    { title: 'Remark', options: ['Payment Collection', 'Other', 'Cancel'], cancelButtonIndex: 2 },
    expect.any(Function),
  )
  expect(onChoose.mock.calls).toEqual(reported)
  shown.mockRestore()
})
