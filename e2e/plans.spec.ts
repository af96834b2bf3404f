// New plans from the customer desk: adding one, changing one for another,
// searching the pickers, and an add the service refuses. The journeys run
// in order in one worker and use subscribers of their own; the refused add
// arms a fault on addPlan, which no other journey file sends.
import type { Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { lookUp, openAction, openDesk, proceed } from './steps'

// In serial mode a failed journey makes Playwright skip the ones after it instead of running them.
test.describe.configure({ mode: 'serial' })

/**
 * The first two journeys share this account. The search journey leaves by BACK before anything is
 * sent, so the add still starts from its expected plans.
 */
const addAccount = 'CR-1000004'
const changeAccount = 'CR-1000005'
const refusedAddAccount = 'CR-1000015'

// The names of the plans the subscriber on show holds, from "Plan Details".
async function heldPlans(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Plan Details', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Plan Details', exact: true })).toBeVisible()
  // The label sits in an element of its own, so the step to its parent brings in the plan's name
  // beside it.
  const rows = page.getByText('Plan Name', { exact: true }).locator('xpath=..')
  // allInnerTexts reads once without waiting, hence the heading check above. "Plan Name : Movies
  // Plus" becomes "Movies Plus", and the order on screen is kept because callers compare whole
  // lists.
  const names = (await rows.allInnerTexts()).map((text) => text.replace(/^Plan Name\s*:\s*/, ''))
  await page.getByRole('button', { name: 'Close' }).click()
  return names.map((name) => name.trim())
}

/**
 * A locator is evaluated at each use, so the same call counts whatever rows the current page and
 * search leave.
 */
const rows = (page: Page) => page.getByRole('button', { name: /^Choose / })
const search = (page: Page) => page.getByLabel('Search Plan', { exact: true })

async function choose(page: Page, label: string) {
  // The exact match takes "+" and "(" literally and tells apart rows that share a beginning, such
  // as "Choose Sports+ (Add-on) CATV" and "Choose Sports+ (Add-on) Kids(Fun)".
  await page.getByRole('button', { name: label, exact: true }).click()
}

// The plan lists page of the add view, then a plan of the list chosen there.
async function chooseAddition(page: Page, list: string, listRow: string, code: string) {
  await search(page).fill(list)
  await choose(page, listRow)
  await proceed(page).click()
  // Both pages have a field labelled "Search Plan", so without this wait the code could be typed
  // into the page being left.
  await expect(page.getByRole('heading', { name: 'Plan List', exact: true })).toBeVisible()
  await search(page).fill(code)
  // Waiting for a single row keeps the click below from landing on the first row of a list not yet
  // narrowed. A code that matches several plans fails here.
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().click()
  await proceed(page).click()
  // Stops at the summary with the add not yet sent. The caller presses the last PROCEED, which
  // leaves room to arm a fault first.
  await expect(page.getByRole('heading', { name: 'New Selected Plan List' })).toBeVisible()
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn()
  await openDesk(page)
})

test('a picker search narrows the rows and deleting it restores them', async ({ page }) => {
  await lookUp(page, addAccount)
  await openAction(page, 'Add Plan', 'Current Plan List')
  await expect(rows(page)).toHaveCount(5)
  const all = await rows(page).allInnerTexts()
  // Typed in another case than the row's "Value.Pack", so the search has to ignore case.
  await search(page).fill('VALUE.pack')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('Riverside Value.Pack')
  // A lone "(" is no valid regular expression; two matching rows show that it is searched for as
  // plain text.
  await search(page).fill('(')
  await expect(rows(page)).toHaveCount(2)
  await search(page).fill('')
  await expect(rows(page)).toHaveCount(5)
  // The count above waits for the rows to return; this single reading then checks that their texts
  // and order are unchanged.
  expect(await rows(page).allInnerTexts()).toEqual(all)
  await page.getByRole('button', { name: 'BACK', exact: true }).click()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeVisible()
})

test('an agent adds a plan, and a new lookup shows it', async ({ page }) => {
  await lookUp(page, addAccount)
  expect(await heldPlans(page)).not.toContain('Movies Plus')
  await openAction(page, 'Add Plan', 'Current Plan List')
  // The picker offers "MOVIES+", while the subscriber's details name the same plan "Movies Plus",
  // so the check before and the one after use the second name.
  await chooseAddition(page, 'sports', 'Choose Sports+ (Add-on) CATV', 'movies+')
  await expect(page.getByText(': Sports+ (Add-on)', { exact: true })).toBeVisible()
  await expect(page.getByText(': MOVIES+', { exact: true })).toBeVisible()
  await proceed(page).click()
  await expect(page.getByText('Successfuly Completed', { exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'New Selected Plan List' })).toBeHidden()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeHidden()
  // The finished add has taken the subscriber off show. The account is not typed again, so this
  // press relies on the number still being in the field.
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeVisible()
  expect(await heldPlans(page)).toEqual(['Basic Value', 'Movies Plus'])
})

test('an agent changes a plan for another, and a new lookup shows it in its place', async ({
  page,
}) => {
  await lookUp(page, changeAccount)
  // The whole list is checked first, since the last check depends on which place Movies Plus
  // holds.
  expect(await heldPlans(page)).toEqual(['Family HD', 'Movies Plus'])
  await openAction(page, 'Change Plan', 'Plan Detail List')
  await choose(page, 'Choose Movies Plus')
  await proceed(page).click()
  await expect(page.getByRole('heading', { name: 'Current Plan List', exact: true })).toBeVisible()
  await choose(page, 'Choose Sports+ (Add-on) CATV')
  await proceed(page).click()
  await expect(page.getByRole('heading', { name: 'Select New Plan List' })).toBeVisible()
  await choose(page, 'Choose Sports+ (Add-on) Kids(Fun)')
  await proceed(page).click()
  await expect(page.getByText(': Kids(Fun)', { exact: true })).toBeVisible()
  // The fourth PROCEED sends the change; the three before it only move from the held plan to the
  // list, the new plan and the summary.
  await proceed(page).click()
  await expect(page.getByText('Successfuly Completed', { exact: true })).toBeVisible()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeHidden()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeVisible()
  // Kids Fun stands second, where Movies Plus was, and Family HD is untouched.
  expect(await heldPlans(page)).toEqual(['Family HD', 'Kids Fun'])
})

test('a refused add shows the service’s words and the view closes with no subscriber on show', async ({
  page,
  backoffice,
}) => {
  await lookUp(page, refusedAddAccount)
  await openAction(page, 'Add Plan', 'Current Plan List')
  await chooseAddition(page, 'north', 'Choose North City Basic CATV', 'premium(')
  // Armed only once the summary is on show, so the next PROCEED is the request that meets the
  // refusal.
  await backoffice.armFault('addPlan', {
    mode: 'record',
    status: 400,
    body: 'Plan not offered at this address',
  })
  await proceed(page).click()
  await expect(page.getByText('Plan not offered at this address', { exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'New Selected Plan List' })).toBeHidden()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeHidden()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeVisible()
  // Read after a new lookup, so it shows that the refused plan was not stored.
  expect(await heldPlans(page)).toEqual(['Basic Value'])
})
