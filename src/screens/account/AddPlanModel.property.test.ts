import { errorDescr, failureText } from '../../service/failures'
import { isRecord } from '../../service/json'
import type { FakeApp } from '../../ui/testing/fakeAppServices'
import {
  catalogueShown,
  checkModelOverAnswers,
  type ModelOverAnswers,
  type Run,
} from '../../ui/testing/properties'
import { AddPlanModel, addCompleteAfterAnswerMs, addCompleteAfterFailureMs } from './AddPlanModel'
import { answer, northPlans, planLists, userCreds } from './planCatalogue.fixtures'
import { planCompletedNotice } from './planCatalogue'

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
  expect(opened.model.state.index).toBe(2)
  return opened
}

const failureNotice = (text: string) => ({ text, buttonText: 'Ok', kind: 'danger' })

function addPlan(
  setup: Pick<ModelOverAnswers<Opened>, 'operation' | 'expected' | 'build' | 'drive' | 'settled'>,
): ModelOverAnswers<Opened> {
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
    expect(picker !== undefined).toBe(isRecord(outcome.body))
  } else {
    expect(notices).toEqual([failureNotice(failureText(outcome.failure))])
    expect(held).toBeUndefined()
    expect(picker).toBeUndefined()
  }
}

test('getPlanList over generated answers: a picker over a record, else the spinner stays', async () => {
  await checkModelOverAnswers(
    addPlan({
      operation: 'getPlanList',
      expected: planLists,
      build: open,
      drive: ({ model }) => model.getSearchData(),
      settled: (run) => {
        const { model } = run.model
        expect(model.state.loading).toBe(false)
        expectCatalogueLoad(run, model.state.data, model.state.dataList)
        // PROCEED without a picker does nothing; with one and nothing chosen, it asks.
        model.Proceed()
        expect(model.state.index).toBe(0)
      },
    }),
  )
})

test('getPlanListByID over generated answers: a picker over a record, else the spinner stays', async () => {
  await checkModelOverAnswers(
    addPlan({
      operation: 'getPlanListByID',
      expected: northPlans,
      build: atPlanLists,
      drive: ({ model }) => model.Proceed(),
      settled: (run) => {
        const { model } = run.model
        expect({ loading: model.state.loading, index: model.state.index }).toEqual({
          loading: false,
          index: 1,
        })
        expectCatalogueLoad(run, model.state.moreData, model.state._MoreDataList)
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
        expect(model.state.btnActive).toBe(!outcome.ok)
        expect(notices).toEqual([
          outcome.ok ? planCompletedNotice : failureNotice(errorDescr(outcome.failure)),
        ])
        const closesAfter = outcome.ok ? addCompleteAfterAnswerMs : addCompleteAfterFailureMs
        app.timers.advance(closesAfter - 1)
        expect(completeAction).not.toHaveBeenCalled()
        app.timers.advance(1)
        expect(completeAction).toHaveBeenCalledTimes(1)
      },
    }),
  )
})
