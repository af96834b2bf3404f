import { sql } from '../db/openDatabase'
import { PagedAnswer } from '../http/answers'
import { centsText } from './money'
import type { Operation } from './Operation'
import { currencyUnits, withoutAbsent } from './subscribers'

const STATUS_ORDER = `CASE status WHEN 'ACTIVE' THEN 0 WHEN 'SUSPENDED' THEN 1 ELSE 2 END`
const MODE_ORDER = `CASE pay_type WHEN 'CASH' THEN 0 WHEN 'CHEQUE' THEN 1
  WHEN 'CREDIT CARD' THEN 2 ELSE 3 END`
const DAY_MS = 86_400_000

// Every figure is the signed-in agent's: the subscribers of the agent's round, their complaints,
// and the payments the agent took. A report: the rows its query gives for the agent, each as a
// record.
function agentReport<Row>(query: string, record: (row: Row) => object): Operation {
  return { takes: {}, run: ({ db, agent }) => (sql(db, query).all(agent.id) as Row[]).map(record) }
}

export const totalSubscriberCount = agentReport(
  `SELECT status, COUNT(*) AS n FROM subscribers WHERE agent_id = ?
   GROUP BY status ORDER BY ${STATUS_ORDER}`,
  (row: { status: string; n: number }) => ({ STATUS: row.status, COUNT_OF_CUSTOMER: row.n }),
)

// PARAMS is the number of days back to count complaints raised.
export const openAndClosedComplaintsCount: Operation = {
  takes: { PARAMS: 'count' },
  run: ({ db, agent, now, headers }) => {
    const span = (headers.PARAMS as number) * DAY_MS
    const rows = sql(
      db,
      `SELECT c.state, COUNT(*) AS n FROM complaints c
       JOIN subscribers s ON s.id = c.subscriber_id
       WHERE s.agent_id = ? AND c.raised_at >= ?
       GROUP BY c.state ORDER BY CASE c.state WHEN 'OPEN' THEN 0 ELSE 1 END`,
    ).all(agent.id, now - span) as { state: string; n: number }[]
    return rows.map((row) => ({ STATUS: row.state, 'COUNT(1)': row.n }))
  },
}

type TransactionRow = {
  id: number
  recorded_at: number
  customer_name: string
  account_no: string
  status: string
  pay_type: string
  cash_date: string
  amount_cents: number
  receipt_no: string
  address: string | null
  mobile_no: string | null
  email_id: string | null
}

// Rows read per page of the answer: about a millisecond of the event loop each.
const TRANSACTIONS_PAGE = 100

// TYPE and PARAMS are fixed texts of the app; the list is the signed-in agent's, newest first.
// An agent's list grows without end, so it is read and written out a page at a time, each page
// after the last row of the one before, so other requests are served between pages.
export const agentTransactions: Operation = {
  takes: { TYPE: 'text', PARAMS: 'text' },
  run: ({ db, agent }) => {
    let after = { recordedAt: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER }
    return new PagedAnswer(TRANSACTIONS_PAGE, () => {
      const rows = sql(
        db,
        `SELECT p.id, p.recorded_at, s.customer_name, s.account_no, p.status, p.pay_type,
           p.cash_date, p.amount_cents, p.receipt_no, s.address, s.mobile_no, s.email_id
         FROM payments p JOIN subscribers s ON s.id = p.subscriber_id
         WHERE p.agent_id = @agent
           AND (p.recorded_at < @recordedAt OR (p.recorded_at = @recordedAt AND p.id < @id))
         ORDER BY p.recorded_at DESC, p.id DESC LIMIT @limit`,
      ).all({ agent: agent.id, ...after, limit: TRANSACTIONS_PAGE }) as TransactionRow[]
      const last = rows.at(-1)
      if (last) after = { recordedAt: last.recorded_at, id: last.id }
      return rows.map(transactionRecord)
    })
  },
}

function transactionRecord(row: TransactionRow): Record<string, unknown> {
  return withoutAbsent({
    CUSTOMER_NAME: row.customer_name,
    ACCOUNT_NO: row.account_no,
    TRANSACTION_STATUS: row.status,
    PAYMENT_MODE: row.pay_type,
    CASH_DATE: row.cash_date,
    PAID_AMOUNT: centsText(row.amount_cents),
    OBRM_RECEIPT_NO: row.receipt_no,
    ADDRESS: row.address,
    MOBILE_NO: row.mobile_no,
    EMAIL_ID: row.email_id,
  })
}

// Days are the UTC days of CASH_DATE, newest first; the sums are kept as payments are added.
export const dailyAndWeeklyCollectionReport = agentReport(
  'SELECT day, payments AS n, cents FROM payment_days WHERE agent_id = ? ORDER BY day DESC',
  (row: { day: string; n: number; cents: number }) => ({
    PAYMENT_DATE: row.day,
    NO_OF_PAYMENTS: row.n,
    TOTAL_AMOUNT: currencyUnits(row.cents),
  }),
)

export const terminalReport = agentReport(
  `SELECT pay_type, payments AS n, cents FROM payment_modes WHERE agent_id = ?
   ORDER BY ${MODE_ORDER}`,
  (row: { pay_type: string; n: number; cents: number }) => ({
    SUM_OF_TRANSACTIONS: currencyUnits(row.cents),
    PAYMENT_MODE: row.pay_type,
    NUMBER_OF_TRANSACTIONS: row.n,
  }),
)

// Active packages: base plans held by the agent's subscribers whose service is active.
export const subscriberWiseActivePkgCount = agentReport(
  `SELECT p.plan_name, COUNT(*) AS n FROM held_plans h
   JOIN plans p ON p.id = h.plan_id JOIN subscribers s ON s.id = h.subscriber_id
   WHERE s.agent_id = ? AND s.status = 'ACTIVE' AND p.plan_type = 'BASE'
   GROUP BY p.plan_name ORDER BY p.plan_name`,
  (row: { plan_name: string; n: number }) => ({
    BASE_PLAN_NAME: row.plan_name,
    PACKAGE_COUNT: row.n,
  }),
)
