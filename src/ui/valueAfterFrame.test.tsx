/*
 * Holds the hook's timers still while its value changes twice, then runs them and checks what it
 * returned.
 */
import { act, renderHook } from '@testing-library/react-native'

import { useValueAfterFrame } from './valueAfterFrame'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test('the value follows once its frame is out; one replaced meanwhile is never shown', () => {
  const shown: string[] = []
  const { result, rerender } = renderHook(
    ({ value }: { value: string }) => {
      const later = useValueAfterFrame(value)
      // Records each render, so even a value returned briefly would be found in shown.
      shown.push(later)
      return later
    },
    { initialProps: { value: 's' } },
  )
  rerender({ value: 'sc' })
  rerender({ value: 'sc-' })
  expect(result.current).toBe('s')
  act(() => jest.runAllTimers())
  expect(result.current).toBe('sc-')
  expect(shown).not.toContain('sc')
})
