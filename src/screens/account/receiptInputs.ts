// What a payment receipt shows, as the payment view and the transaction
// search hand it in (the receipt as it is sent and printed), and the way
// back from it.
import type { Receipt } from '../../appServices/ReceiptService'

export type ReceiptInputs = Receipt & { back: () => void }
