// The phone's word on the network. Until its first report the app counts as
// online, so that a start-up never flashes "No connection"; a reachability
// not yet known (no value) is not taken for none.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network'

import type { ConnectionState } from '../appServices/connection'
import { Listeners } from '../service/Listeners'

export const isOfflineState = (state: NetworkState): boolean =>
  state.isConnected === false || state.isInternetReachable === false

export function deviceConnection(): ConnectionState {
  let offline = false
  const listeners = new Listeners()
  const take = (state: NetworkState) => {
    const next = isOfflineState(state)
    if (next === offline) return
    offline = next
    listeners.emit()
  }
  // A report of the listener may come before the first read's answer, which
  // then tells of an older moment: the first read counts only when nothing
  // newer has come.
  let reported = false
  addNetworkStateListener((state) => {
    reported = true
    take(state)
  })
  getNetworkStateAsync().then(
    (state) => {
      if (!reported) take(state)
    },
    () => undefined,
  )
  return {
    isOffline: () => offline,
    subscribe: listeners.subscribe,
  }
}

deviceConnection satisfies () => ConnectionState
