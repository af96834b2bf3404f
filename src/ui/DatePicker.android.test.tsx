import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest'
import { waitFor } from '@testing-library/react-native'

import { shownDatePicker } from '../testing/shownDatePicker'

// The dialogs' native modules, which the library's own dialog fakes stand in
// front of; under test there is no native side to find.
function mockNativeDialog() {
  return { __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }
}
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  mockNativeDialog(),
)
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  mockNativeDialog(),
)
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  mockNativeDialog(),
)
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  mockNativeDialog(),
)

// The platform's dialog opens as the picker is shown and answers once.
const shown = shownDatePicker

afterEach(() => jest.restoreAllMocks())

test("the dialog's day set is the pick", async () => {
  mockAndroidDialogDateChange(new Date(2026, 2, 5, 9, 5))
  const { onPick, onDismiss } = shown()
  await waitFor(() => expect(onPick).toHaveBeenCalledTimes(1))
  const [[picked]] = onPick.mock.calls
  expect([picked.getFullYear(), picked.getMonth() + 1, picked.getDate()]).toEqual([2026, 3, 5])
  expect(onDismiss).not.toHaveBeenCalled()
})

test('the dialog dismissed is no pick', async () => {
  mockAndroidDialogDismissal()
  const { onPick, onDismiss } = shown()
  await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1))
  expect(onPick).not.toHaveBeenCalled()
})
