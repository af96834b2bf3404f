// Tours: walks through every screen, view, dialog, sheet and page an agent reaches, which call
// `look` at each stop with a name for the report (an accessibility scan, a check of a phone's
// insets, …). Journeys that look at everything in their own way take the same walks.
//
// The tours change no data other journeys read: the desk's views are opened on read-only
// subscribers and left with BACK before their last PROCEED, and the only payment is on the payee
// a journey gives.
import { expect, type Page } from '@playwright/test'

import { button, heading, lookUp, openAction, openScreen, proceed } from './steps'

export type Look = (page: Page, name: string) => Promise<void>

// Modals, sheets and the side panel arrive by an animation, and an option sheet ignores a press
// until it has risen: what is on show is looked at once they have settled.
export const settle = (page: Page) => page.waitForTimeout(350)

const readOnly = 'CR-1000001'
const suspended = 'CR-1000011'

// Login as it opens, with "Remember Me" and the password shown, and with the notice of a refusal.
export async function throughLogin(page: Page, look: Look) {
  await page.goto('/')
  await expect(button(page, 'LOGIN')).toBeVisible()
  await look(page, 'Login')
  await page.getByRole('checkbox', { name: 'Remember Me' }).click()
  await page.getByRole('switch', { name: 'Show Password' }).click()
  await look(page, 'Login, remembered and the password shown')
  await page.getByPlaceholder('Username', { exact: true }).fill('AGENT001')
  await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password')
  await button(page, 'LOGIN').click()
  await expect(page.getByText('Please check your username and password')).toBeVisible()
  await look(page, 'Login, with a notice')
}

// From the Dashboard: the side menu and the three reports, each with its cards.
export async function throughMenuAndReports(page: Page, look: Look) {
  await look(page, 'Dashboard')
  await button(page, 'Open menu').click()
  await expect(button(page, 'Logout')).toBeVisible()
  await look(page, 'side menu')
  await button(page, 'Collection Report').click()
  await expect(page.getByTestId('report-card').first()).toBeVisible()
  await look(page, 'Collection Report')
  for (const [entry, title] of [
    ['Terminal Report', 'Terminal Report'],
    ['Packege Count Report', 'Package Count Report'],
  ]) {
    await openScreen(page, entry, title)
    await expect(page.getByTestId('report-card').first()).toBeVisible()
    await look(page, title)
  }
}

// Make Transaction, empty and with a subscriber; Plan Details; the action menu; the suspend dialog
// and its "Select Reason" sheet; the reactivate dialog of a suspended subscriber. Nothing is sent.
export async function throughDeskDialogs(page: Page, look: Look) {
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await look(page, 'Make Transaction, empty')
  await lookUp(page, readOnly)
  await look(page, 'Make Transaction, a subscriber')
  await button(page, 'Plan Details').click()
  await expect(heading(page, 'Plan Details')).toBeVisible()
  await look(page, 'Plan Details')
  await button(page, 'Close').click()
  await button(page, 'Actions').click()
  await expect(button(page, 'Payment Collection')).toBeVisible()
  await look(page, 'action menu')
  await button(page, 'Suspend Plan').click()
  await expect(button(page, 'Submit')).toBeVisible()
  await look(page, 'suspend dialog')
  await button(page, 'Select Reason').click()
  await expect(page.getByText('Non Payment', { exact: true })).toBeVisible()
  await look(page, 'option sheet "Select Reason"')
  await page.keyboard.press('Escape')
  await expect(page.getByText('Non Payment', { exact: true })).toBeHidden()
  await button(page, 'Cancel').click()
  await expect(button(page, 'Submit')).toBeHidden()
  await lookUp(page, suspended)
  await openAction(page, 'Reactive Plan')
  await expect(button(page, 'Submit')).toBeVisible()
  await look(page, 'reactivate dialog')
  await button(page, 'Cancel').click()
}

// A wizard's pages, each with the title it shows and the row chosen on it, looked at with the
// row chosen; then PROCEED, up to the summary, which is looked at and left unsent.
async function throughPages(
  page: Page,
  look: Look,
  view: string,
  pages: readonly [string, string][],
) {
  for (const [title, row] of pages) {
    await expect(heading(page, title)).toBeVisible()
    await button(page, row).click()
    await expect(button(page, row), 'a chosen row says so').toHaveAttribute('aria-pressed', 'true')
    await look(page, `${view}, "${title}"`)
    await proceed(page).click()
  }
  await expect(heading(page, 'New Selected Plan List')).toBeVisible()
  await look(page, `${view}, the summary`)
}

// The cancel view, with the notice of a PROCEED without a plan over it and with a plan chosen;
// then every page of the add and the change views.
export async function throughPlanViews(page: Page, look: Look) {
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await lookUp(page, readOnly)

  await openAction(page, 'Cancel Plan')
  await expect(heading(page, 'Current Plan List')).toBeVisible()
  await proceed(page).click()
  await expect(page.getByText('please select at least one plan', { exact: true })).toBeVisible()
  await look(page, 'cancel view, with a notice')
  await button(page, 'Ok').click()
  await button(page, 'Plan 1: Basic Value').click()
  await expect(button(page, 'Plan 1: Basic Value')).toHaveAttribute('aria-pressed', 'true')
  await look(page, 'cancel view, a plan chosen')
  await button(page, 'BACK').click()

  await openAction(page, 'Add Plan')
  await throughPages(page, look, 'add view', [
    ['Current Plan List', 'Choose Sports+ (Add-on) CATV'],
    ['Plan List', 'Choose Sports+ (Add-on) Kids(Fun)'],
  ])
  for (let back = 0; back < 3; back++) await button(page, 'BACK').click()
  await expect(page.getByText('Total Due Amount', { exact: true })).toBeVisible()

  await openAction(page, 'Change Plan')
  await throughPages(page, look, 'change view', [
    ['Plan Detail List', 'Choose Sports Plus'],
    ['Current Plan List', 'Choose Sports+ (Add-on) CATV'],
    ['Select New Plan List', 'Choose Sports+ (Add-on) Kids(Fun)'],
  ])
}

// The payment view on `payee`: the form for cash and for a cheque (its date field open), the
// "Payment Type" and "Remark" sheets, another remark, the confirmation, and the receipt of a
// cash payment of 10 that is made.
export async function throughPayment(page: Page, look: Look, payee: string) {
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await lookUp(page, payee)
  await openAction(page, 'Payment Collection')
  await expect(button(page, 'Payment Type: Cash')).toBeVisible()
  await look(page, 'payment form, cash')
  await button(page, 'Payment Type: Cash').click()
  await expect(page.getByText('Debit Card', { exact: true })).toBeVisible()
  await look(page, 'option sheet "Payment Type"')
  await page.getByText('Cheque', { exact: true }).last().click()
  await expect(page.getByLabel('Cheque Amount', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: /^Cheque Date/ }).click()
  const dateField = page.getByLabel('Cheque Date', { exact: true })
  await expect(dateField).toBeVisible()
  await look(page, 'payment form, cheque with its date field')
  await dateField.press('Escape')
  await expect(dateField).toBeHidden()
  await page.getByRole('button', { name: /^Remark:/ }).click()
  await expect(page.getByText('Other', { exact: true }).last()).toBeVisible()
  await look(page, 'option sheet "Remark"')
  await page.getByText('Other', { exact: true }).last().click()
  await expect(page.getByPlaceholder('Enter Remark')).toBeVisible()
  await look(page, 'payment form, another remark')
  await button(page, 'Payment Type: Cheque').click()
  await page.getByText('Cash', { exact: true }).last().click()
  await expect(button(page, 'Payment Type: Cash')).toBeVisible()
  await page.getByLabel('Amount Paid', { exact: true }).fill('10')
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill('alt.contact@example.org')
  await page.getByPlaceholder('Enter Remark').fill('a journey check')
  await proceed(page).click()
  await expect(page.getByText('Alternate Mobile ID', { exact: true })).toBeVisible()
  await look(page, 'payment confirmation')
  await button(page, 'MAKE PAYMENT').click()
  await expect(page.getByText('RECEIPT', { exact: true })).toBeVisible()
  await look(page, 'payment receipt')
}

// Search Transaction: the list, a transaction's detail sheet and its receipt sheet.
export async function throughTransactionSearch(page: Page, look: Look) {
  await openScreen(page, 'Search Transaction', 'Search Transaction')
  const rows = page.getByRole('button', { name: /^Details of / })
  await expect(rows.first()).toBeVisible()
  await look(page, 'Search Transaction, the list')
  await rows.first().click()
  await expect(page.getByText('Transaction Status', { exact: true })).toBeVisible()
  await look(page, 'Search Transaction, the detail sheet')
  await page.keyboard.press('Escape')
  await expect(page.getByText('Transaction Status', { exact: true })).toBeHidden()
  await page
    .getByRole('link', { name: /^View Receipt of / })
    .first()
    .click()
  await expect(page.getByText('RECEIPT', { exact: true })).toBeVisible()
  await look(page, 'Search Transaction, the receipt sheet')
}
