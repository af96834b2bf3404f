/*
 * Checks the two steps apart: which typed amount a payment type charges, then whether such a text
 * may be charged.
 */
import { chosenAmount, isChargeableAmount } from './paymentAmount'

describe('the amount a payment charges', () => {
  // A cheque with an empty cheque amount charges the empty text; it does not fall back to the 100
  // beside it.
  it.each([
    ['Cash', '100', '', '100'],
    ['Cash', '100', '250', '100'],
    ['Cheque', '100', '250', '250'],
    ['Cheque', '100', '', ''],
    ['Credit Card', '', '250', ''],
    ['Debit Card', '75.50', '250', '75.50'],
  ])('%s with amount paid %j and cheque amount %j charges %j', (type, paid, cheque, charged) => {
    expect(
      chosenAmount({ SELECTED_PAYMENT_TYPE: type, amount_paid: paid, cheque_amount: cheque }),
    ).toBe(charged)
  })
})

describe('the amount test', () => {
  // '0.00' has the right form and fails on being zero, while '5.' and '12.345' fail on form.
  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    [' ', false],
    ['1e3', false],
    ['Infinity', false],
    ['0x1F', false],
    ['-5', false],
    ['12,5', false],
    ['.5', false],
    ['5.', false],
    ['12.345', false],
    [' 12 ', true],
    ['0.01', true],
    ['12.5', true],
    ['\t40\n', true],
  ])('%j is chargeable: %s', (text, chargeable) => {
    expect(isChargeableAmount(text)).toBe(chargeable)
  })
})
