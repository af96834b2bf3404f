// What a payment receipt shows, as the payment view and the transaction
// search hand it in, and the way back from it.
import type { CarriedField } from '../../service/operations/customerRecord'

export type ReceiptInputs = {
  back: () => void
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
}
