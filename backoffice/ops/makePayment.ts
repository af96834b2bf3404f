/*
 * Checks a payment record member by member and hands it to the payment writer, whose promise
 * becomes the answer. Each check throws a 400 refusal, so nothing reaches the writer unless the
 * whole record was read.
 */
import { endTurnRead } from '../db/turnReads'
import { Refusal } from '../http/Refusal'
import { amountCents } from './money'
import type { Operation } from './Operation'
import { ParamsReader } from './ParamsReader'
import type { PaymentWriter } from './paymentWriter'
import { readAccountKey } from './subscribers'

export const PAY_TYPES = ['CASH', 'CHEQUE', 'CREDIT CARD', 'DEBIT CARD'] as const

const ISO_UTC = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z$/

function readCashDate(params: ParamsReader): string {
  const text = params.text('CASH_DATE', 24)
  const time = Date.parse(text)
  // The pattern alone lets impossible times through: 2024-01-01T24:00:00.000Z fits and parses, but
  // prints back as 2024-01-02T00:00:00.000Z and is refused. The NaN test must come before
  // toISOString, which throws on an invalid date.
  if (!ISO_UTC.test(text) || Number.isNaN(time) || new Date(time).toISOString() !== text) {
    throw new Refusal(400, 'PARAMS.CASH_DATE must be an ISO 8601 UTC time with milliseconds')
  }
  return text
}

// The record is read and checked here; the payment writer records it and answers once it is on
// disk, and what is read after the answer sees it. It is the one operation the writer is handed
// to.
export const makePayment = (payments: PaymentWriter): Operation => ({
  takes: { PARAMS: 'record' },
  run: ({ db, agent, now, headers }) => {
    const params = ParamsReader.of(headers.PARAMS, 'PARAMS')
    const payType = params.text('PAY_TYPE', 20)
    if (!(PAY_TYPES as readonly string[]).includes(payType)) {
      throw new Refusal(400, `PARAMS.PAY_TYPE must be one of ${PAY_TYPES.join(', ')}`)
    }
    const paidAmount = params.text('PAID_AMOUNT', 40)
    // "12.5" gives 1250 cents; "0", "-1" and "1.234" give null. The text as sent goes to the
    // writer beside the cents.
    const cents = amountCents(paidAmount)
    if (cents === null) {
      throw new Refusal(400, 'PARAMS.PAID_AMOUNT must be an amount greater than 0')
    }
    const cashDate = readCashDate(params)
    const alternateMobile = params.optionalText('ALTERNATE_MOBILE_NO', 320)
    const alternateEmail = params.optionalText('ALTERNATE_EMAIL_ID', 320)
    const account = readAccountKey(params, { serviceObj: false })
    // The finally step runs for a refused or failed payment too, and before the caller sees the
    // outcome.
    return payments
      .record({
        agentId: agent.id,
        account,
        payType,
        paidAmount,
        cents,
        cashDate,
        alternateMobile,
        alternateEmail,
        now,
      })
      .finally(() => endTurnRead(db))
  },
})
