// The customer desk in Chromium against the back office: lookups by each
// key, suspend and reactivate through the reason dialogs, a plan cancelled,
// and a failed lookup. Each journey that changes data has its own subscriber.
import type { Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { button, chooseReason, lookUp, openAction, openScreen, search, searchButton } from './steps'

const typePicker = (page: Page) => page.getByRole('combobox', { name: 'Account type' })
const searchField = (page: Page) => page.getByLabel('Search value', { exact: true })
/**
 * The colon and space before the value are part of the match, and the match is exact: row(page,
 * 'Active') looks for the whole text ": Active", so neither a bare "Active" elsewhere nor ":
 * Inactive" satisfies it.
 */
const row = (page: Page, value: string) => page.getByText(`: ${value}`, { exact: true })
const notice = (page: Page, text: string) => page.getByText(text, { exact: true })

async function openDesk(page: Page, signIn: () => Promise<void>) {
  await signIn()
  await openScreen(page, 'Make Transaction', 'Make Transaction')
}

test('a subscriber is found by each of the five keys, with rows and plans', async ({
  page,
  signIn,
}) => {
  await openDesk(page, signIn)
  await expect(searchField(page)).toHaveAttribute('placeholder', 'Enter Customer ID')
  // The match is on part of the name, so a count of zero rules out every button whose name
  // contains "Plan Details". None is there until a lookup has found someone.
  await expect(page.getByRole('button', { name: 'Plan Details' })).toHaveCount(0)

  await typePicker(page).selectOption('ACC')
  await expect(searchField(page)).toHaveValue('CR-')
  // pressSequentially types at the caret, unlike fill, which replaces the whole value. End puts
  // the caret behind the prefix, so the digits make CR-1000001 instead of landing before "CR-".
  await searchField(page).press('End')
  await searchField(page).pressSequentially('1000001')
  await searchButton(page).click()
  await expect(row(page, 'Priya Natarajan')).toBeVisible()
  await expect(row(page, 'Active')).toBeVisible()

  const keys = [
    ['VC', '0100000121', 'Enter VC ID'],
    ['STB', 'A51000001B', 'Enter SB ID'],
    ['RMN', '9001000001', 'Enter RMN ID'],
    ['SERIAL', 'SN10000017', 'Enter Serial No'],
  ] as const
  for (const [code, value, hint] of keys) {
    await typePicker(page).selectOption(code)
    // The field still held the previous key's value when the type changed (CR-1000001 on the first
    // round), so an empty field here shows that choosing a type clears it. It has to be checked
    // before the fill.
    await expect(searchField(page)).toHaveValue('')
    await expect(searchField(page)).toHaveAttribute('placeholder', hint)
    await searchField(page).fill(value)
    await searchButton(page).click()
    await expect(row(page, 'Priya Natarajan')).toBeVisible()
  }

  // Choosing "Account No" again puts "CR-" back over typed text, although a
  // <select> reports nothing when its shown item is chosen again: here the
  // agent chooses it from the keyboard, as the browser's own control does.
  await typePicker(page).selectOption('ACC')
  await searchField(page).fill('CR-123')
  await typePicker(page).focus()
  // The letter picks the option by its first character, and that option is already chosen.
  // selectOption can't stand in for this, since it sends input and change events even when the
  // choice stays the same.
  await page.keyboard.press('a')
  await expect(searchField(page)).toHaveValue('CR-')
  await expect(typePicker(page)).toHaveValue('ACC')

  await page.getByRole('button', { name: 'Plan Details', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Plan Details', exact: true })).toBeVisible()
  await expect(row(page, 'Basic Value')).toBeVisible()
  await expect(row(page, 'Sports Plus')).toBeVisible()
  await page.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Plan Details', exact: true })).toBeHidden()
  await expect(row(page, 'Priya Natarajan')).toBeVisible()
})

test('suspend, then reactivate, each with a reason picked inside its dialog', async ({
  page,
  signIn,
}) => {
  await openDesk(page, signIn)
  await search(page, 'ACC', 'CR-1000002')
  await expect(row(page, 'Active')).toBeVisible()

  await openAction(page, 'Suspend Plan')
  // The sheet opens above the dialog: its options take the click.
  await chooseReason(page, 'Non Payment')
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  await expect(notice(page, 'Successfuly SUSPENDED Account No CR-1000002')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeHidden()
  // The test makes no lookup of its own after the suspension, so the desk itself has to turn the
  // row from Active to Suspended.
  await expect(row(page, 'Suspended')).toBeVisible()

  await openAction(page, 'Reactive Plan')
  await chooseReason(page, 'Recovery')
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  await expect(notice(page, 'Successfuly REACTIVATED Account No CR-1000002')).toBeVisible()
  // Gone, not still fading out under the next dialog with its own "Cancel".
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeHidden()
  await expect(row(page, 'Active')).toBeVisible()

  // The reason chosen before is still there when the dialog opens again.
  await openAction(page, 'Suspend Plan')
  // "Recovery" was picked in the other dialog in between, so this also shows that each dialog
  // keeps its own reason.
  await expect(page.getByRole('button', { name: 'Reason: Non Payment' })).toBeVisible()
  await page.getByRole('button', { name: 'Cancel', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeHidden()
})

test("the option sheets are drawn in the app's font, and the font is loaded", async ({
  page,
  signIn,
}) => {
  await openDesk(page, signIn)
  await lookUp(page, 'CR-1000001')
  await expect(row(page, 'Active')).toBeVisible()
  const appFont = 'Nunito-Regular'
  const loaded = await page.evaluate(async (family) => {
    await document.fonts.ready
    // A family name can come back wrapped in quotes, so they are stripped before the comparison.
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family)
    return {
      faces: faces.map((face) => face.status),
      fits: document.fonts.check(`16px "${family}"`),
    }
  }, appFont)
  // Both halves are needed: check() also answers true when no face of that family exists, and then
  // the faces list would be empty and fail. One loaded face is enough, so ['loaded', 'unloaded']
  // passes.
  expect(loaded).toEqual({ faces: expect.arrayContaining(['loaded']), fits: true })

  // A sheet's title and rows, the last of each text on the page (the sheet is the topmost).
  const drawnIn = async (title: string, rows: readonly string[]) => {
    const fonts: string[] = []
    for (const text of [title, ...rows, 'Cancel']) {
      const shown = page.getByText(text, { exact: true }).last()
      await expect(shown).toBeVisible()
      fonts.push(await shown.evaluate((element) => getComputedStyle(element).fontFamily))
    }
    // The expected list is the app's font repeated once per text read, four times for the Remark
    // sheet (title, two rows, Cancel). The computed value must be that single name, with no
    // fallback family behind it.
    expect(fonts).toEqual(fonts.map(() => appFont))
    const cancels = page.getByText('Cancel', { exact: true })
    // The dialog under the sheet can have a "Cancel" too, so the sheet's closing shows as one
    // fewer, not as none: for Suspend Plan, 2 becomes 1. The count must be taken before the click.
    const shown = await cancels.count()
    await cancels.last().click()
    await expect(cancels).toHaveCount(shown - 1)
  }

  await openAction(page, 'Suspend Plan')
  await button(page, 'Select Reason').click()
  await drawnIn('Select Reason', ['Non Payment', 'As per customer request', 'Payment received'])
  // The sheet is gone by now, so this name means the dialog's own button. The dialog has to close
  // before the next action is opened.
  await button(page, 'Cancel').click()
  await expect(button(page, 'Submit')).toBeHidden()

  await openAction(page, 'Payment Collection')
  await button(page, 'Payment Type: Cash').click()
  await drawnIn('Payment Type', ['Cash', 'Cheque', 'Credit Card', 'Debit Card'])
  await button(page, 'Remark: Payment Collection').click()
  await drawnIn('Remark', ['Payment Collection', 'Other'])
  // Both sheets were left through Cancel, which must not change the choice made before.
  await expect(button(page, 'Payment Type: Cash')).toBeVisible()
})

test('a cancelled plan is gone at the next lookup', async ({ page, signIn }) => {
  await openDesk(page, signIn)
  await search(page, 'ACC', 'CR-1000003')
  await openAction(page, 'Cancel Plan')
  await expect(page.getByRole('heading', { name: 'Current Plan List', exact: true })).toBeVisible()
  // The second of the two plans of the same name.
  await page.getByRole('button', { name: 'Plan 3: Sports Plus', exact: true }).click()
  await page.getByRole('button', { name: 'PROCEED', exact: true }).click()
  await expect(notice(page, 'Successfully Completed')).toBeVisible()
  await expect(page.getByRole('button', { name: 'PROCEED', exact: true })).toBeHidden()
  // The view closes by itself and the desk forgets the subscriber.
  await expect(page.getByRole('heading', { name: 'Current Plan List' })).toBeHidden()
  await expect(page.getByRole('button', { name: 'Plan Details' })).toHaveCount(0)
  // Only the subscriber is dropped; the search text stays, so the next lookup needs just a press
  // of the button.
  await expect(searchField(page)).toHaveValue('CR-1000003')

  await searchButton(page).click()
  await page.getByRole('button', { name: 'Plan Details', exact: true }).click()
  await expect(row(page, 'Basic Value')).toBeVisible()
  // Two plans had this name before, so one left means that only the chosen one was cancelled, not
  // both.
  await expect(row(page, 'Sports Plus')).toHaveCount(1)
})

test('a lookup that finds nobody alerts "Please try again" and shows no subscriber', async ({
  page,
  signIn,
}) => {
  await openDesk(page, signIn)
  const messages: string[] = []
  // With a listener in place, Playwright leaves each dialog to it, and the page stays blocked
  // until the dialog is answered. It is registered before the first press so that no alert is
  // missed.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message())
    void dialog.accept()
  })
  // No account type has been chosen yet, so this press must end in an alert instead of a lookup.
  await searchButton(page).click()
  await expect.poll(() => messages).toEqual(['please select account type'])

  await search(page, 'ACC', 'CR-1000001')
  await expect(row(page, 'Priya Natarajan')).toBeVisible()
  await search(page, 'ACC', 'CR-9999999')
  // The whole list is compared, so this also shows that the successful lookup in between raised no
  // alert and the failed one raised exactly one.
  await expect.poll(() => messages).toEqual(['please select account type', 'Please try again'])
  await expect(row(page, 'Priya Natarajan')).toBeHidden()
  await expect(searchField(page)).toHaveValue('CR-9999999')
})
