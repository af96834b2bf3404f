// The phone's composers, share sheet, clipboard and print service, faked: each way answers as
// the test set it (done, cancelled, a failure), or stays open until the test closes it.
import type { DeviceOutcome, MailDraft, ReceiptDevice } from '../ui/receipt/ReceiptSender'

export type DeviceWay = 'text' | 'share' | 'copy' | 'pdf' | 'mail' | 'openUrl' | 'print'

export type WayAnswer = DeviceOutcome | 'fail' | 'hold'

export type DeviceCall = {
  way: DeviceWay
  args: unknown[]
  // Closes a held composer or dialog.
  finish: (outcome?: DeviceOutcome) => void
}

export const fakePdfUri = 'file:///cache/Print/receipt.pdf'

export class FakeReceiptDevice implements ReceiptDevice {
  readonly calls: DeviceCall[] = []
  available = { text: true, share: true, mail: true, openUrl: true }
  answers: Partial<Record<DeviceWay, WayAnswer>> = {}

  // The calls of one way, in order.
  of(way: DeviceWay): DeviceCall[] {
    return this.calls.filter((call) => call.way === way)
  }

  canText = async () => this.available.text
  text = (recipients: string[], message: string) => this.run('text', [recipients, message])
  canShare = () => this.available.share
  share = (message: string) => this.run('share', [message])
  copy = async (text: string) => {
    await this.run('copy', [text])
  }
  canMail = async () => this.available.mail
  pdf = async (html: string) => {
    await this.run('pdf', [html])
    return fakePdfUri
  }
  mail = (draft: MailDraft) => this.run('mail', [draft])
  openUrl = async (url: string) => {
    await this.run('openUrl', [url])
    return this.available.openUrl
  }
  print = (html: string) => this.run('print', [html])

  private run(way: DeviceWay, args: unknown[]): Promise<DeviceOutcome> {
    const answer = this.answers[way] ?? 'done'
    return new Promise<DeviceOutcome>((resolve, reject) => {
      this.calls.push({ way, args, finish: (outcome = 'done') => resolve(outcome) })
      if (answer === 'fail') reject(new Error(`${way} failed`))
      else if (answer !== 'hold') resolve(answer)
    })
  }
}
