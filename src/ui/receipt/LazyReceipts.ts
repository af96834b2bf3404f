// The receipt's service, loaded on the first press: its forms and the device's ways are not
// needed before a receipt is on show. Every press reaches the one service once it is there; a
// load that fails is logged, says that the way is not available, and is tried again on the
// next press.
import type { DiagnosticLog } from '../../service/log'
import type { Notice, Notices } from '../../appServices/notices'
import type { Receipt, ReceiptService } from '../../appServices/ReceiptService'
import {
  mailUnavailableNotice,
  printUnavailableNotice,
  textUnavailableNotice,
} from './receiptNotices'

type Way = keyof ReceiptService

const unavailableNotices: Record<Way, Notice> = {
  text: textUnavailableNotice,
  mail: mailUnavailableNotice,
  print: printUnavailableNotice,
}

export class LazyReceipts implements ReceiptService {
  private loading: Promise<ReceiptService> | null = null

  constructor(
    private readonly load: () => Promise<ReceiptService>,
    private readonly notices: Notices,
    private readonly log: DiagnosticLog,
  ) {}

  text = (receipt: Receipt) => this.run('text', receipt)
  mail = (receipt: Receipt) => this.run('mail', receipt)
  print = (receipt: Receipt) => this.run('print', receipt)

  private async run(way: Way, receipt: Receipt): Promise<void> {
    let service: ReceiptService
    try {
      service = await (this.loading ??= this.load())
    } catch (error) {
      this.loading = null
      this.log.log('receipt load failed:', error instanceof Error ? error.message : String(error))
      this.notices.show(unavailableNotices[way])
      return
    }
    await service[way](receipt)
  }
}
