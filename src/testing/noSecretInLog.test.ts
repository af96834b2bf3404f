// No diagnostic log entry holds the agent's password, a CREDS text or the password escaped, for
// any password (quotes, backslashes, beyond ASCII) and any outcome: every model that writes to
// the log, driven on the fake services to each of its entries.
import * as fc from 'fast-check'

import { writeJson, type JsonValue } from '../service/json'
import { ChangePlanModel } from '../screens/account/ChangePlanModel'
import { DashboardModel } from '../screens/DashboardModel'
import { MakeTransactionModel } from '../screens/MakeTransactionModel'
import { ReportModel } from '../screens/ReportModel'
import { collectionReport, packageCountReport } from '../screens/reportScreens'
import { answerEntryDelay, SearchTransactionModel } from '../screens/SearchTransactionModel'
import { LoginModel } from '../signin/LoginModel'
import { fakeAppServices, signedInStore, type FakeApp } from './fakeAppServices'
import { settle } from './settle'
import { secretForms, secretsIn } from './secretForms'

const userid = 'AGENT001'

// Long enough that no answer or user ID holds it by chance.
const passwords = fc.string({
  unit: fc.oneof(
    fc.constantFrom('"', '\\', "'", '/', '\n', '\t', '\u0001', 'é', 'ß', '中', '€', '😀', '\u2028'),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }),
  ),
  minLength: 12,
  maxLength: 40,
})

type Outcome = { status: number; body: string } | 'no answer'

const bodies: JsonValue[] = [
  '',
  'Service down',
  { ERROR_DESCR: 'Invalid user ID or password' },
  [{ STATUS: 'OPEN' }, { STATUS: 'CLOSED' }],
  [{ ACTIVE: 3, SUSPENDED: 1, TERMINATED: 2 }],
  [{ CUSTOMER_NAME: 'Asha Rao', ACCOUNT_NO: 'CR-1001', PAID_AMOUNT: 10 }],
  [{ PAYMENT_DATE: '05-MAR-26', NO_OF_PAYMENTS: 3, TOTAL_AMOUNT: 12.5 }],
  null,
]
const outcomes: fc.Arbitrary<Outcome> = fc.oneof(
  fc.record({
    status: fc.constantFrom(200, 201, 400, 401, 403, 404, 500, 502, 503),
    body: fc.constantFrom(...bodies).map((b) => (typeof b === 'string' ? b : writeJson(b))),
  }),
  fc.constant<Outcome>('no answer'),
)

// Answers every request still waiting with the outcome, until none is left.
async function answerAll(app: FakeApp, outcome: Outcome) {
  await settle()
  for (let request = app.fakeService.pending[0]; request; request = app.fakeService.pending[0]) {
    if (outcome === 'no answer') await request.drop()
    else await request.answer(outcome.status, outcome.body)
  }
}

const subscriber = {
  ACCOUNT_NO: 'CR-1001',
  CUSTOMER_NAME: 'Asha Rao',
  ACCOUNT_POID: '0.0.0.1 /account 501',
  SERVICE_OBJ: '0.0.0.1 /service 77',
  SERVICE_STATUS: 'Active',
  CURRENT_PLANS: [],
}

// Each writer of the log, from the moment the agent's password is in the app to its entries.
const writers: Record<string, (password: string, outcome: Outcome) => Promise<FakeApp>> = {
  async login(password, outcome) {
    const app = fakeAppServices()
    const model = new LoginModel(app)
    model.setUserid(userid)
    model.setPassword(password)
    const sent = model.loginSubmit()
    await answerAll(app, outcome)
    await sent
    return app
  },
  async dashboard(password, outcome) {
    const app = fakeAppServices({ store: signedInStore({ userid, password }) })
    await new DashboardModel(app).Checking()
    await answerAll(app, outcome)
    return app
  },
  async 'transaction search'(password, outcome) {
    const app = fakeAppServices({ store: signedInStore({ userid, password }) })
    await new SearchTransactionModel(app).Checking()
    await answerAll(app, outcome)
    // The answer's entry is written once the rows are on screen, or by this timer.
    app.timers.advance(answerEntryDelay)
    return app
  },
  ...Object.fromEntries(
    // The terminal report writes nothing to the log.
    [collectionReport, packageCountReport].map((setup) => [
      setup.route,
      async (password: string, outcome: Outcome) => {
        const app = fakeAppServices({ store: signedInStore({ userid, password }) })
        new ReportModel(app, setup).enter()
        await answerAll(app, outcome)
        return app
      },
    ]),
  ),
  async suspension(password, outcome) {
    const app = fakeAppServices({ store: signedInStore({ userid, password }) })
    const model = new MakeTransactionModel(app)
    await model.Checking()
    model.selectedAccountType('ACC')
    model.searchSubmit()
    await settle()
    await app.fakeService.last('getCustomerInfo').answerJson(subscriber)
    model.suspendReActiveSubmit()
    model.chooseSuspendReason(0)
    model.SusspendedSubmit()
    await answerAll(app, outcome)
    return app
  },
  async 'plan change'(password, outcome) {
    const app = fakeAppServices()
    const model = new ChangePlanModel(app, {
      userCreds: { userid, password },
      back: () => undefined,
      completeAction: () => undefined,
      data: [],
      ...subscriber,
    })
    model.UploadSearchData({ ACCOUNT_NO: 'CR-1001', NEW_PLAN_LIST: [{ PLAN_OBJ: 9002 }] })
    await answerAll(app, outcome)
    return app
  },
}

const logText = (app: FakeApp) =>
  app.logEntries
    .flat()
    .map((part) => (typeof part === 'string' ? part : JSON.stringify(part)))
    .join('\n')

test.each(Object.keys(writers))('the log of the %s holds no secret', async (writer) => {
  let entries = 0
  await fc.assert(
    fc.asyncProperty(passwords, outcomes, async (password, outcome) => {
      const app = await writers[writer](password, outcome)
      entries += app.logEntries.length
      // Never the secret itself in a failure message: only the forms that were found.
      expect(secretsIn(logText(app), [password])).toEqual([])
    }),
    { numRuns: 60 },
  )
  expect(entries).toBeGreaterThan(0)
})

test('the forms of a password cover its escapes and the check finds a CREDS text', () => {
  const password = 'p"w\\é😀-long-enough'
  expect(secretForms(password)).toEqual(
    expect.arrayContaining([
      password,
      'p\\"w\\\\\\u00e9\\ud83d\\ude00-long-enough',
      'p\\"w\\\\\\u00E9\\uD83D\\uDE00-long-enough',
      'p\\"w\\\\é😀-long-enough',
    ]),
  )
  const creds = writeJson({ USERID: userid, PASSWORD: 'other', DEVICEIMEI: '490154203237518' })
  expect(secretsIn(`sent ${creds}`, [])).toEqual(['a CREDS text'])
  expect(secretsIn(`sent ${JSON.stringify(creds)}`, [])).toEqual(['a CREDS text'])
  expect(secretsIn('{"USERID":"","PASSWORD":"","DEVICEIMEI":"490154203237518"}', [])).toEqual([])
  expect(secretsIn(`entry ${writeJson({ note: password })}`, [password])).toHaveLength(1)
})
