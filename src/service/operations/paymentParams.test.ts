/*
 * Pins down the parameters built from the carried subscriber fields, the payment form and a given
 * time. The first test compares the written JSON text, which fixes member order, number digits and
 * escapes together; the others look at the member names and at how the payment type decides the
 * amount.
 */
import { LosslessNumber, writeJson } from '../json'
import { paymentParams, type PaymentForm } from './paymentParams'

/**
 * The two amounts differ so that a result shows which was taken. The leading space in the amount
 * paid is deliberate input: it is expected back untouched.
 */
const form: PaymentForm = {
  SELECTED_PAYMENT_TYPE: 'Credit Card',
  amount_paid: ' 12.50',
  cheque_amount: '99',
  mobile_no: '9000000001',
  email_id: 'alt@example.org',
}

describe('paymentParams', () => {
  it('writes the members in order, carried values with their type, absent ones left out', () => {
    // Five past midnight on 1 March, five and a half hours east of UTC, is
    // still 28 February in UTC.
    const now = new Date('2026-03-01T00:05:09.007+05:30')
    // STATE is null and must be written as null, while the undefined EMAIL_ID and the fields not
    // handed at all must be absent from the text. The POID is beyond 2^53, so it is handed as a
    // `LosslessNumber` to be written with its own digits.
    const params = paymentParams(
      {
        STATE: null,
        ACCOUNT_NO: 'CR-1001',
        CUSTOMER_NAME: 'Zoë Ångström',
        ACCOUNT_POID: new LosslessNumber('900719925474099312'),
        PREVIOUS_OUTSTANDING: 120.5,
        ACCOUNT_OBJ: { id: 7 },
        EMAIL_ID: undefined,
      },
      form,
      now,
    )
    expect(writeJson(params)).toBe(
      '{"STATE":null,"ACCOUNT_NO":"CR-1001","CUSTOMER_NAME":"Zo\\u00eb \\u00c5ngstr\\u00f6m",' +
        '"PREVIOUS_OUTSTANDING":120.5,"ACCOUNT_OBJ":{"id":7},"PLAN_NAME":" ",' +
        '"ACCOUNT_POID":900719925474099312,"PAY_TYPE":"CREDIT CARD","PAID_AMOUNT":" 12.50",' +
        '"CASH_DATE":"2026-02-28T18:35:09.007Z","REMARKS":"","ALTERNATE_MOBILE_NO":"9000000001",' +
        '"ALTERNATE_EMAIL_ID":"alt@example.org","LATITUDE":"coords.latitude",' +
        '"LONGITUDE":"coords.longitude","T_TYPE":"TOP UP","T_ID":"TOP_UP-201609134788898488",' +
        '"T_STATUS":"TOPUP SUCCESS","T_ORIG_AMOUNT":"10.0","T_FIXED_AMOUNT":"5.0",' +
        '"T_TAXED_AMOUNT":"2.0","T_TOTAL_AMOUNT":"17.0","T_PAYABLE_AMOUNT":"10.0",' +
        '"CARD_TRANSACTION_ID":"TPR-45644464346444"}',
    )
  })

  it('holds the 32 members in their order when every field is handed', () => {
    const names = [
      'STATE',
      'ACCOUNT_NO',
      'CUSTOMER_NAME',
      'DUE_DATE',
      'ADDRESS',
      'PREVIOUS_OUTSTANDING',
      'ACCOUNT_OBJ',
      'LAST_INVOICE',
      'MSO_FLD_AGREEMENT_NO',
      'SERVICE_OBJ',
      'MOBILE_NO',
      'ACCOUNT_POID',
      'CITY',
      'EMAIL_ID',
    ]
    // The 14 names given here plus the 18 added by the builder make the 32.
    const inputs = Object.fromEntries(names.map((name) => [name, name.toLowerCase()]))
    const params = paymentParams(inputs, form, new Date(0))
    // Comparing arrays makes the order count: PLAN_NAME has to fall between SERVICE_OBJ, the tenth
    // name, and MOBILE_NO.
    expect(Object.keys(params)).toEqual([
      ...names.slice(0, 10),
      'PLAN_NAME',
      ...names.slice(10),
      'PAY_TYPE',
      'PAID_AMOUNT',
      'CASH_DATE',
      'REMARKS',
      'ALTERNATE_MOBILE_NO',
      'ALTERNATE_EMAIL_ID',
      'LATITUDE',
      'LONGITUDE',
      'T_TYPE',
      'T_ID',
      'T_STATUS',
      'T_ORIG_AMOUNT',
      'T_FIXED_AMOUNT',
      'T_TAXED_AMOUNT',
      'T_TOTAL_AMOUNT',
      'T_PAYABLE_AMOUNT',
      'CARD_TRANSACTION_ID',
    ])
  })

  // With no carried fields handed, the type and amount must follow from the form alone; the cheque
  // row expects '99' where the others expect the amount paid.
  it.each([
    ['Cash', 'CASH', ' 12.50'],
    ['Cheque', 'CHEQUE', '99'],
    ['Debit Card', 'DEBIT CARD', ' 12.50'],
  ])('a %s payment goes as %s charging %j', (type, payType, amount) => {
    const params = paymentParams({}, { ...form, SELECTED_PAYMENT_TYPE: type }, new Date(0))
    expect([params.PAY_TYPE, params.PAID_AMOUNT]).toEqual([payType, amount])
  })
})
