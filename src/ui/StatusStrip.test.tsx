/*
 * Checks which lines the status strip holds and where it is drawn, with the connection and the
 * long wait driven through the fake services. One test follows a lone strip through changes; the
 * others go offline before drawing and look at whether a full-screen view ends up with one strip
 * or none.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { AppServicesContext } from '../appServices/AppServicesContext'
import { longWaitMs } from '../appServices/longWait'
import { fakeAppServices, fakeUser, type FakeApp } from '../testing/fakeAppServices'
import { AppModal } from './AppModal'
import { PageFrame } from './PageFrame'
import { longWaitText, noConnectionText, StatusStrip } from './StatusStrip'

function shown(app: FakeApp, view: React.ReactNode) {
  render(<AppServicesContext.Provider value={app}>{view}</AppServicesContext.Provider>)
}

const pageFrame = (
  <PageFrame title="Cancel Plan" contentHeight={300} onBack={() => undefined} right={null}>
    <Text>rows</Text>
  </PageFrame>
)

test('the strip says what holds, as it changes, and is empty otherwise', async () => {
  const app = fakeAppServices()
  shown(app, <StatusStrip />)
  expect(screen.queryByText(noConnectionText)).toBeNull()
  act(() => app.connection.setOffline(true))
  expect(screen.getByText(noConnectionText)).toBeTruthy()
  const outcome = app.service.send('getCustomerInfo', fakeUser)
  act(() => app.timers.advance(longWaitMs))
  expect(screen.getByText(noConnectionText)).toBeTruthy()
  expect(screen.getByText(longWaitText)).toBeTruthy()
  act(() => app.connection.setOffline(false))
  expect(screen.queryByText(noConnectionText)).toBeNull()
  // The answer ends the wait, and act lets the strip draw again before the last check.
  await act(() => app.fakeService.last().answerJson({}))
  await outcome
  expect(screen.queryByText(longWaitText)).toBeNull()
})

/**
 * The contents of the Text elements in tree order, so that an index tells what stands above what.
 */
const texts = () => screen.UNSAFE_getAllByType(Text).map((text) => String(text.props.children))

// The third value is the text the strip must directly follow: with the title at index n the line
// is expected at n + 1, and undefined expects it at 0.
test.each([
  ['a view with a page frame draws one strip, under the frame’s title', pageFrame, 'Cancel Plan'],
  ['a view with no frame draws one at its top', <Text key="rows">rows</Text>, undefined],
])('%s', (_, content, above) => {
  const app = fakeAppServices()
  app.connection.setOffline(true)
  shown(
    app,
    <AppModal visible animationType="none" onRequestClose={() => undefined}>
      {content}
    </AppModal>,
  )
  // The frame's strip makes its claim in a layout effect, so the view's own strip has gone by the
  // time render returns.
  expect(screen.getAllByText(noConnectionText)).toHaveLength(1)
  const order = texts()
  expect(order.indexOf(noConnectionText)).toBe(above ? order.indexOf(above) + 1 : 0)
})

test('a transparent dialog draws none of its own over the screen’s', () => {
  const app = fakeAppServices()
  app.connection.setOffline(true)
  // No screen is drawn behind the dialog, so a line found here could only be the dialog's own.
  shown(
    app,
    <AppModal visible transparent animationType="none" onRequestClose={() => undefined}>
      <Text>dialog</Text>
    </AppModal>,
  )
  expect(screen.queryByText(noConnectionText)).toBeNull()
})
