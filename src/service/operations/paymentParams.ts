// The PARAMS record of makePayment, built once per submission from the
// subscriber's fields, the form and the moment it is built.
import type { JsonRecord } from '../json'
import type { CarriedField } from './customerRecord'
import { chosenAmount, type AmountFields } from './paymentAmount'

export const paymentFieldNames = [
  'STATE',
  'ACCOUNT_NO',
  'CUSTOMER_NAME',
  'DUE_DATE',
  'ADDRESS',
  'PREVIOUS_OUTSTANDING',
  'ACCOUNT_OBJ',
  'LAST_INVOICE',
  'MSO_FLD_AGREEMENT_NO',
  'SERVICE_OBJ',
  'MOBILE_NO',
  'ACCOUNT_POID',
  'CITY',
  'EMAIL_ID',
] as const

export type PaymentFieldName = (typeof paymentFieldNames)[number]

// The subscriber's fields handed to the payment view, with the record's
// types; a field the record lacks is undefined.
export type PaymentInputs = { [name in PaymentFieldName]?: CarriedField }

export type PaymentForm = AmountFields & { mobile_no: string; email_id: string }

export type PaymentParams = JsonRecord

// The capitals of the type on show: "CASH", "CHEQUE", "CREDIT CARD", "DEBIT CARD".
export function payType(selectedType: string): string {
  return selectedType.toUpperCase()
}

// Members in the back office's order; an undefined member is left out by the
// JSON writer, a null is written. Nothing is added: the operator's back
// office reads this record as it stands.
export function paymentParams(inputs: PaymentInputs, form: PaymentForm, now: Date): PaymentParams {
  return {
    STATE: inputs.STATE,
    ACCOUNT_NO: inputs.ACCOUNT_NO,
    CUSTOMER_NAME: inputs.CUSTOMER_NAME,
    DUE_DATE: inputs.DUE_DATE,
    ADDRESS: inputs.ADDRESS,
    PREVIOUS_OUTSTANDING: inputs.PREVIOUS_OUTSTANDING,
    ACCOUNT_OBJ: inputs.ACCOUNT_OBJ,
    LAST_INVOICE: inputs.LAST_INVOICE,
    MSO_FLD_AGREEMENT_NO: inputs.MSO_FLD_AGREEMENT_NO,
    SERVICE_OBJ: inputs.SERVICE_OBJ,
    PLAN_NAME: ' ',
    MOBILE_NO: inputs.MOBILE_NO,
    ACCOUNT_POID: inputs.ACCOUNT_POID,
    CITY: inputs.CITY,
    EMAIL_ID: inputs.EMAIL_ID,
    PAY_TYPE: payType(form.SELECTED_PAYMENT_TYPE),
    PAID_AMOUNT: chosenAmount(form),
    // UTC with milliseconds: with the account and the amount, it lets a back
    // office recognise a request that an HTTP stack sent again.
    CASH_DATE: now.toISOString(),
    REMARKS: '',
    ALTERNATE_MOBILE_NO: form.mobile_no,
    ALTERNATE_EMAIL_ID: form.email_id,
    LATITUDE: 'coords.latitude',
    LONGITUDE: 'coords.longitude',
    T_TYPE: 'TOP UP',
    T_ID: 'TOP_UP-201609134788898488',
    T_STATUS: 'TOPUP SUCCESS',
    T_ORIG_AMOUNT: '10.0',
    T_FIXED_AMOUNT: '5.0',
    T_TAXED_AMOUNT: '2.0',
    T_TOTAL_AMOUNT: '17.0',
    T_PAYABLE_AMOUNT: '10.0',
    CARD_TRANSACTION_ID: 'TPR-45644464346444',
  }
}
