/*
 * Checks CancelPlanModel through exact scenarios: which plan is sent and in what form, the warning
 * when none is held, the outcome of a success or a failure, and the timer that closes the view.
 * Most tests build the model on its own with recorded callbacks. The last one takes its props from
 * a real MakeTransactionModel, to show what the timer does to the desk after the view has gone.
 */
import { fakeAppServices, type FakeApp } from '../../testing/fakeAppServices'
import { settle } from '../../testing/settle'
import { MakeTransactionModel } from '../MakeTransactionModel'
import { CancelPlanModel, type CancelPlanProps } from './CancelPlanModel'

// Two plans of the same name, told apart only by their place in the list;
// the second has no products.
const plans = [
  { PL_ID: 7, PLAN_NAME: 'Sports', PLAN_OBJ: 'plan-a', PRODUCTS: [{ P: 1 }, { P: 2 }] },
  { PL_ID: 7, PLAN_NAME: 'Sports', PLAN_OBJ: { POID: 'plan-b' } },
]

function view(overrides: Partial<CancelPlanProps> = {}, app: FakeApp = fakeAppServices()) {
  // Both callbacks write to one list, so a test sees which ran, how often and in what order.
  const calls: string[] = []
  const props: CancelPlanProps = {
    userCreds: { userid: 'AGENT01', password: 'secret' },
    data: plans,
    ACCOUNT_NO: 'CR-1',
    ACCOUNT_POID: 12,
    CUSTOMER_NAME: 'Ravi',
    SERVICE_OBJ: null,
    back: () => calls.push('back'),
    completeAction: () => calls.push('completeAction'),
    ...overrides,
  }
  return { app, model: new CancelPlanModel(app, props), calls, service: app.fakeService }
}

test('the list area is the window height at start less 190', () => {
  // With a window 800 high the area is 800 - 190 = 610.
  expect(
    view({}, fakeAppServices({ window: { height: 800, width: 360 } })).model.contentHeight,
  ).toBe(610)
})

test.each([
  ['no plan held', [] as number[]],
  ['a held plan pressed again', [0, 0]],
])('PROCEED with %s warns and sends nothing', async (_, presses) => {
  const { app, model, service } = view()
  presses.forEach((position) => model.picker.selectedHandle(position))
  model.Proceed()
  // Gives a request that should not exist the time to show up before the count is checked.
  await settle()
  expect(app.noticesShown).toEqual([
    { text: 'please select at least one plan', buttonText: 'Ok', kind: 'warning' },
  ])
  expect(service.requests).toHaveLength(0)
})

test('an empty plan list warns too', () => {
  const { app, model } = view({ data: [] })
  expect(model.picker.state.data).toEqual([])
  model.Proceed()
  expect(app.noticesShown[0].text).toBe('please select at least one plan')
})

test.each([
  [
    0,
    '{"ACCOUNT_NO":"CR-1","CUSTOMER_NAME":"Ravi","ACCOUNT_POID":12,"SERVICE_OBJ":null,' +
      '"CANCEL_PLAN_LIST":[{"PLAN_OBJ":"plan-a","DEALS":[{"P":1},{"P":2}]}]}',
  ],
  // Same name, its own references; no PRODUCTS, no DEALS.
  [
    1,
    '{"ACCOUNT_NO":"CR-1","CUSTOMER_NAME":"Ravi","ACCOUNT_POID":12,"SERVICE_OBJ":null,' +
      '"CANCEL_PLAN_LIST":[{"PLAN_OBJ":{"POID":"plan-b"}}]}',
  ],
])('the plan held at position %s is the one sent', async (position, params) => {
  const { model, service } = view()
  // The other plan is pressed first, so the test also proves that a new choice replaces the old
  // one and is not added to it.
  model.picker.selectedHandle(1 - position)
  model.picker.selectedHandle(position)
  model.Proceed()
  await settle()
  // Comparing the exact text fixes the key order as well, and shows PRODUCTS going out under the
  // name DEALS.
  expect(service.last('cancelPlan').headers.PARAMS).toBe(params)
  expect(model.state.loading).toBe(true)
})

test('missing account fields are left out', async () => {
  // These undefined values override the defaults and drop out of the params, whereas the null
  // SERVICE_OBJ is still sent as null.
  const { model, service } = view({ ACCOUNT_NO: undefined, CUSTOMER_NAME: undefined })
  model.picker.selectedHandle(1)
  model.Proceed()
  await settle()
  expect(service.last().params()).toEqual({
    ACCOUNT_POID: 12,
    SERVICE_OBJ: null,
    CANCEL_PLAN_LIST: [{ PLAN_OBJ: { POID: 'plan-b' } }],
  })
})

test('a success leaves only BACK, and completeAction comes 2000 ms later', async () => {
  const { app, model, service, calls } = view()
  model.picker.selectedHandle(0)
  model.Proceed()
  await settle()
  // The body is no JSON record, yet status 200 alone makes it a success.
  await service.last().answer(200, 'anything at all')
  expect(model.state).toEqual({ loading: false, btnActive: false })
  expect(app.noticesShown).toEqual([
    { text: 'Successfully Completed', buttonText: 'Ok', kind: 'success' },
  ])
  // With btnActive off PROCEED sends nothing more, so the count stays at one request.
  model.Proceed()
  await settle()
  expect(service.sent('cancelPlan')).toHaveLength(1)
  app.timers.advance(1999)
  expect(calls).toEqual([])
  app.timers.advance(1)
  expect(calls).toEqual(['completeAction'])
})

test.each([
  ['a record with ERROR_DESCR', 400, '{"ERROR_DESCR":"Plan is locked"}', 'Plan is locked'],
  ['a record without it', 400, '{"CODE":3}', ''],
  ['a text', 500, 'Server error', ''],
])(
  'a failure with %s shows its ERROR_DESCR; the same plan goes again',
  async (_, status, body, text) => {
    const { app, model, service } = view()
    model.picker.selectedHandle(1)
    model.Proceed()
    await settle()
    // Kept for comparison with the second request: equal text proves that the failure left both
    // the selection and the account fields as they were.
    const first = service.last().headers.PARAMS
    await service.last().answer(status, body)
    expect(app.noticesShown).toEqual([{ text, buttonText: 'Ok', kind: 'danger' }])
    expect(model.state).toEqual({ loading: false, btnActive: true })
    // A failure starts no closing timer, so the agent can simply try again.
    expect(app.timers.pendingCount).toBe(0)
    model.Proceed()
    await settle()
    expect(service.last().headers.PARAMS).toBe(first)
  },
)

test('no answer at all shows a text of its own', async () => {
  const { app, model, service } = view()
  model.picker.selectedHandle(0)
  model.Proceed()
  await settle()
  await service.last().drop()
  expect(app.noticesShown[0]).toMatchObject({
    kind: 'danger',
    text: expect.stringMatching(/No answer/),
  })
})

// The timer belongs to the app, not to the view: after "BACK" it still
// forgets whatever subscriber the desk holds when it fires, and closes
// whatever view is open then.
test('after BACK the timer still fires completeAction on the desk, over a subscriber looked up meanwhile', async () => {
  const app = fakeAppServices()
  const desk = new MakeTransactionModel(app)
  await desk.Checking()
  desk.selectedAccountType('ACC')
  desk.searchSubmit()
  await settle()
  // The plans nested in this answer's PLAN_LIST are what the desk hands to the cancel view as its
  // data.
  await app.fakeService.last().answerJson({ ACCOUNT_NO: 'CR-1', PLAN_LIST: [{ PLANS: plans }] })
  desk.openView('showCancelModal')
  // Using the desk's own props makes completeAction and back act on the desk, which the checks
  // below depend on.
  const cancel = new CancelPlanModel(app, desk.cancelProps())
  expect(cancel.props.data).toEqual(plans)
  cancel.picker.selectedHandle(0)
  cancel.Proceed()
  // The request must be out before the view is closed, or there would be nothing left to answer.
  await settle()
  // "BACK" while the request runs: the view goes, the request does not.
  cancel.props.back()
  cancel.dispose()
  expect(desk.state.showCancelModal).toBe(false)
  await app.fakeService.last('cancelPlan').answer(200, '')

  // Looks up a second subscriber while the 2000 ms from the first one's cancellation are still
  // running.
  desk.searchSubmit()
  await settle()
  await app.fakeService.last('getCustomerInfo').answerJson({ ACCOUNT_NO: 'CR-2' })
  desk.openView('showPaymentModal')
  // The timer fires now: the desk drops CR-2, though the cancellation was for CR-1, and closes the
  // payment view opened since.
  app.timers.advance(2000)
  expect(desk.state.data).toBeUndefined()
  expect(desk.state.showPaymentModal).toBe(false)
  expect(desk.state.searchValue).toBe('CR-')
})
