// The phones' date picker shown as the payment view shows it, opening on
// 10 March 2026 at 9:05, with its pick and dismissal recorded.
import { render } from '@testing-library/react-native'

import { DatePicker } from '../ui/DatePicker'

export function shownDatePicker() {
  const onPick = jest.fn<void, [Date]>()
  const onDismiss = jest.fn<void, []>()
  render(
    <DatePicker
      label="Cheque Date"
      openedAt={new Date(2026, 2, 10, 9, 5)}
      onPick={onPick}
      onDismiss={onDismiss}
    />,
  )
  return { onPick, onDismiss }
}
