/*
 * Takes a DashboardModel through its life against a fake service: reading the sign-in record,
 * sending two loads at once, and settling each by an answer, an error status or a dropped request.
 * Requests stay open until a test settles them, so the tests choose the order of the answers. The
 * two loads share the record but keep separate state keys and treat failure payloads differently.
 * Notices, route switches and log entries are read from the same fake services the model was
 * given.
 */
import type { JsonValue } from '../service/json'
import { fakeAppServices, signedInStore } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { DashboardModel } from './DashboardModel'

/**
 * The quote in the password shows that the CREDS header is built as proper JSON, where it must
 * appear escaped.
 */
const agent = { userid: 'agent01', password: 'pa"ss' }
const subscriberCount = 'totalSubscriberCount'
const complaintCount = 'openAndClosedComplaintsCount'

/**
 * Returns with the record read and, for a signed-in store, both requests sent but unanswered:
 * Checking does not wait for the answers. `request` finds the latest request of an operation, so a
 * test can settle it.
 */
async function entered(store = signedInStore(agent)) {
  const app = fakeAppServices({ store })
  const model = new DashboardModel(app)
  await model.Checking()
  const request = (operation: string) => app.fakeService.last(operation)
  return { app, model, request }
}

/**
 * One count comes as text on purpose: the model must turn '4' into the number 4, giving [12, 4,
 * 2].
 */
const subscribers = [
  { STATUS: 'ACTIVE', COUNT_OF_CUSTOMER: 12 },
  { STATUS: 'SUSPENDED', COUNT_OF_CUSTOMER: '4' },
  { STATUS: 'TERMINATED', COUNT_OF_CUSTOMER: 2 },
]
const complaints = [
  { STATUS: 'OPEN', 'COUNT(1)': 3 },
  { STATUS: 'CLOSED', 'COUNT(1)': 8 },
]
const wrong = { text: 'Something went wrong!', buttonText: 'Ok', kind: 'danger' }

// Both loading flags start false and turn true only once Checking has the record.
test('before the record is read: no counts and no load, the complaint ring at zeros', () => {
  expect(new DashboardModel(fakeAppServices()).state).toEqual({
    userid: '',
    password: '',
    data: null,
    openData: [0, 0],
    dLoading: false,
    Oloading: false,
    selectedSlice: '',
    openClose: '',
  })
})

test('entry: both loads start together with the record, the complaint count with PARAMS 7', async () => {
  const { app, model } = await entered()
  const creds = '{"USERID":"agent01","PASSWORD":"pa\\"ss","DEVICEIMEI":"356938035643809"}'
  expect(app.fakeService.requests.map((r) => [r.operation, r.headers])).toEqual([
    [subscriberCount, { CREDS: creds }],
    [complaintCount, { CREDS: creds, PARAMS: '7' }],
  ])
  expect(model.state).toMatchObject({ userid: 'agent01', dLoading: true, Oloading: true })
})

// A record that cannot be parsed is treated like a missing one: the agent goes to sign in and no
// request carries half-read credentials.
test.each([
  ['no record', new MemorySignInStore()],
  ['a record that is no JSON', new MemorySignInStore({ loggedIn: '{"USERID":' })],
])('%s: to Auth, nothing sent', async (_name, store) => {
  const { app } = await entered(store)
  expect(app.switches).toEqual(['Auth'])
  expect(app.fakeService.requests).toEqual([])
})

// Every test in this block runs twice with the order of the answers swapped, since the service may
// answer either load first.
describe.each([
  ['subscribers first', [subscriberCount, complaintCount]],
  ['complaints first', [complaintCount, subscriberCount]],
])('the two answers, %s', (_name, [first, second]) => {
  const bodies: Record<string, JsonValue> = {
    [subscriberCount]: subscribers,
    [complaintCount]: complaints,
  }

  test('each answer fills its own keys only', async () => {
    const { model, request } = await entered()
    await request(first).answerJson(bodies[first])
    if (first === subscriberCount) {
      // The other section must still be loading at its starting value; only its own answer may end
      // that.
      expect(model.state).toMatchObject({ data: [12, 4, 2], dLoading: false, Oloading: true })
      expect(model.state.openData).toEqual([0, 0])
    } else {
      expect(model.state).toMatchObject({ openData: [3, 8], Oloading: false, dLoading: true })
      expect(model.state.data).toBeNull()
    }
    await request(second).answerJson(bodies[second])
    expect(model.state).toMatchObject({
      data: [12, 4, 2],
      openData: [3, 8],
      dLoading: false,
      Oloading: false,
    })
  })

  test('the first failing leaves the other section as its own answer made it', async () => {
    const { app, model, request } = await entered()
    await request(first).drop()
    await request(second).answerJson(bodies[second])
    if (first === subscriberCount) {
      expect(model.state).toMatchObject({ data: null, openData: [3, 8] })
    } else {
      expect(model.state).toMatchObject({ data: [12, 4, 2], openData: [0, 0] })
    }
    expect(model.state).toMatchObject({ dLoading: false, Oloading: false })
    // Exactly one notice, from the load that failed; the one that succeeded adds none.
    expect(app.noticesShown).toEqual([wrong])
  })
})

describe('the subscriber load failing: the notice', () => {
  // Each row gives the status, the body and the text expected. The spaces lost from `{ "CODE": 7
  // }` show that the body is parsed and written out again. Where the payload yields no text, the
  // fixed sentence stands in, so a strip is never blank.
  const cases: [string, number, string, string][] = [
    ['a text payload as it is', 500, 'DB down', 'DB down'],
    ["a record's ERROR_DESCR", 401, '{"ERROR_DESCR":"Invalid user"}', 'Invalid user'],
    ['a record without ERROR_DESCR as its compact JSON', 500, '{ "CODE": 7 }', '{"CODE":7}'],
    ['an empty payload', 500, '', 'Something went wrong!'],
    ['an empty ERROR_DESCR', 500, '{"ERROR_DESCR":""}', 'Something went wrong!'],
    ['a null payload', 500, 'null', 'Something went wrong!'],
  ]
  test.each(cases)('%s', async (_name, status, body, text) => {
    const { app, model, request } = await entered()
    await request(subscriberCount).answer(status, body)
    expect(app.noticesShown).toEqual([{ text, buttonText: 'Ok', kind: 'danger' }])
    expect(model.state).toMatchObject({ data: null, dLoading: false })
    expect(app.logEntries).toEqual([[expect.stringMatching(`^failure ${status}`)]])
  })

  test('no answer at all', async () => {
    const { app, request } = await entered()
    await request(subscriberCount).drop()
    expect(app.noticesShown).toEqual([wrong])
    // With no answer there is no status to log, unlike the entries above that begin with "failure
    // 500" or "failure 401".
    expect(app.logEntries).toEqual([['failure without payload']])
  })
})

test('the complaint load never shows its payload', async () => {
  const { app, model, request } = await entered()
  // The same kind of payload would be shown for the subscriber load; here it gives way to the
  // fixed text.
  await request(complaintCount).answer(500, '{"ERROR_DESCR":"Complaints offline"}')
  expect(app.noticesShown).toEqual([wrong])
  expect(model.state).toMatchObject({ openData: [0, 0], Oloading: false })
})

test.each([
  ['null', 'null'],
  ['a record', '{"STATUS":"ACTIVE","COUNT_OF_CUSTOMER":3}'],
  ['a text', 'OK'],
  ['empty', ''],
])('an answer that is %s is a failure without payload for both loads', async (_name, body) => {
  // Status 200 is not enough: both loads need a list, so any other body leaves the starting values
  // and raises one notice per load.
  const { app, model, request } = await entered()
  await request(subscriberCount).answer(200, body)
  await request(complaintCount).answer(200, body)
  expect(app.noticesShown).toEqual([wrong, wrong])
  expect(model.state).toMatchObject({
    data: null,
    openData: [0, 0],
    dLoading: false,
    Oloading: false,
  })
})

test('the log: the answers, the counts, the complaint statuses; never the password', async () => {
  const { app, request } = await entered()
  await request(subscriberCount).answerJson(subscribers)
  // The added "x" is no record: it appears in the logged answer but gets no status entry, and it
  // does not stop the others.
  await request(complaintCount).answerJson([...complaints, 'x'])
  expect(app.logEntries).toEqual([
    [
      '200 [{"STATUS":"ACTIVE","COUNT_OF_CUSTOMER":12},{"STATUS":"SUSPENDED","COUNT_OF_CUSTOMER":"4"},{"STATUS":"TERMINATED","COUNT_OF_CUSTOMER":2}]',
    ],
    ['[12,4,2]'],
    ['Res', '[{"STATUS":"OPEN","COUNT(1)":3},{"STATUS":"CLOSED","COUNT(1)":8},"x"]'],
    ['OPEN'],
    ['CLOSED'],
  ])
  // Turning the log into JSON escapes quotes, so a logged password would read pa\"ss, and that is
  // the form searched for.
  expect(JSON.stringify(app.logEntries)).not.toContain('pa\\"ss')
})

test('pressed slices: the two charts keep theirs apart, pressing again keeps it', async () => {
  const { model } = await entered()
  model.pressSubscriberSlice('Suspended')
  expect(model.state).toMatchObject({ selectedSlice: 'Suspended', openClose: '' })
  model.pressSubscriberSlice('Active')
  // A second press on the same slice must not clear the selection.
  model.pressSubscriberSlice('Active')
  expect(model.state.selectedSlice).toBe('Active')
  model.pressComplaintSlice('Closed')
  expect(model.state).toMatchObject({ selectedSlice: 'Active', openClose: 'Closed' })
})

test('answers after the screen was left change nothing there, while the notice still shows', async () => {
  const { app, model, request } = await entered()
  model.dispose()
  await request(subscriberCount).answerJson(subscribers)
  await request(complaintCount).drop()
  // `dLoading` stays true because a disposed model takes no more state, even from a good answer.
  // The notice belongs to the whole app rather than the screen, so the dropped request still
  // raises it.
  expect(model.state).toMatchObject({ data: null, openData: [0, 0], dLoading: true })
  expect(app.noticesShown).toEqual([wrong])
})

test('a screen left before its record was read sends nothing', async () => {
  const app = fakeAppServices()
  const model = new DashboardModel(app)
  // Not awaited yet, so that dispose comes while the record is still being read; the model must
  // notice this when the reading ends.
  const reading = model.Checking()
  model.dispose()
  await reading
  expect(app.fakeService.requests).toEqual([])
  expect(app.switches).toEqual([])
})
