// The reader of the agentTransactions answer: the list of the agent's
// transactions as the screen shows them, and what in the answer differs from
// that. Pure, so a conformance check can run it against a real back office.
import { isJsonNumber, isRecord, type JsonValue } from '../json'
import { DifferenceLog, type Reading } from '../differences'
import { member, shownValue } from '../values'

// What an agentTransactions request carries beside the credentials: the signed-in agent's own
// transactions are asked for by these fixed values.
export const agentTransactionsValues = { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' } as const

export const agentTransactionFields = [
  'CUSTOMER_NAME',
  'ACCOUNT_NO',
  'TRANSACTION_STATUS',
  'PAYMENT_MODE',
  'CASH_DATE',
  'PAID_AMOUNT',
  'OBRM_RECEIPT_NO',
  'ADDRESS',
  'MOBILE_NO',
  'EMAIL_ID',
] as const

export type AgentTransactionField = (typeof agentTransactionFields)[number]

// Every field as the text shown; a missing one is empty.
export type AgentTransaction = Record<AgentTransactionField, string>

export const emptyTransaction: AgentTransaction = Object.fromEntries(
  agentTransactionFields.map((field) => [field, '']),
) as AgentTransaction

function readEntry(entry: JsonValue, path: string, log: DifferenceLog): AgentTransaction {
  if (!isRecord(entry)) {
    log.add(path, 'record', entry, 'differs')
    return emptyTransaction
  }
  const read = { ...emptyTransaction }
  for (const field of agentTransactionFields) {
    const value = entry[field]
    // The amount may come as a number as well as a text.
    if (!(field === 'PAID_AMOUNT' && isJsonNumber(value))) log.expectText(`${path}.${field}`, value)
    read[field] = shownValue(value)
  }
  return read
}

// A list reads entry by entry; any other answer (null, a record, a number,
// a text) is no list, and the screen takes it as a failed load.
export function readAgentTransactions(body: JsonValue): Reading<AgentTransaction[] | null> {
  const log = new DifferenceLog()
  if (!Array.isArray(body)) {
    log.add('', 'list', body, 'differs')
    return log.reading(null)
  }
  if (body.length === 0) log.add('', 'a list with entries', body, 'note')
  return log.reading(body.map((entry, i) => readEntry(entry, `[${i}]`, log)))
}

// The answer's transactions, every one of them from the start. Each is read into the form the
// screen shows when it is first asked for: an answer of thousands costs, before its first rows
// are drawn, only the reading of those rows.
export class AgentTransactionList {
  private readonly shown: (AgentTransaction | undefined)[]

  constructor(private readonly entries: readonly JsonValue[]) {
    this.shown = new Array<AgentTransaction | undefined>(entries.length)
  }

  get length(): number {
    return this.entries.length
  }

  at(position: number): AgentTransaction | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.entries.length) {
      return undefined
    }
    return (this.shown[position] ??= readEntry(
      this.entries[position],
      `[${position}]`,
      new DifferenceLog(),
    ))
  }

  // The positions of the transactions whose account number is exactly the text: same
  // characters, same case, nothing trimmed. Only that member of each entry is read.
  positionsOfAccount(text: string): number[] {
    const positions: number[] = []
    this.entries.forEach((entry, position) => {
      if (shownValue(member(entry, 'ACCOUNT_NO')) === text) positions.push(position)
    })
    return positions
  }
}

// The list, read entry by entry as it is asked for; any other answer is no list.
export function agentTransactionList(body: JsonValue): AgentTransactionList | null {
  return Array.isArray(body) ? new AgentTransactionList(body) : null
}
