/*
 * Drives PaymentCollectionModel without a screen, through a fake service, clock, notices and
 * alerts. Tests set fields, press through the form (index 0) and the confirmation (index 1), then
 * answer or drop the makePayment request to see whether the receipt (index 2) follows. The central
 * rule is that a payment with an unknown outcome is not sent twice: it is looked for among the
 * agent's transactions instead. fakeApp and filledCash give a test its own services and model, so
 * no request or notice carries over from one test to another.
 */
import { noAnswerText } from '../../service/failures'
import { fakeAppServices, type FakeRequest } from '../../testing/fakeAppServices'
import {
  lostAnswerText,
  PaymentCollectionModel,
  type PaymentCollectionProps,
} from './PaymentCollectionModel'

/**
 * Date counts months from 0, so the default is 5 March 2026, 09:05. sent and last are functions
 * because requests arrive after this returns; alerts and notices are the fake's own arrays, so a
 * test that takes them early still sees later entries.
 */
function fakeApp(now = new Date(2026, 2, 5, 9, 5)) {
  const app = fakeAppServices({ now })
  const sent = () => app.fakeService.sent('makePayment')
  const last = () => app.fakeService.last('makePayment')
  return { app, sent, last, alerts: app.alertsShown, notices: app.noticesShown, clock: app.clock }
}

const backs: string[] = []
const props: PaymentCollectionProps = {
  userCreds: { userid: 'agent1', password: 'pw' },
  back: () => backs.push('back'),
  completeAction: () => backs.push('completeAction'),
  ACCOUNT_NO: 'CR-1001',
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_POID: 55,
  MOBILE_NO: '9000000000',
}

/**
 * Leaves the model on the confirmation page with a cash amount of 150. The default argument is
 * evaluated at each call, so two calls do not share a fake. Tests may still call setField
 * afterwards, which changes the amount without passing the form's check again.
 */
function filledCash(fake = fakeApp()) {
  const model = new PaymentCollectionModel(fake.app, props)
  model.setField('amount_paid', '150')
  model.setField('mobile_no', '9111111111')
  model.setField('email_id', 'alt@example.org')
  model.proceedSubmit()
  return { model, ...fake }
}

describe('opening the payment view', () => {
  it('starts each opening afresh: Cash, Payment Collection, an empty form and a new date', () => {
    // The first view is filled in and switched to Cheque so that anything kept outside the
    // instance would show up in the second one.
    const first = filledCash()
    first.model.choosePaymentType(1)
    const fake = fakeApp(new Date(2026, 2, 5, 13, 40))
    const again = new PaymentCollectionModel(fake.app, props)
    // mobile_no starts empty although the props carry a MOBILE_NO. The date is built from the
    // clock without padding day or month and with a 24-hour hour: month 2 at 13:40 gives "5-3-2026
    // 13:40 PM".
    expect(again.state).toMatchObject({
      SELECTED_PAYMENT_TYPE: 'Cash',
      SELECTED_REMARK: 'Payment Collection',
      index: 0,
      amount_paid: '',
      mobile_no: '',
      cheque_amount: '',
      loading: false,
      date: '5-3-2026 13:40 PM',
    })
  })
})

describe('the form', () => {
  // A case names the fields it sets, then the payment type and the remark choice; a case that
  // gives no remark gets "Payment Collection".
  it.each([
    ['Cash without an amount', { amount_paid: '' }, 'Cash', 'Payment Collection'],
    [
      'Cheque without a bank',
      { cheque_amount: '5', cheque_number: '1', select_bank: '' },
      'Cheque',
      'Payment Collection',
    ],
    ['Other without a remark', { amount_paid: '5', remark_in: '' }, 'Cash', 'Other'],
  ] as [string, Record<string, string>, string, string?][])(
    '%s stays on the form with the notice',
    (_case, fields, type, remark = 'Payment Collection') => {
      const fake = fakeApp()
      const model = new PaymentCollectionModel(fake.app, props)
      model.choosePaymentType(type === 'Cheque' ? 1 : 0)
      model.chooseRemark(remark === 'Other' ? 1 : 0)
      // The fields common to the cases are filled first, and a cheque gets its date, so that the
      // gap named in the title is what holds the form back.
      model.setField('mobile_no', '9')
      model.setField('email_id', 'e')
      if (type === 'Cheque') model.handleDatePicked(new Date(2026, 2, 5, 10, 0))
      // Object.entries types its keys as plain strings; the cast lets them pass as field names.
      for (const [field, text] of Object.entries(fields)) model.setField(field as never, text)
      model.proceedSubmit()
      expect(model.state.index).toBe(0)
      expect(fake.notices).toEqual([
        { text: 'please fill all fields', buttonText: 'Ok', kind: 'warning' },
      ])
    },
  )

  it('counts spaces as filled, and a remark typed under "Other" no longer matters', () => {
    const fake = fakeApp()
    const model = new PaymentCollectionModel(fake.app, props)
    // Choice 1 is "Other", which needs a typed remark, and choice 0 is "Payment Collection". Going
    // back to 0 must put the fixed text on the receipt, although "late fee" is still in the field.
    model.chooseRemark(1)
    model.setField('remark_in', 'late fee')
    model.chooseRemark(0)
    model.setField('amount_paid', ' ')
    model.setField('mobile_no', ' ')
    model.setField('email_id', ' ')
    model.proceedSubmit()
    expect(model.state.index).toBe(1)
    expect(model.receiptInputs().remark).toBe('Payment Collection')
  })

  it('stamps a picked cheque date with the month counted from 1, and a dismissal only hides', () => {
    const { app } = fakeApp()
    const model = new PaymentCollectionModel(app, props)
    model.showDateTimePicker()
    model.hideDateTimePicker()
    expect(model.state).toMatchObject({ isDateTimePickerVisible: false, cheque_date: '' })
    model.showDateTimePicker()
    // Minutes are not padded either: 09:05 becomes "9:5 AM", and month 2 becomes 3.
    model.handleDatePicked(new Date(2026, 2, 5, 9, 5))
    expect(model.state).toMatchObject({
      isDateTimePickerVisible: false,
      cheque_date: '5-3-2026 9:5 AM',
    })
  })
})

/**
 * The inner ReturnType is what fakeApp returns and the outer one is what its last() returns, so an
 * Answer settles one captured request.
 */
type Answer = (request: ReturnType<ReturnType<typeof fakeApp>['last']>) => Promise<void>
/**
 * Takes the response first and the request later, because the case tables are built before a
 * request exists.
 */
const answerWith =
  (status: number, body: string): Answer =>
  (request) =>
    request.answer(status, body)

describe('the submission', () => {
  it('charges the cheque amount of a cheque payment, not an amount typed under Cash', () => {
    // The cash amount of 150 survives the return to the form, so the 80 expected below shows that
    // the payment type decides which field is charged.
    const { model, last } = filledCash()
    model.backToForm()
    model.choosePaymentType(1)
    model.setField('cheque_amount', '80')
    model.setField('cheque_number', '123456')
    model.setField('select_bank', 'SBI')
    model.handleDatePicked(new Date(2026, 2, 7, 10, 0))
    model.proceedSubmit()
    model.makePaymentSubmit()
    expect(last().params()).toMatchObject({ PAY_TYPE: 'CHEQUE', PAID_AMOUNT: '80' })
    // The receipt's date is the view's own, not the cheque's.
    expect(model.receiptInputs()).toMatchObject({
      amount: '80',
      date: '5-3-2026 9:5 AM',
      transaction: 'Cheque',
    })
  })

  // "0" is not above zero, and a space passes the form as filled but is no amount. "1e3" is
  // refused although Number would read it as 1000, so the text's form counts as well as its value.
  it.each(['0', ' ', '1e3'])('refuses the amount %j with the alert and sends nothing', (amount) => {
    const { model, sent, alerts } = filledCash()
    model.setField('amount_paid', amount)
    model.makePaymentSubmit()
    expect(sent()).toEqual([])
    expect(alerts).toEqual(['Pay amount will be greater than 0.'])
    expect(model.state).toMatchObject({ index: 1, loading: false })
  })

  it('sends one makePayment for two presses before a repaint, the amount as typed', () => {
    const { model, sent, clock } = filledCash()
    model.setField('amount_paid', ' 150.5 ')
    // There is no await between the two calls, so the guard must take hold within the first one
    // and cannot rely on the button having been redrawn.
    model.makePaymentSubmit()
    model.makePaymentSubmit()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].params()).toMatchObject({
      ACCOUNT_POID: 55,
      PAID_AMOUNT: ' 150.5 ',
      CASH_DATE: clock.now().toISOString(),
    })
    expect(model.state.loading).toBe(true)
  })

  it('shows the receipt and the notice when the answer comes', async () => {
    const { model, last, notices } = filledCash()
    model.makePaymentSubmit()
    await last().answerJson({ OBRM_RECEIPT_NO: 'R-778', OTHER: 1 })
    expect(model.state).toMatchObject({ index: 2, loading: false, reciept_no: 'R-778' })
    expect(notices).toEqual([{ text: 'Successfully Completed', buttonText: 'Ok', kind: 'success' }])
    expect(model.receiptInputs()).toMatchObject({
      reciept_no: 'R-778',
      account_no: 'CR-1001',
      amount: '150',
      transaction: 'Cash',
      package_: ' ',
      copy: false,
      collectedBy: 'agent1',
    })
  })

  // A 200 answer counts as recorded even when its body is a list, a number or empty; the receipt
  // number is then left blank. The exception is a body of null, which is handled below as a lost
  // answer.
  it.each(['[1,2]', '7', ''])(
    'takes an answer %j without a receipt number as a success',
    async (body) => {
      const { model, last } = filledCash()
      model.makePaymentSubmit()
      await last().answer(200, body)
      expect(model.state).toMatchObject({ index: 2, reciept_no: '' })
    },
  )

  it('moves to the receipt from the form when BACK was pressed while the request ran', async () => {
    const { model, last } = filledCash()
    model.makePaymentSubmit()
    // BACK changes the page but does not cancel the request, so its success later moves the view
    // from the form straight to the receipt.
    model.backToForm()
    expect(model.state.index).toBe(0)
    model.proceedSubmit()
    // Back on the confirmation the request still runs: the spinner, no button.
    expect(model.state).toMatchObject({ index: 1, loading: true })
    model.backToForm()
    await last().answerJson({ OBRM_RECEIPT_NO: 'R-1' })
    expect(model.state.index).toBe(2)
  })

  it('changes nothing on a view closed before the answer, while the notice still shows', async () => {
    const { model, last, notices } = filledCash()
    model.makePaymentSubmit()
    model.dispose()
    await last().answerJson({ OBRM_RECEIPT_NO: 'R-1' })
    // The state stays as it was at disposal, loading included; the notice belongs to the app
    // rather than the view, so the agent still learns the outcome.
    expect(model.state).toMatchObject({ index: 1, loading: true, reciept_no: '' })
    expect(notices.map((n) => n.kind)).toEqual(['success'])
  })

  // The notice shows a plain body as it is, a record's ERROR_DESCR when there is one, and
  // otherwise the record as JSON. A 400 or 500 is a definite refusal, so outcomeUnknown stays
  // false and a second press sends a second request.
  it.each([
    ['a text', 400, 'Account not held', 'Account not held'],
    ['a record', 400, '{"ERROR_DESCR":"Bad amount"}', 'Bad amount'],
    ['a record without ERROR_DESCR', 500, '{"code":9}', '{"code":9}'],
  ])(
    'a refusal with %s stays on the confirmation and allows another press',
    async (_c, status, body, text) => {
      const { model, last, notices, sent } = filledCash()
      model.makePaymentSubmit()
      await last().answer(status, body)
      expect(model.state).toMatchObject({ index: 1, loading: false, outcomeUnknown: false })
      expect(notices).toEqual([{ text, buttonText: 'Ok', kind: 'danger' }])
      model.makePaymentSubmit()
      expect(sent()).toHaveLength(2)
    },
  )

  const withWords = (words: string) => `${lostAnswerText}\n${words}`
  // Statuses 502, 503 and 504 leave open whether the payment went through, unlike the 500 above.
  // Any words found are added under the fixed text: the body, its ERROR_DESCR, or the title of an
  // HTML page. An empty body adds nothing.
  it.each<[string, Answer, string]>([
    ['no answer', (request) => request.drop(), lostAnswerText],
    ['an answer of null', answerWith(200, 'null'), lostAnswerText],
    ['a gateway time-out', answerWith(504, 'Gateway Timeout'), withWords('Gateway Timeout')],
    ['a bad gateway', answerWith(502, ''), lostAnswerText],
    ['an unavailable service', answerWith(503, '{"ERROR_DESCR":"busy"}'), withWords('busy')],
    [
      "a gateway's page",
      answerWith(502, '<html><head><title>502 Bad Gateway</title></head><body>x</body></html>'),
      withWords('502 Bad Gateway'),
    ],
  ])(
    'after %s the payment may be recorded: the alert, no second submission',
    async (_c, answer, alert) => {
      const { model, last, alerts, notices, sent } = filledCash()
      model.makePaymentSubmit()
      await answer(last())
      expect(alerts).toEqual([alert])
      expect(notices).toEqual([])
      expect(model.state).toMatchObject({ index: 1, loading: false, outcomeUnknown: true })
      // Going through the form again must not lift the block, so the count stays at one.
      model.backToForm()
      model.proceedSubmit()
      model.makePaymentSubmit()
      expect(sent()).toHaveLength(1)
    },
  )
})

// A lost answer starts one agentTransactions request by itself, and checkPaymentSubmit repeats it
// on demand. Exactly one matching transaction opens the receipt; none or several leave the view on
// the confirmation.
describe('the check after a lost answer', () => {
  // A payment whose answer was dropped, and the check that followed the alert.
  async function lost(amount = '150') {
    const fake = filledCash()
    fake.model.setField('amount_paid', amount)
    fake.model.makePaymentSubmit()
    // The CASH_DATE is read from the sent request because a listed transaction has to carry the
    // same one to be taken for this payment.
    const sentParams = fake.last().params() as { CASH_DATE: string }
    await fake.last().drop()
    const checks = () => fake.app.fakeService.sent('agentTransactions')
    return { ...fake, checks, cashDate: sentParams.CASH_DATE, log: fake.app.logEntries }
  }

  // The default amount "150.00" differs in text from the typed "150", so a match has to compare
  // values. CASH_DATE has no default: a test supplies the one that should or should not match.
  const transaction = (fields: Record<string, string | number>) => ({
    CUSTOMER_NAME: 'Asha Rao',
    ACCOUNT_NO: 'CR-1001',
    TRANSACTION_STATUS: 'SUCCESS',
    PAYMENT_MODE: 'CASH',
    PAID_AMOUNT: '150.00',
    OBRM_RECEIPT_NO: 'RCPT-00000042',
    ...fields,
  })
  // A decoy with the same amount but another customer, account, date and receipt number, which
  // must not be taken for the payment.
  const another = transaction({
    CUSTOMER_NAME: 'Ravi Kumar',
    ACCOUNT_NO: 'CR-2002',
    CASH_DATE: '2026-03-01T10:00:00.000Z',
    OBRM_RECEIPT_NO: 'RCPT-00000007',
  })

  it("sends the agent's transaction search after the alert, as the search screen sends it", async () => {
    const { model, checks, alerts } = await lost()
    expect(alerts).toEqual([lostAnswerText])
    expect(checks()).toHaveLength(1)
    // CREDS is a JSON string and is compared parsed; toEqual on the rest also proves that no
    // further header is sent.
    const { CREDS, ...values } = checks()[0].headers
    expect(values).toEqual({ TYPE: 'ACC', PARAMS: 'QQUZVLHBC' })
    expect(JSON.parse(CREDS)).toMatchObject({ USERID: 'agent1', PASSWORD: 'pw' })
    expect(model.state).toMatchObject({ index: 1, outcomeUnknown: true, checking: true })
  })

  it('shows the receipt of the one transaction that is this payment, typed " 150.5 ", listed 150.50', async () => {
    const { model, checks, notices, log, cashDate } = await lost(' 150.5 ')
    await checks()[0].answerJson([
      another,
      transaction({ CASH_DATE: cashDate, PAID_AMOUNT: '150.50' }),
    ])
    expect(model.state).toMatchObject({
      index: 2,
      checking: false,
      reciept_no: 'RCPT-00000042',
    })
    // The receipt keeps the amount as typed, spaces included, while its number comes from the
    // listed transaction.
    expect(model.receiptInputs()).toMatchObject({
      reciept_no: 'RCPT-00000042',
      amount: ' 150.5 ',
      copy: false,
    })
    expect(notices).toEqual([
      { text: 'The payment was recorded', buttonText: 'Ok', kind: 'success' },
    ])
    expect(log).toEqual([['Payment check', 'found RCPT-00000042']])
  })

  it('stays on the confirmation when it is not there yet, and finds it on CHECK PAYMENT', async () => {
    const { model, checks, notices, log, sent, cashDate } = await lost()
    await checks()[0].answerJson([another])
    expect(model.state).toMatchObject({ index: 1, checking: false, outcomeUnknown: true })
    expect(notices).toEqual([
      {
        text: 'The payment is not in your transactions yet. Check again before collecting again.',
        buttonText: 'Ok',
        kind: 'warning',
      },
    ])
    // BACK and PROCEED bring the check back, never a second payment.
    model.backToForm()
    model.proceedSubmit()
    model.makePaymentSubmit()
    expect(sent()).toHaveLength(1)
    model.checkPaymentSubmit()
    // The second press falls while the first check runs and is ignored, so the total is two: the
    // automatic check and one by hand.
    model.checkPaymentSubmit()
    expect(checks()).toHaveLength(2)
    expect(model.state.checking).toBe(true)
    await checks()[1].answerJson([transaction({ CASH_DATE: cashDate }), another])
    expect(model.state).toMatchObject({ index: 2, reciept_no: 'RCPT-00000042' })
    expect(log).toEqual([
      ['Payment check', 'not found'],
      ['Payment check', 'found RCPT-00000042'],
    ])
  })

  it('takes two transactions that could both be this payment for none', async () => {
    const { model, checks, notices, log, cashDate } = await lost()
    // The twin differs in its receipt number alone, so nothing tells which of the two is this
    // payment; choosing one could print the wrong receipt.
    const twin = transaction({ CASH_DATE: cashDate, OBRM_RECEIPT_NO: 'RCPT-00000043' })
    await checks()[0].answerJson([transaction({ CASH_DATE: cashDate }), twin])
    expect(model.state).toMatchObject({ index: 1, reciept_no: '' })
    expect(notices.map((n) => n.kind)).toEqual(['warning'])
    expect(log).toEqual([['Payment check', 'not found, 2 might be it']])
  })

  // A case gives the answer, the notice it should produce and the start of its log entry. A null
  // or a body that is no list is treated like a missing answer, even with status 200.
  it.each<[string, (request: FakeRequest) => Promise<void>, string, string]>([
    ['a refusal text', (r) => r.answer(500, 'Search is down'), 'Search is down', 'failure 500'],
    [
      'a refusal record',
      (r) => r.answer(400, '{"ERROR_DESCR":"Bad type"}'),
      'Bad type',
      'failure 400',
    ],
    ['no answer', (r) => r.drop(), noAnswerText, 'failure without payload'],
    ['an answer of null', (r) => r.answer(200, 'null'), noAnswerText, 'failure without payload'],
    [
      'an answer that is no list',
      (r) => r.answerJson({ A: 1 }),
      noAnswerText,
      'failure without payload',
    ],
  ])('after %s the check can be made again', async (_c, answer, text, entry) => {
    const { model, checks, notices, log } = await lost()
    await answer(checks()[0])
    expect(notices).toEqual([{ text, buttonText: 'Ok', kind: 'danger' }])
    expect(log).toHaveLength(1)
    expect(log[0][0]).toBe('Payment check error')
    // Anchored at the start only, so the entry may go on with further detail.
    expect(String(log[0][1])).toMatch(new RegExp(`^${entry}`))
    // outcomeUnknown survives a failed check; it is what keeps the check available.
    expect(model.state).toMatchObject({ index: 1, checking: false, outcomeUnknown: true })
    model.checkPaymentSubmit()
    expect(checks()).toHaveLength(2)
  })

  it('moves to the receipt from the form when BACK was pressed while the check ran', async () => {
    const { model, checks, cashDate } = await lost()
    model.backToForm()
    await checks()[0].answerJson([transaction({ CASH_DATE: cashDate })])
    expect(model.state.index).toBe(2)
  })

  it('changes nothing on a view closed before the check answers, while its notice still shows', async () => {
    const { model, checks, notices, cashDate } = await lost()
    model.dispose()
    await checks()[0].answerJson([transaction({ CASH_DATE: cashDate })])
    expect(model.state).toMatchObject({ index: 1, checking: true, reciept_no: '' })
    expect(notices.map((n) => n.text)).toEqual(['The payment was recorded'])
  })

  it('starts no check when the answer is lost after the view was closed', async () => {
    const { model, last, alerts, app } = filledCash()
    model.makePaymentSubmit()
    // Disposed before the answer is lost, unlike the test above, where the check was already
    // running: the alert still shows, but no new request starts.
    model.dispose()
    await last().drop()
    expect(alerts).toEqual([lostAnswerText])
    expect(app.fakeService.sent('agentTransactions')).toEqual([])
  })

  it('runs no check for a refusal, which recorded nothing', async () => {
    const { model, last, app } = filledCash()
    model.makePaymentSubmit()
    await last().answer(400, 'Account not held')
    // Without an unknown outcome there is nothing to look for, so a direct call sends nothing.
    model.checkPaymentSubmit()
    expect(app.fakeService.sent('agentTransactions')).toEqual([])
  })
})
