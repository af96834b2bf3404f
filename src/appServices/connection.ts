// Whether the device has a network, as the platform reports it. Views draw
// it as it changes; nothing waits on it or is held back by it.
export type ConnectionState = {
  isOffline: () => boolean
  subscribe: (listener: () => void) => () => void
}
