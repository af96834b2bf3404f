/*
 * Exercises the plan catalogue and the adding, changing and cancelling of held plans through the
 * running test backoffice. Each change test reads the subscriber's current plans, builds the
 * request from what it read, sends it and reads the plans again. The tests share one database, so
 * those that change plans each use a subscriber of their own, while the refusals can share one
 * because they must leave its plans as they were.
 */
import { startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
})
afterAll(() => bo.stop())

type Plan = Record<string, unknown>
type Customer = Record<string, unknown> & { PLAN_LIST: { PLANS: Plan[] }[] }

async function plansOf(account: string): Promise<{ customer: Customer; plans: Plan[] }> {
  const answer = await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: account })
  const customer = answer.body as Customer
  // A subscriber without plans may have no PLAN_LIST entry at all, which is read here as an empty
  // array.
  return { customer, plans: customer.PLAN_LIST[0]?.PLANS ?? [] }
}

async function planLists(): Promise<Plan[]> {
  return ((await bo.call('getPlanList')).body as { PLAN_LIST: Plan[] }).PLAN_LIST
}

async function plansIn(listId: unknown): Promise<Plan[]> {
  // The header carries text, so a numeric identifier is sent as its decimal digits.
  const answer = await bo.call('getPlanListByID', { PLAN_LIST_ID: String(listId) })
  expect(answer.status).toBe(200)
  return (answer.body as { ID_BASED_PLAN_LIST: Plan[] }).ID_BASED_PLAN_LIST
}

async function packageCount(planName: string): Promise<number> {
  const rows = (await bo.call('subscriberWiseActivePkgCount')).body as Plan[]
  // A plan that has no row in the report counts as 0, so a first subscriber to it still shows as
  // one more.
  return (rows.find((row) => row.BASE_PLAN_NAME === planName)?.PACKAGE_COUNT as number) ?? 0
}

/**
 * The members that name the account in the change and cancel requests.
 */
function account(customer: Customer) {
  const { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ } = customer
  return { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ }
}

/**
 * The plan goes in whole, as the catalogue answered it, inside an entry for its list. The tests
 * can therefore pair a plan with a list it does not belong to.
 */
function addParams(customer: Customer, list: Plan, plan: Plan): string {
  const { ACCOUNT_NO, ACCOUNT_POID, SERVICE_OBJ } = customer
  const { PLAN_LIST_NAME, CITY, PLAN_LIST_ID, SERVICE_TYPE } = list
  return JSON.stringify({
    ACCOUNT_NO,
    ACCOUNT_POID,
    SERVICE_OBJ,
    PLAN_LIST: [{ PLAN_LIST_NAME, CITY, PLAN_LIST_ID, SERVICE_TYPE, PLANS: [plan] }],
  })
}

/**
 * The held plan is named by three references, its PLAN_OBJ, DEAL_OBJ and PACKAGE_ID, while the new
 * plan is named by its catalogue POID alone, sent under PLAN_OBJ.
 */
function changeParams(customer: Customer, current: Plan, newPoid: unknown): string {
  return JSON.stringify({
    ...account(customer),
    CUR_PLAN_LIST: [
      {
        PLAN_OBJ: current.PLAN_OBJ,
        DEALS: [{ DEAL_OBJ: current.DEAL_OBJ, PACKAGE_ID: current.PACKAGE_ID }],
      },
    ],
    NEW_PLAN_LIST: [{ PLAN_OBJ: newPoid }],
  })
}

describe('the catalogue', () => {
  it('lists plan lists with their four members first, one under a numeric identifier', async () => {
    const lists = await planLists()
    for (const list of lists) {
      // Object.keys follows the order in the JSON answer, so this checks the order of the members
      // and not just that they are there.
      expect(Object.keys(list).slice(0, 4)).toEqual([
        'PLAN_LIST_ID',
        'PLAN_LIST_NAME',
        'CITY',
        'SERVICE_TYPE',
      ])
    }
    // One numeric identifier among the texts shows that the type survives storage; the next test
    // needs it as well.
    expect(lists.filter((list) => typeof list.PLAN_LIST_ID === 'number')).toHaveLength(1)
  })

  it('answers the plans of a list, a numeric one by its decimal text, with members beyond four', async () => {
    const numeric = (await planLists()).find((list) => typeof list.PLAN_LIST_ID === 'number')!
    const plans = await plansIn(numeric.PLAN_LIST_ID)
    expect(plans.length).toBeGreaterThan(0)
    expect(Object.keys(plans[0]).slice(0, 4)).toEqual(['PLAN_ID', 'CODE', 'DESCRIPTION', 'POID'])
    expect(Object.keys(plans[0]).length).toBeGreaterThan(4)
  })

  it('answers a list without plans with an empty list, and an unknown list with 404', async () => {
    expect(await plansIn('PL-HV-EMPTY-04')).toEqual([])
    const unknown = await bo.call('getPlanListByID', { PLAN_LIST_ID: 'PL-NONE' })
    expect(unknown.status).toBe(404)
    expect(unknown.body).toEqual({ ERROR_DESCR: expect.any(String) })
  })
})

describe('addPlan', () => {
  it('adds the plan at the end of the current plans and to the package counts', async () => {
    const { customer, plans } = await plansOf('CR-1000004')
    const list = (await planLists())[0]
    const plan = (await plansIn(list.PLAN_LIST_ID))[1]
    // Taken before the change, since other subscribers may hold the same plan and the total is not
    // known.
    const countBefore = await packageCount(plan.PLAN_NAME as string)

    const answer = await bo.call('addPlan', { PARAMS: addParams(customer, list, plan) })
    expect(answer.status).toBe(200)

    const after = await plansOf('CR-1000004')
    // The plans held before must stay equal in all members, their references included.
    expect(after.plans.slice(0, plans.length)).toEqual(plans)
    // The new plan is checked by name only, because its references are made when it is added and
    // cannot be known here.
    expect(after.plans.map((p) => p.PLAN_NAME)).toEqual([
      ...plans.map((p) => p.PLAN_NAME),
      plan.PLAN_NAME,
    ])
    expect(await packageCount(plan.PLAN_NAME as string)).toBe(countBefore + 1)
  })

  it('gives a subscriber without plans a first PLAN_LIST entry', async () => {
    const { customer } = await plansOf('CR-1000009')
    const list = (await planLists())[1]
    const plan = (await plansIn(list.PLAN_LIST_ID))[0]
    expect((await bo.call('addPlan', { PARAMS: addParams(customer, list, plan) })).status).toBe(200)
    // Exactly one name is expected, which also shows that the subscriber really began without
    // plans.
    expect((await plansOf('CR-1000009')).plans.map((p) => p.PLAN_NAME)).toEqual([plan.PLAN_NAME])
  })

  it.each([
    ['a plan of another list', (plan: Plan) => plan, 1],
    ['another POID', (plan: Plan) => ({ ...plan, POID: 310000000000999 }), 0],
    ['the POID as a text', (plan: Plan) => ({ ...plan, POID: String(plan.POID) }), 0],
    ['a POID beyond 2^53', (plan: Plan) => ({ ...plan, POID: 2 ** 53 }), 0],
  ])('refuses %s', async (_, alter, otherListIndex) => {
    const { customer, plans } = await plansOf('CR-1000015')
    const lists = await planLists()
    const plan = alter((await plansIn(lists[otherListIndex].PLAN_LIST_ID))[0])
    const answer = await bo.call('addPlan', { PARAMS: addParams(customer, lists[2], plan) })
    expect(answer.status).toBe(400)
    expect(answer.body).toEqual({ ERROR_DESCR: expect.any(String) })
    // The full plans are compared, so a refusal that had already added a row would show.
    expect((await plansOf('CR-1000015')).plans).toEqual(plans)
  })

  it('refuses a POID whose digits a double cannot hold, read with every digit kept', async () => {
    const { customer } = await plansOf('CR-1000015')
    const list = (await planLists())[0]
    const plan = (await plansIn(list.PLAN_LIST_ID))[0]
    // 310000000000001 written with one more digit of precision than a double keeps.
    const params = addParams(customer, list, plan).replace(
      `"POID":${plan.POID}`,
      `"POID":${plan.POID}.0000000000000001`,
    )
    // A plain JSON.parse would round the altered number back to the plan's own POID and find the
    // plan. The 400 therefore depends on the digits being looked at as they were sent. The change
    // is made in the JSON text because a JavaScript number could not hold it.
    expect((await bo.call('addPlan', { PARAMS: params })).status).toBe(400)
  })
})

describe('changePlan', () => {
  it('replaces the chosen plan in its place with new references', async () => {
    const { customer, plans } = await plansOf('CR-1000005')
    // Only the POID of this catalogue plan is sent, and its name serves to recognise it
    // afterwards.
    const newPlan = (await plansIn('PL-NC-CATV-01'))[2]
    const answer = await bo.call('changePlan', {
      PARAMS: changeParams(customer, plans[0], newPlan.POID),
    })
    expect(answer.status).toBe(200)
    const after = (await plansOf('CR-1000005')).plans
    // The new name stands first, where the old plan was, and not at the end as it would after a
    // cancel and an add.
    expect(after.map((p) => p.PLAN_NAME)).toEqual([newPlan.PLAN_NAME, plans[1].PLAN_NAME])
    // A fresh PLAN_OBJ means that a request still naming the old plan no longer matches this one.
    expect(after[0].PLAN_OBJ).not.toEqual(plans[0].PLAN_OBJ)
    expect(after[1]).toEqual(plans[1])
  })

  // The first two rows mix references of two plans the subscriber does hold: each value is real,
  // but they do not belong together. The last row names a held plan correctly and asks for a POID
  // that is not in the catalogue.
  it.each([
    ['a deal of another held plan', (p: Plan[]) => ({ ...p[0], DEAL_OBJ: p[1].DEAL_OBJ }), 1],
    ['another package', (p: Plan[]) => ({ ...p[0], PACKAGE_ID: p[1].PACKAGE_ID }), 1],
    ['a plan of another subscriber', () => ({ PLAN_OBJ: 1, DEAL_OBJ: 2, PACKAGE_ID: 3 }), 1],
    ['an unknown new POID', (p: Plan[]) => p[0], 42],
  ])('refuses %s', async (_, current, poid) => {
    const { customer, plans } = await plansOf('CR-1000016')
    // Only 42 is sent as a POID. The 1 of the other rows just means that a real plan is asked for,
    // which leaves the held plan as the one thing wrong in the request.
    const newPoid = poid === 42 ? 42 : (await plansIn('PL-NC-CATV-01'))[0].POID
    const answer = await bo.call('changePlan', {
      PARAMS: changeParams(customer, current(plans), newPoid),
    })
    expect(answer.status).toBe(400)
    expect((await plansOf('CR-1000016')).plans).toEqual(plans)
  })
})

describe('cancelPlan', () => {
  it('cancels exactly the one of two same-name plans that was sent', async () => {
    const { customer, plans } = await plansOf('CR-1000003')
    // The test proves nothing unless these two share a name, so that is checked first.
    expect(plans[1].PLAN_NAME).toBe(plans[2].PLAN_NAME)
    // PLAN_OBJ tells the two apart, and the plan's PRODUCTS go back unchanged as its DEALS.
    const answer = await bo.call('cancelPlan', {
      PARAMS: JSON.stringify({
        ...account(customer),
        CANCEL_PLAN_LIST: [{ PLAN_OBJ: plans[2].PLAN_OBJ, DEALS: plans[2].PRODUCTS }],
      }),
    })
    expect(answer.status).toBe(200)
    // The twin at index 1 must remain, along with the plan before it.
    expect((await plansOf('CR-1000003')).plans).toEqual([plans[0], plans[1]])
  })

  it('cancels a plan without products, sent without DEALS', async () => {
    const { customer, plans } = await plansOf('CR-1000013')
    // Makes sure the subscriber still fits the case: its plan must have no PRODUCTS member, not
    // even an empty one.
    expect(plans[0]).not.toHaveProperty('PRODUCTS')
    const answer = await bo.call('cancelPlan', {
      PARAMS: JSON.stringify({
        ...account(customer),
        CANCEL_PLAN_LIST: [{ PLAN_OBJ: plans[0].PLAN_OBJ }],
      }),
    })
    expect(answer.status).toBe(200)
    expect((await plansOf('CR-1000013')).plans).toEqual([])
  })

  // The first row pairs a held plan with the products of its neighbour, so PLAN_OBJ alone is not
  // enough to cancel.
  it.each([
    [
      'the products of another plan',
      (p: Plan[]) => ({ PLAN_OBJ: p[0].PLAN_OBJ, DEALS: p[1].PRODUCTS }),
    ],
    ['a plan it does not hold', () => ({ PLAN_OBJ: 7300000000001, DEALS: [] })],
    ['an empty list', () => undefined],
  ])('refuses %s', async (_, entry) => {
    const { customer, plans } = await plansOf('CR-1000016')
    // An entry that comes out undefined stands for the empty list, which must be refused rather
    // than answered as a cancel of nothing.
    const chosen = entry(plans)
    const answer = await bo.call('cancelPlan', {
      PARAMS: JSON.stringify({ ...account(customer), CANCEL_PLAN_LIST: chosen ? [chosen] : [] }),
    })
    expect(answer.status).toBe(400)
    // Compared with the plans read at the start of this same case, so the order in which the cases
    // run does not matter.
    expect((await plansOf('CR-1000016')).plans).toEqual(plans)
  })
})
