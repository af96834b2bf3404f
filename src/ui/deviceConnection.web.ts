// The browser's own word on the network: navigator.onLine, and its online and
// offline events as it changes.
import type { ConnectionState } from '../appServices/connection'

export function deviceConnection(): ConnectionState {
  return {
    isOffline: () => !navigator.onLine,
    subscribe: (listener) => {
      window.addEventListener('online', listener)
      window.addEventListener('offline', listener)
      return () => {
        window.removeEventListener('online', listener)
        window.removeEventListener('offline', listener)
      }
    },
  }
}

deviceConnection satisfies () => ConnectionState
