// The receipt's service on this platform's device: what the app loads on the first press.
import type { DiagnosticLog } from '../../service/log'
import type { Notices } from '../../appServices/notices'
import type { ReceiptService } from '../../appServices/ReceiptService'
import { receiptDevice } from './receiptDevice'
import { ReceiptSender } from './ReceiptSender'

export function platformReceipts(notices: Notices, log: DiagnosticLog): ReceiptService {
  return new ReceiptSender(receiptDevice, notices, log)
}
