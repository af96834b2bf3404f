// The steps every journey takes at Login, in the side menu, at the customer desk and in the
// wizards, as an agent takes them. The sign-in fixture takes its steps from here too.
import { expect, type Dialog, type Locator, type Page } from '@playwright/test'

import type { Agent } from './harness/agent'

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
export const loginButton = (page: Page) => button(page, 'LOGIN')
export const searchButton = (page: Page) => button(page, 'Search')
export const text = (page: Page, shown: string) => page.getByText(shown, { exact: true })
export const heldRecord = (page: Page) => text(page, 'Total Due Amount')

export async function fillLogin(page: Page, agent: Agent): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('Username', { exact: true }).fill(agent.userid)
  await page.getByPlaceholder('Password', { exact: true }).fill(agent.password)
}

export async function signIn(page: Page, agent: Agent): Promise<void> {
  await fillLogin(page, agent)
  await loginButton(page).click()
  await expect(heading(page, 'Dashboard')).toBeVisible()
}

export async function openScreen(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click()
  await button(page, entry).click()
  await expect(heading(page, title)).toBeVisible()
}

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true })
export const proceed = (page: Page) => button(page, 'PROCEED')
export const back = (page: Page) => button(page, 'BACK')

export async function openDesk(page: Page): Promise<void> {
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await page.getByRole('combobox', { name: 'Account type' }).selectOption('ACC')
}

// Types the account number; the search itself is the journey's to press.
export async function typeAccount(page: Page, account: string): Promise<void> {
  await page.getByLabel('Search value', { exact: true }).fill(account)
}

// A search by one of the five keys ("ACC", "RMN", "VC", "STB", "SERIAL"), whatever it finds.
export async function search(page: Page, key: string, value: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Account type' }).selectOption(key)
  await page.getByLabel('Search value', { exact: true }).fill(value)
  await searchButton(page).click()
}

// A subscriber looked up by account number and on show.
export async function lookUp(page: Page, account: string): Promise<void> {
  await search(page, 'ACC', account)
  await expect(heldRecord(page)).toBeVisible()
}

// An entry of the desk's action menu; with a title, the view it opens shows it.
export async function openAction(page: Page, action: string, title?: string): Promise<void> {
  await button(page, 'Actions').click()
  await button(page, action).click()
  if (title !== undefined) await expect(heading(page, title)).toBeVisible()
}

// A notice, read and then put away with its button (the newest's, when several are on show),
// so that the next one is seen afresh.
export async function noticeShown(page: Page, shown: string | RegExp, buttonText: string) {
  const notice = page.getByText(shown, { exact: true })
  await expect(notice).toBeVisible()
  await button(page, buttonText).last().click()
  await expect(notice).toBeHidden()
}

// The reason dialog of "Suspend Plan" or "Reactive Plan", a reason chosen.
export async function openReasonDialog(page: Page, action: string, reason: string) {
  await openAction(page, action)
  await chooseReason(page, reason)
}

export async function chooseReason(page: Page, reason: string): Promise<void> {
  await button(page, 'Select Reason').click()
  await button(page, reason).click()
  await expect(button(page, `Reason: ${reason}`)).toBeVisible()
}

// The newest past receipt of a subscriber, found by "Customer ID" in the transaction search.
export async function openPastReceipt(page: Page, account: string, name: string): Promise<void> {
  await openScreen(page, 'Search Transaction', 'Search Transaction')
  await page.getByLabel('Customer ID', { exact: true }).fill(account)
  await searchButton(page).click()
  await page
    .getByRole('link', { name: `View Receipt of ${name} ${account}` })
    .first()
    .click()
}

// The payment view on its confirmation page, for a cash payment of `amount`.
export async function confirmPayment(page: Page, amount: string): Promise<void> {
  await openAction(page, 'Payment Collection')
  await page.getByLabel('Amount Paid', { exact: true }).fill(amount)
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill('alt.contact@example.org')
  await proceed(page).click()
  await expect(text(page, 'Alternate Mobile ID')).toBeVisible()
}

export const lostAnswer =
  'No answer from the service: the payment may have been recorded. ' +
  'Check Search Transaction before collecting again.'

// The message of the next alert dialog, which is then dismissed.
export function nextAlert(page: Page): Promise<string> {
  return page.waitForEvent('dialog').then(async (dialog: Dialog) => {
    const message = dialog.message()
    await dialog.dismiss()
    return message
  })
}

// Fifty presses of a button while its first press is outstanding. Half land in one task on
// the element pressed, before the screen can draw anything; the other half land one by one,
// as taps do, on whatever the screen then shows at the button's place (the button again, a
// spinner, or nothing).
export async function pressFifty(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('The button to press is not on screen')
  await target.evaluate((element) => {
    for (let i = 0; i < 25; i++) (element as HTMLElement).click()
  })
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  for (let i = 0; i < 25; i++) await page.mouse.click(x, y)
  // A request a press started is on its way to the proxy within a few milliseconds; give
  // any that would follow time to arrive before counting.
  await page.waitForTimeout(300)
}
