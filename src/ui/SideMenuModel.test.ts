/*
 * Exercises the menu model without rendering, against fake services that record screen switches
 * and store operations. `menu` builds a fresh pair of services and model for each test, so nothing
 * recorded in one carries over to another. The panel's own open and closed state is checked here
 * too.
 */
import { fakeAppServices, fakeImei } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { ControlPanel } from './ControlPanel'
import { sideMenuEntries, SideMenuModel } from './SideMenuModel'

/**
 * The store holds text, so the record is kept as JSON, just as the session reads it back.
 */
const record = JSON.stringify({ USERID: 'agent07', PASSWORD: 'pw', DEVICEIMEI: fakeImei })

/**
 * Called without values, it gives a signed-in agent; `{}` gives a store with no record.
 */
function menu(values: { loggedIn?: string } = { loggedIn: record }) {
  const app = fakeAppServices({ store: new MemorySignInStore(values) })
  return { app, model: new SideMenuModel(app) }
}

// The order matters beyond the display: tests below pick entries by position, 4 for "Collection
// Report" and 6 for "Notifications".
test('the entries, in order, with their icons and actions', () => {
  expect(sideMenuEntries.map((e) => [e.icon, e.text, e.action])).toEqual([
    ['apps', 'DashBoard', 'Dashboard'],
    ['person', 'Make Transaction', 'MakeTransaction'],
    ['person-add', 'Search Transaction', 'SearchTransaction'],
    ['alert', 'Terminal Report', 'TerminalReport'],
    ['people', 'Collection Report', 'CollectionReport'],
    ['people', 'Packege Count Report', 'PackageCountReport'],
    ['notifications', 'Notifications', 'Notifications'],
    ['power', 'Logout', 'Logout'],
  ])
})

describe('Checking', () => {
  test('shows the signed-in USERID', async () => {
    const { app, model } = menu()
    await model.Checking()
    expect(model.state.userid).toBe('agent07')
    expect(app.switches).toEqual([])
  })

  test.each([
    ['no record', {}],
    ['an unreadable record', { loggedIn: '[]' }],
  ])('with %s: "User0001" and no switch', async (_name, values) => {
    // `[]` parses as JSON but holds no USERID, so it ends in the same fallback name as a missing
    // record.
    const { app, model } = menu(values)
    await model.Checking()
    expect(model.state.userid).toBe('User0001')
    expect(app.switches).toEqual([])
  })
})

test('an entry switches to its screen, panel still open', () => {
  const { app, model } = menu()
  const panel = new ControlPanel()
  panel.openControlPanel()
  model.choose(sideMenuEntries[4])
  expect(app.switches).toEqual(['CollectionReport'])
  // The model holds no reference to the panel, so choosing an entry cannot close it.
  expect(panel.state.open).toBe(true)
})

test('"Notifications" does nothing', async () => {
  const { app, model } = menu()
  model.choose(sideMenuEntries[6])
  // Gives work started without being awaited one turn to show itself before the lists are checked.
  await Promise.resolve()
  expect(app.switches).toEqual([])
  expect(app.store.operations).toEqual([])
})

test('"Logout" removes "loggedIn" and switches to Auth', async () => {
  const { app, model } = menu()
  // Called directly because `choose` starts the logout without handing back its promise, which
  // leaves nothing to await.
  await model.logout()
  expect(app.store.operations).toEqual(['remove loggedIn'])
  expect(app.switches).toEqual(['Auth'])
})

test('the panel opens and closes; closed when created', () => {
  const panel = new ControlPanel()
  expect(panel.state.open).toBe(false)
  panel.openControlPanel()
  expect(panel.state.open).toBe(true)
  panel.closeControlPanel()
  expect(panel.state.open).toBe(false)
})
