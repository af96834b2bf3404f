// The one notice service: strips with a text, a button text and a kind,
// drawn by whichever outlet is on the top layer. Notices raised together
// stack rather than replace one another, so a load's failure is not hidden by
// the next load's; each shows for 3000 ms from when it was raised, timed by
// the app's timers.
import { Listeners } from '../service/Listeners'
import type { Timers } from './AppServices'

export type NoticeKind = 'warning' | 'success' | 'danger'

export type Notice = { text: string; buttonText: string; kind: NoticeKind }

export type Notices = {
  show: (notice: Notice) => void
}

export const noticeDuration = 3000

// More strips than this would cover the screen they speak about.
export const noticesOnShow = 3

export type ShownNotice = Notice & { id: number }

const sameNotice = (a: Notice, b: Notice) =>
  a.text === b.text && a.buttonText === b.buttonText && a.kind === b.kind

export class NoticeCenter implements Notices {
  // Oldest first: the outlet draws the newest lowest. A new array on every
  // change, so that a reader can tell a change by identity.
  private shownNow: readonly ShownNotice[] = []
  private nextId = 1
  private readonly endings = new Map<number, unknown>()
  private readonly listeners = new Listeners()

  constructor(private readonly timers: Timers) {}

  get shown(): readonly ShownNotice[] {
    return this.shownNow
  }

  show = (notice: Notice): void => {
    if (this.shownNow.some((on) => sameNotice(on, notice))) return
    const id = this.nextId++
    const { text, buttonText, kind } = notice
    const kept = this.shownNow.slice(-(noticesOnShow - 1))
    this.shownNow.slice(0, this.shownNow.length - kept.length).forEach((on) => this.stop(on.id))
    this.shownNow = [...kept, { text, buttonText, kind, id }]
    this.endings.set(
      id,
      this.timers.setTimeout(() => this.hide(id), noticeDuration),
    )
    this.listeners.emit()
  }

  // Ends one strip; the others keep their own time.
  hide = (id: number): void => {
    if (!this.shownNow.some((on) => on.id === id)) return
    this.stop(id)
    this.shownNow = this.shownNow.filter((on) => on.id !== id)
    this.listeners.emit()
  }

  subscribe = this.listeners.subscribe

  private stop(id: number) {
    this.timers.clearTimeout(this.endings.get(id))
    this.endings.delete(id)
  }
}
