// The three reports' answers: each a list of entries, each entry a record
// whose members fill the rows of one card.
import { DifferenceLog, jsonKind, type Reading } from '../differences'
import { isRecord, type JsonValue } from '../json'
import type { Operation } from '../ServiceClient'

export type CardRow = { member: string; label: string }

export type ReportAnswer = { operation: Operation; cardRows: readonly CardRow[] }

export const collectionReportAnswer: ReportAnswer = {
  operation: 'dailyAndWeeklyCollectionReport',
  cardRows: [
    { member: 'PAYMENT_DATE', label: 'Payment Date' },
    { member: 'NO_OF_PAYMENTS', label: 'No of Payments' },
    { member: 'TOTAL_AMOUNT', label: 'Total Amount' },
  ],
}

export const terminalReportAnswer: ReportAnswer = {
  operation: 'terminalReport',
  cardRows: [
    { member: 'SUM_OF_TRANSACTIONS', label: 'Sum of Transactions' },
    { member: 'PAYMENT_MODE', label: 'Payment Mode' },
    { member: 'NUMBER_OF_TRANSACTIONS', label: 'Number of transactions' },
  ],
}

export const packageCountReportAnswer: ReportAnswer = {
  operation: 'subscriberWiseActivePkgCount',
  cardRows: [
    { member: 'BASE_PLAN_NAME', label: 'Base Plan Name' },
    { member: 'PACKAGE_COUNT', label: 'Package Count' },
  ],
}

// How an answer reads against the report's cards, for the conformance check:
// no list takes the failure steps; an entry that is no record shows a card of
// empty values; a member missing shows an empty row.
export function readReport(report: ReportAnswer, answer: JsonValue): Reading<JsonValue[] | null> {
  const log = new DifferenceLog()
  if (!Array.isArray(answer)) {
    log.add('$', 'list', answer, 'differs')
    return log.reading(null)
  }
  if (answer.length === 0) {
    log.differences.push({ path: '$', expected: 'entries', found: 'an empty list', level: 'note' })
  }
  answer.forEach((entry, index) => {
    if (!isRecord(entry)) return log.add(`$[${index}]`, 'record', entry, 'differs')
    for (const { member } of report.cardRows) {
      const value = entry[member]
      const kind = jsonKind(value)
      if (kind !== 'text' && kind !== 'number')
        log.add(`$[${index}].${member}`, 'text or number', value, 'differs')
    }
  })
  return log.reading(answer)
}
