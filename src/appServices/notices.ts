// The one notice service: a strip with a text, a button text and a kind,
// shown for 3000 ms by whichever outlet is on the top layer.
export type NoticeKind = 'warning' | 'success' | 'danger'

export type Notice = { text: string; buttonText: string; kind: NoticeKind }

export type Notices = {
  show: (notice: Notice) => void
}

export const noticeDuration = 3000

type Shown = Notice & { id: number }

export class NoticeCenter implements Notices {
  private shown: Shown | null = null
  private nextId = 1
  private timer: ReturnType<typeof setTimeout> | null = null
  private readonly listeners = new Set<() => void>()

  get current(): Shown | null {
    return this.shown
  }

  show = (notice: Notice): void => {
    if (this.timer) clearTimeout(this.timer)
    this.shown = { ...notice, id: this.nextId++ }
    this.timer = setTimeout(this.hide, noticeDuration)
    this.emit()
  }

  hide = (): void => {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.shown = null
    this.emit()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit() {
    this.listeners.forEach((listener) => listener())
  }
}
