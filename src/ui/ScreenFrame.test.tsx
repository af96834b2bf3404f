/*
 * Renders the frame within a services context holding an in-memory sign-in record, then works it
 * through its accessible buttons and the hardware back event. `frame` mounts it and hands back the
 * fake services, whose `switches` lists the screens asked for. Whether the panel is drawn is
 * judged by the version text, which appears nowhere else in the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { BackHandler, ScrollView, Text } from 'react-native'

import { fakeAppServices, fakeImei } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { AppServicesContext } from '../appServices/AppServicesContext'
import { ControlPanel } from './ControlPanel'
import { ScreenFrame } from './ScreenFrame'

// The panel slides; the timers drive its animation.
beforeEach(() => jest.useFakeTimers())
// The pending timers run inside `act` while the fake clock is still installed, because the end of
// a slide sets state. Only then do real timers return.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers())
  jest.useRealTimers()
})

const record = JSON.stringify({ USERID: 'agent07', PASSWORD: 'pw', DEVICEIMEI: fakeImei })

async function frame(props: { topBarScrolls?: boolean; panel?: ControlPanel } = {}) {
  const app = fakeAppServices({ store: new MemorySignInStore({ loggedIn: record }) })
  render(
    <AppServicesContext.Provider value={app}>
      <ScreenFrame title="Make Transaction" route="MakeTransaction" {...props}>
        <Text>content</Text>
      </ScreenFrame>
    </AppServicesContext.Provider>,
  )
  // The menu reads the record when the screen is created.
  await act(async () => {})
  return app
}

test('the menu button opens the panel with the agent; the uncovered strip closes it', async () => {
  await frame()
  // Null means the closed panel is not mounted at all, rather than moved out of sight.
  expect(screen.queryByText('Version - 1.3')).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }))
  act(() => jest.runAllTimers())
  expect(screen.getByText('Version - 1.3')).toBeTruthy()
  expect(screen.getByText('agent07')).toBeTruthy()
  expect(screen.getByText('content')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: 'Close menu' }))
  // After closing, the panel stays mounted until its 200 ms slide has finished, so the text goes
  // only once the timers have run.
  act(() => jest.runAllTimers())
  expect(screen.queryByText('Version - 1.3')).toBeNull()
})

test('an entry switches to its screen without closing the panel first', async () => {
  const app = await frame()
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }))
  // No timers need to run first: the panel is mounted as soon as `open` is true.
  fireEvent.press(screen.getByRole('button', { name: 'Packege Count Report' }))
  expect(app.switches).toEqual(['PackageCountReport'])
  expect(screen.getByText('Version - 1.3')).toBeTruthy()
})

test('the back key closes the open panel first, and only then', async () => {
  type BackPress = Parameters<typeof BackHandler.addEventListener>[1]
  const handlers: BackPress[] = []
  // The replacement keeps the live handlers in a list and `remove` takes its own one out, so the
  // length tells whether the frame is subscribed.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler)
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) }
  })
  const panel = new ControlPanel()
  await frame({ panel })
  expect(handlers).toHaveLength(0)
  act(() => panel.openControlPanel())
  expect(handlers).toHaveLength(1)
  let consumed: boolean | null | undefined
  act(() => {
    consumed = handlers[0]({} as Parameters<BackPress>[0])
  })
  // Returning true tells React Native that the press is handled, so neither older handlers nor the
  // default action follow.
  expect(consumed).toBe(true)
  expect(panel.state.open).toBe(false)
  expect(handlers).toHaveLength(0)
  spy.mockRestore()
})

test.each([
  [true, true],
  [false, false],
])('topBarScrolls %s: the top bar scrolls with the content: %s', async (topBarScrolls, inside) => {
  await frame({ topBarScrolls })
  const scrolls = screen.UNSAFE_queryAllByType(ScrollView)
  const menuButton = screen.getByRole('button', { name: 'Open menu' })
  // Climbs from the button to the root looking for a scroll view. The closed panel's own list is
  // not mounted, so it cannot be mistaken for the frame's.
  const isInside = scrolls.some((scroll) => {
    for (let node = menuButton.parent; node; node = node.parent) if (node === scroll) return true
    return false
  })
  expect(isInside).toBe(inside)
})
