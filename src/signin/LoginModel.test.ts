/*
 * Drives LoginModel without a screen, against an in-memory sign-in store and a service whose
 * answers the tests give by hand. A test usually builds the model with login, fills it with type,
 * starts loginSubmit with void so that the request stays pending, and then settles it with answer
 * or drop. What follows is judged from outside the model's state too: the store's operations in
 * order, the switches, notices, alerts and log entries. A store that must be seeded or made to
 * fail is prepared first and handed to login.
 */
import { fakeAppServices, fakeImei } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { settle } from '../testing/settle'
import { LoginModel } from './LoginModel'

/**
 * The credentials text as it is expected both in the CREDS header and in the store. It is compared
 * as a string, so the order of the three keys matters.
 */
const record = (userid: string, password: string) =>
  JSON.stringify({ USERID: userid, PASSWORD: password, DEVICEIMEI: fakeImei })

/**
 * The default store is made anew on each call, so no record leaks from one test into the next.
 */
function login(store = new MemorySignInStore()) {
  const app = fakeAppServices({ store })
  const model = new LoginModel(app)
  return { app, model, store }
}

/**
 * Goes through the same setters as the input fields, so the model holds the text exactly as given
 * here.
 */
async function type(model: LoginModel, userid: string, password: string) {
  model.setUserid(userid)
  model.setPassword(password)
}

test('starts with empty fields, password hidden, nothing ticked', () => {
  // For showPassword, true is the hidden state: the password field takes the value as its
  // secureTextEntry.
  expect(login().model.state).toEqual({
    userid: '',
    password: '',
    loading: false,
    remember: false,
    showPassword: true,
  })
})

describe('Checking', () => {
  test('fills the form from "rememberIn" without ticking "Remember Me"', async () => {
    // The spaces around A1 and the quote in the password show that the text survives the JSON
    // round trip and is not trimmed on the way into the form.
    const { model } = login(new MemorySignInStore({ rememberIn: record(' A1 ', 'p"w') }))
    await model.Checking()
    expect(model.state).toMatchObject({ userid: ' A1 ', password: 'p"w', remember: false })
  })

  // The cases stop at different points of the reading: nothing stored, a text that does not parse,
  // valid JSON that is no record of two texts, and a USERID that is a number although PASSWORD is
  // fine.
  test.each([
    ['no record', undefined],
    ['not JSON', '{USERID'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number for the user ID', '{"USERID":1,"PASSWORD":"x"}'],
  ])('%s leaves the fields empty', async (_name, text) => {
    // For the first case the key is left out altogether, rather than being present with the value
    // undefined.
    const { model } = login(new MemorySignInStore(text === undefined ? {} : { rememberIn: text }))
    await model.Checking()
    expect(model.state).toMatchObject({ userid: '', password: '' })
  })

  test('a store that cannot be read leaves the fields empty', async () => {
    // The stored record is a good one, so empty fields can come only from the failed read.
    const store = new MemorySignInStore({ rememberIn: record('A1', 'pw') })
    store.failing.add('get rememberIn')
    const { model } = login(store)
    await model.Checking()
    expect(model.state).toMatchObject({ userid: '', password: '' })
  })
})

test('toggleSwitch flips showPassword', () => {
  const { model } = login()
  model.toggleSwitch()
  expect(model.state.showPassword).toBe(false)
  model.toggleSwitch()
  expect(model.state.showPassword).toBe(true)
})

describe('loginSubmit', () => {
  test('sends login with the fields exactly as typed and an empty body text', async () => {
    const { app, model } = login()
    // Outer spaces and an empty password would both be changed or refused by a form that tidied
    // its input; here they must reach the header unchanged.
    await type(model, ' Agent01 ', '')
    // loginSubmit runs without a pause up to the service call, so loading and the pending request
    // can be checked straight after it, before any answer.
    void model.loginSubmit()
    expect(model.state.loading).toBe(true)
    expect(app.fakeService.requests).toHaveLength(1)
    const [request] = app.fakeService.requests
    expect(request.operation).toBe('login')
    expect(request.body).toBe('')
    expect(request.headers).toEqual({ CREDS: record(' Agent01 ', '') })
  })

  test('a second press while the request is in flight sends nothing', async () => {
    const { app, model } = login()
    // The first call sets loading before it waits for anything, so the second one returns at its
    // guard. The settle below gives a late second request time to show up.
    void model.loginSubmit()
    void model.loginSubmit()
    await settle()
    expect(app.fakeService.requests).toHaveLength(1)
  })

  test('success: logs, stores the record as sent and switches to App', async () => {
    const { app, model, store } = login()
    await type(model, 'A1', 'secret')
    void model.loginSubmit()
    await app.fakeService.requests[0].answer(200, '{"whatever":true}')
    expect(model.state.loading).toBe(false)
    // The removal runs although nothing was remembered: an unticked box always leads to it, and it
    // comes before the write of "loggedIn".
    expect(store.operations).toEqual(['remove rememberIn', 'set loggedIn'])
    expect(store.values.get('loggedIn')).toBe(record('A1', 'secret'))
    expect(app.switches).toEqual(['App'])
    // The user ID is logged at the press and the answer when it arrives. The next check searches
    // the whole log for the password, which must appear in no entry.
    expect(app.logEntries).toEqual([['A1'], ['login response', '200 {"whatever":true}']])
    expect(JSON.stringify(app.logEntries)).not.toContain('secret')
  })

  test('any 2xx signs in, whatever the body says', async () => {
    const { app, model } = login()
    void model.loginSubmit()
    await app.fakeService.requests[0].answer(204, 'not json at all')
    expect(app.switches).toEqual(['App'])
  })

  test('"Remember Me" is read when the answer arrives, not at the press', async () => {
    const { app, model, store } = login()
    await type(model, 'A1', 'pw')
    void model.loginSubmit()
    // The box is ticked after the press. The credentials were copied at the press, but remember is
    // read in the success callback, so the record is still written to "rememberIn".
    model.toggleRemember()
    await app.fakeService.requests[0].answer(200)
    expect(store.operations).toEqual(['set rememberIn', 'set loggedIn'])
    expect(store.values.get('rememberIn')).toBe(record('A1', 'pw'))
    expect(app.switches).toEqual(['App'])
  })

  test("unticked: the earlier agent's remembered credentials are removed", async () => {
    const { app, model, store } = login(new MemorySignInStore({ rememberIn: record('A', 'a') }))
    await model.Checking()
    // Checking has filled the form with A's credentials; typing replaces both fields before the
    // press.
    await type(model, 'B', 'b')
    void model.loginSubmit()
    await app.fakeService.requests[0].answer(200)
    expect(store.values.has('rememberIn')).toBe(false)
    expect(store.values.get('loggedIn')).toBe(record('B', 'b'))
  })

  test('the guard ends when the answer arrives, before the record is stored', async () => {
    const { app, model, store } = login()
    // Holds the write of "loggedIn" open until release is called, which makes the moment between
    // the answer and the finished write observable.
    const release = store.hold('set loggedIn')
    void model.loginSubmit()
    await app.fakeService.requests[0].answer(200)
    // The answer is in; the record is still being written.
    expect(store.operations).toEqual(['remove rememberIn', 'set loggedIn'])
    expect(store.values.has('loggedIn')).toBe(false)
    expect(model.state.loading).toBe(false)
    // loading is already false, so this press sends a second request while the first login is
    // still writing its record.
    void model.loginSubmit()
    expect(app.fakeService.requests).toHaveLength(2)
    release()
    await settle()
    // The second request is never answered, so the one switch comes from the first login.
    expect(app.switches).toEqual(['App'])
  })

  // A row holds the test name, whether the box is ticked, the operation that fails, the operations
  // expected to have started, and the expected alerts. The failing operation is in the list as
  // well, because it is recorded when it starts. In the last row "rememberIn" has been written
  // before "loggedIn" fails.
  const storeFailures: [
    string,
    boolean,
    'set rememberIn' | 'remove rememberIn' | 'set loggedIn',
    string[],
    string[],
  ][] = [
    ['writing "rememberIn" fails: nothing further', true, 'set rememberIn', ['set rememberIn'], []],
    [
      'removing "rememberIn" fails: nothing further',
      false,
      'remove rememberIn',
      ['remove rememberIn'],
      [],
    ],
    [
      'writing "loggedIn" fails: "please try again"',
      true,
      'set loggedIn',
      ['set rememberIn', 'set loggedIn'],
      ['please try again'],
    ],
  ]

  test.each(storeFailures)('%s', async (_name, remember, failing, operations, alerts) => {
    const { app, model, store } = login()
    store.failing.add(failing)
    if (remember) model.toggleRemember()
    void model.loginSubmit()
    await app.fakeService.requests[0].answer(200)
    expect(store.operations).toEqual(operations)
    expect(app.alertsShown).toEqual(alerts)
    expect(app.switches).toEqual([])
    expect(app.noticesShown).toEqual([])
    // The agent can press "LOGIN" again.
    void model.loginSubmit()
    expect(app.fakeService.requests).toHaveLength(2)
  })

  // The second element of a row plays the service: it gets the pending request and either answers
  // it with 401 or drops the connection. Both must look the same to the agent and differ only in
  // the log.
  test.each([
    [
      'refused with a payload',
      (r: { answer: (s: number, b?: string) => Promise<void> }) =>
        r.answer(401, '{"ERROR_DESCR":"Invalid user"}'),
      'failure 401 {"ERROR_DESCR":"Invalid user"}',
    ],
    ['unreachable', (r: { drop: () => Promise<void> }) => r.drop(), 'failure without payload'],
  ] as const)('%s: the notice, fields kept, nothing stored', async (_name, outcome, entry) => {
    const { app, model, store } = login()
    await type(model, 'A1', 'wrong')
    void model.loginSubmit()
    // The rows are const, so outcome is a union of two function types; the cast to never satisfies
    // the parameter of either.
    await outcome(app.fakeService.requests[0] as never)
    expect(model.state).toMatchObject({ loading: false, userid: 'A1', password: 'wrong' })
    expect(app.noticesShown).toEqual([
      { text: 'Please check your username and password', buttonText: 'Ok', kind: 'danger' },
    ])
    expect(app.logEntries).toEqual([['A1'], [entry]])
    // A refused login does not touch the store, so credentials remembered earlier would survive a
    // mistyped password.
    expect(store.operations).toEqual([])
    expect(app.switches).toEqual([])
  })

  test('without a secure context nothing is sent', async () => {
    const store = new MemorySignInStore()
    store.secureContextMissing = true
    const { app, model } = login(store)
    expect(model.secureContextMissing).toBe(true)
    // This call can be awaited without an answer, since it returns at the guard before loading is
    // set or a request is made.
    await model.loginSubmit()
    expect(app.fakeService.requests).toHaveLength(0)
    expect(model.state.loading).toBe(false)
  })
})
