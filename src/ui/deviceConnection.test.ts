/*
 * Checks how the phone's network reports become one offline flag, and which report wins when an
 * older one arrives late. The network module is replaced by one that hands its callbacks to the
 * test, which then decides when each report comes.
 */
import type { NetworkState } from 'expo-network'

import { settle } from '../testing/settle'
import { deviceConnection, isOfflineState } from './deviceConnection'

/**
 * Jest lifts the mock's factory above the imports and lets it name outside variables only if they
 * begin with "mock".
 */
const mockReport: {
  listener?: (state: NetworkState) => void
  read?: (state: NetworkState) => void
} = {}

jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockReport.listener = listener
    return { remove: () => undefined }
  },
  getNetworkStateAsync: () =>
    new Promise<NetworkState>((resolve) => {
      // The read stays pending until the test answers it.
      mockReport.read = resolve
    }),
}))

test.each<[NetworkState, boolean]>([
  [{ isConnected: true, isInternetReachable: true }, false],
  // Reachability not known yet: not taken for none.
  [{ isConnected: true }, false],
  [{ isConnected: true, isInternetReachable: false }, true],
  [{ isConnected: false, isInternetReachable: false }, true],
  [{ isConnected: false }, true],
  [{}, false],
])('%j is offline: %s', (state, offline) => {
  expect(isOfflineState(state)).toBe(offline)
})

test('online until told otherwise; a late first read does not undo a newer mockReport', async () => {
  const connection = deviceConnection()
  const listener = jest.fn()
  connection.subscribe(listener)
  expect(connection.isOffline()).toBe(false)
  mockReport.listener!({ isConnected: false })
  expect(connection.isOffline()).toBe(true)
  mockReport.read!({ isConnected: true, isInternetReachable: true })
  // The answer is handled in a promise callback, which has to run before the check means anything.
  await settle()
  expect(connection.isOffline()).toBe(true)
  mockReport.listener!({ isConnected: true, isInternetReachable: true })
  expect(connection.isOffline()).toBe(false)
  // Offline and back online are two changes; the late read adds none.
  expect(listener).toHaveBeenCalledTimes(2)
})
