// What the receipt's text, mail and print buttons reach: one service for the
// whole app, so that only one composer or print dialog is ever open.
import type { CarriedField } from '../service/operations/customerRecord'

// One receipt as sent and printed: the card's texts (a number is shown in its decimal form),
// whether it is a copy of a past payment, and the user ID of the agent who collected it.
export type Receipt = {
  date?: CarriedField
  reciept_no?: CarriedField
  account_no?: CarriedField
  name?: CarriedField
  address?: CarriedField
  mobile?: CarriedField
  email?: CarriedField
  package_?: CarriedField
  remark?: CarriedField
  transaction?: CarriedField
  amount?: CarriedField
  copy: boolean
  collectedBy: string
}

export type ReceiptService = {
  text: (receipt: Receipt) => Promise<void>
  mail: (receipt: Receipt) => Promise<void>
  print: (receipt: Receipt) => Promise<void>
}
