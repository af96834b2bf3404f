/*
 * Runs the changePlan submission over generated answers, successes and failures alike. For each
 * run atSummary walks a new model to the summary page, drive submits, and settled compares the
 * notices, the log, the busy flag and the closing timer with the outcome. The catalogue requests
 * on the way get fixed answers, so only the changePlan answer varies.
 */
import { errorDescr } from '../../service/failures'
import type { JsonValue } from '../../service/json'
import type { FakeApp } from '../../testing/fakeAppServices'
import {
  catalogueShown,
  checkModelOverAnswers,
  dangerNotice,
  expectClosesAfter,
} from '../../testing/properties'
import { changeCompleteAfterMs, ChangePlanModel } from './ChangePlanModel'
import { planCompletedNotice } from './planNotices'
import { answer, northPlans, planLists, userCreds } from '../../testing/catalogueAnswers'

const currentPlans: JsonValue[] = [
  {
    PL_ID: 1,
    PLAN_NAME: 'Basic',
    PRODUCTS: [{}],
    PLAN_OBJ: 'po-1',
    DEAL_OBJ: 'do-1',
    PACKAGE_ID: 11,
  },
]

type Opened = { model: ChangePlanModel; completeAction: jest.Mock }

// At the summary: the current plan, a plan list and one of its plans chosen.
async function atSummary(app: FakeApp): Promise<Opened> {
  const completeAction = jest.fn()
  const model = new ChangePlanModel(app, {
    userCreds,
    back: jest.fn(),
    completeAction,
    data: currentPlans,
    ACCOUNT_NO: 'CR-1002',
    CUSTOMER_NAME: 'Asha Rao',
    ACCOUNT_POID: '0.0.0.1 /account 502',
    SERVICE_OBJ: '0.0.0.1 /service 77',
  })
  // The steps depend on each other: planProceed needs a held current plan, and each picker exists
  // only once its answer has been awaited.
  model.selectedHandleDetail(0)
  model.planProceed()
  await answer(app, 'getPlanList', planLists)
  model.state.dataList?.selectedHandle(0)
  model.Proceed()
  await answer(app, 'getPlanListByID', northPlans)
  model.state._MoreDataList?.selectedHandle(0)
  model.MoreProceed()
  // The optional calls above skip silently when a picker is missing; this check turns such a
  // half-built model into a failure during setup.
  expect(model.state.index).toBe(3)
  return { model, completeAction }
}

test('changePlan over generated answers: a notice, and either outcome closes the view 2000 ms later', async () => {
  await checkModelOverAnswers({
    operation: 'changePlan',
    expected: { STATUS: 'SUCCESS', ERROR_DESCR: 'Plan change refused' },
    build: atSummary,
    drive: ({ model }) => model.submitSearchData(),
    shown: ({ model }) => catalogueShown(model),
    settled: ({ app, model: { model, completeAction }, outcome, notices, alerts }) => {
      expect(alerts).toEqual([])
      expect(model.state.loading).toBe(false)
      // The busy period's end discards both pickers: nothing new is chosen.
      expect(model.chosenPlan).toBeUndefined()
      if (outcome.ok) {
        expect(notices).toEqual([planCompletedNotice])
      } else {
        expect(notices).toEqual([dangerNotice(errorDescr(outcome.failure))])
        // Looks for the entry by its first element among all the log entries, so other entries do
        // not upset the check.
        expect(app.logEntries.map((entry) => entry[0])).toContain('Change plan error')
      }
      // Outside the branches because a refused change closes the view after the same delay as an
      // accepted one.
      expectClosesAfter(app, completeAction, changeCompleteAfterMs)
    },
  })
})
