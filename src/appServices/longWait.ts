// Whether some request has waited long for its outcome. Each request under
// way starts a timer of its own when it is first seen; the wait is long from
// the moment one of those fires until every request that old has its outcome.
// Nothing here ends a request: the app sets no time-out.
import { Listeners } from '../service/Listeners'
import type { RequestsUnderWay, RequestUnderWay } from '../service/RequestsUnderWay'
import type { Timers } from './AppServices'

export const longWaitMs = 10_000

export type LongWait = {
  isWaiting: () => boolean
  subscribe: (listener: () => void) => () => void
}

export class ServiceWait implements LongWait {
  private readonly timers = new Map<RequestUnderWay, unknown>()
  private readonly overdue = new Set<RequestUnderWay>()
  private readonly listeners = new Listeners()
  private waiting = false

  constructor(
    private readonly underWay: RequestsUnderWay,
    private readonly clockTimers: Timers,
  ) {
    underWay.subscribe(this.follow)
    this.follow()
  }

  isWaiting = (): boolean => this.waiting

  subscribe = this.listeners.subscribe

  private follow = () => {
    const current = new Set(this.underWay.list)
    for (const [request, timer] of this.timers) {
      if (current.has(request)) continue
      this.clockTimers.clearTimeout(timer)
      this.timers.delete(request)
      this.overdue.delete(request)
    }
    for (const request of current) {
      if (this.timers.has(request)) continue
      const timer = this.clockTimers.setTimeout(() => {
        this.overdue.add(request)
        this.update()
      }, longWaitMs)
      this.timers.set(request, timer)
    }
    this.update()
  }

  private update() {
    const waiting = this.overdue.size > 0
    if (waiting === this.waiting) return
    this.waiting = waiting
    this.listeners.emit()
  }
}
