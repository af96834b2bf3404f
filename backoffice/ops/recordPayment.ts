import { nextValue, sql, type Db } from '../db/openDatabase'
import { accountNamed, type AccountKey } from './subscribers'

export function receiptNumber(db: Db): string {
  return `RCPT-${String(nextValue(db, 'receipt', 1)).padStart(8, '0')}`
}

// A payment as read from its request, ready to be recorded.
export type PaymentEntry = {
  agentId: number
  account: AccountKey
  payType: string
  paidAmount: string
  cents: number
  cashDate: string
  alternateMobile: string | null
  alternateEmail: string | null
  now: number
}

export type PaymentReceipt = { OBRM_RECEIPT_NO: string }

// The app builds a payment record once per submission, CASH_DATE to the millisecond; an HTTP
// stack that resends it after a dropped connection sends it equal. So an equal record from the
// same agent is the same payment: it answers the receipt already given and records nothing.
// Call inside a write transaction.
export function recordPayment(db: Db, entry: PaymentEntry): PaymentReceipt {
  const row = accountNamed(db, entry.account)
  const key = {
    agent: entry.agentId,
    subscriber: row.id,
    poid: row.account_poid_json,
    paidAmount: entry.paidAmount,
    cashDate: entry.cashDate,
  }
  const earlier = sql(
    db,
    `SELECT receipt_no FROM payments WHERE agent_id = @agent AND subscriber_id = @subscriber
       AND account_poid_json = @poid AND paid_amount_text = @paidAmount
       AND cash_date = @cashDate`,
  ).get(key) as { receipt_no: string } | undefined
  if (earlier) return { OBRM_RECEIPT_NO: earlier.receipt_no }
  const receipt = receiptNumber(db)
  sql(
    db,
    `INSERT INTO payments (agent_id, subscriber_id, account_poid_json, pay_type, amount_cents,
       paid_amount_text, cash_date, receipt_no, status, alternate_mobile_no,
       alternate_email_id, recorded_at)
     VALUES (@agent, @subscriber, @poid, @payType, @cents, @paidAmount, @cashDate, @receipt,
       'SUCCESS', @alternateMobile, @alternateEmail, @now)`,
  ).run({ ...entry, ...key, receipt })
  sql(db, 'UPDATE subscribers SET balance_cents = balance_cents - ? WHERE id = ?').run(
    entry.cents,
    row.id,
  )
  return { OBRM_RECEIPT_NO: receipt }
}
