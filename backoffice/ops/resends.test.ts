/*
 * Sends service changes a second time to one running back office and checks when the repeat gets
 * the first answer back and when it is judged afresh. Parameters are built from the customer and
 * plan lookups, so their references match the stored ones. Results are read from the answers, the
 * customer record and the rows of service_events. The cases share one database and one clock that
 * moves forward, so a case that reuses an account must leave it as the next one needs it.
 */
import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'
import { RESEND_WINDOW_MS } from './ResendWindow'

let bo: TestBackoffice
/**
 * The server reads this variable through the now callback, so adding to it ages earlier requests
 * at once; between additions no time passes for the server.
 */
let clock = Date.UTC(2031, 0, 1)
beforeAll(async () => {
  bo = await startTestBackoffice({ now: () => clock })
})
afterAll(() => bo.stop())
afterEach(() => bo.testRoute('DELETE', 'faults'))

type Record_ = Record<string, unknown>
type Customer = Record_ & { PLAN_LIST: { PLANS: Record_[] }[] }

async function customer(account: string): Promise<Customer> {
  return (await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: account })).body as Customer
}

/**
 * customerRecord sends an empty PLAN_LIST for a customer without plans, so the first entry may be
 * undefined.
 */
const held = (c: Customer) => c.PLAN_LIST[0]?.PLANS ?? []

function account({ ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ }: Customer) {
  return { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ }
}

async function addOnList(): Promise<{ list: Record_; plan: Record_ }> {
  const lists = (await bo.call('getPlanList')).body as { PLAN_LIST: Record_[] }
  const list = lists.PLAN_LIST.find((l) => l.PLAN_LIST_ID === 'PL-NC-ADD-02')!
  const plans = await bo.call('getPlanListByID', { PLAN_LIST_ID: 'PL-NC-ADD-02' })
  return { list, plan: (plans.body as { ID_BASED_PLAN_LIST: Record_[] }).ID_BASED_PLAN_LIST[0] }
}

/**
 * Counts the whole table, not one account's rows, so it is useful only against a count taken just
 * before.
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
    // Serialised once, before the fault is set, so both sends carry exactly the same text.
    const text = JSON.stringify(await params(await customer(accountNo)))
    const before = events()
    // With drop-after the handler runs the operation and then destroys the socket: the call
    // rejects although the change is stored, hence one more event below.
    await bo.testRoute('POST', 'faults', { operation, mode: 'drop-after' })
    await expect(bo.call(operation, { PARAMS: text })).rejects.toThrow()
    const changed = await customer(accountNo)
    expect(events()).toBe(before + 1)

    clock += RESEND_WINDOW_MS - 1
    const resent = await bo.call(operation, { PARAMS: text })
    // A suspension run again would be refused with 409, as the status is already SUSPENDED, so 200
    // here means the first answer was given again.
    expect([resent.status, resent.body]).toEqual([
      200,
      { STATUS: 'SUCCESS', ACCOUNT_NO: accountNo },
    ])
    expect(await customer(accountNo)).toEqual(changed)
    expect(events()).toBe(before + 1)
  })
})

describe('a suspension, a reactivation and the same suspension again', () => {
  it('suspends again, and a resend of that suspension is still recognised', async () => {
    const c = await customer('CR-1000017')
    const reactivate = JSON.stringify({ ...account(c), DESCR: 'Plan Reactivate' })
    const suspend = JSON.stringify({ ...account(c), DESCR: 'Others' })
    const statuses: unknown[] = []
    // The clock stands still for all five sends. The third repeats the first's text and the fourth
    // the second's, yet both must run, as the status has changed in between. The fifth directly
    // repeats the fourth, so it answers 200 without an event: five statuses, four audit rows.
    for (const [operation, text] of [
      ['reactivateService', reactivate],
      ['suspendService', suspend],
      ['reactivateService', reactivate],
      ['suspendService', suspend],
      ['suspendService', suspend],
    ]) {
      const answer = await bo.call(operation, { PARAMS: text })
      statuses.push([operation, answer.status, (await customer('CR-1000017')).SERVICE_STATUS])
    }
    expect(statuses).toEqual([
      ['reactivateService', 200, 'Active'],
      ['suspendService', 200, 'Suspended'],
      ['reactivateService', 200, 'Active'],
      ['suspendService', 200, 'Suspended'],
      ['suspendService', 200, 'Suspended'],
    ])
    const audit = bo.query<{ action: string }>(
      `SELECT e.action FROM service_events e JOIN subscribers s ON s.id = e.subscriber_id
       WHERE s.account_no = 'CR-1000017' ORDER BY e.id`,
    )
    expect(audit.map((e) => e.action)).toEqual(['REACTIVATE', 'SUSPEND', 'REACTIVATE', 'SUSPEND'])
  })
})

// An equal suspension that is not a resend is judged as any other: the account is suspended.
describe.each<[string, (suspend: string, c: Customer) => Promise<void>, object?]>([
  [
    'once the window has passed',
    async () => {
      clock += RESEND_WINDOW_MS + 1
    },
  ],
  [
    'after a payment to the account',
    async (_, c) => {
      // The clock is not moved here, so the second suspension still falls within the window and
      // the payment alone sets it apart.
      const payment = JSON.stringify({
        ACCOUNT_NO: c.ACCOUNT_NO,
        ACCOUNT_POID: c.ACCOUNT_POID,
        PAY_TYPE: 'CASH',
        PAID_AMOUNT: '1.00',
        CASH_DATE: new Date(clock).toISOString(),
      })
      expect((await bo.call('makePayment', { PARAMS: payment })).status).toBe(200)
    },
  ],
  ['from another agent', async () => {}, { ...DEMO_CREDS, USERID: 'AGENT002' }],
])('an equal suspension %s', (_, between, creds) => {
  it('is refused as the account is no longer ACTIVE', async () => {
    const c = await customer('CR-1000007')
    const suspend = JSON.stringify({ ...account(c), DESCR: 'Non Payment' })
    expect((await bo.call('suspendService', { PARAMS: suspend })).status).toBe(200)
    await between(suspend, c)
    const again = await bo.call('suspendService', { PARAMS: suspend }, creds)
    expect([again.status, again.body]).toEqual([
      409,
      { ERROR_DESCR: `The service of account ${c.ACCOUNT_NO} is not ACTIVE` },
    ])
    // Back to active for the next case.
    clock += RESEND_WINDOW_MS + 1
    // The cases share CR-1000007 and one suspension text, so the next one needs an ACTIVE account
    // and this suspension outside the window.
    await bo.call('reactivateService', { PARAMS: JSON.stringify({ ...account(c), DESCR: 'x' }) })
  })
})
