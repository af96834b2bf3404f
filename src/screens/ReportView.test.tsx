/*
 * Draws the three report screens over fake services and reads the text a user would see, before
 * and after the report's answer. A shared helper mounts a screen and waits until its request is
 * out; the test then picks that request by operation name and answers or drops it inside act, so
 * React has redrawn before the next check.
 */
import { act, render, screen, within } from '@testing-library/react-native'

import { AppServicesContext } from '../appServices/AppServicesContext'
import { fakeAppServices } from '../testing/fakeAppServices'
import { settle } from '../testing/settle'
import { CollectionReportScreen } from './CollectionReportScreen'
import { PackageCountReportScreen } from './PackageCountReportScreen'
import { TerminalReportScreen } from './TerminalReportScreen'

/**
 * Months count from zero, so this clock stands at 5 March 2026, 9:05, which the terminal report
 * shows as "5-3-2026 9:5 AM". The settling is needed because the request goes out only after the
 * asynchronous sign-in check.
 */
async function entered(Screen: () => React.JSX.Element) {
  const app = fakeAppServices({ now: new Date(2026, 2, 5, 9, 5) })
  render(
    <AppServicesContext.Provider value={app}>
      <Screen />
    </AppServicesContext.Provider>,
  )
  await act(settle)
  return app
}

/**
 * getByText throws when a text is missing or found twice, so the real check lies in these lookups
 * rather than in the length.
 */
const row = (label: string, value: string) => [screen.getByText(label), screen.getByText(value)]

test('collection report: one card per entry, numbers in their shortest form, other entries empty', async () => {
  const app = await entered(CollectionReportScreen)
  expect(screen.getByText('Please wait')).toBeTruthy()
  await act(() =>
    app.fakeService
      .last('dailyAndWeeklyCollectionReport')
      .answer(200, '[{"PAYMENT_DATE":"05-MAR-26","NO_OF_PAYMENTS":3,"TOTAL_AMOUNT":12.50},"x"]'),
  )
  expect(screen.queryByText('Please wait')).toBeNull()
  const [first, second] = screen.getAllByTestId('report-card')
  // Values are drawn with a leading ":", which tells them apart from the labels in the same card.
  const values = (card: typeof first) =>
    within(card)
      .getAllByText(/^:/)
      // As a reader sees it: the space after ":" does not break.
      .map((text) => String(text.props.children).replace(/\u00A0/g, ' '))
  expect(values(first)).toEqual([': 05-MAR-26', ': 3', ': 12.5'])
  // The entry that is no record shows its rows with no values.
  expect(values(second)).toEqual([': ', ': ', ': '])
  expect(within(second).getByText('Total Amount')).toBeTruthy()
})

test('terminal report: date and user name above the cards, no spinner after a failure', async () => {
  const app = await entered(TerminalReportScreen)
  expect(row('Transaction Date', ': 5-3-2026 9:5 AM')).toHaveLength(2)
  expect(row('User Name', ': AGENT01')).toHaveLength(2)
  expect(screen.getByText('Please wait')).toBeTruthy()
  await act(() => app.fakeService.last('terminalReport').answer(500, 'DB down'))
  expect(screen.queryByText('Please wait')).toBeNull()
  expect(screen.queryByText('Payment Mode')).toBeNull()
  expect(screen.getByText('Transaction Date')).toBeTruthy()
})

test('package count report: the spinner stays after a failure', async () => {
  const app = await entered(PackageCountReportScreen)
  // This report's spinner shows whenever there are no cards, so it remains although loading has
  // ended.
  await act(() => app.fakeService.last('subscriberWiseActivePkgCount').drop())
  expect(screen.getByText('Please wait')).toBeTruthy()
  expect(screen.queryByText('Base Plan Name')).toBeNull()
})
