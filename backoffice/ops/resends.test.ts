/*
 * Drives a running back office through its operations to pin down when a repeated write gets the
 * first answer again and when it runs as a new one. The server reads its time from a variable the
 * tests advance, so the resend window passes without waiting. Server, database and clock are
 * shared by the cases, which therefore use separate accounts or put the account back afterwards.
 * Rows in service_events show whether a write really ran, since a repeated answer looks the same
 * as a fresh one.
 */
import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'
import { RESEND_WINDOW_MS } from './ResendWindow'

let bo: TestBackoffice
let clock = Date.UTC(2031, 0, 1)
// The clock is handed over as a function, so each later addition to the variable is seen by the
// server that is already running.
beforeAll(async () => {
  bo = await startTestBackoffice({ now: () => clock })
})
afterAll(() => bo.stop())
afterEach(() => bo.testRoute('DELETE', 'faults'))

type Record_ = Record<string, unknown>
type Customer = Record_ & { PLAN_LIST: { PLANS: Record_[] }[] }

/**
 * This lookup is not neutral: the request handler tells the resend window about it, so the same
 * agent's next write to the account counts as new. Calling it between a write and its resend
 * changes what is being tested.
 */
async function customer(account: string): Promise<Customer> {
  return (await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: account })).body as Customer
}

/**
 * A subscriber without held plans has an empty PLAN_LIST, which gives an empty array here.
 */
const held = (c: Customer) => c.PLAN_LIST[0]?.PLANS ?? []

/**
 * Picks the members in a fixed order, so the same customer gives the same JSON text each time it
 * is built.
 */
function account({ ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ }: Customer) {
  return { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ }
}

/**
 * Takes two calls because the addPlan parameters carry both the list's own fields and one of its
 * plans, and getPlanList answers lists without their plans.
 */
async function addOnList(): Promise<{ list: Record_; plan: Record_ }> {
  const lists = (await bo.call('getPlanList')).body as { PLAN_LIST: Record_[] }
  const list = lists.PLAN_LIST.find((l) => l.PLAN_LIST_ID === 'PL-NC-ADD-02')!
  const plans = await bo.call('getPlanListByID', { PLAN_LIST_ID: 'PL-NC-ADD-02' })
  return { list, plan: (plans.body as { ID_BASED_PLAN_LIST: Record_[] }).ID_BASED_PLAN_LIST[0] }
}

/**
 * Counts the audit rows of all accounts, so tests compare it with an earlier count, not with a
 * fixed number.
 */
const events = () => bo.query<{ n: number }>('SELECT COUNT(*) AS n FROM service_events')[0].n

// Each write with the PARAMS the app sends, built from the subscriber's record.
const writes: [string, string, (c: Customer) => Promise<Record_>][] = [
  ['suspendService', 'CR-1000002', async (c) => ({ ...account(c), DESCR: 'Non Payment' })],
  ['reactivateService', 'CR-1000011', async (c) => ({ ...account(c), DESCR: 'Plan Reactivate' })],
  [
    'cancelPlan',
    'CR-1000003',
    async (c) => ({
      ...account(c),
      CANCEL_PLAN_LIST: [{ PLAN_OBJ: held(c)[2].PLAN_OBJ, DEALS: held(c)[2].PRODUCTS }],
    }),
  ],
  [
    'addPlan',
    'CR-1000004',
    async (c) => {
      // These are plan lookups, not getCustomerInfo, so building the parameters a second time does
      // not itself make the next write a new one.
      const { list, plan } = await addOnList()
      const { PLAN_LIST_NAME, CITY, PLAN_LIST_ID, SERVICE_TYPE } = list
      const { ACCOUNT_NO, ACCOUNT_POID, SERVICE_OBJ } = c
      return {
        ACCOUNT_NO,
        ACCOUNT_POID,
        SERVICE_OBJ,
        PLAN_LIST: [{ PLAN_LIST_NAME, CITY, PLAN_LIST_ID, SERVICE_TYPE, PLANS: [plan] }],
      }
    },
  ],
  [
    'changePlan',
    'CR-1000005',
    async (c) => {
      // Replaces the first held plan with the third plan of the list; the new plan is named by its
      // POID alone.
      const current = held(c)[0]
      const plans = await bo.call('getPlanListByID', { PLAN_LIST_ID: 'PL-NC-CATV-01' })
      const next = (plans.body as { ID_BASED_PLAN_LIST: Record_[] }).ID_BASED_PLAN_LIST[2]
      return {
        ...account(c),
        CUR_PLAN_LIST: [
          {
            PLAN_OBJ: current.PLAN_OBJ,
            DEALS: [{ DEAL_OBJ: current.DEAL_OBJ, PACKAGE_ID: current.PACKAGE_ID }],
          },
        ],
        NEW_PLAN_LIST: [{ PLAN_OBJ: next.POID }],
      }
    },
  ],
]

describe.each(writes)('%s resent after its answer was lost', (operation, accountNo, params) => {
  it('answers the first answer and changes nothing more', async () => {
    // The text is built once and sent twice. The customer lookup has to come before the first
    // write, as one made after it would turn the resend into a new write.
    const text = JSON.stringify(await params(await customer(accountNo)))
    const before = events()
    // With drop-after the operation runs to its end and then the socket is destroyed, so the call
    // rejects although its event is already in the table.
    await bo.testRoute('POST', 'faults', { operation, mode: 'drop-after' })
    await expect(bo.call(operation, { PARAMS: text })).rejects.toThrow()
    expect(events()).toBe(before + 1)

    // Leaves the resend one millisecond short of a full window after the first write, the latest
    // moment at which this test expects it to be recognised.
    clock += RESEND_WINDOW_MS - 1
    const resent = await bo.call(operation, { PARAMS: text })
    expect([resent.status, resent.body]).toEqual([
      200,
      { STATUS: 'SUCCESS', ACCOUNT_NO: accountNo },
    ])
    expect(events()).toBe(before + 1)
    clock += RESEND_WINDOW_MS
  })
})

describe('the same plan added twice, the account looked up between', () => {
  it('adds it twice, each answer a success that happened', async () => {
    const [, accountNo, params] = writes.find(([operation]) => operation === 'addPlan')!
    const first = await customer(accountNo)
    const text = JSON.stringify(await params(first))
    expect((await bo.call('addPlan', { PARAMS: text })).status).toBe(200)
    // The app looks the subscriber up again before a second action, and builds equal PARAMS.
    const between = await customer(accountNo)
    // Equal texts show that the lookup in between, not a difference in the parameters, is what
    // makes the second call a new write.
    expect(JSON.stringify(await params(between))).toBe(text)
    expect((await bo.call('addPlan', { PARAMS: text })).status).toBe(200)
    // Two more than at the start: a subscriber who held three plans now holds five. Had the second
    // call been taken for a resend, there would be four.
    expect(held(await customer(accountNo))).toHaveLength(held(first).length + 2)
    clock += RESEND_WINDOW_MS
  })
})

// Between a suspension and its resend: what leaves the resend recognised, and what makes an
// equal suspension a new one, judged as any other.
describe.each<[string, (c: Customer) => Promise<void>, 'recognised' | 'new', object?]>([
  ['nothing', async () => {}, 'recognised'],
  [
    'a payment to the account',
    async (c) => {
      // A payment changes the balance but not the service status, and it is not a lookup, so the
      // remembered suspension still stands.
      const payment = JSON.stringify({
        ACCOUNT_NO: c.ACCOUNT_NO,
        ACCOUNT_POID: c.ACCOUNT_POID,
        PAY_TYPE: 'CASH',
        PAID_AMOUNT: '1.00',
        CASH_DATE: new Date(clock).toISOString(),
      })
      expect((await bo.call('makePayment', { PARAMS: payment })).status).toBe(200)
    },
    'recognised',
  ],
  [
    "another agent's lookup of the account",
    async (c) => {
      // The window is told of lookups per agent, so this one counts for AGENT002 and leaves the
      // first agent's suspension remembered.
      const other = { ...DEMO_CREDS, USERID: 'AGENT002' }
      expect(
        (await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: c.ACCOUNT_NO as string }, other))
          .status,
      ).toBe(200)
    },
    'recognised',
  ],
  [
    "the agent's own lookup of the account",
    async (c) => void (await customer(c.ACCOUNT_NO as string)),
    'new',
  ],
  [
    'the window',
    async () => {
      clock += RESEND_WINDOW_MS + 1
    },
    'new',
  ],
  ['nothing, sent by another agent', async () => {}, 'new', { ...DEMO_CREDS, USERID: 'AGENT002' }],
])('a suspension resent after %s', (_, between, judged, creds) => {
  // The account is already suspended when the second request arrives, so the two outcomes are easy
  // to tell apart: a recognised resend repeats the 200, while a new suspension is refused with
  // 409.
  it(judged === 'recognised' ? 'answers the first answer' : 'is judged as a new one', async () => {
    const c = await customer('CR-1000007')
    const suspend = JSON.stringify({ ...account(c), DESCR: 'Non Payment' })
    expect((await bo.call('suspendService', { PARAMS: suspend })).status).toBe(200)
    await between(c)
    const again = await bo.call('suspendService', { PARAMS: suspend }, creds)
    expect([again.status, again.body]).toEqual(
      judged === 'recognised'
        ? [200, { STATUS: 'SUCCESS', ACCOUNT_NO: c.ACCOUNT_NO }]
        : [409, { ERROR_DESCR: `The service of account ${c.ACCOUNT_NO} is not ACTIVE` }],
    )
    // Back to active for the next case.
    clock += RESEND_WINDOW_MS + 1
    // The cases share one account and send this same reactivation, so the clock first moves past
    // the window to keep an earlier case's answer from being repeated. The status is not checked
    // here; if the reactivation failed, the next case's first suspension would not answer 200.
    await bo.call('reactivateService', { PARAMS: JSON.stringify({ ...account(c), DESCR: 'x' }) })
  })
})

describe('a suspension, then a reactivation by another agent', () => {
  it("makes the first agent's equal suspension a new one, which suspends again", async () => {
    const c = await customer('CR-1000017')
    const suspend = JSON.stringify({ ...account(c), DESCR: 'Others' })
    const reactivate = JSON.stringify({ ...account(c), DESCR: 'Plan Reactivate' })
    const other = { ...DEMO_CREDS, USERID: 'AGENT002' }
    // The elements are awaited in order, so each request is answered before the next is sent. The
    // first reactivation makes the account active for the suspension that follows.
    const statuses = [
      (await bo.call('reactivateService', { PARAMS: reactivate })).status,
      (await bo.call('suspendService', { PARAMS: suspend })).status,
      (await bo.call('reactivateService', { PARAMS: reactivate }, other)).status,
      (await bo.call('suspendService', { PARAMS: suspend })).status,
      (await bo.call('suspendService', { PARAMS: suspend })).status,
    ]
    // Five successes but four events below: the last suspension directly repeats the fourth
    // request and gets its answer again, whereas the fourth ran because the service had been
    // reactivated since the second.
    expect(statuses).toEqual([200, 200, 200, 200, 200])
    expect((await customer('CR-1000017')).SERVICE_STATUS).toBe('Suspended')
    // Reads the account's whole trail in insertion order, so the check also relies on the account
    // having no events before this test.
    const audit = bo.query<{ action: string }>(
      `SELECT e.action FROM service_events e JOIN subscribers s ON s.id = e.subscriber_id
       WHERE s.account_no = 'CR-1000017' ORDER BY e.id`,
    )
    expect(audit.map((e) => e.action)).toEqual(['REACTIVATE', 'SUSPEND', 'REACTIVATE', 'SUSPEND'])
  })
})
