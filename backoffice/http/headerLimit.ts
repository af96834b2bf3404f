// The largest request the app can send, and from it the limit on a request's header block.
//
// Everything the app sends in a header is either typed by the agent or copied from an answer of
// this back office, so both are bounded: the texts this back office stores (the seed and every
// write keep to `textBounds`), and the typed texts it accepts. The app writes records with every
// character above 0x7E escaped as \uXXXX, so in the worst case a stored character travels as six.

export const textBounds = {
  userId: 64,
  password: 128,
  customerName: 120,
  address: 400,
  email: 254,
  typed: 320,
  shortText: 60,
  productsPerPlan: 12,
  productName: 60,
  planCode: 40,
  planDescription: 200,
  planName: 80,
} as const

const WIDE = '\u00e9'

function wide(length: number): string {
  return WIDE.repeat(length)
}

// As the app writes a record: compact JSON, every character above 0x7E as \uXXXX.
function appJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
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

function products() {
  return Array.from({ length: textBounds.productsPerPlan }, () => ({
    PRODUCT_OBJ: reference,
    PRODUCT_CODE: wide(textBounds.planCode),
    PRODUCT_NAME: wide(textBounds.productName),
  }))
}

// The three largest records the app sends; the others are parts of these.
function largestParams(): string[] {
  const payment = {
    ...carried,
    PLAN_NAME: ' ',
    MOBILE_NO: '9'.repeat(15),
    ACCOUNT_POID: reference,
    CITY: wide(textBounds.shortText),
    EMAIL_ID: wide(textBounds.email),
    PAY_TYPE: 'CREDIT CARD',
    PAID_AMOUNT: ' '.repeat(textBounds.typed),
    CASH_DATE: '2099-12-31T23:59:59.999Z',
    REMARKS: '',
    ALTERNATE_MOBILE_NO: wide(textBounds.typed),
    ALTERNATE_EMAIL_ID: wide(textBounds.typed),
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
  const account = {
    ACCOUNT_NO: carried.ACCOUNT_NO,
    CUSTOMER_NAME: carried.CUSTOMER_NAME,
    ACCOUNT_POID: reference,
    SERVICE_OBJ: carried.SERVICE_OBJ,
  }
  const cancel = { ...account, CANCEL_PLAN_LIST: [{ PLAN_OBJ: reference, DEALS: products() }] }
  const add = {
    ...account,
    PLAN_LIST: [
      {
        PLAN_LIST_NAME: wide(textBounds.planName),
        CITY: wide(textBounds.shortText),
        PLAN_LIST_ID: wide(textBounds.shortText),
        SERVICE_TYPE: wide(textBounds.shortText),
        PLANS: [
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
        ],
      },
    ],
  }
  return [payment, cancel, add].map(appJson)
}

// What a browser adds on its own: host, origin, referer, user agent, client hints, accepts.
const STACK_HEADERS_BYTES = 4096

export function largestAppRequestBytes(): number {
  const creds = appJson({
    USERID: wide(textBounds.userId),
    PASSWORD: wide(textBounds.password),
    DEVICEIMEI: '9'.repeat(15),
  })
  const params = Math.max(...largestParams().map((text) => text.length))
  const requestLine = 'POST /DORVANTIS/subscriberWiseActivePkgCount HTTP/1.1\r\n'.length
  const lines = `CREDS: ${creds}\r\nPARAMS: ${'x'.repeat(params)}\r\n\r\n`.length
  return requestLine + lines + STACK_HEADERS_BYTES
}

// Twice the largest request, rounded up to whole KiB: room for a client that writes its JSON
// with spaces, without letting a header block grow without bound.
export const MAX_HEADER_BYTES = Math.ceil((2 * largestAppRequestBytes()) / 1024) * 1024
