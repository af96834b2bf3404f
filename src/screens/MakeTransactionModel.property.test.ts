/*
 * Drives the lookup, suspension and reactivation of MakeTransactionModel over generated service
 * answers and checks what must hold after each. A setup for checkModelOverAnswers has three steps:
 * build brings a model to the point of sending, drive sends the operation, and settled compares
 * state, notices and alerts with the outcome. The two account actions share one property, run once
 * for each row of accountActions.
 */
import { failureText } from '../service/failures'
import { isRecord, writeJson, type JsonRecord } from '../service/json'
import { member, shownValue } from '../service/values'
import type { FakeApp } from '../testing/fakeAppServices'
import {
  answerOf,
  answerWithBentEntries,
  checkModelOverAnswers,
  type ModelOverAnswers,
} from '../testing/properties'
import { CancelPlanModel } from './account/CancelPlanModel'
import { PaymentCollectionModel } from './account/PaymentCollectionModel'
import { currentPlans, detailRows, productCount } from '../service/operations/customerRecord'
import { MakeTransactionModel, reactivatedText, suspendedText } from './MakeTransactionModel'

/**
 * The plan in the sample subscriber, also handed to answerWithBentEntries, whose lists then take
 * the place of PLANS in the record.
 */
const plan = {
  PL_ID: 1,
  PLAN_NAME: 'Basic',
  PRODUCTS: [{ ID: 1 }],
  PLAN_OBJ: 5,
  DEAL_OBJ: 6,
  PACKAGE_ID: 'P1',
}

/**
 * SERVICE_STATUS is the field that holding overrides: 'Active' leads to the suspend dialog,
 * 'Suspended' to the reactivate one.
 */
const subscriber: JsonRecord = {
  ACCOUNT_NO: 'CR-1001',
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_POID: 501,
  SERVICE_OBJ: '0.0.0.1 /service/catv 77',
  SERVICE_STATUS: 'Active',
  MOBILE_NO: '9800000001',
  EMAIL_ID: 'asha@example.test',
  ADDRESS: '4 Lake Road',
  DUE_DATE: '05-MAR-2024',
  CURRENT_BALANCE_INC_PENDING_CHARGES: 250.5,
  CUSTOMER_TYPE: 'Residential',
  BILL_WHEN: 1,
  STATE: 'KA',
  CITY: 'North City',
  PLAN_LIST: [{ PLANS: [plan] }],
}

// The desk with the sign-in record read and "Account No" chosen.
async function desk(app: FakeApp): Promise<MakeTransactionModel> {
  // The type has to be chosen before a search, which otherwise only alerts. Choosing 'ACC' also
  // puts 'CR-' in the search text, the value the lookup property expects to find unchanged.
  const model = new MakeTransactionModel(app)
  await model.Checking()
  model.selectedAccountType('ACC')
  return model
}

// The desk holding a subscriber of the given status.
async function holding(app: FakeApp, SERVICE_STATUS: string): Promise<MakeTransactionModel> {
  // The lookup must be answered before suspendReActiveSubmit, because the status of the held
  // record decides which dialog opens.
  const model = await desk(app)
  model.searchSubmit()
  await app.fakeService.last('getCustomerInfo').answerJson({ ...subscriber, SERVICE_STATUS })
  model.suspendReActiveSubmit()
  return model
}

// The details block, the first menu entry and the "Plan Details" rows.
function shown(model: MakeTransactionModel) {
  const { data, planActive } = model.state
  if (!data) return [model.state.searchValue]
  // currentPlans and productCount run here on whatever PLAN_LIST the answer carried. The menu
  // entry compares with the exact text 'Active', so 'active' gives 'Reactive Plan'.
  return [
    ...detailRows.map(([, field]) => data[field]),
    planActive === 'Active' ? 'Suspend Plan' : 'Reactive Plan',
    ...currentPlans(data).flatMap((p) => [member(p, 'PLAN_NAME'), productCount(p)]),
  ]
}

/**
 * Adds shown to a setup, so each property states only what is particular to its operation.
 */
const desktop = (
  setup: Omit<ModelOverAnswers<MakeTransactionModel>, 'shown'>,
): ModelOverAnswers<MakeTransactionModel> => ({ ...setup, shown })

test('getCustomerInfo over generated answers: a record is held, an empty body holds none, else "Please try again"', async () => {
  await checkModelOverAnswers(
    desktop({
      operation: 'getCustomerInfo',
      expected: subscriber,
      alsoAnswers: answerWithBentEntries(plan, (plans) => ({
        ...subscriber,
        PLAN_LIST: [{ PLANS: plans }],
      })),
      build: desk,
      drive: (model) => model.searchSubmit(),
      settled: ({ app, model, outcome, notices, alerts }) => {
        const s = model.state
        expect(s.loading).toBe(false)
        expect(notices).toEqual([])
        // The search fields stay as they were.
        expect({ selected: s.selected, searchValue: s.searchValue }).toEqual({
          selected: 'ACC',
          searchValue: 'CR-',
        })
        // Any JSON object is held as a subscriber, whatever fields it has; the checks after this
        // block cover failures and bodies of other kinds.
        if (outcome.ok && isRecord(outcome.body)) {
          expect(alerts).toEqual([])
          expect(s.data).toEqual(outcome.body)
          expect(s.planActive).toBe(shownValue(outcome.body.SERVICE_STATUS))
          // The cancel and payment views open over whatever the record holds
          // and send what it carries.
          const cancel = new CancelPlanModel(app, model.cancelProps())
          // A plan can be picked only if the record yields one. With none picked, Proceed must
          // send no cancelPlan request, hence the expected length of 0.
          const hasPlans = currentPlans(outcome.body).length > 0
          if (hasPlans) cancel.picker.selectedHandle(0)
          cancel.Proceed()
          expect(app.fakeService.sent('cancelPlan')).toHaveLength(hasPlans ? 1 : 0)
          const payment = new PaymentCollectionModel(app, model.paymentProps())
          payment.setField('amount_paid', '10')
          payment.setField('mobile_no', '9')
          payment.setField('email_id', 'e')
          payment.proceedSubmit()
          payment.makePaymentSubmit()
          // PAID_AMOUNT comes from the typed field and not from the generated record, so its value
          // is the same in each run.
          expect(app.fakeService.last('makePayment').params()).toMatchObject({ PAID_AMOUNT: '10' })
          return
        }
        expect(s.data).toBeUndefined()
        // A blank body means that no subscriber was found and passes without an alert. A failure,
        // or a body such as null or 7, alerts instead.
        const empty = outcome.ok && typeof outcome.body === 'string' && outcome.body.trim() === ''
        expect(alerts).toEqual(empty ? [] : ['Please try again'])
      },
    }),
    // A subscriber whose plan list holds no plans: the cancel view sends nothing.
    { examples: [answerOf(200, writeJson({ ...subscriber, PLAN_LIST: [{ PLANS: [] }] }))] },
  )
})

// The two account actions differ in their dialog, their reason and how a
// failure is told: the suspension in a notice (and the log), the
// reactivation in an alert.
const accountActions = [
  {
    operation: 'suspendService',
    status: 'Active',
    dialog: 'fabSuspend',
    successText: suspendedText,
    // Chooses the reason at once and returns the send for later, so the choice belongs to build
    // and drive does nothing but send. Without a reason the send would only alert.
    submit: (model: MakeTransactionModel) => {
      model.chooseSuspendReason(0)
      return () => model.SusspendedSubmit()
    },
    told: (text: string) => ({
      notices: [{ text, buttonText: 'ok', kind: 'danger' }],
      alerts: [],
      logged: ['Suspend error'],
    }),
  },
  {
    operation: 'reactivateService',
    status: 'Suspended',
    dialog: 'fabReactivate',
    successText: reactivatedText,
    submit: (model: MakeTransactionModel) => {
      model.chooseReactivateReason(1)
      return () => model.ReactiveSubmit()
    },
    told: (text: string) => ({ notices: [], alerts: [text], logged: [] }),
  },
] as const

test.each(accountActions)(
  '$operation over generated answers: a new lookup and the success notice, or the failure told',
  async (action) => {
    // Carries the send from build to drive; each build replaces it, so drive acts on the model
    // built last.
    let press = () => {}
    await checkModelOverAnswers(
      desktop({
        operation: action.operation,
        expected: { STATUS: 'SUCCESS', ERROR_DESCR: 'Refused by the back office' },
        build: async (app) => {
          const model = await holding(app, action.status)
          press = action.submit(model)
          return model
        },
        drive: () => press(),
        settled: async ({ app, model, outcome, notices, alerts }) => {
          // The dialog stays open until the lookup that follows a success answers.
          expect(model.state[action.dialog]).toBe(true)
          // An ok outcome is a success whatever its body says; an ERROR_DESCR inside it does not
          // make it a failure.
          if (outcome.ok) {
            expect(alerts).toEqual([])
            expect(notices).toEqual([
              { text: `${action.successText}CR-1001`, buttonText: 'ok', kind: 'success' },
            ])
            // The refresh has already let the record go, although the notice above still names its
            // account number. Only the answer to this lookup closes the dialog.
            expect(model.state).toMatchObject({ loading: true, data: undefined })
            await app.fakeService.last('getCustomerInfo').answerJson(subscriber)
            expect(model.state).toMatchObject({ loading: false, [action.dialog]: false })
            return
          }
          // A failed action keeps the subscriber, so the same dialog can be submitted again.
          expect(model.state.data).toMatchObject({ ACCOUNT_NO: 'CR-1001' })
          const told = action.told(failureText(outcome.failure))
          expect({ notices, alerts }).toEqual({ notices: told.notices, alerts: told.alerts })
          // Only the first item of each log entry is compared, since the rest varies with the
          // generated failure.
          const tags = app.logEntries.map((entry) => entry[0])
          told.logged.forEach((tag) => expect(tags).toContain(tag))
        },
      }),
    )
  },
)
