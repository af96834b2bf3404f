/*
 * Checks what the app asks the iOS screen reader to say. The announcement call is replaced by a
 * spy, the app's state is moved through its fake connection, timers and service, and the recorded
 * calls are compared in order. Two strips are drawn beside the one announcer, so a line said once
 * per strip would show up as a repeat.
 */
import { act, render } from '@testing-library/react-native'
import { AccessibilityInfo, Text } from 'react-native'

import { AppServicesContext } from '../appServices/AppServicesContext'
import { longWaitMs } from '../appServices/longWait'
import { fakeAppServices, fakeUser, type FakeApp } from '../testing/fakeAppServices'
import { AppModal } from './AppModal'
import { PageFrame } from './PageFrame'
import { longWaitText, noConnectionText, StatusAnnouncement } from './StatusStrip'

let said: jest.SpyInstance
beforeEach(() => {
  // The empty implementation keeps the call from reaching the platform.
  said = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => {})
})
afterEach(() => said.mockRestore())

/**
 * The record only grows within a test, so later steps slice off what was said before: slice(1)
 * after one line, slice(2) after two.
 */
const announcements = () => said.mock.calls.map(([text, options]) => [text, options])

// As the app's root has it: the announcement beside a screen's strip and a full-screen view's
// strip over it, both on show.
function shownWithTwoStrips(app: FakeApp) {
  const frame = (title: string) => (
    <PageFrame title={title} contentHeight={300} onBack={() => undefined} right={null}>
      <Text>rows</Text>
    </PageFrame>
  )
  render(
    <AppServicesContext.Provider value={app}>
      {frame('Dashboard')}
      <AppModal visible animationType="none" onRequestClose={() => undefined}>
        {frame('Cancel Plan')}
      </AppModal>
      <StatusAnnouncement />
    </AppServicesContext.Provider>,
  )
}

test('each line is said once as it appears, however many strips show it, and again when it comes back', async () => {
  const app = fakeAppServices()
  shownWithTwoStrips(app)
  expect(announcements()).toEqual([])

  act(() => app.connection.setOffline(true))
  expect(announcements()).toEqual([[noConnectionText, { queue: true }]])

  // A second line: only it is said; the first stays on show unsaid again.
  const outcome = app.service.send('getCustomerInfo', fakeUser)
  // The request is still unanswered, so moving the fake clock by the whole wait makes it count as
  // long.
  act(() => app.timers.advance(longWaitMs))
  expect(announcements().slice(1)).toEqual([[longWaitText, { queue: true }]])

  // A line that goes says nothing; when it comes back it is said again.
  act(() => app.connection.setOffline(false))
  act(() => app.connection.setOffline(true))
  expect(announcements().slice(2)).toEqual([[noConnectionText, { queue: true }]])

  await act(() => app.fakeService.last().answerJson({}))
  await outcome
  // No connection, the long wait, and no connection again make three; the answer takes a line away
  // and adds no fourth.
  expect(said).toHaveBeenCalledTimes(3)
})

test('two lines that appear together are both said, queued one behind the other', () => {
  const app = fakeAppServices()
  // Both states are set before anything is drawn, so the lines are there at the first render.
  app.connection.setOffline(true)
  void app.service.send('getCustomerInfo', fakeUser).catch(() => {})
  act(() => app.timers.advance(longWaitMs))
  shownWithTwoStrips(app)
  expect(announcements()).toEqual([
    [noConnectionText, { queue: true }],
    [longWaitText, { queue: true }],
  ])
})
