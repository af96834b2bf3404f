// The receipt's text, mail and print buttons in the browser, on the payment view's receipt and
// on the transaction search's receipt sheet. These journeys make a payment as the demo agent:
// run alone, after the others, it cannot come between the payment journeys' own payments and
// their check that the search lists those first.
import type { Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { watchLeaving, watched } from './leaving'
import { button, confirmPayment, lookUp, openDesk, openPastReceipt, text } from './steps'

test.describe.configure({ mode: 'serial' })

const account = 'CR-1000018'
const name = "Anaïs O'Neil & Co"
const email = 'anais.oneil+receipts@example.net'

let receiptNo = ''

async function checkButtons(page: Page, copy: boolean) {
  const card = page.locator('#receipt-card')
  await expect(card.getByText(`Name : ${name}`, { exact: true })).toBeVisible()

  await button(page, 'Print receipt').click()
  await expect.poll(async () => (await watched(page)).prints).toBe(1)
  await page.emulateMedia({ media: 'print' })
  await expect(card).toBeVisible()
  await expect(card.getByText('Customer Details', { exact: true })).toBeVisible()
  // Nothing of the app around the card: neither the view's own buttons nor the screen beneath.
  await expect(button(page, 'Close receipt')).toBeHidden()
  await expect(button(page, 'Print receipt')).toBeHidden()
  await expect(button(page, 'Open menu')).toBeHidden()
  const mark = await page
    .locator('[id^="receipt-title"]')
    .evaluate((title) => getComputedStyle(title, '::after').content)
  expect(mark).toBe(copy ? '"Copy"' : 'none')
  await page.emulateMedia({ media: 'screen' })
  await expect(button(page, 'Close receipt')).toBeVisible()

  await button(page, 'Send receipt by e-mail').click()
  await expect.poll(async () => (await watched(page)).opened.length).toBe(1)
  const [address] = (await watched(page)).opened
  const mailto = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(address)
  expect(mailto).not.toBeNull()
  const [, to, subject, body] = mailto!
  expect(decodeURIComponent(to)).toBe(email)
  expect(decodeURIComponent(subject)).toBe(`Receipt ${receiptNo}`)
  // Each line ends as mail's own lines do.
  expect(body).not.toMatch(/(?<!%0D)%0A/)
  const lines = decodeURIComponent(body).split('\r\n')
  expect(lines[0]).toBe('RECEIPT')
  expect(lines[1]).toMatch(copy ? /^Copy$/ : /^Date : /)
  expect(lines).toContain(`Receipt No. : ${receiptNo}`)
  expect(lines).toContain(`Name : ${name}`)
  expect(lines.at(-1)).toBe('Collected by : AGENT001')

  await button(page, 'Send receipt as text message').click()
  await expect(text(page, 'Receipt copied')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(lines.join('\n'))
  expect((await watched(page)).prints).toBe(1)
}

test('the payment view: its receipt printed alone, mailed and copied', async ({
  page,
  context,
  signIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await watchLeaving(page)
  await signIn()
  await openDesk(page)
  await lookUp(page, account)
  await confirmPayment(page, '12.00')
  await button(page, 'MAKE PAYMENT').click()
  const line = page.getByText(/^Receipt No\. : \S+$/)
  await expect(line).toBeVisible()
  receiptNo = (await line.innerText()).replace('Receipt No. : ', '').trim()
  await checkButtons(page, false)
})

test('the transaction search: a past receipt, marked as a copy', async ({
  page,
  context,
  signIn,
}) => {
  test.skip(receiptNo === '', 'needs the payment of the journey before')
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await watchLeaving(page)
  await signIn()
  await openPastReceipt(page, account, name)
  await expect(text(page, `Receipt No. : ${receiptNo}`)).toBeVisible()
  await checkButtons(page, true)
})
