// The payment view: a form, its confirmation and the receipt, three pages of
// one state record. It sends makePayment once per confirmed submission.
import { isRecord, type JsonValue } from '../../service/json'
import { failureEntry, failureText, serviceWords } from '../../service/failures'
import { withoutPayload, type ServiceFailure } from '../../service/ServiceClient'
import { shownValue } from '../../service/values'
import type { AppServices } from '../../appServices/AppServices'
import { dateStamp } from '../../ui/dateStamp'
import { ScreenModel } from '../../ui/ScreenModel'
import type { HostedViewProps } from './hostedView'
import {
  amountRefusal,
  chosenAmount,
  isChargeableAmount,
  isCheque,
} from '../../service/operations/paymentAmount'
import {
  paymentParams,
  type PaymentInputs,
  type PaymentParams,
} from '../../service/operations/paymentParams'
import { agentTransactionsValues } from '../../service/operations/agentTransaction'
import { findRecordedPayment, type SentPayment } from '../../service/operations/recordedPayment'
import type { ReceiptInputs } from './receiptInputs'

export const PAYMENT_TYPE = ['Cash', 'Cheque', 'Credit Card', 'Debit Card'] as const
export const REMARK = ['Payment Collection', 'Other'] as const

export type PaymentCollectionState = {
  SELECTED_PAYMENT_TYPE: string
  PAYMENT_TYPE: readonly string[]
  REMARK: readonly string[]
  SELECTED_REMARK: string
  date: string
  index: number
  amount_paid: string
  mobile_no: string
  email_id: string
  cheque_amount: string
  cheque_number: string
  cheque_date: string
  select_bank: string
  remark_in: string
  isDateTimePickerVisible: boolean
  loading: boolean
  reciept_no: string
  // No answer came, or one that says nothing: the payment may have been
  // recorded, so this view offers no second submission, only a check.
  outcomeUnknown: boolean
  // An agentTransactions request looking for that payment is under way.
  checking: boolean
}

export type TypedField =
  | 'amount_paid'
  | 'mobile_no'
  | 'email_id'
  | 'cheque_amount'
  | 'cheque_number'
  | 'select_bank'
  | 'remark_in'

export type PaymentCollectionProps = HostedViewProps & PaymentInputs

export const pageCount = 3

export const incompleteFormNotice = {
  text: 'please fill all fields',
  buttonText: 'Ok',
  kind: 'warning',
} as const

export const lostAnswerText =
  'No answer from the service: the payment may have been recorded. ' +
  'Check Search Transaction before collecting again.'

// Gateways answer these when the service behind them did not answer in
// time; the payment may still have been recorded.
const gatewayStatuses = new Set([502, 503, 504])

export const recordedNotice = {
  text: 'The payment was recorded',
  buttonText: 'Ok',
  kind: 'success',
} as const

export const notRecordedNotice = {
  text: 'The payment is not in your transactions yet. Check again before collecting again.',
  buttonText: 'Ok',
  kind: 'warning',
} as const

export function isLostAnswer(failure: ServiceFailure): boolean {
  return failure.kind === 'without-payload' || gatewayStatuses.has(failure.status)
}

export function initialPaymentState(): PaymentCollectionState {
  return {
    SELECTED_PAYMENT_TYPE: 'Cash',
    PAYMENT_TYPE,
    REMARK,
    SELECTED_REMARK: 'Payment Collection',
    date: '',
    index: 0,
    amount_paid: '',
    mobile_no: '',
    email_id: '',
    cheque_amount: '',
    cheque_number: '',
    cheque_date: '',
    select_bank: '',
    remark_in: '',
    isDateTimePickerVisible: false,
    loading: false,
    reciept_no: '',
    outcomeUnknown: false,
    checking: false,
  }
}

// "Other" asks the agent for a remark of their own.
export function asksForRemark(s: PaymentCollectionState): boolean {
  return s.SELECTED_REMARK === 'Other'
}

export function shownRemark(s: PaymentCollectionState): string {
  return asksForRemark(s) ? s.remark_in : s.SELECTED_REMARK
}

export class PaymentCollectionModel extends ScreenModel<PaymentCollectionState> {
  // Where the date picker opens: the moment it was shown.
  pickerOpenedAt: Date
  // The payment whose answer was lost, as it was sent: what the check looks for.
  private lostPayment: SentPayment | null = null

  // What the form and the confirmation ask for: the cheque's own fields, and
  // a remark typed by the agent.
  get isCheque(): boolean {
    return isCheque(this.state.SELECTED_PAYMENT_TYPE)
  }

  get asksForRemark(): boolean {
    return asksForRemark(this.state)
  }

  constructor(
    private readonly app: AppServices,
    readonly props: PaymentCollectionProps,
  ) {
    super(initialPaymentState())
    this.pickerOpenedAt = app.clock.now()
    this.getDate()
  }

  getDate() {
    this.set({ date: dateStamp(this.app.clock.now()) })
  }

  setField(field: TypedField, text: string) {
    this.set({ [field]: text })
  }

  choosePaymentType(position: number) {
    const type = PAYMENT_TYPE[position]
    if (type) this.set({ SELECTED_PAYMENT_TYPE: type })
  }

  chooseRemark(position: number) {
    const remark = REMARK[position]
    if (remark) this.set({ SELECTED_REMARK: remark })
  }

  showDateTimePicker = () => {
    this.pickerOpenedAt = this.app.clock.now()
    this.set({ isDateTimePickerVisible: true })
  }

  hideDateTimePicker = () => {
    this.set({ isDateTimePickerVisible: false })
  }

  handleDatePicked = (picked: Date) => {
    this.set({ cheque_date: dateStamp(picked) })
    this.hideDateTimePicker()
  }

  proceedSubmit = () => {
    const s = this.state
    const paymentFilled = this.isCheque
      ? [s.cheque_amount, s.cheque_date, s.cheque_number, s.select_bank]
      : [s.amount_paid, s.date]
    const contactFilled = [s.mobile_no, s.email_id, ...(this.asksForRemark ? [s.remark_in] : [])]
    if ([...paymentFilled, ...contactFilled].some((text) => text === '')) {
      this.app.notices.show(incompleteFormNotice)
      return
    }
    this.set({ index: 1 })
  }

  backToForm = () => {
    this.set({ index: 0 })
  }

  makePaymentSubmit = () => {
    const s = this.state
    // The button is gone while a request runs or after an unknown outcome;
    // a second press that lands before the repaint is refused here.
    if (s.loading || s.outcomeUnknown) return
    if (!isChargeableAmount(chosenAmount(s))) {
      this.app.alerts.alert(amountRefusal)
      return
    }
    this.submitMakePayment(paymentParams(this.props, s, this.app.clock.now()))
  }

  submitMakePayment(params: PaymentParams) {
    this.set({ loading: true })
    const sent: SentPayment = {
      ACCOUNT_NO: shownValue(params.ACCOUNT_NO),
      PAID_AMOUNT: shownValue(params.PAID_AMOUNT),
      CASH_DATE: shownValue(params.CASH_DATE),
    }
    void this.app.service.call(
      'makePayment',
      this.props.userCreds,
      { PARAMS: params },
      {
        success: (body) => this.paymentAnswered(body, sent),
        failure: (failure) => this.paymentFailed(failure, sent),
      },
    )
  }

  private paymentAnswered(body: JsonValue, sent: SentPayment) {
    if (body === null) {
      this.outcomeLost(sent)
      return
    }
    const receipt = isRecord(body) ? shownValue(body.OBRM_RECEIPT_NO) : ''
    this.set({ loading: false, reciept_no: receipt, index: 2 })
    this.app.notices.show({ text: 'Successfully Completed', buttonText: 'Ok', kind: 'success' })
  }

  private paymentFailed(failure: ServiceFailure, sent: SentPayment) {
    if (isLostAnswer(failure)) {
      this.outcomeLost(sent, serviceWords(failure))
      return
    }
    this.set({ loading: false })
    this.app.notices.show({ text: failureText(failure), buttonText: 'Ok', kind: 'danger' })
  }

  // A gateway's own words (a maintenance notice, say) follow on a line of
  // their own: they may tell the agent when to look for the payment.
  private outcomeLost(sent: SentPayment, words = '') {
    this.lostPayment = sent
    this.set({ loading: false, outcomeUnknown: true })
    this.app.alerts.alert(words === '' ? lostAnswerText : `${lostAnswerText}\n${words}`)
    this.checkPaymentSubmit()
  }

  // Looks for the lost payment among the agent's own transactions, once per press; the
  // spinner stands in the button's place meanwhile. A view already closed starts no check:
  // nothing of it would show the receipt, and the alert has told the agent where to look.
  checkPaymentSubmit = () => {
    const sent = this.lostPayment
    if (sent === null || this.state.checking || this.isDisposed) return
    this.set({ checking: true })
    void this.app.service.call('agentTransactions', this.props.userCreds, agentTransactionsValues, {
      success: (body) => this.checkAnswered(body, sent),
      failure: (failure) => this.checkFailed(failure),
    })
  }

  // The log holds the outcome, never the list: it is the agent's whole history.
  private checkAnswered(body: JsonValue, sent: SentPayment) {
    const search = findRecordedPayment(body, sent)
    if (search === null) {
      this.checkFailed(withoutPayload)
      return
    }
    if (!search.found) {
      const doubt = search.candidates > 0 ? `, ${search.candidates} might be it` : ''
      this.app.log.log('Payment check', `not found${doubt}`)
      this.set({ checking: false })
      this.app.notices.show(notRecordedNotice)
      return
    }
    const receipt = search.transaction.OBRM_RECEIPT_NO
    this.app.log.log('Payment check', `found ${receipt}`)
    this.set({ checking: false, reciept_no: receipt, index: 2 })
    this.app.notices.show(recordedNotice)
  }

  private checkFailed(failure: ServiceFailure) {
    this.app.log.log('Payment check error', failureEntry(failure))
    this.set({ checking: false })
    this.app.notices.show({ text: failureText(failure), buttonText: 'Ok', kind: 'danger' })
  }

  receiptInputs(): ReceiptInputs {
    const s = this.state
    const p = this.props
    return {
      back: p.back,
      date: s.date !== '' ? s.date : s.cheque_date,
      reciept_no: s.reciept_no,
      account_no: p.ACCOUNT_NO,
      name: p.CUSTOMER_NAME,
      address: p.ADDRESS,
      mobile: p.MOBILE_NO,
      email: p.EMAIL_ID,
      package_: ' ',
      remark: shownRemark(s),
      transaction: s.SELECTED_PAYMENT_TYPE,
      amount: chosenAmount(s),
      copy: false,
      collectedBy: p.userCreds.userid,
    }
  }
}
