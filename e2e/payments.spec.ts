// Payments: collected at the customer desk, shown as a receipt, and found
// again in the transaction search. The journeys run in order and use
// subscribers of their own, so that the search sees the payments made here.
import type { Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { lookUp, openAction, openScreen, proceed } from './steps'

// The paying tests push into `made` and the search test at the end reads it, so file order
// matters. In serial mode a failed test also skips those after it, so the search is not run
// against a half-filled list.
test.describe.configure({ mode: 'serial' })

const cashAccount = 'CR-1000006'
const chequeAccount = 'CR-1000007'
/**
 * The same subscriber as the cheque's, so two payments in a row stand under this account in the
 * search, and the refused amount of 0 is measured on its balance too.
 */
const cardAccount = 'CR-1000007'
const nonAsciiAccount = 'CR-1000008'
const nonAsciiName = 'Zoë Ångström-Núñez'

/**
 * Reads the first number after the ":" in the row that holds the label: ": 120.50" gives 120.5. A
 * row without such a number, or with a minus sign before it, gives NaN, and a thousands separator
 * would cut the number short.
 */
async function totalDue(page: Page): Promise<number> {
  const row = page.getByText('Total Due Amount', { exact: true }).locator('xpath=..')
  const text = await row.innerText()
  return Number(/:\s*([\d.]+)/.exec(text)?.[1] ?? NaN)
}

/**
 * Needs a customer already looked up. The form opens on Cash, which is why the cash journey never
 * calls chooseType.
 */
async function openPayment(page: Page) {
  await openAction(page, 'Payment Collection')
  await expect(page.getByRole('button', { name: 'Payment Type: Cash' })).toBeVisible()
}

async function chooseType(page: Page, type: string) {
  await page.getByRole('button', { name: /^Payment Type:/ }).click()
  // The type's words may stand more than once on the page; the last match in document order has to
  // be the option in the opened list.
  await page.getByText(type, { exact: true }).last().click()
  // Waiting for the button's new name matters because the fields change with the type: "Amount
  // Paid" for cash and cards, "Cheque Amount" for a cheque.
  await expect(page.getByRole('button', { name: `Payment Type: ${type}` })).toBeVisible()
}

async function fillContact(page: Page) {
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill('alt.contact@example.org')
}

/**
 * Goes from the filled form over the confirmation to the receipt and leaves the receipt open, so
 * that receiptNumber can read it next. The cheque journey takes these steps itself, to look for
 * the bank's row on the way.
 */
async function confirmAndPay(page: Page) {
  await proceed(page).click()
  await expect(page.getByText('Alternate Mobile ID', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'MAKE PAYMENT', exact: true }).click()
  await expect(page.getByText('RECEIPT', { exact: true })).toBeVisible()
}

/**
 * The pattern wants one unbroken word after the label, so a receipt without a number matches
 * nothing and the read times out instead of giving an empty string.
 */
async function receiptNumber(page: Page): Promise<string> {
  const line = page.getByText(/^Receipt No\. : \S+$/)
  return (await line.innerText()).replace('Receipt No. : ', '').trim()
}

/**
 * Filled in the order the payments are made: cash, cheque, debit card, credit card. The search
 * test leans on that order, newest last and the cash payment at index 0.
 */
const made: { account: string; receipt: string; mode: string }[] = []

test('a cash payment ends on its receipt, and the next lookup shows a lower balance', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await lookUp(page, cashAccount)
  const before = await totalDue(page)
  await openPayment(page)
  await page.getByLabel('Amount Paid', { exact: true }).fill('25.50')
  await fillContact(page)
  await confirmAndPay(page)
  await expect(page.getByText('Successfully Completed', { exact: true })).toBeVisible()
  await expect(page.getByText('Transaction Type : Cash', { exact: true })).toBeVisible()
  await expect(page.getByText('Amount Received : 25.50', { exact: true })).toBeVisible()
  const receipt = await receiptNumber(page)
  expect(receipt).not.toBe('')
  made.push({ account: cashAccount, receipt, mode: 'CASH' })
  await page.getByRole('button', { name: 'Close receipt' }).click()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  // The row can still show the old balance until the new lookup is answered, hence the poll. A
  // balance of 120 before has to come to 94.5; the comparison is to two decimals because the
  // subtraction is in floating point.
  await expect.poll(() => totalDue(page)).toBeCloseTo(before - 25.5, 2)
})

test('a cheque payment takes its date from the calendar', async ({ page, signIn }) => {
  await signIn()
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await lookUp(page, chequeAccount)
  await openPayment(page)
  await chooseType(page, 'Cheque')
  await page.getByLabel('Cheque Amount', { exact: true }).fill('40')
  await page.getByLabel('Cheque Number', { exact: true }).fill('004512')
  // Leaving the open date field for a button below it takes one press.
  await page.getByRole('button', { name: /^Cheque Date/ }).click()
  await page.getByRole('button', { name: /^Remark:/ }).click()
  // "Cancel" belongs to what the Remark button opens, so finding it proves that the single press
  // got through while the date field was still open.
  const cancel = page.getByText('Cancel', { exact: true })
  await cancel.click()
  await expect(cancel).toBeHidden()
  await page.getByRole('button', { name: /^Cheque Date/ }).click()
  const field = page.getByLabel('Cheque Date', { exact: true })
  await field.fill('2026-03-05')
  await field.press('Enter')
  // The stamp writes day and month without leading zeros, 2026-03-05 as 5-3-2026, and adds a time
  // that the test cannot know beforehand.
  await expect(page.getByText(/^5-3-2026 \d+:\d+ (AM|PM)$/)).toBeVisible()
  await page.getByLabel('Select Bank', { exact: true }).fill('Northern Bank')
  await fillContact(page)
  await page.getByRole('button', { name: 'PROCEED', exact: true }).click()
  await expect(page.getByText('Bank Name', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'MAKE PAYMENT', exact: true }).click()
  await expect(page.getByText('Transaction Type : Cheque', { exact: true })).toBeVisible()
  await expect(page.getByText('Amount Received : 40', { exact: true })).toBeVisible()
  made.push({ account: chequeAccount, receipt: await receiptNumber(page), mode: 'CHEQUE' })
})

// Stops at the confirmation and never pays, so it adds nothing to `made` and leaves the order the
// search expects as it was.
test('the cheque date field: Escape and leaving it set nothing, a day set in it is the pick', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await lookUp(page, chequeAccount)
  await openPayment(page)
  await chooseType(page, 'Cheque')
  await page.getByLabel('Cheque Amount', { exact: true }).fill('55')
  await page.getByLabel('Cheque Number', { exact: true }).fill('004513')
  await page.getByLabel('Select Bank', { exact: true }).fill('Northern Bank')
  await fillContact(page)
  const dateButton = page.getByRole('button', { name: /^Cheque Date: / })
  const field = page.getByLabel('Cheque Date', { exact: true })
  // Serves twice: still visible, it shows that Escape did not close the view, and a click on it
  // takes the focus out of the date field.
  const title = page.getByRole('heading', { name: 'Payment Collection', exact: true })
  // Reads the pick from the button's accessible name. The stamp goes into a regular expression, so
  // callers double their backslashes.
  const held = (stamp: string) =>
    expect(dateButton).toHaveAccessibleName(new RegExp(`^Cheque Date: ${stamp}$`))

  // Escape puts the field away and nothing more: the view, the typed form and no date.
  await dateButton.click()
  await expect(field).toBeFocused()
  await expect(field).toHaveValue('')
  await field.press('Escape')
  await expect(field).toHaveCount(0)
  await expect(title).toBeVisible()
  await expect(page.getByLabel('Cheque Amount', { exact: true })).toHaveValue('55')
  await held('pick a date')

  // Left for elsewhere without a day set: no date, and the form still asks for one.
  await dateButton.click()
  await expect(field).toBeFocused()
  await title.click()
  await expect(field).toHaveCount(0)
  await held('pick a date')
  await proceed(page).click()
  await expect(page.getByText('please fill all fields', { exact: true })).toBeVisible()
  // This row is on the confirmation alone, so its absence shows that PROCEED stayed on the form.
  await expect(page.getByText('Bank Name', { exact: true })).toHaveCount(0)

  // A day set, then Escape: still no pick.
  await dateButton.click()
  await field.fill('2026-03-05')
  await field.press('Escape')
  await held('pick a date')

  // A day set, then the field left: the pick. Opened and left again, it stays.
  const fifthOfMarch = '5-3-2026 \\d+:\\d+ (AM|PM)'
  await dateButton.click()
  await field.fill('2026-03-05')
  await title.click()
  await held(fifthOfMarch)
  await dateButton.click()
  // The field opens empty even when a date is held, so leaving it untouched must keep the earlier
  // pick and not clear it.
  await expect(field).toHaveValue('')
  await title.click()
  await held(fifthOfMarch)

  // Today, set and confirmed with Enter, is a pick like any other day.
  const today = await page.evaluate(() => {
    const now = new Date()
    const [year, month, day] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    const pad = (n: number) => String(n).padStart(2, '0')
    return { field: `${year}-${pad(month)}-${pad(day)}`, stamp: `${day}-${month}-${year}` }
  })
  await dateButton.click()
  await field.fill(today.field)
  await field.press('Enter')
  await held(`${today.stamp} \\d+:\\d+ (AM|PM)`)
  await proceed(page).click()
  await expect(page.getByText('Bank Name', { exact: true })).toBeVisible()
  await expect(page.getByText(new RegExp(`^:\\s${today.stamp} \\d+:\\d+ (AM|PM)$`))).toBeVisible()
})

/**
 * The order counts: the credit card payment comes last, so its non-ASCII name is the one expected
 * on the search's first row.
 */
const cardPayments = [
  {
    type: 'Debit Card',
    account: cardAccount,
    amount: '7.25',
    shows: 'Transaction Type : Debit Card',
  },
  { type: 'Credit Card', account: nonAsciiAccount, amount: '12', shows: `Name : ${nonAsciiName}` },
]

for (const card of cardPayments) {
  test(`a ${card.type} payment for ${card.account}`, async ({ page, signIn }) => {
    await signIn()
    await openScreen(page, 'Make Transaction', 'Make Transaction')
    await lookUp(page, card.account)
    await openPayment(page)
    await chooseType(page, card.type)
    await page.getByLabel('Amount Paid', { exact: true }).fill(card.amount)
    await fillContact(page)
    await confirmAndPay(page)
    await expect(page.getByText(card.shows, { exact: true })).toBeVisible()
    const receipt = await receiptNumber(page)
    made.push({ account: card.account, receipt, mode: card.type.toUpperCase() })
  })
}

test('an amount of 0 is refused and records nothing', async ({ page, signIn }) => {
  await signIn()
  const requests: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/DORVANTIS/makePayment')) requests.push(request.url())
  })
  await openScreen(page, 'Make Transaction', 'Make Transaction')
  await lookUp(page, cardAccount)
  const before = await totalDue(page)
  await openPayment(page)
  await chooseType(page, 'Debit Card')
  await page.getByLabel('Amount Paid', { exact: true }).fill('0')
  await fillContact(page)
  // PROCEED lets the 0 through to the confirmation; the refusal comes only at MAKE PAYMENT.
  await page.getByRole('button', { name: 'PROCEED', exact: true }).click()
  const alerts: string[] = []
  // Has to be in place before the press, since an open alert holds up the page, and the click with
  // it, until it is dismissed.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.dismiss()
  })
  await page.getByRole('button', { name: 'MAKE PAYMENT', exact: true }).click()
  await expect.poll(() => alerts).toEqual(['Pay amount will be greater than 0.'])
  await expect(page.getByRole('button', { name: 'MAKE PAYMENT', exact: true })).toBeVisible()
  expect(requests).toEqual([])
  // Out of the view and a new lookup: the balance is as it was.
  await page.getByRole('button', { name: 'BACK', exact: true }).click()
  // The first BACK returns from the confirmation to the form, the second leaves the form for the
  // desk.
  await page.getByRole('button', { name: 'BACK', exact: true }).click()
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect.poll(() => totalDue(page)).toBe(before)
})

test('the search lists the new payments first, filters, opens both sheets and clears', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openScreen(page, 'Search Transaction', 'Search Transaction')
  const rows = page.getByRole('button', { name: /^Details of / })
  await expect(rows.first()).toBeVisible()
  // Copied before reversing because reverse works in place, and `made[0]` must still be the cash
  // payment further down.
  const newest = [...made].reverse()
  for (const [i, payment] of newest.entries()) {
    await expect(rows.nth(i)).toContainText(payment.account)
  }
  await expect(rows.first()).toContainText(nonAsciiName)

  const field = page.getByLabel('Customer ID', { exact: true })
  await field.fill(cashAccount)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  // The button appears once the filter is applied. That wait is needed because `rows.all()` takes
  // the rows as they are at that moment, without waiting for the list to change.
  await expect(page.getByRole('button', { name: 'Clear filter' })).toBeVisible()
  // Seeded payments of the same account may follow the new one.
  for (const row of await rows.all()) await expect(row).toContainText(cashAccount)

  await rows.first().click()
  await expect(page.getByText('Transaction Status', { exact: true })).toBeVisible()
  await expect(page.getByText(': CASH', { exact: true })).toBeVisible()
  await expect(page.getByText(': 25.50', { exact: true })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByText('Transaction Status', { exact: true })).toBeHidden()

  await rows.first().click()
  await expect(page.getByText('Transaction Status', { exact: true })).toBeVisible()
  // Pressed near its top left corner, because Playwright aims at the centre by default, where
  // anything lying over the button would take the press.
  await page.getByRole('button', { name: 'Close details' }).click({ position: { x: 20, y: 20 } })
  await expect(page.getByText('Transaction Status', { exact: true })).toBeHidden()

  await page
    .getByRole('link', { name: /^View Receipt of / })
    .first()
    .click()
  await expect(page.getByText(`Receipt No. : ${made[0].receipt}`, { exact: true })).toBeVisible()
  await expect(page.getByText('Remark : OTHER', { exact: true })).toBeVisible()
  // Past receipts write the type in capitals, while the receipt shown right after paying has
  // "Cash"; the exact match tells them apart.
  await expect(page.getByText('Transaction Type : CASH', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Close receipt' }).click()
  await expect(page.getByText('RECEIPT', { exact: true })).toBeHidden()

  // Typed but not searched, so the filter in force is still the cash account's. Clearing must drop
  // both, and it puts the field back to its "CR-" prefix, not to empty.
  await field.fill('CR-9999999')
  await page.getByRole('button', { name: 'Clear filter' }).click()
  await expect(field).toHaveValue('CR-')
  await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible()
  expect(await rows.count()).toBeGreaterThan(1)
})
