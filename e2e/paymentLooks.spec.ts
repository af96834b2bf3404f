// The payment view's looks: every row of the form has its ":" and its field in the same place,
// the cheque date's row too; on the confirmation a long unbroken value starts beside its ":",
// on the label's line, and breaks within the value's half. Read only: nothing is paid.
import type { Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { button, lookUp, openAction, openDesk, proceed, text } from './steps'

const readOnly = 'CR-1000001'

async function openPaymentView(page: Page) {
  await page.setViewportSize({ width: 393, height: 852 })
  await openDesk(page)
  await lookUp(page, readOnly)
  await openAction(page, 'Payment Collection')
}

// The left edges of each row's ":" and of the field beside it, with the row's label.
const rowEdges = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((el) => el.childElementCount === 0 && el.textContent === ':')
      .map((colon) => ({
        row: colon.previousElementSibling?.textContent ?? '',
        colon: Math.round(colon.getBoundingClientRect().left * 2) / 2,
        field: Math.round((colon.nextElementSibling?.getBoundingClientRect().left ?? 0) * 2) / 2,
      })),
  )

test('every row of the payment form, cash and cheque, has its ":" and its field in line', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openPaymentView(page)
  const cash = await rowEdges(page)
  expect(cash.map((edge) => edge.row)).toEqual(['Amount Paid', 'Date', 'Mobile No', 'Email ID'])
  await button(page, 'Payment Type: Cash').click()
  await page.getByText('Cheque', { exact: true }).last().click()
  await expect(page.getByLabel('Cheque Amount', { exact: true })).toBeVisible()
  const cheque = await rowEdges(page)
  expect(cheque.map((edge) => edge.row)).toEqual([
    'Cheque Amount',
    'Cheque Number',
    'Cheque Date',
    'Mobile No',
    'Email ID',
  ])
  for (const edge of [...cash, ...cheque]) {
    expect(edge, edge.row).toEqual({ row: edge.row, colon: cash[0].colon, field: cash[0].field })
  }
})

test('a long unbroken e-mail address on the confirmation starts beside its ":" and breaks within its half', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openPaymentView(page)
  const address = 'subscriber.with.a.very.long.unbroken.address.for.receipts@example-domain.net'
  await page.getByLabel('Amount Paid', { exact: true }).fill('10')
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill(address)
  await proceed(page).click()
  const label = text(page, 'Alternate Email ID')
  await expect(label).toBeVisible()
  const lines = await label.evaluate((labelEl) => {
    const valueEl = labelEl.nextElementSibling!
    // The box of the value's character at `i`, across the text nodes that hold it.
    const nodes: Text[] = []
    const walker = document.createTreeWalker(valueEl, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) nodes.push(walker.currentNode as Text)
    const at = (i: number) => {
      let node = 0
      while (i >= nodes[node].length) i -= nodes[node++].length
      const range = document.createRange()
      range.setStart(nodes[node], i)
      range.setEnd(nodes[node], i + 1)
      return range.getBoundingClientRect()
    }
    const value = valueEl.textContent!
    const first = value.indexOf('s')
    return {
      labelTop: Math.round(labelEl.getBoundingClientRect().top),
      colonTop: Math.round(at(value.indexOf(':')).top),
      valueStartTop: Math.round(at(first).top),
      valueEndTop: Math.round(at(value.length - 1).top),
      valueRight: valueEl.getBoundingClientRect().right,
      rowRight: valueEl.parentElement!.getBoundingClientRect().right,
    }
  })
  // The ":" and the value's start on the label's line, the rest on further lines, all within.
  expect(lines.colonTop).toBe(lines.labelTop)
  expect(lines.valueStartTop).toBe(lines.labelTop)
  expect(lines.valueEndTop).toBeGreaterThan(lines.labelTop)
  expect(lines.valueRight).toBeLessThanOrEqual(lines.rowRight)
})
