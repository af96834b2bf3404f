/*
 * Submits one payment per generated makePayment answer and sorts the results into three cases:
 * recorded, refused, or unknown. build fills the form and moves to the confirmation page, drive
 * submits, shown collects the values the user would read, and settled checks page, notices and
 * alerts. The cases exclude each other: a notice comes without an alert, and an alert without a
 * notice.
 */
import { failureText } from '../../service/failures'
import { isRecord } from '../../service/json'
import { shownValue } from '../../service/values'
import { checkModelOverAnswers } from '../../testing/properties'
import {
  isLostAnswer,
  lostAnswerText,
  PaymentCollectionModel,
  shownRemark,
  type PaymentCollectionProps,
} from './PaymentCollectionModel'

const props: PaymentCollectionProps = {
  userCreds: { userid: 'agent1', password: 'pw' },
  back: () => {},
  completeAction: () => {},
  ACCOUNT_NO: 'CR-1001',
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_POID: 55,
  MOBILE_NO: '9000000000',
  EMAIL_ID: 'asha@example.test',
  ADDRESS: '4 Lake Road',
}

// A receipt or a refusal: the payment is recorded, refused with the service's
// words, or its outcome is unknown and the view offers no second submission.
test('makePayment over generated answers: the receipt, the payload notice, or the unknown outcome', async () => {
  await checkModelOverAnswers({
    operation: 'makePayment',
    expected: { OBRM_RECEIPT_NO: 'R-2024-0001', STATUS: 'SUCCESS' },
    build: (app) => {
      const model = new PaymentCollectionModel(app, props)
      // The fields are set before proceedSubmit, which leads to the confirmation page, index 1.
      // Mobile number and email differ from those in props, so the form's values can be told from
      // the account's.
      model.setField('amount_paid', '150')
      model.setField('mobile_no', '9111111111')
      model.setField('email_id', 'alt@example.org')
      model.proceedSubmit()
      return model
    },
    drive: (model) => model.makePaymentSubmit(),
    // The confirmation page and the receipt.
    shown: (model) => {
      const s = model.state
      const receipt = model.receiptInputs()
      return [
        props.ACCOUNT_NO,
        props.CUSTOMER_NAME,
        s.mobile_no,
        s.email_id,
        s.amount_paid,
        s.date,
        shownRemark(s),
        s.reciept_no,
        receipt.date,
        receipt.reciept_no,
        receipt.amount,
        receipt.remark,
        receipt.transaction,
      ]
    },
    settled: ({ model, outcome, notices, alerts }) => {
      const s = model.state
      expect(s.loading).toBe(false)
      // A successful answer with a null body does not count as a receipt; it falls through to the
      // unknown outcome below.
      if (outcome.ok && outcome.body !== null) {
        // The expected receipt number goes through shownValue, as the answer may hold any JSON
        // value there; a body that is not a record has no such field to read.
        const receipt = isRecord(outcome.body) ? shownValue(outcome.body.OBRM_RECEIPT_NO) : ''
        expect({ index: s.index, reciept_no: s.reciept_no }).toEqual({
          index: 2,
          reciept_no: receipt,
        })
        expect(notices).toEqual([
          { text: 'Successfully Completed', buttonText: 'Ok', kind: 'success' },
        ])
        expect(alerts).toEqual([])
        return
      }
      // Without a receipt the view stays on the confirmation page, whether the payment was refused
      // or its outcome is unknown.
      expect(s.index).toBe(1)
      if (outcome.ok || isLostAnswer(outcome.failure)) {
        expect(s.outcomeUnknown).toBe(true)
        // The app's text, then at most one line of the service's own words.
        expect(alerts).toHaveLength(1)
        // The first line must be the app's own text; words holds whatever follows it, and may be
        // empty.
        const [first, ...words] = alerts[0]!.split('\n')
        expect(first).toBe(lostAnswerText)
        expect(words.length).toBeLessThanOrEqual(1)
        // Array.from counts code points where length counts UTF-16 units, so a character stored as
        // a surrogate pair counts once towards the 200.
        expect(Array.from(words[0] ?? '').length).toBeLessThanOrEqual(200)
        expect(notices).toEqual([])
      } else {
        // A plain refusal is a known outcome, so the flag stays false and the service's words
        // appear in a notice instead of an alert.
        expect(s.outcomeUnknown).toBe(false)
        expect(alerts).toEqual([])
        expect(notices).toEqual([
          { text: failureText(outcome.failure), buttonText: 'Ok', kind: 'danger' },
        ])
      }
    },
  })
})
