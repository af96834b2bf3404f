/*
 * Checks how the side panel and the sheets move on Android by recording the settings handed to
 * Animated, not by watching positions. Each test draws its component, wraps the step that should
 * start a movement in animationsOf, and compares target, duration and driver. Timers are fake
 * throughout, so time passes only when a test or the clean-up runs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Animated, PanResponder, Text } from 'react-native'

import { fakeAppServices } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { AppServicesContext } from '../appServices/AppServicesContext'
import { BottomSheet } from './BottomSheet'
import { ControlPanel } from './ControlPanel'
import { useOptionSheet } from './OptionSheet'
import { ScreenFrame } from './ScreenFrame'

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  // What is still pending runs while the fake timers are in place, and inside act because it may
  // change state.
  act(() => jest.runOnlyPendingTimers())
  jest.useRealTimers()
  jest.restoreAllMocks()
})

type Config = { toValue: number; duration?: number; useNativeDriver: boolean }

// Every animation started while `act` runs, with its settings.
function animationsOf(kind: 'timing' | 'spring', act: () => void): Config[] {
  // The spy only listens, so the animation still starts; restoring it before returning lets the
  // next measurement begin with no calls.
  const started = jest.spyOn(Animated, kind)
  act()
  const configs = started.mock.calls.map(([, config]) => config as Config)
  started.mockRestore()
  return configs
}

async function sidePanel() {
  const panel = new ControlPanel()
  render(
    <AppServicesContext.Provider value={fakeAppServices({ store: new MemorySignInStore() })}>
      <ScreenFrame title="Dashboard" route="Dashboard" panel={panel}>
        <Text>content</Text>
      </ScreenFrame>
    </AppServicesContext.Provider>,
  )
  // Lets promises started by the first render settle, so that their updates do not fall into a
  // measured step.
  await act(async () => {})
  return panel
}

const sheet = (
  <BottomSheet visible height={300} onClose={() => undefined} closeLabel="Close details">
    <Text>details</Text>
  </BottomSheet>
)

test('the side panel slides in and out on the native driver over 200 ms', async () => {
  const panel = await sidePanel()
  const opening = animationsOf('timing', () => act(() => panel.openControlPanel()))
  // Runs the opening to its end before the closing is measured.
  act(() => jest.runAllTimers())
  const closing = animationsOf('timing', () => act(() => panel.closeControlPanel()))
  expect([...opening, ...closing]).toEqual([
    expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true }),
    expect.objectContaining({ toValue: 0, duration: 200, useNativeDriver: true }),
  ])
})

test('the bottom sheet rises over 200 ms and springs back from a short swipe, both natively', () => {
  const handlers: Parameters<typeof PanResponder.create>[0][] = []
  // Bound before the spy takes its place, so that the mock can build a real responder without
  // calling itself.
  const create = PanResponder.create.bind(PanResponder)
  jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
    handlers.push(config)
    return create(config)
  })
  const rising = animationsOf('timing', () => render(sheet))
  expect(rising).toEqual([
    expect.objectContaining({ toValue: 0, duration: 200, useNativeDriver: true }),
  ])
  // Moved by 10 and let go at no speed, the sheet treats this as a short swipe: it springs back to
  // 0 and its content stays.
  const release = { dy: 10, vy: 0 } as Parameters<
    NonNullable<(typeof handlers)[0]['onPanResponderRelease']>
  >[1]
  const springing = animationsOf('spring', () =>
    act(() => handlers[0].onPanResponderRelease?.({} as never, release)),
  )
  expect(springing).toEqual([expect.objectContaining({ toValue: 0, useNativeDriver: true })])
  expect(screen.getByText('details')).toBeTruthy()
})

test('the option sheets rise as the bottom sheet does', () => {
  // The hook returns both the function that shows the sheet and the element to draw, so a
  // component has to hold them.
  function Opener() {
    const [show, optionSheet] = useOptionSheet()
    return (
      <>
        <Text onPress={() => show('Remark', ['Other'], () => undefined)}>open</Text>
        {optionSheet}
      </>
    )
  }
  render(<Opener />)
  // The sheet starts to rise with the press, so the press is the step measured.
  const rising = animationsOf('timing', () => fireEvent.press(screen.getByText('open')))
  expect(rising).toEqual([
    expect.objectContaining({ toValue: 0, duration: 200, useNativeDriver: true }),
  ])
})
