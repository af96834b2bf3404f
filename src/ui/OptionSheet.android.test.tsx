/*
 * The option sheet is driven here through a small host dialog, since the hook only hands back an
 * element that some view must draw. openSheet renders that dialog, presses its button and returns
 * the mock that receives chosen positions. The tests then press rows or close the sheet, and check
 * both the mock and what is still on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Modal, Pressable, StyleSheet } from 'react-native'

import { AppModal } from './AppModal'
import { useOptionSheet } from './OptionSheet'
import { fontFamily } from './theme'

// The sheet rises on the timers; every test acts before they run, as a quick tap does.
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  // Timers still pending are run while the fake clock is installed, and inside act so that the
  // state updates they cause are applied before the next test.
  act(() => jest.runOnlyPendingTimers())
  jest.useRealTimers()
})

const paymentTypes = ['Cash', 'Cheque', 'Credit Card', 'Debit Card']

// A dialog that offers the payment types, as a view raises a sheet from inside its own modal.
function Dialog({ onChoose }: { onChoose: (position: number) => void }) {
  const [showOptionSheet, optionSheet] = useOptionSheet()
  return (
    <AppModal visible transparent onRequestClose={() => undefined}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Payment Type: Cash"
        onPress={() =>
          showOptionSheet('Payment Type', paymentTypes, (position) => onChoose(position))
        }
      />
      {optionSheet}
    </AppModal>
  )
}

function openSheet() {
  const onChoose = jest.fn()
  render(<Dialog onChoose={onChoose} />)
  fireEvent.press(screen.getByRole('button', { name: 'Payment Type: Cash' }))
  return onChoose
}

/**
 * Only the sheet has this as text; the dialog's button carries "Payment Type: Cash" as a label, so
 * it can't match. The query gives null when nothing is found, where getByText would throw.
 */
const sheetShown = () => screen.queryByText('Payment Type') !== null

test('a row takes the first press, while the sheet is still rising, and the sheet closes', () => {
  const onChoose = openSheet()
  expect(sheetShown()).toBe(true)
  fireEvent.press(screen.getByRole('button', { name: 'Cheque' }))
  // Cheque is at index 1 of paymentTypes. Comparing the whole call list also proves that the pick
  // was reported just once.
  expect(onChoose.mock.calls).toEqual([[1]])
  expect(sheetShown()).toBe(false)
})

test.each([
  ['the Cancel row', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  [
    'a tap beside the sheet',
    () => fireEvent.press(screen.getByRole('button', { name: 'Close Payment Type' })),
  ],
  [
    'the back key or Escape',
    () => {
      // The sheet's modal is nested in the dialog's, so it comes last in tree order. The dialog's
      // own handler does nothing, and calling that one would leave the sheet open.
      const modals = screen.UNSAFE_getAllByType(Modal)
      act(() => modals[modals.length - 1].props.onRequestClose())
    },
  ],
])('%s closes the sheet without a choice', (_way, close) => {
  const onChoose = openSheet()
  close()
  expect(sheetShown()).toBe(false)
  expect(onChoose).not.toHaveBeenCalled()
  // The dialog that raised it stays.
  expect(screen.getByRole('button', { name: 'Payment Type: Cash' })).toBeTruthy()
})

test("its title, rows and Cancel are in the app's font, each row a button named by its text", () => {
  openSheet()
  for (const text of ['Payment Type', ...paymentTypes, 'Cancel']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe(fontFamily)
  }
  // The dialog's button and the one beside the sheet are found too, hence arrayContaining and not
  // an exact list.
  const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)
  expect(rows).toEqual(expect.arrayContaining([...paymentTypes, 'Cancel']))
  expect(screen.getByRole('header', { name: 'Payment Type' })).toBeTruthy()
})

test('it opens inside the modal of the view that raised it, on the layer above it', () => {
  openSheet()
  const [dialog, sheet] = screen.UNSAFE_getAllByType(Modal)
  // Nested in the dialog's modal, the sheet's own modal (and its outlet of notices) lies above it.
  expect(within(dialog).UNSAFE_getAllByType(Modal)).toContain(sheet)
  expect(within(sheet).getByText('Payment Type')).toBeTruthy()
})

test('a second sheet opened after a pick offers its own rows and reports its own pick', () => {
  const onChoose = openSheet()
  fireEvent.press(screen.getByRole('button', { name: 'Debit Card' }))
  fireEvent.press(screen.getByRole('button', { name: 'Payment Type: Cash' }))
  fireEvent.press(screen.getByRole('button', { name: 'Cash' }))
  expect(onChoose.mock.calls).toEqual([[3], [0]])
})
