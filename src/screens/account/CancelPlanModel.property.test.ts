/*
 * Runs CancelPlanModel over generated cancelPlan answers, each time with the second plan held and
 * PROCEED pressed. A success must turn the button off and close the view on its timer; a failure
 * must leave the view open and ready to send again.
 */
import { errorDescr } from '../../service/failures'
import type { JsonValue } from '../../service/json'
import { member } from '../../service/values'
import { checkModelOverAnswers, dangerNotice, expectClosesAfter } from '../../testing/properties'
import { productCount } from '../../service/operations/customerRecord'
import { cancelCompleteAfterMs, cancelledNotice, CancelPlanModel } from './CancelPlanModel'

const plans: JsonValue[] = [
  { PL_ID: 1, PLAN_NAME: 'Basic', PRODUCTS: [{ ID: 1 }], PLAN_OBJ: 'po-1' },
  { PL_ID: 2, PLAN_NAME: 'Sports', PRODUCTS: [], PLAN_OBJ: 'po-2' },
]

test('cancelPlan over generated answers: done and closed 2000 ms later, or the ERROR_DESCR notice', async () => {
  const completeAction = jest.fn()
  await checkModelOverAnswers({
    operation: 'cancelPlan',
    expected: { STATUS: 'SUCCESS', ERROR_DESCR: 'Plan cannot be cancelled' },
    build: (app) => {
      // The mock is shared by all generated runs, so it is cleared for each model; calls from an
      // earlier run would otherwise count in this one.
      completeAction.mockClear()
      const model = new CancelPlanModel(app, {
        userCreds: { userid: 'AGENT01', password: 'pw' },
        back: jest.fn(),
        completeAction,
        data: plans,
        ACCOUNT_NO: 'CR-1001',
        ACCOUNT_POID: 501,
        CUSTOMER_NAME: 'Asha Rao',
        SERVICE_OBJ: 77,
      })
      // Holds the plan with an empty PRODUCTS list; without a choice PROCEED would only warn.
      model.picker.selectedHandle(1)
      return model
    },
    drive: (model) => model.Proceed(),
    shown: (model) =>
      model.picker.plans.flatMap((plan) => [member(plan, 'PLAN_NAME'), productCount(plan)]),
    settled: ({ app, model, outcome, notices, alerts }) => {
      expect(alerts).toEqual([])
      expect(model.state.loading).toBe(false)
      if (outcome.ok) {
        expect(model.state.btnActive).toBe(false)
        expect(notices).toEqual([cancelledNotice])
        expectClosesAfter(app, completeAction, cancelCompleteAfterMs)
        return
      }
      // The view stays open with its selection, PROCEED offered again.
      expect(model.state.btnActive).toBe(true)
      expect(model.picker.getSelectedData()).toEqual([1])
      expect(notices).toEqual([dangerNotice(errorDescr(outcome.failure))])
      // No timer may be left after a failure, unlike adding a plan, where a failure closes the
      // view too.
      expect(app.timers.pendingCount).toBe(0)
    },
  })
})
