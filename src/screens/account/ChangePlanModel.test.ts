/*
 * Drives the change plan model without rendering it, from the current plans through plan lists and
 * plans to the summary and the changePlan request. open builds a model over fake services, and
 * atSummary goes on from there to the last page. The tests answer requests by hand and move a fake
 * clock, so they decide the order in which answers, BACK presses and the closing timer meet. Much
 * of the file is about overlap: superseded answers, repeated presses and answers that arrive after
 * the view has moved on or closed.
 */
import { noAnswerText } from '../../service/failures'
import type { JsonValue } from '../../service/json'
import { fakeAppServices, type FakeApp } from '../../testing/fakeAppServices'
import { ChangePlanModel } from './ChangePlanModel'
import {
  answer,
  northPlans,
  planLists,
  riversidePlans,
  userCreds,
} from '../../testing/catalogueAnswers'

/**
 * The two plans differ in each identifier, so the payload shows which position was picked.
 */
const currentPlans: JsonValue[] = [
  {
    PL_ID: 1,
    PLAN_NAME: 'Basic Value',
    PRODUCTS: [{ DEAL_OBJ: 'x' }],
    PLAN_OBJ: 'po-1',
    DEAL_OBJ: 'do-1',
    PACKAGE_ID: 11,
  },
  {
    PL_ID: 2,
    PLAN_NAME: 'Sports Plus',
    PRODUCTS: [],
    PLAN_OBJ: 'po-2',
    DEAL_OBJ: 'do-2',
    PACKAGE_ID: 12,
  },
]

const account = {
  ACCOUNT_NO: 'CR-1002',
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_POID: '0.0.0.1 /account 502',
  SERVICE_OBJ: '0.0.0.1 /service 77',
}

function open(data: JsonValue[] = currentPlans, app: FakeApp = fakeAppServices()) {
  const back = jest.fn()
  const completeAction = jest.fn()
  const model = new ChangePlanModel(app, { userCreds, back, completeAction, data, ...account })
  return { app, model, back, completeAction }
}

/**
 * Takes current plan 1, plan list 0 and new plan 1. Using different positions at different steps
 * exposes a mix-up between the selections, and the payload test relies on them: position 1 of
 * currentPlans is po-2.
 */
async function atSummary() {
  const opened = open()
  const { app, model } = opened
  model.selectedHandleDetail(1)
  model.planProceed()
  await answer(app, 'getPlanList', planLists)
  model.state.dataList?.selectedHandle(0)
  model.Proceed()
  await answer(app, 'getPlanListByID', northPlans)
  model.state._MoreDataList?.selectedHandle(1)
  model.MoreProceed()
  return opened
}

const notices = (app: FakeApp) => app.noticesShown.map((notice) => notice.text)

test('opens on the current plans and sends nothing', () => {
  const { app, model } = open()
  expect(model.state).toMatchObject({ index: 0, loading: false, dataListCountD: [] })
  expect(app.fakeService.requests).toEqual([])
})

test('a customer without plans: PROCEED asks to select one', () => {
  const { app, model } = open([])
  // Nothing can be held in an empty list, so planProceed returns before it drops plans, sends a
  // request or changes page.
  model.planProceed()
  expect(notices(app)).toEqual(['please select at least one plan'])
  expect(model.state.index).toBe(0)
  expect(app.fakeService.requests).toEqual([])
})

test('an agent changes a plan and the view closes 2000 ms after the answer', async () => {
  const { app, model, completeAction } = await atSummary()
  expect(model.state.index).toBe(3)
  model.submitSearchData()
  // The first call has already set loading, so this one returns before sending, although both
  // choices are still held.
  model.submitSearchData()
  expect(app.fakeService.sent('changePlan')).toHaveLength(1)
  expect(app.fakeService.last('changePlan').params()).toEqual({
    ...account,
    CUR_PLAN_LIST: [{ PLAN_OBJ: 'po-2', DEALS: [{ DEAL_OBJ: 'do-2', PACKAGE_ID: 12 }] }],
    NEW_PLAN_LIST: [{ PLAN_OBJ: 9002 }],
  })
  await answer(app, 'changePlan', { STATUS: 'SUCCESS' })
  // The end of the busy period discards the plans picker and replaces the choice of list, but the
  // page stays at 3 and the current plan stays held at position 1.
  expect(model.state).toMatchObject({ loading: false, _MoreDataList: undefined, index: 3 })
  expect(model.state.dataList?.getSelectedData()).toEqual([])
  expect(model.state.dataListCountD).toEqual([1])
  expect(app.noticesShown.at(-1)).toEqual({
    text: 'Successfuly Completed',
    buttonText: 'Ok',
    kind: 'success',
  })
  expect(app.logEntries).toEqual([])
  // loading is false again by now; what stops this press is that chosenPlan is undefined once the
  // pickers are discarded.
  model.submitSearchData()
  expect(app.fakeService.sent('changePlan')).toHaveLength(1)
  app.timers.advance(2000)
  expect(completeAction).toHaveBeenCalledTimes(1)
})

test('PROCEED before the plan lists or the plans arrive does nothing and says nothing', async () => {
  const { app, model } = open()
  model.selectedHandleDetail(0)
  model.planProceed()
  expect(model.state).toMatchObject({ index: 1, loading: true })
  // No plan lists picker exists yet, so there is no choice to go on with and also no notice asking
  // for one.
  model.Proceed()
  await answer(app, 'getPlanList', planLists)
  model.state.dataList?.selectedHandle(1)
  // Moves to page 2 at once, while the plans are still on their way; MoreProceed then has no
  // picker to read and stays there.
  model.Proceed()
  expect(model.state.index).toBe(2)
  model.MoreProceed()
  expect(model.state.index).toBe(2)
  expect(app.noticesShown).toEqual([])
  expect(app.fakeService.last('getPlanListByID').headers.PLAN_LIST_ID).toBe('40017')
})

test('BACK from page 1 with no list chosen returns to page 0', async () => {
  const { app, model, back } = open()
  model.selectedHandleDetail(0)
  model.planProceed()
  await answer(app, 'getPlanList', planLists)
  model.back()
  expect(model.state.index).toBe(0)
  expect(back).not.toHaveBeenCalled()
})

describe('PROCEED on page 0 twice: only the latest plan lists count', () => {
  test.each([
    ['the earlier answer comes first', [0, 1]],
    ['the earlier answer comes last', [1, 0]],
  ])('%s', async (_name, order) => {
    const { app, model } = open()
    model.selectedHandleDetail(0)
    model.planProceed()
    model.back()
    model.selectedHandleDetail(1)
    model.planProceed()
    const [first, second] = app.fakeService.sent('getPlanList')
    // The earlier request gets a single list and the later one all three, so the final data tells
    // which answer was kept.
    const answers = [{ PLAN_LIST: [planLists.PLAN_LIST[2]] }, planLists]
    const requests = [first, second]
    for (const i of order) {
      await requests[i].answerJson(answers[i])
      // Checked just after the earlier answer. In order [0, 1] the later request is still open, so
      // loading must be true; in order [1, 0] the later answer has already ended the busy period,
      // so it must be false.
      if (i === 0) expect(model.state.loading).toBe(order[0] === 0)
    }
    expect(model.state).toMatchObject({ loading: false, data: planLists, index: 1 })
    // Three positions mean the full answer was kept; the earlier answer on its own would have
    // given [0].
    expect(model.state.dataList?.state.data).toEqual([0, 1, 2])
  })

  test('a superseded failure shows nothing and leaves the view busy', async () => {
    const { app, model } = open()
    model.selectedHandleDetail(0)
    model.planProceed()
    model.back()
    model.planProceed()
    // Index 0 is the request of the first pass. The second pass has its own request open, which is
    // why the view must stay busy.
    await app.fakeService.sent('getPlanList')[0].answer(500, 'late')
    expect(app.noticesShown).toEqual([])
    expect(model.state.loading).toBe(true)
  })
})

test('back to page 0 and PROCEED again: a new plan lists picker, and late plans no longer count', async () => {
  const { app, model } = open()
  model.selectedHandleDetail(0)
  model.planProceed()
  await answer(app, 'getPlanList', planLists)
  const firstPicker = model.state.dataList
  firstPicker?.selectedHandle(0)
  // Sends getPlanListByID and leaves it unanswered, so that its answer can arrive after the return
  // to page 0.
  model.Proceed()
  model.back()
  model.back()
  model.selectedHandleDetail(1)
  model.planProceed()
  expect(model.state).toMatchObject({ index: 1, loading: true, moreData: undefined })
  // planProceed dropped the plans load, so this answer must neither fill moreData nor end the busy
  // period, which now belongs to getPlanList.
  await answer(app, 'getPlanListByID', northPlans)
  expect(model.state).toMatchObject({
    loading: true,
    moreData: undefined,
    _MoreDataList: undefined,
  })
  await answer(app, 'getPlanList', planLists)
  expect(model.state.loading).toBe(false)
  // A new picker object, not the old one cleared: the choice made in the first pass cannot carry
  // over to the new lists.
  expect(model.state.dataList).not.toBe(firstPicker)
  expect(model.state.dataList?.getSelectedData()).toEqual([])
})

test('back from the plans, another list: a new plans picker with its name and city', async () => {
  const { app, model } = await atSummary()
  model.back()
  model.back()
  expect(model.state.index).toBe(1)
  model.state.dataList?.selectedHandle(1)
  model.Proceed()
  // The old plans picker is gone as soon as another list is requested, so a plan of the former
  // list cannot be submitted while the new plans load.
  expect(model.state).toMatchObject({ index: 2, _MoreDataList: undefined })
  await answer(app, 'getPlanListByID', riversidePlans)
  expect(model.state._MoreDataList?.getSelectedData()).toEqual([])
  expect(model.state._MoreDataList?.rowValues(0).slice(0, 2)).toEqual([
    'Riverside Value.Pack',
    'Riverside',
  ])
})

describe('changePlan failures are logged and close the view 2000 ms later', () => {
  // Each row gives a way to fail the request, the notice text expected and the log entry expected.
  test.each<[string, (app: FakeApp) => Promise<void>, string, string]>([
    [
      'the service refuses',
      (app) => app.fakeService.last().answerJson({ ERROR_DESCR: 'Plan not held' }, 400),
      'Plan not held',
      'failure 400 {"ERROR_DESCR":"Plan not held"}',
    ],
    [
      'a payload without ERROR_DESCR',
      (app) => app.fakeService.last().answer(500, 'down'),
      '',
      'failure 500 down',
    ],
    ['no answer', (app) => app.fakeService.last().drop(), noAnswerText, 'failure without payload'],
  ])('%s', async (_name, fail, text, entry) => {
    const { app, model, completeAction } = await atSummary()
    model.submitSearchData()
    await fail(app)
    expect(app.logEntries).toEqual([['Change plan error', entry]])
    // The entries are searched as JSON text, in which a quote is preceded by a backslash; the text
    // sought is written in that form.
    expect(JSON.stringify(app.logEntries)).not.toContain('pa\\"ss')
    expect(app.noticesShown.at(-1)).toEqual({ text, buttonText: 'Ok', kind: 'danger' })
    expect(model.state.loading).toBe(false)
    // 1999 and then 1 more pins the delay to exactly 2000 ms: neither earlier nor later passes.
    app.timers.advance(1999)
    expect(completeAction).not.toHaveBeenCalled()
    app.timers.advance(1)
    expect(completeAction).toHaveBeenCalledTimes(1)
  })
})

test('closed with BACK before the answer, the timer still calls completeAction', async () => {
  const { app, model, back, completeAction } = await atSummary()
  model.submitSearchData()
  // Three calls go from page 3 to page 0; the fourth finds index 0 and calls the host's back.
  for (let i = 0; i < 4; i++) model.back()
  expect(back).toHaveBeenCalledTimes(1)
  model.dispose()
  await app.fakeService.last('changePlan').answer(500, 'late')
  // After dispose the answer no longer changes the state, so loading keeps its last value, yet the
  // closing timer is still set.
  expect(model.state.loading).toBe(true)
  app.timers.advance(2000)
  expect(completeAction).toHaveBeenCalledTimes(1)
})

test('back to the plan lists while changePlan is on its way: its answer leaves the new load busy', async () => {
  const { app, model } = await atSummary()
  model.submitSearchData()
  // Three BACK steps lead from 3 to 0. The current plan is still held there, so planProceed can go
  // straight on.
  for (let page = 3; page > 0; page--) model.back()
  model.planProceed()
  expect(app.fakeService.pending.map((request) => request.operation)).toEqual([
    'changePlan',
    'getPlanList',
  ])
  await answer(app, 'changePlan', { STATUS: 'SUCCESS' })
  // The changePlan answer belongs to an earlier busy period and must not end the one that
  // getPlanList started.
  expect(model.state).toMatchObject({ index: 1, loading: true })
  await answer(app, 'getPlanList', planLists)
  expect(model.state.loading).toBe(false)
})

test('UploadSearchData outside a busy period ends none: the pickers keep their choices', async () => {
  const { app, model } = await atSummary()
  const chosen = model.chosenPlan
  // Called directly, this skips beginBusy, which submitSearchData would have run first. With no
  // busy period to end, the answer leaves the pickers alone, and toBe checks that the very same
  // plan is still chosen.
  model.UploadSearchData({})
  await answer(app, 'changePlan', { STATUS: 'SUCCESS' })
  expect(model.state.loading).toBe(false)
  expect(model.chosenPlan).toBe(chosen)
})
