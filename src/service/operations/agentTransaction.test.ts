/*
 * Checks the two ways of reading one answer: the whole reading, which turns every entry into shown
 * texts at once and gathers differences, and the list, which reads an entry when its position is
 * first asked for. Bodies pass through `readJson`, so the readers get parsed values. The whole
 * reading is the measure for the list, so the two must show an entry alike.
 */
import { readJson } from '../json'
import { agentTransactionList, emptyTransaction, readAgentTransactions } from './agentTransaction'

describe('readAgentTransactions', () => {
  it.each(['null', '{"A":1}', '7', '"text"', '""'])('takes %s for no list', (body) => {
    const reading = readAgentTransactions(readJson(body))
    expect(reading.value).toBeNull()
    // An array given to `toMatchObject` must match in length too, so a second difference would
    // fail here. The found kind varies with the body and is left out.
    expect(reading.differences).toMatchObject([{ path: '', expected: 'list', level: 'differs' }])
  })

  it('reads entries as shown texts, empty where an entry is no record or lacks a field', () => {
    const reading = readAgentTransactions(
      readJson(
        '[{"CUSTOMER_NAME":"Zoë","ACCOUNT_NO":"CR-1","PAID_AMOUNT":12.5,"CASH_DATE":null,"X":1},' +
          '7,{"ACCOUNT_NO":1234,"PAID_AMOUNT":"3.00"}]',
      ),
    )
    expect(reading.value).toEqual([
      { ...emptyTransaction, CUSTOMER_NAME: 'Zoë', ACCOUNT_NO: 'CR-1', PAID_AMOUNT: '12.5' },
      emptyTransaction,
      { ...emptyTransaction, ACCOUNT_NO: '1234', PAID_AMOUNT: '3.00' },
    ])
    // Fields the entries lack are logged as well, so the checks look for single differences and
    // not for the full list.
    const differences = reading.differences.map((d) => [d.path, d.expected, d.found])
    expect(differences).toContainEqual(['[0].CASH_DATE', 'text', 'null'])
    expect(differences).toContainEqual(['[1]', 'record', 'number'])
    expect(differences).toContainEqual(['[2].ACCOUNT_NO', 'text', 'number'])
    expect(differences).not.toContainEqual(['[0].PAID_AMOUNT', 'text', 'number'])
  })
})

describe('agentTransactionList', () => {
  const body = readJson(
    '[{"CUSTOMER_NAME":"Zoë","ACCOUNT_NO":"CR-1","PAID_AMOUNT":12.5,"CASH_DATE":null},' +
      '7,{"ACCOUNT_NO":1234,"PAID_AMOUNT":"3.00"},{"ACCOUNT_NO":"CR-1 "}]',
  )

  it.each(['null', '{"A":1}', '7', '"text"'])('takes %s for no list', (text) => {
    expect(agentTransactionList(readJson(text))).toBeNull()
  })

  it('holds every entry, each shown as the whole reading shows it, and the same on every ask', () => {
    const list = agentTransactionList(body)!
    expect(list.length).toBe(4)
    // Asked for last entry first, to show that a row does not depend on the rows before it; the
    // next check puts them back in order.
    const rows = [3, 0, 1, 2].map((position) => list.at(position))
    expect([rows[1], rows[2], rows[3], rows[0]]).toEqual(readAgentTransactions(body).value)
    // A row drawn again is the same record, so that a memoised row is not drawn anew.
    expect(list.at(3)).toBe(rows[0])
    expect([list.at(-1), list.at(4), list.at(1.5)]).toEqual([undefined, undefined, undefined])
  })

  // Position 4 repeats position 0, and position 3 differs from it only by a trailing space.
  // Position 8 is a bare text, so it counts as having no number despite its characters.
  const accounts = agentTransactionList(
    readJson(
      '[{"ACCOUNT_NO":"CR-123"},{"ACCOUNT_NO":"CR-1234"},{"ACCOUNT_NO":"cr-123"},' +
        '{"ACCOUNT_NO":"CR-123 "},{"ACCOUNT_NO":"CR-123"},{"ACCOUNT_NO":"CR-"},' +
        '{"ACCOUNT_NO":123},{"NAME":"CR-"},"CR-123",{}]',
    ),
  )!
  it.each([
    ['CR-123', [0, 4]],
    ['CR-', [5]],
    ['cr-123', [2]],
    ['CR-12', []],
    [' CR-123', []],
    // An account number sent as a number matches as it is shown.
    ['123', [6]],
    // An entry without the number, or no record at all, shows it empty.
    ['', [7, 8, 9]],
  ])('%j matches the positions %j', (text, positions) => {
    expect(accounts.positionsOfAccount(text)).toEqual(positions)
  })
})
