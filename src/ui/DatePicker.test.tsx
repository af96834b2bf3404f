/*
 * Checks which callback the date picker calls, and with which day, when its dialog is confirmed or
 * cancelled. Each test renders a fresh picker with recording callbacks, may send the calendar a
 * changed day, then presses a button by its accessible name and reads the recorded calls.
 */
import DateTimePicker from '@react-native-community/datetimepicker'
import { fireEvent, screen } from '@testing-library/react-native'

import { shownDatePicker } from '../testing/shownDatePicker'

// iOS: the calendar in a dialog; a day tapped is held until "Done".
function shown() {
  const recorded = shownDatePicker()
  // Calls the calendar's change handler directly with the day, as no native calendar runs here.
  const tapDay = (day: Date) =>
    fireEvent(screen.UNSAFE_getByType(DateTimePicker), 'valueChange', { nativeEvent: {} }, day)
  return { ...recorded, tapDay }
}

/**
 * Months count from 0 in Date, so month 2 reads as 3; the time of day is left out of the
 * comparison.
 */
const dayOf = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()]

test('the calendar opens on the day given; "Done" picks it untouched', () => {
  const { onPick, onDismiss } = shown()
  expect(dayOf(screen.UNSAFE_getByType(DateTimePicker).props.value)).toEqual([2026, 3, 10])
  fireEvent.press(screen.getByRole('button', { name: 'Done' }))
  // One inner list per call, so a second pick would fail this too.
  expect(onPick.mock.calls.map(([date]) => dayOf(date))).toEqual([[2026, 3, 10]])
  expect(onDismiss).not.toHaveBeenCalled()
})

test('a day tapped, then "Done", picks that day', () => {
  const { onPick, tapDay } = shown()
  tapDay(new Date(2026, 2, 5, 9, 5))
  // Without this check, a picker that reported on the tap itself could pass.
  expect(onPick).not.toHaveBeenCalled()
  fireEvent.press(screen.getByRole('button', { name: 'Done' }))
  expect(onPick.mock.calls.map(([date]) => dayOf(date))).toEqual([[2026, 3, 5]])
})

test('a day tapped, then "Cancel", is no pick', () => {
  const { onPick, onDismiss, tapDay } = shown()
  tapDay(new Date(2026, 2, 5, 9, 5))
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))
  expect(onDismiss).toHaveBeenCalledTimes(1)
  expect(onPick).not.toHaveBeenCalled()
})
