// The requests that have been sent and whose outcome has not come yet. The
// service client adds each request as it goes and takes it out once its
// outcome is known, whatever that outcome is; nothing here ever ends or
// cancels a request, it only knows of it.
import { Listeners } from './Listeners'
import type { Operation } from './ServiceClient'

export type RequestUnderWay = { readonly operation: Operation }

export class RequestsUnderWay {
  private current: readonly RequestUnderWay[] = []
  private readonly listeners = new Listeners()

  // Oldest first; a new array on every change.
  get list(): readonly RequestUnderWay[] {
    return this.current
  }

  begin(operation: Operation): RequestUnderWay {
    const request = { operation }
    this.current = [...this.current, request]
    this.listeners.emit()
    return request
  }

  end(request: RequestUnderWay): void {
    if (!this.current.includes(request)) return
    this.current = this.current.filter((other) => other !== request)
    this.listeners.emit()
  }

  subscribe = this.listeners.subscribe
}
