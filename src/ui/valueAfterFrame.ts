import { useEffect, useState } from 'react'

// A value that follows another once the frame after its change is on screen, in a task of its
// own: a view draws what is cheap at once (a keystroke in a search field) and what is costly (a
// long list's rows) after it. A newer value meanwhile takes the waiting one's place.
export function useValueAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value)
  useEffect(() => {
    if (Object.is(shown, value)) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(() => value), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [value, shown])
  return shown
}
