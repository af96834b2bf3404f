/*
 * Walks MakeTransactionModel through lookups, suspension, reactivation and its views against a
 * fake service, checking the headers sent and the notices, alerts and log entries left behind.
 * Tests start from desk, with the sign-in record read, or from held, with a subscriber already
 * looked up, so the lookup made by held counts as the first getCustomerInfo request. A request
 * stays pending until the test answers or drops it, which lets the state in between be checked.
 */
import { fakeAppServices, fakeUser } from '../testing/fakeAppServices'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { settle } from '../testing/settle'
import { accountTypes, MakeTransactionModel } from './MakeTransactionModel'

/**
 * SERVICE_OBJ is a nested record here, so the suspension test can see it sent back whole.
 */
const subscriber = {
  ACCOUNT_NO: 'CR-1001',
  CUSTOMER_NAME: 'Asha Rao',
  // Replaced on the wire by digits beyond a double's precision.
  ACCOUNT_POID: 'POID',
  SERVICE_OBJ: { POID: '0.0.0.1 /service/catv 77' },
  SERVICE_STATUS: 'Active',
  MOBILE_NO: '9800000001',
  CURRENT_BALANCE_INC_PENDING_CHARGES: 250.5,
  PLAN_LIST: [{ PLANS: [{ PL_ID: 1, PLAN_NAME: 'Basic', PRODUCTS: [{}, {}] }] }],
}

// The record as the service writes it, its reference as a number too long for a double.
function wire(record: object): string {
  // The quotes are replaced along with the text, which leaves a bare number in the JSON. Doubles
  // of this size lie 16 apart, so an odd number like this one would be rounded by JSON.parse. A
  // record without the text passes through unchanged.
  return JSON.stringify(record).replace('"POID"', '90071992547409931')
}

/**
 * The app is a parameter so that a test can bring its own sign-in store.
 */
async function desk(app = fakeAppServices()) {
  const model = new MakeTransactionModel(app)
  await model.Checking()
  return { app, model, service: app.fakeService }
}

// Looks a subscriber up by account number and answers with `record`.
async function held(record: object = subscriber, app = fakeAppServices()) {
  const d = await desk(app)
  // Choosing 'ACC' sets the search text to 'CR-', which the tests built on held expect to find
  // afterwards.
  d.model.selectedAccountType('ACC')
  d.model.searchSubmit()
  await settle()
  await d.service.last('getCustomerInfo').answer(200, wire(record))
  return d
}

test('reads the sign-in record once; without one it switches to Auth and sends nothing', async () => {
  const { model } = await desk()
  expect(model.state.userCreds).toEqual(fakeUser)
  const empty = await desk(fakeAppServices({ store: new MemorySignInStore() }))
  expect(empty.app.switches).toEqual(['Auth'])
  expect(empty.service.requests).toHaveLength(0)
})

// The label comes first in each row only to fill %s in the title; the test itself uses the whole
// type.
test.each(accountTypes.map((t) => [t.label, t]))(
  'choosing %s sets the code, the hint and the search text, over typed text',
  async (_, type) => {
    const { model } = await held()
    model.setSearchValue('typed')
    model.selectedAccountType(type.code)
    expect(model.state).toMatchObject({
      selected: type.code,
      placeholder: type.placeholder,
      searchValue: type.searchValue,
    })
    // The subscriber on show stays.
    expect(model.state.data?.ACCOUNT_NO).toBe('CR-1001')
  },
)

test('choosing "Account No" again puts "CR-" back; search then sends TYPE ACC and PARAMS "CR-"', async () => {
  const { model, service } = await desk()
  model.selectedAccountType('ACC')
  model.setSearchValue('CR-555')
  model.selectedAccountType('ACC')
  // The typed 'CR-555' is lost even though the type did not change: each choice resets the search
  // text.
  expect(model.state.searchValue).toBe('CR-')
  model.searchSubmit()
  await settle()
  // The input travels in request headers, with CREDS as JSON text that has to be parsed before it
  // is compared.
  const { headers } = service.last('getCustomerInfo')
  expect(headers.TYPE).toBe('ACC')
  expect(headers.PARAMS).toBe('CR-')
  expect(JSON.parse(headers.CREDS)).toMatchObject({ USERID: 'AGENT01', PASSWORD: 'secret' })
})

test('search without a type alerts and sends nothing; a search while one runs is ignored', async () => {
  const { app, model, service } = await desk()
  model.searchSubmit()
  expect(app.alertsShown).toEqual(['please select account type'])
  expect(service.requests).toHaveLength(0)
  model.selectedAccountType('VC')
  model.setSearchValue('VC-77')
  model.searchSubmit()
  // Both calls run before anything is awaited, so the first must raise loading synchronously for
  // the second to be dropped.
  model.searchSubmit()
  await settle()
  expect(service.sent('getCustomerInfo')).toHaveLength(1)
  expect(model.state.loading).toBe(true)
})

test('a lookup hides the held subscriber at once; its answer is held with its status', async () => {
  const { model, service } = await held()
  model.searchSubmit()
  // Checked without an await in between: the old record and its status go as soon as the search
  // starts, not when the answer comes.
  expect(model.state).toMatchObject({ loading: true, data: undefined, planActive: '' })
  await settle()
  await service
    .last('getCustomerInfo')
    .answer(200, wire({ ...subscriber, SERVICE_STATUS: 'Inactive' }))
  expect(model.state).toMatchObject({ loading: false, planActive: 'Inactive' })
  // All 17 digits survive, which shows that the reference was never turned into a double.
  expect(String(model.state.data?.ACCOUNT_POID)).toBe('90071992547409931')
})

// Each row holds a title, the raw body, the expected alerts and whether a subscriber is then held.
// Any JSON object counts as a subscriber, even one with nothing but an error text, while an empty
// body ends the lookup silently.
test.each([
  ['an empty body', '', [], false],
  ['JSON null', 'null', ['Please try again'], false],
  ['a list', '[{"ACCOUNT_NO":"CR-1"}]', ['Please try again'], false],
  ['a number', '7', ['Please try again'], false],
  ['a text', '"no such subscriber"', ['Please try again'], false],
  ['a record of none of the fields', '{"ERROR_DESCR":"not found"}', [], true],
])('a lookup answered with %s', async (_, body, alerts, isHeld) => {
  const { app, model, service } = await desk()
  // A type and text other than those used by held, so the check below shows that no answer resets
  // the search fields.
  model.selectedAccountType('RMN')
  model.setSearchValue('98')
  model.searchSubmit()
  await settle()
  await service.last().answer(200, body)
  expect(app.alertsShown).toEqual(alerts)
  expect(model.isSubscriberHeld).toBe(isHeld)
  expect(model.state).toMatchObject({ loading: false, selected: 'RMN', searchValue: '98' })
  // A record without SERVICE_STATUS gives an empty status, not undefined.
  if (isHeld) expect(model.state.planActive).toBe('')
})

// One failure comes with a status and a body, the other with no answer at all. The text 'down'
// must not reach the alert.
test.each([
  [
    'with payload',
    (r: { answer: (s: number, b: string) => Promise<void> }) => r.answer(500, 'down'),
  ],
  ['without payload', (r: { drop: () => Promise<void> }) => r.drop()],
])('a failed lookup (%s) alerts "Please try again" and holds no subscriber', async (_, fail) => {
  const { app, model, service } = await held()
  model.searchSubmit()
  await settle()
  // The two callbacks take different parameter types; never is assignable to both.
  await fail(service.last('getCustomerInfo') as never)
  expect(app.alertsShown).toEqual(['Please try again'])
  // The former subscriber does not come back after a failure, because it was let go when the
  // search began.
  expect(model.state).toMatchObject({ loading: false, data: undefined, searchValue: 'CR-' })
})

test('search text a header cannot carry fails as "Please try again" without a request', async () => {
  const { app, model, service } = await desk()
  model.selectedAccountType('SERIAL')
  // The text ends in a line break, which a header value may not contain, and the search text is
  // sent as the PARAMS header.
  model.setSearchValue('SÉRIE-1\n')
  model.searchSubmit()
  await settle()
  expect(service.requests).toHaveLength(0)
  expect(app.alertsShown).toEqual(['Please try again'])
  // Loading must be lowered even though nothing was sent, or each later search would be ignored as
  // a second one.
  expect(model.state.loading).toBe(false)
})

// Only the exact text 'Active' opens the suspension. In the last row JSON.stringify drops the
// undefined field, so the record arrives without a status.
test.each([
  ['Active', 'fabSuspend'],
  ['active', 'fabReactivate'],
  [undefined, 'fabReactivate'],
] as const)('status %s opens %s', async (status, dialog) => {
  const { model } = await held({ ...subscriber, SERVICE_STATUS: status })
  model.suspendReActiveSubmit()
  expect(model.state.fabSuspend).toBe(dialog === 'fabSuspend')
  expect(model.state.fabReactivate).toBe(dialog === 'fabReactivate')
})

test('suspension: no reason alerts; a reason sends the record fields in order and refreshes', async () => {
  const { app, model, service } = await held()
  model.suspendReActiveSubmit()
  model.SusspendedSubmit()
  expect(app.alertsShown).toEqual(['Please Select Reason'])
  expect(service.sent('suspendService')).toHaveLength(0)

  model.chooseSuspendReason(1)
  model.SusspendedSubmit()
  // The second press comes while the first request is pending and must not suspend twice.
  model.SusspendedSubmit()
  await settle()
  expect(service.sent('suspendService')).toHaveLength(1)
  // The text is compared whole, so the order of the keys counts too. ACCOUNT_POID must go back as
  // an unquoted number with all its digits, and DESCR carries the text of the reason, not its
  // position.
  expect(service.last('suspendService').headers.PARAMS).toBe(
    '{"ACCOUNT_NO":"CR-1001","CUSTOMER_NAME":"Asha Rao","ACCOUNT_POID":90071992547409931,' +
      '"SERVICE_OBJ":{"POID":"0.0.0.1 /service/catv 77"},"DESCR":"As per customer request"}',
  )
  // An empty body with status 200 is enough for a success.
  await service.last('suspendService').answer(200, '')
  // The refresh runs with the dialog still open and the record let go.
  expect(app.noticesShown).toEqual([
    { text: 'Successfuly SUSPENDED Account No CR-1001', buttonText: 'ok', kind: 'success' },
  ])
  expect(model.state).toMatchObject({ fabSuspend: true, loading: true, data: undefined })
  // The refresh repeats the search fields as they stand, so it asks for 'CR-' and not for the
  // account number CR-1001.
  expect(service.last().headers).toMatchObject({ TYPE: 'ACC', PARAMS: 'CR-' })
  // While no subscriber is held, "Submit" sends nothing.
  model.SusspendedSubmit()
  await settle()
  expect(service.sent('suspendService')).toHaveLength(1)

  await service.last('getCustomerInfo').answerJson({ ...subscriber, SERVICE_STATUS: 'Inactive' })
  expect(model.state).toMatchObject({ fabSuspend: false, planActive: 'Inactive' })
  expect(model.state.SUSPENDED_REASON_IND).toBe('As per customer request')
})

test('after the type was set back, a success alerts beside its notice and the dialog stays over the subscriber', async () => {
  const { app, model, service } = await held()
  model.suspendReActiveSubmit()
  model.chooseSuspendReason(0)
  // 'type' is the code for no choice, so the refresh after the suspension stops at the same alert
  // as a search without a type.
  model.selectedAccountType('type')
  model.SusspendedSubmit()
  await settle()
  await service.last('suspendService').answer(200, '{}')
  expect(app.alertsShown).toEqual(['please select account type'])
  expect(app.noticesShown.map((n) => n.text)).toEqual(['Successfuly SUSPENDED Account No CR-1001'])
  expect(model.state.fabSuspend).toBe(true)
  // The refresh stopped before letting the record go, so the subscriber stays, and the single
  // lookup counted below is the one made by held.
  expect(model.state.data?.ACCOUNT_NO).toBe('CR-1001')
  expect(service.sent('getCustomerInfo')).toHaveLength(1)
})

// 'Service down' is not JSON and is shown as it came; {"CODE":7} has no ERROR_DESCR and is shown
// whole.
test.each([
  ['a text', 500, 'Service down', 'Service down'],
  ['a record with ERROR_DESCR', 400, '{"ERROR_DESCR":"Already suspended"}', 'Already suspended'],
  ['a record without it', 400, '{"CODE":7}', '{"CODE":7}'],
])(
  'a suspension refused with %s logs the record, then the failure, and shows it',
  async (_, status, body, text) => {
    const { app, model, service } = await held()
    model.suspendReActiveSubmit()
    model.chooseSuspendReason(3)
    model.SusspendedSubmit()
    await settle()
    await service.last('suspendService').answer(status, body)
    expect(app.noticesShown).toEqual([{ text, buttonText: 'ok', kind: 'danger' }])
    // The first entry is the record exactly as it was sent in PARAMS; the second is a tag followed
    // by a detail that includes the status.
    expect(app.logEntries[0]).toEqual([service.last('suspendService').headers.PARAMS])
    expect(app.logEntries[1][0]).toBe('Suspend error')
    expect(String(app.logEntries[1][1])).toContain(String(status))
    // The entries are searched as one text, so the sign-in password would be found however deeply
    // it was nested.
    expect(JSON.stringify(app.logEntries)).not.toContain('secret')
    expect(model.state).toMatchObject({ fabSuspend: true, SUSPENDED_REASON_IND: 'Others' })
    expect(model.isSubscriberHeld).toBe(true)
    // Once the answer came, "Submit" sends again.
    model.SusspendedSubmit()
    await settle()
    expect(service.sent('suspendService')).toHaveLength(2)
  },
)

test('reactivation always sends DESCR "Plan Reactivate"; a refusal alerts and logs nothing', async () => {
  // ACCOUNT_POID is null and several sent fields are absent, to tell apart how the two cases are
  // written.
  const { app, model, service } = await held({
    ACCOUNT_NO: 'CR-2002',
    ACCOUNT_POID: null,
    SERVICE_STATUS: 'Suspended',
  })
  model.suspendReActiveSubmit()
  model.ReactiveSubmit()
  expect(app.alertsShown).toEqual(['Please Select Reason'])
  // Position 2 is 'Non-Payment', which is kept in the state but not sent.
  model.chooseReactivateReason(2)
  model.ReactiveSubmit()
  await settle()
  const request = service.last('reactivateService')
  // Missing fields are left out, a null goes as null.
  expect(request.headers.PARAMS).toBe(
    '{"ACCOUNT_NO":"CR-2002","ACCOUNT_POID":null,"DESCR":"Plan Reactivate"}',
  )
  await request.answer(409, '{"ERROR_DESCR":"Dues pending","CODE":1}')
  // alertsShown gathers over the whole test, so the alert for the reason not yet chosen still
  // comes first.
  expect(app.alertsShown).toEqual(['Please Select Reason', 'Dues pending'])
  expect(app.logEntries).toEqual([])
  expect(model.state).toMatchObject({ fabReactivate: true, REACTIVATE_REASON_IND: 'Non-Payment' })

  // The dialog, the record and the reason outlast a refusal, so submitting again needs no new
  // choice.
  model.ReactiveSubmit()
  await settle()
  await service.last('reactivateService').drop()
  expect(app.alertsShown[2]).toMatch(/No answer/)

  model.ReactiveSubmit()
  await settle()
  await service.last('reactivateService').answer(200, '')
  expect(app.noticesShown.map((n) => n.text)).toEqual([
    'Successfuly REACTIVATED Account No CR-2002',
  ])
  await service.last('getCustomerInfo').answer(500, 'x')
  // The failed refresh leaves the dialog open over no subscriber.
  expect(model.state).toMatchObject({ fabReactivate: true, data: undefined })
})

test('reasons stay chosen across Cancel, a new lookup and another subscriber; an unknown position changes nothing', async () => {
  const { model, service } = await held()
  model.suspendReActiveSubmit()
  model.chooseSuspendReason(2)
  // Neither -1 nor 9 is the position of a reason, so the choice made at position 2 must stand.
  model.chooseSuspendReason(-1)
  model.chooseSuspendReason(9)
  model.closeSuspendDialog()
  model.searchSubmit()
  await settle()
  await service.last().answerJson({ ACCOUNT_NO: 'CR-9', SERVICE_STATUS: 'Active' })
  model.suspendReActiveSubmit()
  expect(model.state).toMatchObject({ fabSuspend: true, SUSPENDED_REASON_IND: 'Payment received' })
})

test('back keeps the subscriber without a lookup; completeAction forgets it and keeps the fields', async () => {
  const { model, service } = await held()
  // Kept to compare by identity below: going back must leave the very same object in the state.
  const before = model.state.data
  model.openView('showCancelModal')
  expect(model.state.showCancelModal).toBe(true)
  model.backFromScreen()
  expect(model.state.showCancelModal).toBe(false)
  expect(model.state.data).toBe(before)
  model.openView('showPaymentModal')
  // Unlike the refresh after a suspension, this drops the subscriber without looking it up again,
  // so the count stays at 1.
  model.completeAction()
  expect(model.state).toMatchObject({
    showPaymentModal: false,
    data: undefined,
    selected: 'ACC',
    searchValue: 'CR-',
  })
  expect(service.sent('getCustomerInfo')).toHaveLength(1)
  // With no subscriber held, no view opens.
  model.openView('showAddModal')
  expect(model.state.showAddModal).toBe(false)
})

test('a success arriving after the screen was left still shows its notice, and refreshes nothing', async () => {
  const { app, model, service } = await held()
  model.suspendReActiveSubmit()
  model.chooseSuspendReason(0)
  model.SusspendedSubmit()
  await settle()
  // Leaving while the request is pending does not silence its notice, but the success must not
  // start a lookup for a screen that is gone.
  model.dispose()
  await service.last('suspendService').answer(200, '')
  expect(app.noticesShown).toHaveLength(1)
  expect(service.sent('getCustomerInfo')).toHaveLength(1)
})
