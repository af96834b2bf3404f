import { act, renderHook } from '@testing-library/react-native'

import { useValueAfterFrame } from './valueAfterFrame'

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
})

function renderShown(first: string) {
  const shown: string[] = []
  const hook = renderHook(
    ({ value }: { value: string }) => {
      const later = useValueAfterFrame(value)
      shown.push(later)
      return later
    },
    { initialProps: { value: first } },
  )
  return { ...hook, shown }
}

test('the value follows once its frame is out; one replaced meanwhile is never shown', () => {
  const { result, rerender, shown } = renderShown('s')
  rerender({ value: 'sc' })
  rerender({ value: 'sc-' })
  expect(result.current).toBe('s')
  act(() => jest.runAllTimers())
  expect(result.current).toBe('sc-')
  expect(shown).not.toContain('sc')
})

// Frames that come only when the test lets one out, each with its task in an update of its own:
// a frame asked for a value since replaced would show that value on its way.
test("a replaced value's frame is called off, not merely outrun", () => {
  const frames = new Map<number, FrameRequestCallback>()
  let nextFrame = 1
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(nextFrame, callback)
    return nextFrame++
  })
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id)
  })
  const { result, rerender, shown } = renderShown('s')
  rerender({ value: 'sc' })
  rerender({ value: 'sc-' })
  for (const [id, frame] of [...frames]) {
    act(() => {
      frames.delete(id)
      frame(0)
    })
    act(() => jest.runOnlyPendingTimers())
  }
  expect(result.current).toBe('sc-')
  expect(shown).not.toContain('sc')
})
