/*
 * Computes the size of the largest request the app can send and holds MAX_HEADER_BYTES to it. The
 * records come from the app's own builders, filled to textBounds, so a change to a bound or a
 * builder can move the size and fail the test. To the widest record are added the request line,
 * the credentials and an allowance for the client's own headers. A second test sends a header of
 * nearly that size to a running back office.
 */
import { paymentParams } from '../../src/service/operations/paymentParams'
import { addPlanParams, cancelPlanParams } from '../../src/service/operations/planParams'
import { writeJson } from '../../src/service/json'
import { startTestBackoffice } from '../testing/testBackoffice'
import { MAX_HEADER_BYTES, textBounds } from './headerLimit'

// The largest request the app can send, from the widest values it can hold.
const WIDE = '\u00e9'

/**
 * `length` counts characters as textBounds does; once writeJson has escaped them, each takes six
 * bytes, so 60 become 360.
 */
function wide(length: number): string {
  return WIDE.repeat(length)
}

const reference = 9_007_199_254_740_991
const carried = {
  STATE: wide(textBounds.shortText),
  ACCOUNT_NO: `CR-${'9'.repeat(16)}`,
  CUSTOMER_NAME: wide(textBounds.customerName),
  DUE_DATE: '2099-12-31',
  ADDRESS: wide(textBounds.address),
  PREVIOUS_OUTSTANDING: -reference / 100,
  ACCOUNT_OBJ: reference,
  LAST_INVOICE: wide(textBounds.shortText),
  MSO_FLD_AGREEMENT_NO: wide(textBounds.shortText),
  SERVICE_OBJ: `0.0.0.1 /service/catv ${reference} 0`,
}

/**
 * The product list weighs most in a plan record: 12 products with 40 + 60 wide characters each
 * come to 7,200 bytes of text once escaped.
 */
function products() {
  return Array.from({ length: textBounds.productsPerPlan }, () => ({
    PRODUCT_OBJ: reference,
    PRODUCT_CODE: wide(textBounds.planCode),
    PRODUCT_NAME: wide(textBounds.productName),
  }))
}

// The three largest records the app sends (the others are parts of these), built by the app's
// own builders from the widest values it can hold.
function largestParams(): string[] {
  const account = {
    ACCOUNT_NO: carried.ACCOUNT_NO,
    CUSTOMER_NAME: carried.CUSTOMER_NAME,
    ACCOUNT_POID: reference,
    SERVICE_OBJ: carried.SERVICE_OBJ,
  }
  // The fixed date keeps the record, and so the computed size, the same on any day the test runs.
  const payment = paymentParams(
    {
      ...carried,
      MOBILE_NO: '9'.repeat(15),
      ACCOUNT_POID: reference,
      CITY: wide(textBounds.shortText),
      EMAIL_ID: wide(textBounds.email),
    },
    {
      SELECTED_PAYMENT_TYPE: 'Credit Card',
      // The amount is tested before it is sent: plain digits, white space around them aside.
      amount_paid: ' '.repeat(textBounds.typed),
      cheque_amount: '',
      mobile_no: wide(textBounds.typed),
      email_id: wide(textBounds.typed),
    },
    new Date('2099-12-31T23:59:59.999Z'),
  )
  const plan = { PLAN_OBJ: reference, PRODUCTS: products() }
  const cancel = cancelPlanParams({ ...account, data: [plan] }, [0])
  const add = addPlanParams(
    account,
    {
      PLAN_LIST_NAME: wide(textBounds.planName),
      CITY: wide(textBounds.shortText),
      PLAN_LIST_ID: wide(textBounds.shortText),
      SERVICE_TYPE: wide(textBounds.shortText),
    },
    {
      PLAN_ID: wide(textBounds.shortText),
      CODE: wide(textBounds.planCode),
      DESCRIPTION: wide(textBounds.planDescription),
      POID: reference,
      PLAN_NAME: wide(textBounds.planName),
      PLAN_TYPE: 'ADDON',
      PRICE: reference / 100,
      VALIDITY_DAYS: 36500,
      PRODUCTS: products(),
    },
  )
  return [payment, cancel, add].map(writeJson)
}

// What a browser adds on its own: host, origin, referer, user agent, client hints, accepts.
const STACK_HEADERS_BYTES = 4096

function largestAppRequestBytes(): number {
  const creds = writeJson({
    USERID: wide(textBounds.userId),
    PASSWORD: wide(textBounds.password),
    DEVICEIMEI: '9'.repeat(15),
  })
  // A request carries one record, so only the longest counts. Its characters are its bytes, since
  // the escaped text is plain ASCII.
  const params = Math.max(...largestParams().map((text) => text.length))
  const requestLine = 'POST /DORVANTIS/subscriberWiseActivePkgCount HTTP/1.1\r\n'.length
  const lines = `CREDS: ${creds}\r\nPARAMS: ${'x'.repeat(params)}\r\n\r\n`.length
  return requestLine + lines + STACK_HEADERS_BYTES
}

describe('the limit on the header block', () => {
  it('is twice the largest request the app can send, in whole KiB, above the usual 16 KiB', () => {
    expect(largestAppRequestBytes()).toBeGreaterThan(16 * 1024)
    // With the 17,628 bytes noted beside the constant, twice the size is 35,256 bytes or 34.4 KiB,
    // which rounds up to 35 KiB.
    expect(MAX_HEADER_BYTES).toBe(Math.ceil((2 * largestAppRequestBytes()) / 1024) * 1024)
  })

  it('takes the largest request the app can send', async () => {
    const bo = await startTestBackoffice()
    try {
      // The 4096 is STACK_HEADERS_BYTES, left out because the client sends headers of its own. A
      // 404 means that the value passed the size limit and was looked up as an account; a block
      // over the limit would give 431.
      const padding = 'x'.repeat(largestAppRequestBytes() - 4096)
      const answer = await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: padding })
      expect(answer.status).toBe(404)
    } finally {
      await bo.stop()
    }
  })
})
