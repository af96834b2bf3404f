// Start-up, logout and the App screens' reading of the record, against a
// store whose operations can fail.
import { AuthCheckingModel, firstRoute } from './AuthCheckingModel'
import { fakeAppServices, fakeImei } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { logout } from './logout'
import { checkSignIn, readSignInRecord } from './signInRecord'

/**
 * Carries DEVICEIMEI beside the two fields the parser takes, so the tests can show that it is left
 * out.
 */
const record = JSON.stringify({ USERID: 'A1', PASSWORD: 'pw', DEVICEIMEI: fakeImei })

/**
 * Pairs of a test title and a stored text. The text 'null' differs from an empty store: it is a
 * string that must still be parsed. In the last two rows the password is missing or the number
 * 1234, which is refused, not turned into '1234'.
 */
const unreadable: [string, string][] = [
  ['not JSON', '{"USERID":'],
  ['null', 'null'],
  ['a list', '[]'],
  ['a text', '"A1"'],
  ['no PASSWORD', '{"USERID":"A1"}'],
  ['a number for the password', '{"USERID":"A1","PASSWORD":1234}'],
]

describe('readSignInRecord', () => {
  // toEqual would fail on an extra defined property, so a device number passed along would show
  // here.
  test('takes USERID and PASSWORD, never the stored DEVICEIMEI', async () => {
    const store = new MemorySignInStore({ loggedIn: record })
    expect(await readSignInRecord(store)).toEqual({ userid: 'A1', password: 'pw' })
  })

  test.each(unreadable)('%s counts as no record', async (_name, text) => {
    expect(await readSignInRecord(new MemorySignInStore({ loggedIn: text }))).toBeNull()
  })

  // The record is there but its reading rejects, and the caller sees the same null as for an empty
  // store.
  test('a store that fails to read holds no record', async () => {
    const store = new MemorySignInStore({ loggedIn: record })
    store.failing.add('get loggedIn')
    expect(await readSignInRecord(store)).toBeNull()
  })
})

describe('start-up', () => {
  // Waits for Checking to finish, so the switches are complete when a test compares them; an exact
  // list also rules out a second switch.
  async function start(store: MemorySignInStore) {
    const app = fakeAppServices({ store })
    await new AuthCheckingModel(app).Checking()
    return app
  }

  test('a record goes to App', async () => {
    expect((await start(new MemorySignInStore({ loggedIn: record }))).switches).toEqual(['App'])
  })

  test('no record goes to Auth', async () => {
    expect((await start(new MemorySignInStore())).switches).toEqual(['Auth'])
  })

  // The start reads "loggedIn" alone; "rememberIn" serves to fill the login form.
  test('"rememberIn" alone is no sign-in', async () => {
    expect((await start(new MemorySignInStore({ rememberIn: record }))).switches).toEqual(['Auth'])
  })

  test.each(unreadable)('%s goes to Auth', async (_name, text) => {
    expect((await start(new MemorySignInStore({ loggedIn: text }))).switches).toEqual(['Auth'])
  })

  // Unlike readSignInRecord, Checking calls getItem itself and returns when it rejects, so the
  // same failure gives neither App nor Auth.
  test('a store that cannot be read goes nowhere', async () => {
    const store = new MemorySignInStore({ loggedIn: record })
    store.failing.add('get loggedIn')
    expect((await start(store)).switches).toEqual([])
  })

  // Only what the store knows counts, never what it holds: a record it keeps without knowing
  // (written before it kept that knowledge) is found by the reading behind Login.
  test.each([
    ['knows it keeps nothing', 'Login', true, {}],
    ['knows it keeps nothing, a record there all the same', 'Login', true, { loggedIn: record }],
    ['cannot tell without reading', 'AuthChecking', false, {}],
    ['cannot tell, a record there', 'AuthChecking', false, { loggedIn: record }],
  ])('a store that %s: the first screen is %s', (_name, first, knows, kept) => {
    const store = new MemorySignInStore(kept)
    store.knowsItKeepsNothing = knows
    expect(firstRoute(store)).toBe(first)
    // An empty list shows that the choice was made without starting any store operation, which is
    // what lets it come before the first drawing.
    expect(store.operations).toEqual([])
  })
})

describe('logout', () => {
  test('removes "loggedIn" only, then switches to Auth', async () => {
    const store = new MemorySignInStore({ loggedIn: record, rememberIn: record })
    const app = fakeAppServices({ store })
    await logout(app)
    // The exact list also shows that logout does not read the record first; the remembered
    // credentials stay for the next login form.
    expect(store.operations).toEqual(['remove loggedIn'])
    expect(store.values.get('rememberIn')).toBe(record)
    expect(app.switches).toEqual(['Auth'])
  })

  // The switch comes after the removal, so a rejection leaves the agent on the current screen with
  // the record kept, and no alert or notice is shown.
  test('a removal that fails: nothing happens', async () => {
    const store = new MemorySignInStore({ loggedIn: record })
    store.failing.add('remove loggedIn')
    const app = fakeAppServices({ store })
    await logout(app)
    expect(store.values.get('loggedIn')).toBe(record)
    expect(app.switches).toEqual([])
    expect(app.alertsShown).toEqual([])
    expect(app.noticesShown).toEqual([])
  })
})

// checkSignIn asks nothing of a screen but isDisposed, so a plain object can stand for one.
describe('checkSignIn', () => {
  test('with a record: the credentials, no switch', async () => {
    const app = fakeAppServices({ store: new MemorySignInStore({ loggedIn: record }) })
    expect(await checkSignIn(app, { isDisposed: false })).toEqual({ userid: 'A1', password: 'pw' })
    expect(app.switches).toEqual([])
  })

  test.each([['no record', {}] as const, ['an unreadable one', { loggedIn: 'null' }] as const])(
    'with %s: null and a switch to Auth',
    async (_name, values) => {
      const app = fakeAppServices({ store: new MemorySignInStore(values) })
      expect(await checkSignIn(app, { isDisposed: false })).toBeNull()
      expect(app.switches).toEqual(['Auth'])
    },
  )

  // Disposal holds back the switch but does not change the result: the caller still gets null and
  // has to stop on it.
  test('a screen discarded meanwhile switches nothing', async () => {
    const app = fakeAppServices({ store: new MemorySignInStore() })
    expect(await checkSignIn(app, { isDisposed: true })).toBeNull()
    expect(app.switches).toEqual([])
  })
})
