/*
 * Checks how Navigator resolves group names to screens, and that its entry, key and listeners
 * change only when the screen does.
 */
import { Navigator } from './navigation'

test.each(['AuthChecking', 'Login'] as const)('starts on %s when told to', (start) => {
  expect(new Navigator(start).current).toEqual({ route: start, key: 0 })
})

test('App shows Dashboard and Auth shows Login', () => {
  const navigator = new Navigator('AuthChecking')
  navigator.switchTo('App')
  expect(navigator.current.route).toBe('Dashboard')
  navigator.switchTo('Auth')
  expect(navigator.current.route).toBe('Login')
})

test('every switch creates the target anew; the screen shown stays as it is', () => {
  const navigator = new Navigator('AuthChecking')
  let changes = 0
  navigator.subscribe(() => changes++)
  navigator.switchTo('App')
  const dashboard = navigator.current
  navigator.switchTo('Dashboard')
  // Compared by identity: "App" already led to Dashboard, so the very same entry must remain.
  expect(navigator.current).toBe(dashboard)
  navigator.switchTo('SearchTransaction')
  navigator.switchTo('CollectionReport')
  navigator.switchTo('SearchTransaction')
  expect(navigator.current.route).toBe('SearchTransaction')
  expect(new Set([dashboard.key, navigator.current.key]).size).toBe(2)
  // Five switches, one of them ignored, give four changes; the keys compared above are 1 and 4.
  expect(changes).toBe(4)
})
