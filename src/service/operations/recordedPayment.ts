// Finding, among the agent's transactions, a payment whose makePayment answer was lost. A
// false find sends a subscriber away without paying, while a miss only asks the agent to look
// again, so a transaction is taken only when it can be no other: this account, this amount,
// this moment, and no other transaction that might be this payment too.
import type { JsonValue } from '../json'
import { agentTransactionList, type AgentTransaction } from './agentTransaction'

// What the lost request carried, as text.
export type SentPayment = { ACCOUNT_NO: string; PAID_AMOUNT: string; CASH_DATE: string }

export type PaymentSearch =
  | { found: true; transaction: AgentTransaction }
  // `candidates`: the transactions that are, or might be, this payment.
  | { found: false; candidates: number }

// How one field of a transaction compares with the payment's: the same, another, or not
// readable (which might be the same).
type Likeness = 'same' | 'other' | 'unread'

const decimal = /^\s*(\d+)(?:\.(\d+))?\s*$/

// An amount in one form whatever its zeros: "0499.50", "499.5" and the number 499.5 all read
// "499.5". Exact on the digits, so no two amounts meet through rounding. Null for a text that
// is no plain decimal.
export function amountKey(text: string): string | null {
  const match = decimal.exec(text)
  if (!match) return null
  const whole = match[1].replace(/^0+(?=\d)/, '')
  const fraction = (match[2] ?? '').replace(/0+$/, '')
  return fraction === '' ? whole : `${whole}.${fraction}`
}

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:[.,](\d+))?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/

// The moment a date-time names: its second, counted from 1970 in UTC, and its millisecond
// when the text writes a fraction (null when it stops at the second). Only a form that names a
// moment counts: the date, the time to the second and the offset from UTC. A local time
// without an offset could be any of a day's zones, and reads as null.
export type Moment = { second: number; millisecond: number | null }

export function momentNamed(text: string): Moment | null {
  const match = dateTime.exec(text)
  if (!match) return null
  const fields = match.slice(1, 7).map(Number)
  const [year, month, day, hour, minute, second] = fields
  const [fraction, utc, sign, offsetHours, offsetMinutes = '0'] = match.slice(7)
  if (utc === undefined && (Number(offsetHours) > 23 || Number(offsetMinutes) > 59)) return null
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second))
  // Date.UTC carries an hour 24 or a 31st of April over into the next day; such a text names
  // no moment of its own.
  const read = [
    at.getUTCFullYear(),
    at.getUTCMonth() + 1,
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
  ]
  if (read.some((field, i) => field !== fields[i])) return null
  const offset =
    utc === undefined
      ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 3600 + Number(offsetMinutes) * 60)
      : 0
  return {
    second: at.getTime() / 1000 - offset,
    millisecond: fraction === undefined ? null : Number(fraction.slice(0, 3).padEnd(3, '0')),
  }
}

// Two texts of one moment: the same second and, where both write a fraction, the same
// millisecond. A service that keeps only the second is compared to the second; one that keeps
// the fraction tells two payments of the same second apart, as the agent's own quick second
// payment of the same amount would otherwise be taken for this one.
function sameMoment(mine: Moment, theirs: Moment) {
  if (mine.second !== theirs.second) return false
  return mine.millisecond === null || theirs.millisecond === null
    ? true
    : mine.millisecond === theirs.millisecond
}

function likeness<T>(
  mine: T,
  theirs: T | null,
  same: (a: T, b: T) => boolean = (a, b) => a === b,
): Likeness {
  if (theirs === null) return 'unread'
  return same(mine, theirs) ? 'same' : 'other'
}

// The transactions are the agentTransactions answer; null when it is no list.
export function findRecordedPayment(body: JsonValue, payment: SentPayment): PaymentSearch | null {
  const list = agentTransactionList(body)
  if (list === null) return null
  const amount = amountKey(payment.PAID_AMOUNT)
  const moment = momentNamed(payment.CASH_DATE)
  if (payment.ACCOUNT_NO === '' || amount === null || moment === null) {
    return { found: false, candidates: 0 }
  }
  const sure: AgentTransaction[] = []
  let possible = 0
  // The account is compared as the search screen compares it, exactly; only the rows of the
  // account are read whole.
  for (const position of list.positionsOfAccount(payment.ACCOUNT_NO)) {
    const transaction = list.at(position)!
    const fields = [
      likeness(amount, amountKey(transaction.PAID_AMOUNT)),
      likeness(moment, momentNamed(transaction.CASH_DATE), sameMoment),
    ]
    if (fields.includes('other')) continue
    if (fields.includes('unread')) possible += 1
    else sure.push(transaction)
  }
  if (sure.length === 1 && possible === 0) return { found: true, transaction: sure[0] }
  return { found: false, candidates: sure.length + possible }
}
