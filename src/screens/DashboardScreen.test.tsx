/*
 * Mounts the dashboard on fake app services and answers its two service calls by hand, checking
 * what each section shows in between. Both tests wait for the sign-in read through settle, then
 * pick a pending request by operation name. Answers are given inside act, so React has rendered
 * again before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AppServicesContext } from '../appServices/AppServicesContext'
import { fakeAppServices } from '../testing/fakeAppServices'
import { settle } from '../testing/settle'
import { DashboardScreen } from './DashboardScreen'

function rendered() {
  const app = fakeAppServices()
  render(
    <AppServicesContext.Provider value={app}>
      <DashboardScreen />
    </AppServicesContext.Provider>,
  )
  // The fake handed to the screen is returned, so a test can answer its requests and read the
  // notices shown.
  return app
}

const issue = 'Server Experiencing An Issue'

test('the sections through a visit: the issue text until the load starts, spinners, then the rings', async () => {
  const app = rendered()
  // Before the record is read: no load yet, the complaint ring at zeros.
  expect(screen.getByText(issue)).toBeTruthy()
  expect(screen.getByText('Open[0]')).toBeTruthy()
  await act(settle)
  expect(screen.queryByText(issue)).toBeNull()
  // Both sections wait; the complaint ring stays drawn under its spinner.
  expect(screen.getAllByText('Please wait')).toHaveLength(2)
  expect(screen.getByText('Closed[0]')).toBeTruthy()
  // Answering the second load first shows that neither waits for the other: one spinner goes, one
  // stays.
  await act(() =>
    app.fakeService
      .last('openAndClosedComplaintsCount')
      .answerJson([{ STATUS: 'OPEN', 'COUNT(1)': 3 }]),
  )
  expect(screen.getByText('Open[3]')).toBeTruthy()
  expect(screen.getAllByText('Please wait')).toHaveLength(1)
  await act(() =>
    app.fakeService
      .last('totalSubscriberCount')
      .answerJson([{ STATUS: 'SUSPENDED', COUNT_OF_CUSTOMER: '4' }]),
  )
  expect(screen.queryByText('Please wait')).toBeNull()
  for (const text of ['Active[0]', 'Suspended[4]', 'Terminated[0]', 'Open[3]', 'Closed[0]']) {
    expect(screen.getByText(text)).toBeTruthy()
  }
  // The two rings keep their pressed slices apart.
  fireEvent.press(screen.getByRole('button', { name: 'Suspended 4' }))
  fireEvent.press(screen.getByRole('button', { name: 'Open 3' }))
  // The complaint press came later, yet this slice is still selected, because selectedSlice and
  // openClose are separate state fields.
  expect(screen.getByRole('button', { name: 'Suspended 4' }).props.accessibilityState).toEqual({
    selected: true,
  })
})

test('a failed subscriber load shows the issue text again, the complaint ring untouched', async () => {
  const app = rendered()
  await act(settle)
  await act(() => app.fakeService.last('totalSubscriberCount').answer(500, 'DB down'))
  // The failure lowers dLoading and leaves data null, the same state as before the load.
  expect(screen.getByText(issue)).toBeTruthy()
  expect(app.noticesShown).toEqual([{ text: 'DB down', buttonText: 'Ok', kind: 'danger' }])
  expect(screen.getByText('Open[0]')).toBeTruthy()
})
