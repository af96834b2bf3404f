/*
 * Runs AddPlanModel over generated answers to getPlanList, getPlanListByID and addPlan, and checks
 * what must hold whichever answer comes. The openers build on one another, so each test begins
 * with the model just short of the call it drives: fresh, with a plan list chosen, or at the
 * summary. checkModelOverAnswers takes the build and drive steps and hands the settled step the
 * outcome with the notices and alerts of that run. The two catalogue tests share one check of the
 * loaded answer, while the addPlan test checks the notice and the closing timer.
 */
import { errorDescr, failureText } from '../../service/failures'
import { isRecord, writeJson } from '../../service/json'
import { member } from '../../service/values'
import { type FakeApp } from '../../testing/fakeAppServices'
import { settle } from '../../testing/settle'
import {
  answerOf,
  answerWithBentEntries,
  catalogueShown,
  checkModelOverAnswers,
  dangerNotice,
  expectClosesAfter,
  type ModelOverAnswers,
  type Run,
} from '../../testing/properties'
import { AddPlanModel, addCompleteAfterAnswerMs, addCompleteAfterFailureMs } from './AddPlanModel'
import { answer, northPlans, planLists, userCreds } from '../../testing/catalogueAnswers'
import { planCompletedNotice, selectAtLeastOne } from './planNotices'

const account = { ACCOUNT_NO: 'CR-1001', ACCOUNT_POID: '0.0.0.1 /account 501', SERVICE_OBJ: 77 }

type Opened = { model: AddPlanModel; completeAction: jest.Mock }

function open(app: FakeApp): Opened {
  const completeAction = jest.fn()
  const model = new AddPlanModel(app, { userCreds, back: jest.fn(), completeAction, ...account })
  return { model, completeAction }
}

// Opened and the plan lists in, the first list chosen.
async function atPlanLists(app: FakeApp): Promise<Opened> {
  const opened = open(app)
  // The request has to be out before the next line can answer it, and the picker exists only once
  // that answer is in.
  opened.model.getSearchData()
  await answer(app, 'getPlanList', planLists)
  opened.model.state.dataList?.selectedHandle(0)
  return opened
}

// The plans of that list in too, the second plan chosen, at the summary.
async function atSummary(app: FakeApp): Promise<Opened> {
  const opened = await atPlanLists(app)
  opened.model.Proceed()
  await answer(app, 'getPlanListByID', northPlans)
  opened.model.state._MoreDataList?.selectedHandle(1)
  opened.model.MoreProceed()
  // The optional calls above skip silently when a picker is missing, so this makes a broken setup
  // fail here and not later in the addPlan checks. The index has gone 0, 1, 2 by now.
  expect(opened.model.state.index).toBe(2)
  return opened
}

function addPlan(setup: Omit<ModelOverAnswers<Opened>, 'shown'>): ModelOverAnswers<Opened> {
  return { ...setup, shown: ({ model }) => catalogueShown(model) }
}

// A catalogue answer holds something when it is a record; anything else holds
// nothing and the page goes on waiting with its spinner.
function expectCatalogueLoad(
  { outcome, notices, alerts }: Run<Opened>,
  held: unknown,
  picker: unknown,
) {
  expect(alerts).toEqual([])
  if (outcome.ok) {
    expect(notices).toEqual([])
    expect(held).toEqual(outcome.body)
    // The body is held as it came even when it is no record: a list such as [1] would sit in the
    // state and still give no picker.
    expect(picker !== undefined).toBe(isRecord(outcome.body))
  } else {
    // Catalogue notices use failureText, which falls back on the payload itself, whereas addPlan
    // below uses errorDescr.
    expect(notices).toEqual([dangerNotice(failureText(outcome.failure))])
    expect(held).toBeUndefined()
    expect(picker).toBeUndefined()
  }
}

test('getPlanList over generated answers: a picker over a record, else the spinner stays', async () => {
  await checkModelOverAnswers(
    addPlan({
      operation: 'getPlanList',
      expected: planLists,
      alsoAnswers: answerWithBentEntries(planLists.PLAN_LIST[0], (PLAN_LIST) => ({ PLAN_LIST })),
      build: open,
      drive: ({ model }) => model.getSearchData(),
      settled: async (run) => {
        const { app } = run
        const { model } = run.model
        expect(model.state.loading).toBe(false)
        expectCatalogueLoad(run, model.state.data, model.state.dataList)
        const picker = model.state.dataList
        // Reached after a failure as well as after a body that is not a record.
        if (!picker) {
          // Nothing to choose from: PROCEED does nothing.
          model.Proceed()
          expect(model.state.index).toBe(0)
          return
        }
        // Whatever the entries hold, they are searched, chosen and proceeded with.
        picker.searchData('B')
        picker.searchData('')
        // Both fields hold row positions; after the last search every row must be listed again,
        // whatever the search for B had hidden.
        expect(picker.state.newData).toEqual(picker.state.data)
        if (picker.state.data.length === 0) {
          model.Proceed()
          expect(model.state.index).toBe(0)
          expect(app.noticesShown).toEqual([selectAtLeastOne])
          return
        }
        picker.selectedHandle(0)
        // Counted before PROCEED so that the difference holds only the requests PROCEED itself
        // causes.
        const sentBefore = app.fakeService.sent('getPlanListByID').length
        model.Proceed()
        await settle()
        const sent = app.fakeService.sent('getPlanListByID').length - sentBefore
        // The page moves on even when the identifier cannot be sent. The sum below is then 0
        // requests and 1 notice, otherwise 1 request and 0 notices.
        expect(model.state.index).toBe(1)
        // The plans are asked for, or the agent is told why they cannot be.
        expect(sent + app.noticesShown.length).toBe(1)
      },
    }),
    {
      examples: [
        // A list that is no list: the page waits, PROCEED does nothing.
        answerOf(200, '{"PLAN_LIST":false}'),
        // An identifier no header carries as text: refused before sending, and said so.
        answerOf(
          200,
          '{"PLAN_LIST":[{"PLAN_LIST_ID":"\\u00e9","PLAN_LIST_NAME":"North City Basic","CITY":null}]}',
        ),
      ],
    },
  )
})

test('getPlanListByID over generated answers: a picker over a record, else the spinner stays', async () => {
  await checkModelOverAnswers(
    addPlan({
      operation: 'getPlanListByID',
      expected: northPlans,
      alsoAnswers: answerWithBentEntries(
        northPlans.ID_BASED_PLAN_LIST[0],
        (ID_BASED_PLAN_LIST) => ({
          ID_BASED_PLAN_LIST,
        }),
      ),
      build: atPlanLists,
      drive: ({ model }) => model.Proceed(),
      settled: async (run) => {
        const { app } = run
        const { model } = run.model
        // PROCEED has already moved to page 1 when the answer comes, and a failure does not move
        // it back.
        expect({ loading: model.state.loading, index: model.state.index }).toEqual({
          loading: false,
          index: 1,
        })
        expectCatalogueLoad(run, model.state.moreData, model.state._MoreDataList)
        const picker = model.state._MoreDataList
        if (!picker || picker.state.data.length === 0) return
        // The first plan, whatever it holds, goes to the summary and is sent whole.
        picker.selectedHandle(0)
        model.MoreProceed()
        expect(model.state.index).toBe(2)
        model.submitSearchData()
        const params = app.fakeService.last('addPlan').params()
        const planList = member(params, 'PLAN_LIST')
        const sentPlans = Array.isArray(planList) ? member(planList[0], 'PLANS') : undefined
        // Comparing JSON text makes key order and the written digits count too. A missing PLANS is
        // written as null, which cannot match a list, so it fails here.
        expect(writeJson(sentPlans ?? null)).toBe(writeJson([picker.entries[0]]))
        await app.fakeService.last('addPlan').answer(200, '')
        expect(model.state).toMatchObject({ loading: false, btnActive: false })
      },
    }),
  )
})

test('addPlan over generated answers: the notice, then the view closes on its timer', async () => {
  await checkModelOverAnswers(
    addPlan({
      operation: 'addPlan',
      expected: { STATUS: 'SUCCESS', ERROR_DESCR: 'Plan already active' },
      build: atSummary,
      drive: ({ model }) => model.submitSearchData(),
      settled: ({ app, model: { model, completeAction }, outcome, notices, alerts }) => {
        expect(model.state.loading).toBe(false)
        expect(alerts).toEqual([])
        // A failure leaves the button active even though the view is about to close; only a
        // success turns it off.
        expect(model.state.btnActive).toBe(!outcome.ok)
        expect(notices).toEqual([
          outcome.ok ? planCompletedNotice : dangerNotice(errorDescr(outcome.failure)),
        ])
        // The delay depends on the outcome: 2000 ms after an answer, 800 ms after a failure.
        const closesAfter = outcome.ok ? addCompleteAfterAnswerMs : addCompleteAfterFailureMs
        expectClosesAfter(app, completeAction, closesAfter)
      },
    }),
  )
})
