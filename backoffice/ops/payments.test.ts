/*
 * Drives payments through the running test backoffice and checks the answers, the balances, the
 * reports and the rows in the payments table. The tests share one backoffice and its database, and
 * what one records is still there for the next, so they compare counts and balances with values
 * read just before. A payment's parameters are built from a subscriber's own lookup answer, with a
 * CASH_DATE that moves on at each build, and single members are then overridden to make a case.
 */
import { startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
})
afterAll(() => bo.stop())

type Row = Record<string, unknown>

async function customer(account: string): Promise<Row> {
  return (await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: account })).body as Row
}

/**
 * Starts at 2030-01-01T00:00:00.000Z and moves on one millisecond per call, so two payments built
 * alike still differ in CASH_DATE and the second is not taken for a resend of the first.
 */
let clock = Date.UTC(2030, 0, 1)
function nextCashDate(): string {
  clock += 1
  return new Date(clock).toISOString()
}

// The record as the app builds it: the subscriber's fields, then the payment's own.
function paymentParams(subscriber: Row, payment: Row): string {
  // Copied from the lookup answer by name. A member the answer lacks becomes undefined here, and
  // JSON.stringify then leaves it out.
  const carried = [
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
  ]
  // The payment's members are spread last, so they win over the defaults. One given as undefined
  // drops out of the JSON altogether, which is how the case without a CASH_DATE is made. The clock
  // moves on even when CASH_DATE is overridden.
  return JSON.stringify({
    ...Object.fromEntries(carried.map((name) => [name, subscriber[name]])),
    PLAN_NAME: ' ',
    MOBILE_NO: subscriber.MOBILE_NO,
    ACCOUNT_POID: subscriber.ACCOUNT_POID,
    CITY: subscriber.CITY,
    EMAIL_ID: subscriber.EMAIL_ID,
    PAY_TYPE: 'CASH',
    PAID_AMOUNT: '10',
    CASH_DATE: nextCashDate(),
    REMARKS: '',
    ALTERNATE_MOBILE_NO: '9876543210',
    ALTERNATE_EMAIL_ID: 'alt@example.net',
    LATITUDE: 'coords.latitude',
    LONGITUDE: 'coords.longitude',
    T_TYPE: 'TOP UP',
    ...payment,
  })
}

/**
 * Counts the payments of all agents, so a row recorded under the wrong agent would be noticed too.
 */
function paymentRows(): number {
  return bo.query<{ n: number }>('SELECT COUNT(*) AS n FROM payments')[0].n
}

async function pay(params: string) {
  return bo.call('makePayment', { PARAMS: params })
}

describe('makePayment', () => {
  it('shows in every lookup of the account read before it, and in no other account', async () => {
    // Five kinds of key that lead to the same account. Each is looked up before the payment, so an
    // answer kept from that first lookup and not renewed would show the old balance afterwards.
    const keys = [
      ['ACC', 'CR-1000001'],
      ['VC', '0100000121'],
      ['STB', 'A51000001B'],
      ['RMN', '9001000001'],
      ['SERIAL', 'SN10000017'],
    ]
    const find = async ([type, key]: string[]) =>
      (await bo.call('getCustomerInfo', { TYPE: type, PARAMS: key })).body as Row
    const before = await Promise.all(keys.map(find))
    const other = await customer('CR-1000002')
    expect((await pay(paymentParams(before[0], { PAID_AMOUNT: '7.25' }))).status).toBe(200)

    for (const [i, after] of (await Promise.all(keys.map(find))).entries()) {
      // Nothing but the balance may change, and by the same 7.25 whichever key is used.
      expect(after).toEqual({
        ...before[i],
        CURRENT_BALANCE_INC_PENDING_CHARGES:
          (before[i].CURRENT_BALANCE_INC_PENDING_CHARGES as number) - 7.25,
      })
    }
    // The second account was also read before the payment, and must come back equal in every
    // member.
    expect(await customer('CR-1000002')).toEqual(other)
  })

  it('records the payment, lowers the balance and shows it first in the transactions and reports', async () => {
    const subscriber = await customer('CR-1000006')
    // Read before paying, because the report's sums already hold earlier payments and only the
    // difference can be checked.
    const terminalBefore = (await bo.call('terminalReport')).body as Row[]
    const answer = await pay(
      paymentParams(subscriber, { PAY_TYPE: 'CHEQUE', PAID_AMOUNT: ' 12.5 ' }),
    )

    expect(answer.status).toBe(200)
    const receipt = (answer.body as Row).OBRM_RECEIPT_NO
    expect(typeof receipt).toBe('string')
    expect((await customer('CR-1000006')).CURRENT_BALANCE_INC_PENDING_CHARGES).toBe(
      (subscriber.CURRENT_BALANCE_INC_PENDING_CHARGES as number) - 12.5,
    )
    const [first] = (await bo.call('agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }))
      .body as Row[]
    // The clock has not moved since this payment was built, so it still gives the CASH_DATE that
    // was sent. The amount went in as ' 12.5 ', was read as 1250 cents and comes back as '12.50'.
    expect(first).toEqual({
      CUSTOMER_NAME: 'Kenji Watanabe',
      ACCOUNT_NO: 'CR-1000006',
      TRANSACTION_STATUS: 'SUCCESS',
      PAYMENT_MODE: 'CHEQUE',
      CASH_DATE: new Date(clock).toISOString(),
      PAID_AMOUNT: '12.50',
      OBRM_RECEIPT_NO: receipt,
      ADDRESS: subscriber.ADDRESS,
      MOBILE_NO: subscriber.MOBILE_NO,
      EMAIL_ID: subscriber.EMAIL_ID,
    })
    // The report must already have a CHEQUE row before this payment; without one, find gives
    // undefined and reading its sum throws.
    const cheque = (rows: Row[]) => rows.find((row) => row.PAYMENT_MODE === 'CHEQUE')!
    const terminalAfter = (await bo.call('terminalReport')).body as Row[]
    expect(cheque(terminalAfter)).toEqual({
      SUM_OF_TRANSACTIONS: (cheque(terminalBefore).SUM_OF_TRANSACTIONS as number) + 12.5,
      PAYMENT_MODE: 'CHEQUE',
      NUMBER_OF_TRANSACTIONS: (cheque(terminalBefore).NUMBER_OF_TRANSACTIONS as number) + 1,
    })
    // The first row is the latest day. This holds while no payment has a later CASH_DATE, so the
    // tests that pay in 2031 have to come after this one.
    const [day] = (await bo.call('dailyAndWeeklyCollectionReport')).body as Row[]
    expect(day.PAYMENT_DATE).toBe('2030-01-01')
    expect(Object.keys(day)).toEqual(['PAYMENT_DATE', 'NO_OF_PAYMENTS', 'TOTAL_AMOUNT'])
  })

  it('lists only the signed-in agent’s payments', async () => {
    const subscriber = await customer('CR-1000007')
    const creds = { USERID: 'AGENT002', PASSWORD: 'velmora-demo', DEVICEIMEI: '356938035643809' }
    await bo.call('makePayment', { PARAMS: paymentParams(subscriber, {}) }, creds)
    // Both agents ask for the same report; the credentials decide whose payments are listed.
    const mine = (await bo.call('agentTransactions', { TYPE: 'ACC', PARAMS: 'x' }, creds))
      .body as Row[]
    const theirs = (await bo.call('agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }))
      .body as Row[]
    expect(mine[0].ACCOUNT_NO).toBe('CR-1000007')
    // Receipt numbers come from one sequence for all agents, so finding this one in the other
    // agent's list could only mean the same payment.
    expect(theirs.filter((row) => row.OBRM_RECEIPT_NO === mine[0].OBRM_RECEIPT_NO)).toEqual([])
  })

  // Each row spoils one member of an otherwise good payment. 'Cash' fails because the types are
  // compared with their case, and '1.005' because two decimals are the most an amount may have. 30
  // February fits the date pattern, but it either fails to parse or is written back as another
  // day, and both are refused.
  it.each([
    ['a PAY_TYPE as the app shows it', { PAY_TYPE: 'Cash' }],
    ['an unknown PAY_TYPE', { PAY_TYPE: 'UPI' }],
    ['an amount of 0', { PAID_AMOUNT: '0' }],
    ['an amount of spaces', { PAID_AMOUNT: ' ' }],
    ['an amount with three decimals', { PAID_AMOUNT: '1.005' }],
    ['an amount in exponent form', { PAID_AMOUNT: '1e3' }],
    ['an amount sent as a number', { PAID_AMOUNT: 10 }],
    ['an unknown account', { ACCOUNT_NO: 'CR-9999999' }],
    ['another ACCOUNT_POID', { ACCOUNT_POID: 1 }],
    ['no CASH_DATE', { CASH_DATE: undefined }],
    ['a CASH_DATE without milliseconds', { CASH_DATE: '2030-01-01T00:00:00Z' }],
    ['a CASH_DATE of no day', { CASH_DATE: '2030-02-30T00:00:00.000Z' }],
  ])('refuses %s with 400 and records nothing', async (_, change) => {
    const subscriber = await customer('CR-1000007')
    const before = paymentRows()
    const answer = await pay(paymentParams(subscriber, change))
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ ERROR_DESCR: expect.any(String) })
    expect(paymentRows()).toBe(before)
    // The whole lookup answer is compared, so a refusal that had still lowered the balance would
    // show here.
    expect(await customer('CR-1000007')).toEqual(subscriber)
  })
})

describe('a resent payment', () => {
  it('answers the first receipt and records nothing, sent again later or at once', async () => {
    const subscriber = await customer('CR-1000007')
    const before = paymentRows()
    // Built once and sent twice, so both requests carry the same CASH_DATE and the same amount
    // text.
    const params = paymentParams(subscriber, { PAID_AMOUNT: '25.00' })
    const first = await pay(params)
    const again = await pay(params)
    expect(again.body).toEqual(first.body)

    // A second build takes the next CASH_DATE, which makes this a new payment although the amount
    // is the same.
    const together = paymentParams(subscriber, { PAID_AMOUNT: '25.00' })
    // The eight copies may share a batch or not. They are recorded one after another, so each
    // later copy finds the row of the first and answers its receipt.
    const answers = await Promise.all(Array.from({ length: 8 }, () => pay(together)))
    expect(new Set(answers.map((a) => (a.body as Row).OBRM_RECEIPT_NO)).size).toBe(1)

    // Ten requests, two payments: one row for the pair sent in turn, one for the eight sent
    // together, and a balance lower by 2 × 25.
    expect(paymentRows()).toBe(before + 2)
    expect((await customer('CR-1000007')).CURRENT_BALANCE_INC_PENDING_CHARGES).toBe(
      (subscriber.CURRENT_BALANCE_INC_PENDING_CHARGES as number) - 50,
    )
  })

  it('is a new payment when the CASH_DATE, the amount or the agent differs', async () => {
    const subscriber = await customer('CR-1000007')
    // Parsed back into an object so that the variants below keep this one CASH_DATE unless they
    // replace it.
    const params = JSON.parse(paymentParams(subscriber, { PAID_AMOUNT: '5' }))
    const before = paymentRows()
    // '5' and '5.00' are both 500 cents, yet they count as two payments because the amount is
    // compared as the text that was sent. The last request repeats the first one's record exactly
    // and differs only in the agent.
    const receipts = [
      await pay(JSON.stringify(params)),
      await pay(JSON.stringify({ ...params, CASH_DATE: nextCashDate() })),
      await pay(JSON.stringify({ ...params, PAID_AMOUNT: '5.00' })),
      await bo.call(
        'makePayment',
        { PARAMS: JSON.stringify(params) },
        { USERID: 'AGENT003', PASSWORD: 'velmora-demo', DEVICEIMEI: '356938035643809' },
      ),
    ].map((answer) => (answer.body as Row).OBRM_RECEIPT_NO)
    expect(new Set(receipts).size).toBe(4)
    expect(paymentRows()).toBe(before + 4)
  })
})

describe('payments arriving together', () => {
  // The reports as they were counted from every payment the agent took.
  function countedReports(userId: string) {
    // The first ten characters of an ISO time are its UTC day, and as text they sort in date
    // order, so the latest day comes first.
    const days = bo.query<{ day: string; n: number; cents: number }>(
      `SELECT substr(cash_date, 1, 10) AS day, COUNT(*) AS n, SUM(amount_cents) AS cents
       FROM payments p JOIN agents a ON a.id = p.agent_id WHERE a.user_id = ?
       GROUP BY day ORDER BY day DESC`,
      userId,
    )
    // The order is fixed by type rather than by name or sum; DEBIT CARD is what falls to the ELSE.
    const modes = bo.query<{ pay_type: string; n: number; cents: number }>(
      `SELECT pay_type, COUNT(*) AS n, SUM(amount_cents) AS cents
       FROM payments p JOIN agents a ON a.id = p.agent_id WHERE a.user_id = ?
       GROUP BY pay_type ORDER BY CASE pay_type WHEN 'CASH' THEN 0 WHEN 'CHEQUE' THEN 1
         WHEN 'CREDIT CARD' THEN 2 ELSE 3 END`,
      userId,
    )
    return {
      days: days.map((r) => ({
        PAYMENT_DATE: r.day,
        NO_OF_PAYMENTS: r.n,
        TOTAL_AMOUNT: r.cents / 100,
      })),
      modes: modes.map((r) => ({
        SUM_OF_TRANSACTIONS: r.cents / 100,
        PAYMENT_MODE: r.pay_type,
        NUMBER_OF_TRANSACTIONS: r.n,
      })),
    }
  }

  it('are each recorded or refused on their own, and the reports hold every recorded one', async () => {
    const subscriber = await customer('CR-1000006')
    const types = ['CASH', 'CHEQUE', 'CREDIT CARD', 'DEBIT CARD']
    // Every seventh record from index 3 on (3, 10, 17, 24, 31, 38) names a wrong ACCOUNT_POID, so
    // 6 are refused and 34 recorded. The whole part of the amount is i + 1, which keeps records
    // with equal CASH_DATEs from being taken for resends. Index 0 falls on
    // 2031-05-01T00:00:00.000Z, and index 1 on 2031-05-01T23:59:59.999Z, a millisecond before the
    // next day.
    const sent = Array.from({ length: 40 }, (_, i) => ({
      refused: i % 7 === 3,
      params: paymentParams(subscriber, {
        PAY_TYPE: types[i % 4],
        PAID_AMOUNT: `${i + 1}.${i % 10}5`,
        // Spread over three UTC days, the day's edges included.
        CASH_DATE: new Date(Date.UTC(2031, 4, 1 + (i % 3)) - (i % 2)).toISOString(),
        ...(i % 7 === 3 ? { ACCOUNT_POID: 1 } : {}),
      }),
    }))
    const before = paymentRows()
    const answers = await Promise.all(sent.map(({ params }) => pay(params)))
    // Promise.all keeps the order of the requests, so each status is matched with its own record.
    expect(answers.map((a) => a.status)).toEqual(sent.map((s) => (s.refused ? 400 : 200)))
    const receipts = answers.filter((a) => a.status === 200).map((a) => a.body as Row)
    // A receipt given twice would mean that two different payments were taken for one.
    expect(new Set(receipts.map((r) => r.OBRM_RECEIPT_NO)).size).toBe(receipts.length)
    expect(paymentRows()).toBe(before + receipts.length)

    const counted = countedReports('AGENT001')
    // Compared as text, so the order of rows and members counts as well as the values. Both sides
    // cover all the agent's payments, those of the earlier tests included.
    expect((await bo.call('dailyAndWeeklyCollectionReport')).text).toBe(
      JSON.stringify(counted.days),
    )
    expect((await bo.call('terminalReport')).text).toBe(JSON.stringify(counted.modes))
  })
})
