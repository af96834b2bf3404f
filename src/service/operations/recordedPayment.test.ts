import { readJson, type JsonValue } from '../json'
import { amountKey, findRecordedPayment, momentNamed, type SentPayment } from './recordedPayment'

const sent: SentPayment = {
  ACCOUNT_NO: 'CR-1000101',
  PAID_AMOUNT: '499.5',
  CASH_DATE: '2026-03-05T09:05:07.123Z',
}

const row = (fields: Record<string, JsonValue>) => ({
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_NO: 'CR-1000101',
  TRANSACTION_STATUS: 'SUCCESS',
  PAYMENT_MODE: 'CASH',
  CASH_DATE: '2026-03-05T09:05:07.123Z',
  PAID_AMOUNT: '499.50',
  OBRM_RECEIPT_NO: 'RCPT-1',
  ...fields,
})

// Other payments of the agent that are not this one by one field.
const others = [
  row({ ACCOUNT_NO: 'CR-1000102', OBRM_RECEIPT_NO: 'RCPT-other-account' }),
  row({ ACCOUNT_NO: 'CR-1000101 ', OBRM_RECEIPT_NO: 'RCPT-spaced-account' }),
  row({ PAID_AMOUNT: '499.05', OBRM_RECEIPT_NO: 'RCPT-other-amount' }),
  row({ CASH_DATE: '2026-03-05T09:05:08.000Z', OBRM_RECEIPT_NO: 'RCPT-next-second' }),
  row({ CASH_DATE: '2026-03-05T09:05:07.123+01:00', OBRM_RECEIPT_NO: 'RCPT-other-zone' }),
]

describe('findRecordedPayment', () => {
  it.each<[string, JsonValue]>([
    ['the amount with its zeros', '499.50'],
    ['the amount as a number', 499.5],
    ['the amount with leading zeros and space', ' 0499.500 '],
  ])('finds the one transaction with %s', (_case, amount) => {
    const body = [...others, row({ PAID_AMOUNT: amount, OBRM_RECEIPT_NO: 'RCPT-this' })]
    expect(findRecordedPayment(body, sent)).toMatchObject({
      found: true,
      transaction: { OBRM_RECEIPT_NO: 'RCPT-this' },
    })
  })

  it.each([
    ['the same text', '2026-03-05T09:05:07.123Z'],
    ['the second without its fraction', '2026-03-05T09:05:07Z'],
    ['the fraction written to the microsecond', '2026-03-05T09:05:07.123456Z'],
    ['an offset east', '2026-03-05T14:35:07+05:30'],
    ['an offset without a colon', '2026-03-05 14:35:07.123+0530'],
    ['an offset west across midnight', '2026-03-04T23:05:07-10:00'],
    ['lower case', '2026-03-05t09:05:07z'],
  ])('takes %s for the moment sent', (_case, date) => {
    const found = findRecordedPayment([row({ CASH_DATE: date })], sent)
    expect(found).toMatchObject({ found: true })
  })

  it.each<[string, unknown[], number]>([
    ['an empty list', [], 0],
    ['only other payments', others, 0],
    ['two transactions that are both this payment', [row({}), row({ PAID_AMOUNT: 499.5 })], 2],
    [
      'this payment beside one whose amount cannot be read',
      [row({}), row({ PAID_AMOUNT: 'x' })],
      2,
    ],
    [
      'this payment beside one whose date cannot be read',
      [row({}), row({ CASH_DATE: '5-3-2026' })],
      2,
    ],
    [
      'an earlier payment of the same amount in the same second, this one not recorded',
      [row({ CASH_DATE: '2026-03-05T09:05:07.001Z' })],
      0,
    ],
    ['a local time without an offset', [row({ CASH_DATE: '2026-03-05T09:05:07' })], 1],
    ['a time without seconds', [row({ CASH_DATE: '2026-03-05T09:05Z' })], 1],
    ['a date that does not exist', [row({ CASH_DATE: '2026-02-29T09:05:07Z' })], 1],
    ['an hour 24', [row({ CASH_DATE: '2026-03-05T24:05:07Z' })], 1],
    ['an amount with an exponent', [row({ PAID_AMOUNT: '4.995e2' })], 1],
    ['a signed amount', [row({ PAID_AMOUNT: '-499.50' })], 1],
    ['no amount', [row({ PAID_AMOUNT: null })], 1],
    ['entries that are no records', [7, null, 'CR-1000101', [row({})]], 0],
  ])('finds nothing in %s', (_case, body, candidates) => {
    expect(findRecordedPayment(body as JsonValue, sent)).toEqual({ found: false, candidates })
  })

  it('finds a number account as its digits, and never an empty account', () => {
    const body = readJson(
      '[{"ACCOUNT_NO":1000101,"PAID_AMOUNT":1,"CASH_DATE":"2026-03-05T09:05:07Z"}]',
    )
    const payment = { ...sent, PAID_AMOUNT: '1' }
    expect(findRecordedPayment(body, { ...payment, ACCOUNT_NO: '1000101' })).toMatchObject({
      found: true,
    })
    const blank = [row({ ACCOUNT_NO: '' })]
    expect(findRecordedPayment(blank, { ...sent, ACCOUNT_NO: '' })).toEqual({
      found: false,
      candidates: 0,
    })
  })

  it.each<JsonValue>([null, { ERROR_DESCR: 'x' }, 'No Records'])('takes %j for no list', (body) => {
    expect(findRecordedPayment(body, sent)).toBeNull()
  })
})

describe('the amount and the second as compared', () => {
  it.each([
    ['499.50', '499.5'],
    ['500', '500'],
    ['500.00', '500'],
    ['0.50', '0.5'],
    ['12,5', null],
    ['.5', null],
    ['1e3', null],
  ])('%j reads %j', (text, key) => {
    expect(amountKey(text)).toBe(key)
  })

  it.each([
    ['1970-01-01T05:30:01.9+05:30', { second: 1, millisecond: 900 }],
    ['1970-01-01T00:00:01Z', { second: 1, millisecond: null }],
  ])('reads %j as the moment %j in UTC', (text, moment) => {
    expect(momentNamed(text)).toEqual(moment)
  })
})
