/*
 * Checks that the browser's connection follows navigator.onLine at each call and passes the
 * window's events on until the listener is removed.
 */
import { deviceConnection } from './deviceConnection.web'

test('offline as the browser says, and told as it changes', () => {
  let online = true
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  const connection = deviceConnection()
  const listener = jest.fn()
  const stop = connection.subscribe(listener)
  expect(connection.isOffline()).toBe(false)
  online = false
  window.dispatchEvent(new Event('offline'))
  expect(connection.isOffline()).toBe(true)
  online = true
  window.dispatchEvent(new Event('online'))
  expect(connection.isOffline()).toBe(false)
  stop()
  window.dispatchEvent(new Event('offline'))
  // One call each for the first two events; the one after stop adds none.
  expect(listener).toHaveBeenCalledTimes(2)
})
