/*
 * Runs the report model through three report setups against fake services and checks what is
 * displayed, which alerts appear and what is logged. A shared helper builds a model, enters it and
 * waits for pending work to settle, so that a test can then answer, drop or outlive the request.
 * The main table crosses each setup with five outcomes; the tests after it cover a missing answer,
 * the state before entering, a missing sign-in record, the header values, disposal and entries
 * that are not records.
 */
import type { JsonValue } from '../service/json'
import { fakeAppServices, signedInStore } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { settle } from '../testing/settle'
import { ReportModel, reportShows, type ReportShows } from './ReportModel'
import {
  collectionReport,
  packageCountReport,
  terminalReport,
  type ReportSetup,
} from './reportScreens'

const agent = { userid: 'agent01', password: 'secret' }

/**
 * The default store is created anew for each call, so tests do not share one. The wait lets the
 * sign-in read finish, so the request is already recorded when a test asks for it. shows is a
 * function because the state is examined both before and after the answer.
 */
async function entered(setup: ReportSetup, store = signedInStore(agent), now?: Date) {
  const app = fakeAppServices({ store, now })
  const model = new ReportModel(app, setup)
  model.enter()
  await settle()
  return { app, model, shows: () => reportShows(setup, model.state) }
}

/**
 * Keyed by the setup's route, not its operation. NO_OF_PAYMENTS comes once as 3 and once as '1',
 * so comparing data shows that numbers and text are both kept as sent.
 */
const entries: Record<string, JsonValue[]> = {
  CollectionReport: [
    { PAYMENT_DATE: '05-MAR-26', NO_OF_PAYMENTS: 3, TOTAL_AMOUNT: 12.5 },
    { PAYMENT_DATE: '04-MAR-26', NO_OF_PAYMENTS: '1', TOTAL_AMOUNT: '300.00' },
  ],
  TerminalReport: [{ SUM_OF_TRANSACTIONS: 1250, PAYMENT_MODE: 'CASH', NUMBER_OF_TRANSACTIONS: 4 }],
  PackageCountReport: [{ BASE_PLAN_NAME: 'Basic Family', PACKAGE_COUNT: 17 }],
}

type Outcomes = 'entries' | 'empty list' | 'failure' | 'null body' | 'a record body'
// The status and body of each answer.
const outcomes: Record<Outcomes, (setup: ReportSetup) => [number, string]> = {
  entries: (setup) => [200, JSON.stringify(entries[setup.route])],
  'empty list': () => [200, '[]'],
  // The only outcome that fails by its status; the null and record bodies arrive with 200 and take
  // the failure steps because they are not lists.
  failure: () => [500, 'DB down'],
  'null body': () => [200, 'null'],
  'a record body': () => [200, '{"ERROR":"none"}'],
}

const collectionAlert = "Couldn't fetch collection report for this customer"
const cards: ReportShows = { dateAndUserName: false, cards: true, spinner: false }
/**
 * Also the end state of the collection and package count reports after a failure, although loading
 * is false by then.
 */
const spinner: ReportShows = { dateAndUserName: false, cards: false, spinner: true }
const headerCards: ReportShows = { dateAndUserName: true, cards: true, spinner: false }
const headerOnly: ReportShows = { dateAndUserName: true, cards: false, spinner: false }

// screen, outcome → what shows, the alerts, the log after the user ID entry
const table: [ReportSetup, Outcomes, ReportShows, string[], unknown[][]][] = [
  [
    collectionReport,
    'entries',
    cards,
    [],
    [
      [
        'Response',
        '200 [{"PAYMENT_DATE":"05-MAR-26","NO_OF_PAYMENTS":3,"TOTAL_AMOUNT":12.5},{"PAYMENT_DATE":"04-MAR-26","NO_OF_PAYMENTS":"1","TOTAL_AMOUNT":"300.00"}]',
      ],
    ],
  ],
  [collectionReport, 'empty list', cards, ['No Records'], [['Response', '200 []']]],
  [
    collectionReport,
    'failure',
    spinner,
    [collectionAlert],
    [['Collection report error', 'failure 500 DB down']],
  ],
  [
    collectionReport,
    'null body',
    spinner,
    [collectionAlert],
    [
      ['Response', '200 null'],
      ['Collection report error', 'failure without payload'],
    ],
  ],
  [
    collectionReport,
    'a record body',
    spinner,
    [collectionAlert],
    [
      ['Response', '200 {"ERROR":"none"}'],
      ['Collection report error', 'failure without payload'],
    ],
  ],
  [terminalReport, 'entries', headerCards, [], []],
  [terminalReport, 'empty list', headerCards, [], []],
  [terminalReport, 'failure', headerOnly, [], []],
  [terminalReport, 'null body', headerOnly, [], []],
  [terminalReport, 'a record body', headerOnly, [], []],
  [packageCountReport, 'entries', cards, [], []],
  [packageCountReport, 'empty list', cards, ['No Records'], []],
  [
    packageCountReport,
    'failure',
    spinner,
    [],
    [['Package count report error', 'failure 500 DB down']],
  ],
  [
    packageCountReport,
    'null body',
    spinner,
    [],
    [['Package count report error', 'failure without payload']],
  ],
  [
    packageCountReport,
    'a record body',
    spinner,
    [],
    [['Package count report error', 'failure without payload']],
  ],
]

/**
 * The title moves to the front and the setup object to the end, so the two %s in the test name
 * take the title and the outcome.
 */
const named = table.map(([setup, ...rest]) => [setup.title, ...rest, setup] as const)

test.each(named)('%s, %s', async (_title, outcome, shows, alerts, logLines, setup) => {
  const { app, model, shows: showing } = await entered(setup)
  expect(app.fakeService.requests.map((r) => [r.operation, r.headers])).toEqual([
    [
      setup.operation,
      { CREDS: '{"USERID":"agent01","PASSWORD":"secret","DEVICEIMEI":"356938035643809"}' },
    ],
  ])
  // Checked before answering, so the later expectations prove a change: each setup, the terminal
  // report included, spins while its request is pending.
  expect(model.state.loading).toBe(true)
  expect(showing().spinner).toBe(true)
  await app.fakeService.last().answer(...outcomes[outcome](setup))
  expect(showing()).toEqual(shows)
  expect(model.state.loading).toBe(false)
  // An empty list counts as a good answer: cards is true and data is [] rather than null.
  if (shows.cards) {
    expect(model.state.data).toEqual(outcome === 'entries' ? entries[setup.route] : [])
  }
  expect(app.alertsShown).toEqual(alerts)
  // Only the collection report writes the user ID, before sending.
  const userIdEntry = setup === collectionReport ? [['agent01']] : []
  // Compares the whole log in order, so a surplus entry fails too. A failing collection report
  // gives 'agent01' first and then its error line.
  expect(app.logEntries).toEqual([...userIdEntry, ...logLines])
})

test('no answer at all takes the failure steps', async () => {
  const { app, shows } = await entered(collectionReport)
  // A dropped request has no status or body, so the log reads 'failure without payload' as it does
  // for a null body, but with no 'Response' line before it.
  await app.fakeService.last().drop()
  expect(shows()).toEqual(spinner)
  expect(app.alertsShown).toEqual([collectionAlert])
  expect(app.logEntries).toEqual([
    ['agent01'],
    ['Collection report error', 'failure without payload'],
  ])
})

test.each([collectionReport, terminalReport, packageCountReport])(
  '$title before its record is read',
  (setup) => {
    // enter() is not called, so this is the model's starting state: the terminal report shows its
    // header alone and the other two already spin.
    const model = new ReportModel(fakeAppServices(), setup)
    expect(reportShows(setup, model.state)).toEqual(setup === terminalReport ? headerOnly : spinner)
  },
)

test.each([collectionReport, terminalReport, packageCountReport])(
  '$title without a record: to Auth, nothing sent',
  async (setup) => {
    // An empty store ends the entry with a switch to Auth before any request is made.
    const { app } = await entered(setup, new MemorySignInStore())
    expect(app.switches).toEqual(['Auth'])
    expect(app.fakeService.requests).toEqual([])
  },
)

test('the terminal report holds the user name and the date it was entered', async () => {
  // Months count from 0 in a JavaScript Date, so month 2 is March and prints as 3. Nothing is
  // padded with zeros: five past nine becomes 9:5.
  const { model } = await entered(terminalReport, signedInStore(agent), new Date(2026, 2, 5, 9, 5))
  expect(model.state).toMatchObject({ username: 'agent01', date: '5-3-2026 9:5 AM' })
  const afternoon = await entered(
    terminalReport,
    signedInStore(agent),
    new Date(2027, 11, 31, 13, 40),
  )
  expect(afternoon.model.state.date).toBe('31-12-2027 13:40 PM')
})

test('the other reports hold neither user name nor date', async () => {
  for (const setup of [collectionReport, packageCountReport]) {
    // The agent is signed in here as well, so the empty username comes from the setup and not from
    // a missing record.
    const { model } = await entered(setup)
    expect(model.state).toMatchObject({ username: '', date: '' })
  }
})

test('an answer after the screen was left changes nothing there, while its alert shows', async () => {
  const first = await entered(collectionReport)
  const second = await entered(collectionReport)
  // Disposing before the answer freezes the state: loading stays true and data null, whether a
  // failure or an empty list follows. The alerts belong to the app services, not the model's
  // state, and still appear.
  first.model.dispose()
  second.model.dispose()
  await first.app.fakeService.last().answer(500, 'DB down')
  await second.app.fakeService.last().answerJson([])
  expect(first.model.state).toMatchObject({ loading: true, data: null })
  expect(second.model.state).toMatchObject({ loading: true, data: null })
  expect(first.app.alertsShown).toEqual([collectionAlert])
  expect(second.app.alertsShown).toEqual(['No Records'])
})

test('entries that are not records are kept, each showing a card of empty values', async () => {
  const { app, model } = await entered(packageCountReport)
  // Being a list is enough: null and 'x' keep their places beside the record, so length and order
  // match the answer.
  await app.fakeService.last().answerJson([null, 'x', { BASE_PLAN_NAME: 'Basic' }])
  expect(model.state.data).toEqual([null, 'x', { BASE_PLAN_NAME: 'Basic' }])
})
