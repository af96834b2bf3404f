// The listeners of one source of changing state, subscribed as useSyncExternalStore
// subscribes them, and told of each change.
export class Listeners {
  private readonly heard = new Set<() => void>()

  // Bound, so that a source hands it on as its own `subscribe`.
  subscribe = (listener: () => void): (() => void) => {
    this.heard.add(listener)
    return () => {
      this.heard.delete(listener)
    }
  }

  emit(): void {
    this.heard.forEach((listener) => listener())
  }
}
