// One request per press while busy: for every button that a busy flag guards, the proxy holds
// the answer while fifty presses land, and exactly one request reaches the proxy and the back
// office; once the answer is in, each press sends what the screen's rules say. The file has a
// back office of its own behind the proxy, so its counts and changes are its own; the browser
// reaches it with the proxy as its own proxy.
import type { Page } from '@playwright/test'

import {
  button,
  confirmPayment,
  fillLogin,
  heldRecord,
  loginButton,
  lookUp,
  openAction,
  openDesk,
  openReasonDialog,
  pressFifty,
  searchButton,
  signIn,
  text,
  typeAccount,
} from './steps'
import type { Answer, Held } from './faults/faultProxy'
import { rigForThisFile } from './faults/rig'
import { demoAgent, expect, test } from './harness/fixtures'

const rig = rigForThisFile('browser-proxy', true)

async function counts(operation: string) {
  return { seen: rig().proxy.seen(operation), requests: await rig().requests(operation) }
}

// Fifty presses while the answer to the first is held; exactly one request went out. The
// held request is handed back for the journey to release.
async function fiftyWhileHeld(
  operation: string,
  press: () => Promise<void>,
  forward = true,
): Promise<Held> {
  const before = await counts(operation)
  rig().proxy.arm(operation, { kind: 'hold', forward })
  await press()
  const [held] = await rig().proxy.waitForHeld()
  const after = await counts(operation)
  expect(after.seen - before.seen, `${operation} requests at the proxy`).toBe(1)
  expect(after.requests - before.requests, `${operation} requests at the back office`).toBe(
    forward ? 1 : 0,
  )
  return held
}

// What one press sends once nothing is outstanding: `expected` requests of the operation.
async function pressSends(
  operation: string,
  press: () => Promise<void>,
  outcome: () => Promise<void>,
  expected: number,
) {
  const before = await counts(operation)
  await press()
  await outcome()
  const after = await counts(operation)
  expect(after.seen - before.seen, `${operation} requests after the answer`).toBe(expected)
  expect(after.requests - before.requests).toBe(expected)
}

const proceed = (page: Page) => button(page, 'PROCEED')
const visibleRow = (page: Page, name: RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true }).first()

test('LOGIN: one login while held; after a refusal a press sends one more', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await fillLogin(page, { ...demoAgent, password: 'not-the-password' })
  const refused = await fiftyWhileHeld('login', () => pressFifty(page, loginButton(page)))
  refused.release()
  const refusal = text(page, 'Please check your username and password')
  await expect(refusal).toBeVisible()
  await pressSends(
    'login',
    () => loginButton(page).click(),
    () => expect(loginButton(page)).toHaveAttribute('aria-busy', 'false'),
    1,
  )
  await page.getByPlaceholder('Password', { exact: true }).fill(demoAgent.password)
  const accepted = await fiftyWhileHeld('login', () => pressFifty(page, loginButton(page)))
  accepted.release()
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible()
  expect(errors).toEqual([])
  await close()
})

test('the lookup, then Submit in the suspend and the reactivate dialogs', async ({
  browser,
}, testInfo) => {
  const account = 'CR-1000100'
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await typeAccount(page, account)
  const lookup = await fiftyWhileHeld('getCustomerInfo', () => pressFifty(page, searchButton(page)))
  lookup.release()
  await expect(heldRecord(page)).toBeVisible()
  // A new lookup may follow an answer.
  await pressSends(
    'getCustomerInfo',
    () => searchButton(page).click(),
    () => expect(heldRecord(page)).toBeVisible(),
    1,
  )

  await openReasonDialog(page, 'Suspend Plan', 'Non Payment')
  const lookupsBefore = await counts('getCustomerInfo')
  const suspension = await fiftyWhileHeld('suspendService', () =>
    pressFifty(page, button(page, 'Submit')),
  )
  suspension.release()
  await expect(text(page, `Successfuly SUSPENDED Account No ${account}`)).toBeVisible()
  await expect(text(page, ': Suspended')).toBeVisible()
  // The answer brings one refreshing lookup.
  expect((await counts('getCustomerInfo')).requests - lookupsBefore.requests).toBe(1)

  await openReasonDialog(page, 'Reactive Plan', 'Recovery')
  const reactivation = await fiftyWhileHeld('reactivateService', () =>
    pressFifty(page, button(page, 'Submit')),
  )
  reactivation.release()
  await expect(text(page, `Successfuly REACTIVATED Account No ${account}`)).toBeVisible()
  await expect(text(page, ': Active')).toBeVisible()
  expect(errors).toEqual([])
  await close()
})

test('PROCEED of the cancel, add and change views', async ({ browser }, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)

  await lookUp(page, 'CR-1000104')
  await openAction(page, 'Cancel Plan')
  await visibleRow(page, /^Plan 1: /).click()
  const cancel = await fiftyWhileHeld('cancelPlan', () => pressFifty(page, proceed(page)))
  cancel.release()
  await expect(text(page, 'Successfully Completed')).toBeVisible()
  // After a success the button is gone for good, and the view closes by itself.
  await expect(proceed(page)).toHaveCount(0)
  await expect(heldRecord(page)).toBeHidden()

  await lookUp(page, 'CR-1000101')
  await openAction(page, 'Add Plan')
  await visibleRow(page, /^Choose Sports\+ \(Add-on\) CATV$/).click()
  await proceed(page).click()
  await expect(page.getByRole('heading', { name: 'Plan List', exact: true })).toBeVisible()
  await visibleRow(page, /^Choose /).click()
  await proceed(page).click()
  await expect(page.getByRole('heading', { name: 'New Selected Plan List' })).toBeVisible()
  const addition = await fiftyWhileHeld('addPlan', () => pressFifty(page, proceed(page)))
  addition.release()
  await expect(text(page, 'Successfuly Completed')).toBeVisible()
  await expect(proceed(page)).toHaveCount(0)
  await expect(heldRecord(page)).toBeHidden()

  await lookUp(page, 'CR-1000105')
  await openAction(page, 'Change Plan')
  await expect(page.getByRole('heading', { name: 'Plan Detail List', exact: true })).toBeVisible()
  await visibleRow(page, /^Choose /).click()
  // The first PROCEED asks for the plan lists at every press, busy or not: the same fifty
  // presses reach it more than once, so the single requests above are the flags' doing. The
  // presses that land before the screen moves on keep it on the plan lists, not further.
  const planLists = rig().proxy.seen('getPlanList')
  rig().proxy.arm('getPlanList', { kind: 'hold', forward: true }, Infinity)
  await pressFifty(page, proceed(page))
  expect(rig().proxy.seen('getPlanList') - planLists).toBeGreaterThan(1)
  rig().proxy.clear()
  for (const held of [...rig().proxy.held()]) held.release()
  await expect(page.getByRole('heading', { name: 'Current Plan List', exact: true })).toBeVisible()
  await visibleRow(page, /^Choose North City Basic CATV$/).click()
  await proceed(page).click()
  await expect(page.getByRole('heading', { name: 'Select New Plan List' })).toBeVisible()
  await visibleRow(page, /^Choose /).click()
  await proceed(page).click()
  const change = await fiftyWhileHeld('changePlan', () => pressFifty(page, proceed(page)))
  change.release()
  await expect(text(page, 'Successfuly Completed')).toBeVisible()
  await expect(heldRecord(page)).toBeHidden()
  expect(errors).toEqual([])
  await close()
})

test('MAKE PAYMENT: one while held; after a refusal with payload a press sends again', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, 'CR-1000101')
  await confirmPayment(page, '31.75')
  const payments = await rig().payments()
  const makePayment = () => button(page, 'MAKE PAYMENT')

  // Held at the proxy and refused there: the back office never saw it.
  const refused = await fiftyWhileHeld('makePayment', () => pressFifty(page, makePayment()), false)
  const refusal: Answer = { status: 400, body: 'Card terminal offline' }
  refused.release(refusal)
  await expect(text(page, 'Card terminal offline')).toBeVisible()
  await expect(makePayment()).toBeVisible()
  expect(await rig().payments()).toBe(payments)

  const accepted = await fiftyWhileHeld('makePayment', () => pressFifty(page, makePayment()))
  accepted.release()
  await expect(text(page, 'RECEIPT')).toBeVisible()
  expect(await rig().payments()).toBe(payments + 1)
  expect(errors).toEqual([])
  await close()
})
