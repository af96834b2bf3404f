/*
 * Tests the customer lookup and the service writes through calls to one back office shared by all
 * the tests. A write's PARAMS are built from a looked-up record, as its references must match the
 * stored ones. The suspension test ends by reactivating its account, which restores the status and
 * the counts but leaves two service events behind.
 */
import { startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
})
afterAll(() => bo.stop())

type Customer = Record<string, unknown> & { PLAN_LIST: { PLANS: Record<string, unknown>[] }[] }

/**
 * For keys that must be found; a test expecting a refusal calls the operation itself, since this
 * fails on any status but 200.
 */
async function lookup(type: string, key: string): Promise<Customer> {
  const answer = await bo.call('getCustomerInfo', { TYPE: type, PARAMS: key })
  expect(answer.status).toBe(200)
  return answer.body as Customer
}

/**
 * Sends back the members that identify the account. The extra ones are spread last, so they
 * replace a member of the same name, and JSON.stringify drops one set to undefined, which is how a
 * case leaves DESCR out.
 */
function accountParams(customer: Customer, extra: Record<string, unknown> = {}): string {
  const { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ } = customer
  return JSON.stringify({ ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ, ...extra })
}

/**
 * Turns the rows into counts by status, so a test can state the expected change as a difference. A
 * status without subscribers has no key here.
 */
async function subscriberCounts(): Promise<Record<string, number>> {
  const answer = await bo.call('totalSubscriberCount')
  const rows = answer.body as { STATUS: string; COUNT_OF_CUSTOMER: number }[]
  return Object.fromEntries(rows.map((row) => [row.STATUS, row.COUNT_OF_CUSTOMER]))
}

describe('getCustomerInfo', () => {
  it('finds the same subscriber by each of the five keys', async () => {
    const byAccount = await lookup('ACC', 'CR-1000001')
    for (const [type, key] of [
      ['VC', '0100000121'],
      ['STB', 'A51000001B'],
      ['RMN', '9001000001'],
      ['SERIAL', 'SN10000017'],
    ]) {
      expect(await lookup(type, key)).toEqual(byAccount)
    }
  })

  it('answers the record with its members in order and the plans in the first PLAN_LIST entry', async () => {
    const customer = await lookup('ACC', 'CR-1000010')
    // The keys are compared as a list because toEqual on two objects ignores the order of their
    // members.
    expect(Object.keys(customer)).toEqual([
      'ACCOUNT_NO',
      'CUSTOMER_NAME',
      'ACCOUNT_POID',
      'SERVICE_OBJ',
      'SERVICE_STATUS',
      'MOBILE_NO',
      'EMAIL_ID',
      'ADDRESS',
      'DUE_DATE',
      'CURRENT_BALANCE_INC_PENDING_CHARGES',
      'CUSTOMER_TYPE',
      'BILL_WHEN',
      'STATE',
      'CITY',
      'PREVIOUS_OUTSTANDING',
      'ACCOUNT_OBJ',
      'LAST_INVOICE',
      'MSO_FLD_AGREEMENT_NO',
      'PLAN_LIST',
    ])
    expect(customer.SERVICE_STATUS).toBe('Active')
    const plans = customer.PLAN_LIST[0].PLANS
    // This account holds the same add-on three times, and each holding is listed as a plan of its
    // own.
    expect(plans.map((plan) => plan.PLAN_NAME)).toEqual([
      'Sports Plus',
      'Sports Plus',
      'Sports Plus',
      'Basic Value',
    ])
    expect(Object.keys(plans[0])).toEqual([
      'PL_ID',
      'PLAN_NAME',
      'PRODUCTS',
      'PLAN_OBJ',
      'DEAL_OBJ',
      'PACKAGE_ID',
    ])
    for (const reference of ['PL_ID', 'PLAN_OBJ', 'DEAL_OBJ', 'PACKAGE_ID']) {
      // Copies of one plan must still differ in each reference: cancelPlan finds the holding to
      // delete by its PLAN_OBJ within the account, so a shared value would not tell which copy is
      // meant.
      expect(new Set(plans.map((plan) => plan[reference])).size).toBe(plans.length)
    }
  })

  // Near misses that a search by prefix, without regard to case, or by part of the text would
  // wrongly find.
  it.each([
    ['the bare prefix', 'ACC', 'CR-'],
    ['an empty text', 'ACC', ''],
    ['an account in another case', 'ACC', 'cr-1000001'],
    ['an account with a trailing space inside', 'ACC', 'CR-1000001 x'],
    ['an unknown VC', 'VC', '0000000000'],
  ])('finds nothing for %s', async (_, type, key) => {
    const answer = await bo.call('getCustomerInfo', { TYPE: type, PARAMS: key })
    expect(answer.status).toBe(404)
    expect(answer.body).toEqual({ ERROR_DESCR: expect.any(String) })
  })

  it('leaves out a field the subscriber lacks and gives an empty PLAN_LIST without plans', async () => {
    const noPlans = await lookup('ACC', 'CR-1000009')
    // Without plans the list itself is empty, rather than holding one entry with empty PLANS.
    expect(noPlans.PLAN_LIST).toEqual([])
    // Picks the first subscriber stored without an email, so the test depends on no fixed account
    // number.
    const [{ account_no }] = bo.query<{ account_no: string }>(
      'SELECT account_no FROM subscribers WHERE email_id IS NULL',
    )
    expect(await lookup('ACC', account_no)).not.toHaveProperty('EMAIL_ID')
  })

  it('keeps a non-ASCII name and a long address as stored', async () => {
    expect((await lookup('ACC', 'CR-1000008')).CUSTOMER_NAME).toBe('Zoë Ångström-Núñez')
    expect(((await lookup('ACC', 'CR-1000013')).ADDRESS as string).length).toBeGreaterThan(300)
  })
})

describe('suspendService and reactivateService', () => {
  it('suspends and reactivates, seen by the lookup, the counts and the audit trail', async () => {
    const customer = await lookup('ACC', 'CR-1000002')
    // Taken before the write, so the checks below hold whatever the demo data's totals are.
    const before = await subscriberCounts()

    const suspended = await bo.call('suspendService', {
      PARAMS: accountParams(customer, { DESCR: 'Non Payment' }),
    })
    expect(suspended.status).toBe(200)
    expect((await lookup('ACC', 'CR-1000002')).SERVICE_STATUS).toBe('Suspended')
    // The counts were already asked for once, so this also shows that a suspension puts an end to
    // the kept answer.
    expect(await subscriberCounts()).toEqual({
      ...before,
      ACTIVE: before.ACTIVE - 1,
      SUSPENDED: before.SUSPENDED + 1,
    })

    // The other DESCR matters: ResendWindow compares the PARAMS text, and the same text again
    // would get the first answer with 200 instead of being judged anew and refused.
    const again = await bo.call('suspendService', {
      PARAMS: accountParams(customer, { DESCR: 'Others' }),
    })
    expect(again.status).toBe(409)

    const reactivated = await bo.call('reactivateService', {
      PARAMS: accountParams(customer, { DESCR: 'Plan Reactivate' }),
    })
    expect(reactivated.status).toBe(200)
    expect((await lookup('ACC', 'CR-1000002')).SERVICE_STATUS).toBe('Active')
    expect(await subscriberCounts()).toEqual(before)
    // Two events and not three: the refused second suspension leaves no trace.
    expect(
      bo.query(
        `SELECT e.action, e.reason FROM service_events e JOIN subscribers s ON s.id = e.subscriber_id
         WHERE s.account_no = 'CR-1000002' ORDER BY e.id`,
      ),
    ).toEqual([
      { action: 'SUSPEND', reason: 'Non Payment' },
      { action: 'REACTIVATE', reason: 'Plan Reactivate' },
    ])
  })

  // A status that does not allow the write gives 409, and a reference that does not match or a
  // missing DESCR gives 400. The POID sent as a text has the right digits but is still refused,
  // because references are compared with their JSON type.
  it.each([
    ['a terminated service', 'reactivateService', 'CR-1000012', {}, 409],
    ['an active service', 'reactivateService', 'CR-1000001', {}, 409],
    [
      'another ACCOUNT_POID',
      'suspendService',
      'CR-1000001',
      { ACCOUNT_POID: 110000001000002 },
      400,
    ],
    [
      'the POID as a text',
      'suspendService',
      'CR-1000001',
      { ACCOUNT_POID: '110000001000001' },
      400,
    ],
    ['another SERVICE_OBJ', 'suspendService', 'CR-1000001', { SERVICE_OBJ: 'x' }, 400],
    ['no DESCR', 'suspendService', 'CR-1000001', { DESCR: undefined }, 400],
  ])('refuses %s and changes nothing', async (_, operation, account, change, status) => {
    const customer = await lookup('ACC', account)
    // The case's change comes after the default DESCR, so it can replace or remove it.
    const answer = await bo.call(operation, {
      PARAMS: accountParams(customer, { DESCR: 'Recovery', ...change }),
    })
    expect(answer.status).toBe(status)
    expect(answer.body).toEqual({ ERROR_DESCR: expect.any(String) })
    // Compares the whole record with the one read before the call, so a change to any member
    // shows.
    expect(await lookup('ACC', account)).toEqual(customer)
  })
})
