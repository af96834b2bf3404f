/*
 * Feeds JSON texts through `readJson` into the transaction reader, so it meets the same value
 * types a parsed answer has, then checks both halves of the reading: the shown texts and the noted
 * differences. The account lookup is checked apart, on a list built by hand.
 */
import { readJson } from '../json'
import { emptyTransaction, positionsOfAccount, readAgentTransactions } from './agentTransaction'

describe('readAgentTransactions', () => {
  // The last body is a JSON text of length zero, not a body of no characters, which `readJson`
  // would throw on.
  it.each(['null', '{"A":1}', '7', '"text"', '""'])('takes %s for no list', (body) => {
    const reading = readAgentTransactions(readJson(body))
    expect(reading.value).toBeNull()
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
    const differences = reading.differences.map((d) => [d.path, d.expected, d.found])
    expect(differences).toContainEqual(['[0].CASH_DATE', 'text', 'null'])
    expect(differences).toContainEqual(['[1]', 'record', 'number'])
    expect(differences).toContainEqual(['[2].ACCOUNT_NO', 'text', 'number'])
    // A numeric PAID_AMOUNT is exempt from the text check, while the numeric ACCOUNT_NO above is
    // noted although it still reads as '1234'.
    expect(differences).not.toContainEqual(['[0].PAID_AMOUNT', 'text', 'number'])
  })
})

describe('positionsOfAccount', () => {
  // Positions 0 and 4 are the same text and both must be found.
  const list = ['CR-123', 'CR-1234', 'cr-123', 'CR-123 ', 'CR-123', 'CR-'].map((ACCOUNT_NO) => ({
    ...emptyTransaction,
    ACCOUNT_NO,
  }))
  it.each([
    ['CR-123', [0, 4]],
    ['CR-', [5]],
    ['cr-123', [2]],
    ['CR-12', []],
    [' CR-123', []],
  ])('%j matches the positions %j', (text, positions) => {
    expect(positionsOfAccount(list, text)).toEqual(positions)
  })
})
