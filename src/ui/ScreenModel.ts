// The base of every screen's and view's model: one state record, changed
// only through `set`. Once the screen is discarded its model is disposed and
// later changes are dropped, while what the app does beyond the screen
// (alerts, notices, timers) still happens.
type Listener = () => void

export class ScreenModel<S extends object> {
  private current: S
  private readonly listeners = new Set<Listener>()
  private disposed = false

  constructor(initial: S) {
    this.current = initial
  }

  get state(): S {
    return this.current
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  protected set(change: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return
    const patch = typeof change === 'function' ? change(this.current) : change
    this.current = { ...this.current, ...patch }
    this.listeners.forEach((listener) => listener())
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}
