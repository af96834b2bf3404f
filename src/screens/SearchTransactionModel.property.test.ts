/*
 * Puts SearchTransactionModel through generated answers to agentTransactions and checks that each
 * run ends in one of two ways: the list is held, or no data is held and one danger notice has been
 * shown. In both cases loading must have ended.
 */
import { checkModelOverAnswers } from '../testing/properties'
import { agentTransactionFields } from '../service/operations/agentTransaction'
import { SearchTransactionModel } from './SearchTransactionModel'

const transaction = {
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_NO: 'CR-1001',
  TRANSACTION_STATUS: 'SUCCESS',
  PAYMENT_MODE: 'CASH',
  CASH_DATE: '2024-03-05T03:35:00.000Z',
  PAID_AMOUNT: 250.5,
  OBRM_RECEIPT_NO: 'R-77',
  ADDRESS: '4 Lake Road',
  MOBILE_NO: '9800000001',
  EMAIL_ID: 'asha@example.test',
}

test('agentTransactions over generated answers: the list, or "Something went wrong"', async () => {
  await checkModelOverAnswers({
    operation: 'agentTransactions',
    expected: [transaction, transaction],
    build: (app) => new SearchTransactionModel(app),
    drive: (model) => model.Checking(),
    // The rows, and the two sheets of the first row.
    shown: (model) => {
      // rows() gives positions, not records, so each is looked up in data. After a failure there
      // are no positions and shownTransaction falls back to an empty record, so this also runs
      // without a list.
      const rows = model.rows().map((position) => model.state.data?.at(position))
      const sheets = model.shownTransaction()
      // The filter drops `back`, the receipt's closing handler, which is not a value to show.
      return [
        ...rows.flatMap((t) => [t?.CUSTOMER_NAME, t?.ACCOUNT_NO, t?.TRANSACTION_STATUS]),
        ...agentTransactionFields.map((field) => sheets[field]),
        ...Object.values(model.receiptInputs()).filter((value) => typeof value !== 'function'),
      ]
    },
    settled: ({ model, outcome, notices, alerts }) => {
      expect(model.state.loading).toBe(false)
      if (outcome.ok && Array.isArray(outcome.body)) {
        expect(notices).toEqual([])
        // An empty list counts as a success: it alerts, but shows no notice.
        expect(alerts).toEqual(outcome.body.length === 0 ? ['No Records'] : [])
        expect(model.state.data).toHaveLength(outcome.body.length)
        return
      }
      // Either failure, or an answer that is no list: the payload is never shown.
      expect(model.state.data).toBeNull()
      expect(alerts).toEqual([])
      expect(notices).toEqual([{ text: 'Something went wrong', buttonText: 'Ok', kind: 'danger' }])
    },
  })
})
