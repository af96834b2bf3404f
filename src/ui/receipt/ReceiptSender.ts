// The receipt's text, mail and print buttons: each takes the first of its ways that the device
// offers, says in a notice when none can run, and never throws. One composer or dialog at a
// time: a press while one is open does nothing.
import type { DiagnosticLog } from '../../service/log'
import { shownValue } from '../../service/values'
import type { Notices } from '../../appServices/notices'
import type { Receipt, ReceiptService } from '../../appServices/ReceiptService'
import { mailtoAddress } from './mailtoAddress'
import { receiptPage, receiptShortText, receiptText } from './receiptForms'
import {
  mailUnavailableNotice,
  printUnavailableNotice,
  receiptCopiedNotice,
  textUnavailableNotice,
} from './receiptNotices'

// How a composer, share sheet or print dialog ended: the agent sent or printed (or the platform
// cannot tell), or closed it without.
export type DeviceOutcome = 'done' | 'cancelled'

export type MailDraft = {
  recipients: string[]
  subject: string
  body: string
  attachments: string[]
}

// The phone's (or the browser's) facilities the receipt needs. A `can…` that answers false
// means the way is not there; any call may throw.
export type ReceiptDevice = {
  canText: () => Promise<boolean>
  text: (recipients: string[], message: string) => Promise<DeviceOutcome>
  canShare: () => boolean
  share: (message: string) => Promise<DeviceOutcome>
  copy: (text: string) => Promise<void>
  canMail: () => Promise<boolean>
  // The page as a PDF file; its address.
  pdf: (html: string) => Promise<string>
  mail: (draft: MailDraft) => Promise<DeviceOutcome>
  // False when nothing on the device opens the address.
  openUrl: (url: string) => Promise<boolean>
  print: (html: string) => Promise<DeviceOutcome>
}

// A way that failed is no outcome: the next way is tried.
type Attempt = DeviceOutcome | 'failed'

function address(value: Receipt['mobile']): string[] {
  const text = shownValue(value).trim()
  return text === '' ? [] : [text]
}

export function receiptSubject(receipt: Receipt): string {
  return `Receipt ${shownValue(receipt.reciept_no)}`.trim()
}

export class ReceiptSender implements ReceiptService {
  private open = false

  constructor(
    private readonly device: ReceiptDevice,
    private readonly notices: Notices,
    private readonly log: DiagnosticLog,
  ) {}

  text = (receipt: Receipt) =>
    this.once(async () => {
      const device = this.device
      if (await this.check('text', device.canText)) {
        const message = receiptShortText(receipt)
        if (
          (await this.attempt('text', () => device.text(address(receipt.mobile), message))) !==
          'failed'
        )
          return
      }
      const plain = receiptText(receipt)
      if (
        device.canShare() &&
        (await this.attempt('share', () => device.share(plain))) !== 'failed'
      )
        return
      const copied = await this.attempt('copy', async () => {
        await device.copy(plain)
        return 'done'
      })
      this.notices.show(copied === 'failed' ? textUnavailableNotice : receiptCopiedNotice)
    })

  mail = (receipt: Receipt) =>
    this.once(async () => {
      const device = this.device
      const recipients = address(receipt.email)
      const subject = receiptSubject(receipt)
      const body = receiptText(receipt)
      if (await this.check('mail', device.canMail)) {
        const attachments: string[] = []
        // Without its PDF the mail still carries the whole receipt in its body.
        try {
          attachments.push(await device.pdf(receiptPage(receipt)))
        } catch (error) {
          this.failed('pdf', error)
        }
        const sent = await this.attempt('mail', () =>
          device.mail({ recipients, subject, body, attachments }),
        )
        if (sent !== 'failed') return
      }
      const opened = await this.attempt('mailto', async () =>
        (await device.openUrl(mailtoAddress(recipients, subject, body))) ? 'done' : 'failed',
      )
      if (opened === 'failed') this.notices.show(mailUnavailableNotice)
    })

  print = (receipt: Receipt) =>
    this.once(async () => {
      const printed = await this.attempt('print', () => this.device.print(receiptPage(receipt)))
      if (printed === 'failed') this.notices.show(printUnavailableNotice)
    })

  private async once(action: () => Promise<void>): Promise<void> {
    if (this.open) return
    this.open = true
    try {
      await action()
    } catch (error) {
      // Each way catches its own failures; this only keeps a fault here from reaching the press.
      this.failed('receipt', error)
    } finally {
      this.open = false
    }
  }

  private async check(way: string, available: () => Promise<boolean>): Promise<boolean> {
    try {
      return await available()
    } catch (error) {
      this.failed(way, error)
      return false
    }
  }

  private async attempt(way: string, run: () => Promise<Attempt>): Promise<Attempt> {
    try {
      return await run()
    } catch (error) {
      this.failed(way, error)
      return 'failed'
    }
  }

  // Only what failed, never the receipt: it holds the subscriber's details.
  private failed(way: string, error: unknown) {
    this.log.log(`receipt ${way} failed:`, error instanceof Error ? error.message : String(error))
  }
}
