// The receipt's lines as the card on the screen shows them, the labels in their order; the
// texts and the printed page are written from the same table. A module of its own, without the
// logo or the forms, since the card and the forms load in separate chunks and what both import
// is loaded with the first screen.
import type { Receipt } from '../../appServices/ReceiptService'

export type ReceiptField = Exclude<keyof Receipt, 'copy' | 'collectedBy'>
export type ReceiptLine = readonly [ReceiptField, string]

// The lines under the title, then each titled part's.
export const receiptHeading: readonly ReceiptLine[] = [
  ['date', 'Date : '],
  ['reciept_no', 'Receipt No. : '],
]

export const receiptSections: readonly { title: string; lines: readonly ReceiptLine[] }[] = [
  {
    title: 'Customer Details',
    lines: [
      ['account_no', 'Account No : '],
      ['name', 'Name : '],
      ['address', 'Address : '],
      ['mobile', 'Mobile : '],
      ['email', 'Email ID : '],
      ['package_', 'Package : '],
    ],
  },
  {
    title: 'Payment Details',
    lines: [
      ['remark', 'Remark : '],
      ['transaction', 'Transaction Type : '],
      ['amount', 'Amount Received : '],
    ],
  },
]

export const copyMark = 'Copy'
