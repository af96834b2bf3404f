// Which amount a payment charges, and whether it may be charged.

export type AmountFields = {
  SELECTED_PAYMENT_TYPE: string
  amount_paid: string
  cheque_amount: string
}

// The amount of the type selected: a cheque charges its cheque amount, every
// other type the amount paid. An amount typed under another type earlier is
// not charged.
export function isCheque(selectedType: string): boolean {
  return selectedType === 'Cheque'
}

export function chosenAmount({ SELECTED_PAYMENT_TYPE, amount_paid, cheque_amount }: AmountFields) {
  return isCheque(SELECTED_PAYMENT_TYPE) ? cheque_amount : amount_paid
}

// A plain decimal with at most two decimals (white space around it aside),
// the form the back office records. A general number reading would let
// "Infinity", "1e6" or "0x1F" through as a charge.
const plainAmount = /^\d+(\.\d{1,2})?$/

export function isChargeableAmount(text: string): boolean {
  const amount = text.trim()
  return plainAmount.test(amount) && Number(amount) > 0
}

export const amountRefusal = 'Pay amount will be greater than 0.'
