/*
 * Walks AddPlanModel through exact scenarios against a fake service: the whole path from plan list
 * to addPlan, going back for another list, failures, bodies that hold nothing, identifiers that
 * cannot be sent, and the closing timer. The openers build on one another, and the first already
 * sends the plan list request, so a test only has to answer it. Order matters: a list must have
 * arrived before it can be chosen, and be chosen before PROCEED asks for its plans. Requests and
 * notices are read back from the fake app, whose timers are advanced by hand.
 */
import { noAnswerText } from '../../service/failures'
import { readJson, writeJson, type JsonValue } from '../../service/json'
import { fakeAppServices, type FakeApp } from '../../testing/fakeAppServices'
import { settle } from '../../testing/settle'
import { AddPlanModel } from './AddPlanModel'
import {
  answer,
  northPlans,
  planLists,
  riversidePlans,
  userCreds,
} from '../../testing/catalogueAnswers'

const account = { ACCOUNT_NO: 'CR-1001', ACCOUNT_POID: '0.0.0.1 /account 501', SERVICE_OBJ: 77 }

/**
 * Each call gets its own fake app unless one is passed, so requests, notices and timers do not
 * leak between tests.
 */
function open(app: FakeApp = fakeAppServices()) {
  const back = jest.fn()
  const completeAction = jest.fn()
  const model = new AddPlanModel(app, { userCreds, back, completeAction, ...account })
  model.getSearchData()
  return { app, model, back, completeAction }
}

// Opened, the plan lists arrived and the given list chosen and sent for.
async function atPlans(listKey = 0) {
  const opened = open()
  await answer(opened.app, 'getPlanList', planLists)
  opened.model.state.dataList?.selectedHandle(listKey)
  opened.model.Proceed()
  return opened
}

/**
 * Ends on page 2 with the second plan of the first list held; the BACK test below expects exactly
 * that entry back.
 */
async function atSummary() {
  const opened = await atPlans()
  await answer(opened.app, 'getPlanListByID', northPlans)
  opened.model.state._MoreDataList?.selectedHandle(1)
  opened.model.MoreProceed()
  return opened
}

/**
 * Texts in the order they were shown, so at(-1) is the latest notice.
 */
const notices = (app: FakeApp) => app.noticesShown.map((notice) => notice.text)

test('opens busy on page 0 and asks for the plan lists with the credentials alone', () => {
  const { app, model } = open()
  // Being busy does not clear btnActive; the two flags are separate, and submitting needs loading
  // off and btnActive on.
  expect(model.state).toMatchObject({ index: 0, loading: true, btnActive: true })
  expect(model.state.dataList).toBeUndefined()
  const request = app.fakeService.last('getPlanList')
  expect(Object.keys(request.headers)).toEqual(['CREDS'])
  // Parsing the header back shows that the quote and the backslash in the password survive being
  // written as JSON.
  expect(readJson(request.headers.CREDS)).toMatchObject({
    USERID: 'AGENT01',
    PASSWORD: 'pa"ss\\word',
  })
})

test('PROCEED before the plan lists arrive does nothing and says nothing', () => {
  const { app, model } = open()
  model.Proceed()
  expect(model.state.index).toBe(0)
  expect(app.noticesShown).toEqual([])
  // The one request is the opening getPlanList.
  expect(app.fakeService.requests).toHaveLength(1)
})

test('an agent adds a plan: list, plan, summary, then the view closes 2000 ms after the answer', async () => {
  const { app, model, completeAction } = open()
  await answer(app, 'getPlanList', planLists)
  expect(model.state.loading).toBe(false)
  // newData holds positions in the answer, not the entries themselves: three lists give 0, 1 and
  // 2.
  expect(model.state.dataList?.state.newData).toEqual([0, 1, 2])

  // A picker now exists with nothing chosen, so PROCEED warns, where it stayed silent before the
  // lists had arrived.
  model.Proceed()
  expect(notices(app)).toEqual(['please select at least one plan'])

  model.state.dataList?.selectedHandle(1)
  model.Proceed()
  expect(model.state.index).toBe(1)
  // The identifier travels as text in this header, but as the number 40017 in the addPlan params
  // further down.
  expect(app.fakeService.last('getPlanListByID').headers.PLAN_LIST_ID).toBe('40017')

  // The plans have not arrived, so there is no picker to warn about: the page stays and the notice
  // count stays at 1.
  model.MoreProceed()
  expect(model.state.index).toBe(1)
  expect(notices(app)).toHaveLength(1)

  const listPicker = model.state.dataList
  await answer(app, 'getPlanListByID', riversidePlans)
  // The plans answer must leave the list picker alone. A rebuilt one would lose the choice that
  // BACK relies on and that addPlan needs for its list fields.
  expect(model.state.dataList).toBe(listPicker)
  expect(listPicker?.getSelectedData()).toEqual([1])
  expect(model.state._MoreDataList?.rowValues(0)).toEqual([
    'Riverside Value.Pack',
    'Riverside',
    'RV.Basic',
    'Riverside basic',
  ])

  model.MoreProceed()
  expect(notices(app).at(-1)).toBe('please select at least one plan')
  model.state._MoreDataList?.selectedHandle(0)
  model.MoreProceed()
  expect(model.state.index).toBe(2)

  model.submitSearchData()
  // The first call has set loading, so the second returns before sending, and one request is
  // counted.
  model.submitSearchData()
  expect(app.fakeService.sent('addPlan')).toHaveLength(1)
  expect(model.state.loading).toBe(true)
  // The chosen plan goes whole inside PLANS, wrapped in the fields of the list it was chosen from.
  expect(app.fakeService.last('addPlan').params()).toEqual({
    ...account,
    PLAN_LIST: [
      {
        PLAN_LIST_NAME: 'Riverside Value.Pack',
        CITY: 'Riverside',
        PLAN_LIST_ID: 40017,
        SERVICE_TYPE: 'DTH',
        PLANS: [riversidePlans.ID_BASED_PLAN_LIST[0]],
      },
    ],
  })

  await answer(app, 'addPlan', { STATUS: 'SUCCESS' })
  expect(model.state).toMatchObject({ loading: false, btnActive: false, _MoreDataList: undefined })
  // A success drops the plans picker and puts a fresh list picker in place of the old one, so
  // neither choice is left behind.
  expect(model.state.dataList).not.toBe(listPicker)
  expect(model.state.dataList?.getSelectedData()).toEqual([])
  expect(app.noticesShown.at(-1)).toEqual({
    text: 'Successfuly Completed',
    buttonText: 'Ok',
    kind: 'success',
  })
  // With btnActive off and no plan chosen any more, a further submit sends nothing.
  model.submitSearchData()
  expect(app.fakeService.sent('addPlan')).toHaveLength(1)
  // 1999 ms and then 1 more pin the delay to exactly 2000 ms.
  app.timers.advance(1999)
  expect(completeAction).not.toHaveBeenCalled()
  app.timers.advance(1)
  expect(completeAction).toHaveBeenCalledTimes(1)
})

describe('back and another list', () => {
  test('gives a new plans picker with the new name and city, nothing chosen', async () => {
    const { app, model } = await atPlans(0)
    await answer(app, 'getPlanListByID', northPlans)
    // This choice must not carry over: position 0 would otherwise appear chosen among the plans of
    // the other list.
    model.state._MoreDataList?.selectedHandle(0)
    model.back()
    expect(model.state.index).toBe(0)
    expect(model.state.dataList?.getSelectedData()).toEqual([0])
    model.state.dataList?.selectedHandle(1)
    model.Proceed()
    // PROCEED clears the earlier plans at once, before the new answer, so that they are never
    // offered under the newly chosen list.
    expect(model.state).toMatchObject({ index: 1, moreData: undefined, _MoreDataList: undefined })
    await answer(app, 'getPlanListByID', riversidePlans)
    expect(model.state._MoreDataList?.getSelectedData()).toEqual([])
    expect(model.state._MoreDataList?.rowValues(0).slice(0, 2)).toEqual([
      'Riverside Value.Pack',
      'Riverside',
    ])
  })

  test.each([
    ['the earlier answer comes first', [0, 1]],
    ['the earlier answer comes last', [1, 0]],
  ])('%s: only the later list counts', async (_name, order) => {
    const { app, model } = await atPlans(0)
    model.back()
    model.state.dataList?.selectedHandle(1)
    model.Proceed()
    const requests = app.fakeService.sent('getPlanListByID')
    const answers = [northPlans, riversidePlans]
    // Each answer is awaited before the next is given. With the order 1, 0 the Riverside plans
    // arrive first and the late North answer must not replace them.
    for (const i of order) await requests[i].answerJson(answers[i])
    expect(model.state.moreData).toEqual(riversidePlans)
    expect(model.state._MoreDataList?.rowValues(0)[0]).toBe('Riverside Value.Pack')
  })

  test('a superseded failure shows nothing', async () => {
    const { app, model } = await atPlans(0)
    model.back()
    model.state.dataList?.selectedHandle(1)
    model.Proceed()
    // Fails the request for the abandoned list while the later one is still open; its notice would
    // mislead the agent about the list now chosen.
    await app.fakeService.sent('getPlanListByID')[0].answer(500, 'late')
    expect(app.noticesShown).toEqual([])
  })
})

describe('catalogue failures leave the page waiting', () => {
  // Each row fails the request that is open and names the notice text expected: the payload's
  // ERROR_DESCR if it has one, else the payload as text, else a fixed text when no answer came.
  test.each<[string, (app: FakeApp) => Promise<void>, string]>([
    [
      'a text payload',
      (app) => app.fakeService.last().answer(500, 'Catalogue down'),
      'Catalogue down',
    ],
    [
      'a record payload',
      (app) => app.fakeService.last().answerJson({ ERROR_DESCR: 'No catalogue' }, 503),
      'No catalogue',
    ],
    [
      'a record without ERROR_DESCR',
      (app) => app.fakeService.last().answerJson({ CODE: 7 }, 400),
      '{"CODE":7}',
    ],
    ['no answer', (app) => app.fakeService.last().drop(), noAnswerText],
  ])('getPlanList with %s', async (_name, fail, text) => {
    const { app, model } = open()
    await fail(app)
    expect(model.state).toMatchObject({ loading: false, data: undefined, dataList: undefined })
    expect(app.noticesShown).toEqual([{ text, buttonText: 'Ok', kind: 'danger' }])
    // Without a picker PROCEED is silent, so the failure notice remains the only one.
    model.Proceed()
    expect(app.noticesShown).toHaveLength(1)
  })

  test('getPlanListByID failing leaves page 1 waiting; back and PROCEED asks again', async () => {
    const { app, model } = await atPlans(0)
    await app.fakeService.last('getPlanListByID').answer(404, 'No plan list')
    expect(notices(app)).toEqual(['No plan list'])
    expect(model.state._MoreDataList).toBeUndefined()
    model.MoreProceed()
    expect(model.state.index).toBe(1)
    // BACK keeps the chosen list, so PROCEED can ask again without a new choice, which makes two
    // requests.
    model.back()
    model.Proceed()
    expect(app.fakeService.sent('getPlanListByID')).toHaveLength(2)
  })
})

describe('answers that hold nothing', () => {
  // All of these come with status 200, so no failure notice is due, yet none of them is a record
  // that a picker could be built from.
  test.each([
    ['an empty body', ''],
    ['null', 'null'],
    ['a list', '[1]'],
    ['a text', '"plans"'],
  ])('%s: the spinner stays and PROCEED does nothing', async (_name, body) => {
    const { app, model } = open()
    await app.fakeService.last().answer(200, body)
    expect(model.state.loading).toBe(false)
    expect(model.state.dataList).toBeUndefined()
    model.Proceed()
    expect(app.noticesShown).toEqual([])
  })

  test('a record without PLAN_LIST is an empty list', async () => {
    const { app, model } = open()
    // Here PLAN_LIST is a text. The body is still a record, so a picker with no rows is built and
    // PROCEED warns instead of staying silent.
    await answer(app, 'getPlanList', { PLAN_LIST: 'none' })
    expect(model.state.dataList?.state.data).toEqual([])
    model.Proceed()
    expect(notices(app)).toEqual(['please select at least one plan'])
  })

  test('a plan list without plans gives a plans picker with no rows', async () => {
    const { app, model } = await atPlans(2)
    await answer(app, 'getPlanListByID', { ID_BASED_PLAN_LIST: [] })
    expect(model.state._MoreDataList?.state.newData).toEqual([])
    model.MoreProceed()
    expect(notices(app)).toEqual(['please select at least one plan'])
  })
})

test.each<[string, JsonValue]>([
  ['missing', { PLAN_LIST_NAME: 'No id' }],
  ['null', { PLAN_LIST_ID: null, PLAN_LIST_NAME: 'Null id' }],
  ['a record', { PLAN_LIST_ID: { id: 1 }, PLAN_LIST_NAME: 'Record id' }],
  ['not sendable in a header', { PLAN_LIST_ID: 'Café', PLAN_LIST_NAME: 'Accent' }],
])('a chosen list whose PLAN_LIST_ID is %s sends nothing and tells so', async (_name, entry) => {
  const { app, model } = open()
  await answer(app, 'getPlanList', { PLAN_LIST: [entry] })
  model.state.dataList?.selectedHandle(0)
  model.Proceed()
  // Nothing is there to be answered, so the test lets pending work run before it looks for the
  // notice.
  await settle()
  // The page has moved on although no request went out, and the agent sees the same text as for a
  // request that got no answer.
  expect(model.state.index).toBe(1)
  expect(app.fakeService.requests.map((r) => r.operation)).toEqual(['getPlanList'])
  expect(notices(app)).toEqual([noAnswerText])
})

describe('addPlan failures close the view 800 ms later', () => {
  test.each<[string, (app: FakeApp) => Promise<void>, string]>([
    [
      'the service refuses',
      (app) => app.fakeService.last().answerJson({ ERROR_DESCR: 'Plan not in list' }, 400),
      'Plan not in list',
    ],
    ['a payload without ERROR_DESCR', (app) => app.fakeService.last().answer(500, 'oops'), ''],
    ['no answer', (app) => app.fakeService.last().drop(), noAnswerText],
  ])('%s', async (_name, fail, text) => {
    const { app, model, completeAction } = await atSummary()
    model.submitSearchData()
    await fail(app)
    // btnActive is still true here. What stops the second submit below is the cleared plans
    // picker, which leaves no chosen plan to send.
    expect(model.state).toMatchObject({ loading: false, btnActive: true, _MoreDataList: undefined })
    expect(app.noticesShown.at(-1)).toEqual({ text, buttonText: 'Ok', kind: 'danger' })
    // 799 ms and then 1 more pin the failure delay to exactly 800 ms.
    app.timers.advance(799)
    expect(completeAction).not.toHaveBeenCalled()
    app.timers.advance(1)
    expect(completeAction).toHaveBeenCalledTimes(1)
    model.submitSearchData()
    expect(app.fakeService.sent('addPlan')).toHaveLength(1)
  })
})

test('after BACK closed the view, the outcome still shows its notice and its timer still fires', async () => {
  const { app, model, back, completeAction } = await atSummary()
  model.submitSearchData()
  // BACK works while the request runs. From the summary the calls go to page 1, to page 0, and
  // only the third reaches the back prop.
  model.back()
  model.back()
  model.back()
  expect(back).toHaveBeenCalledTimes(1)
  model.dispose()
  await answer(app, 'addPlan', { STATUS: 'SUCCESS' })
  // A disposed model's state no longer changes, so these are still the values from the moment of
  // submitting.
  expect(model.state).toMatchObject({ loading: true, btnActive: true })
  expect(notices(app).at(-1)).toBe('Successfuly Completed')
  // The closing timer runs on the app and so outlives the model.
  app.timers.advance(2000)
  expect(completeAction).toHaveBeenCalledTimes(1)
})

test('the summary page, BACK goes to the plans with the plan still chosen', async () => {
  const { model } = await atSummary()
  model.back()
  expect(model.state.index).toBe(1)
  // Moving between pages leaves the picker and its choice in place, so the summary can be reached
  // again without choosing anew.
  expect(model.chosenPlan).toEqual(northPlans.ID_BASED_PLAN_LIST[1])
})

test('a POID beyond 2^53 goes back to the service with its digits', async () => {
  const { app, model } = await atPlans(0)
  // Answered as raw text, because a number literal in the test would already have lost digits:
  // above 2^53 a JavaScript number cannot hold every integer exactly.
  await app.fakeService
    .last('getPlanListByID')
    .answer(200, '{"ID_BASED_PLAN_LIST":[{"PLAN_ID":1,"CODE":"BIG","POID":90071992547409931234}]}')
  model.state._MoreDataList?.selectedHandle(0)
  model.MoreProceed()
  model.submitSearchData()
  // Cutting off the outer braces leaves a bare PLANS member, which can then be found inside the
  // larger PARAMS object.
  expect(app.fakeService.last('addPlan').headers.PARAMS).toContain(
    writeJson({
      PLANS: [readJson('{"PLAN_ID":1,"CODE":"BIG","POID":90071992547409931234}')],
    }).slice(1, -1),
  )
  // Checks against the literal digits as well. The comparison above would still pass if reading
  // and writing rounded the number in the same way on both sides.
  expect(app.fakeService.last('addPlan').headers.PARAMS).toContain('"POID":90071992547409931234}')
})
