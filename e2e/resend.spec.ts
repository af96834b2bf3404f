// One press of MAKE PAYMENT, one payment, when the connection drops after the payment reached
// the back office: Chromium sends the same request again by itself on a kept-alive connection,
// and the back office recognises the resend. The same for a suspension, whose resend would
// otherwise be refused as a second one. The app is built for a proxy that lets the
// payment through and then closes the connection before the answer. The file has a back office
// of its own, so its counts are its own.
import type { Page, TestInfo } from '@playwright/test'

import {
  button,
  confirmPayment,
  lookUp,
  lostAnswer,
  nextAlert,
  openDesk,
  openReasonDialog,
  signIn,
  text,
} from './steps'
import { rigForThisFile } from './faults/rig'
import { demoAgent, expect, test } from './harness/fixtures'

const rig = rigForThisFile('service', true)

// The figures go into the report and the run's output.
function report(testInfo: TestInfo, what: string, sent: Record<string, number>) {
  const description = Object.entries(sent)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ')
  testInfo.annotations.push({ type: what, description })
  process.stdout.write(`${what}: ${description}\n`)
}

const makePayment = (page: Page) => page.getByRole('button', { name: 'MAKE PAYMENT', exact: true })

// What one press sent: at the proxy, at the back office, and the payments it recorded.
async function pressOnce(page: Page, account: string, amount: string) {
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, account)
  await confirmPayment(page, amount)
  const before = {
    seen: rig().proxy.seen('makePayment'),
    requests: await rig().requests('makePayment'),
    payments: await rig().payments(),
  }
  return {
    press: () => makePayment(page).click(),
    sent: async () => ({
      atProxy: rig().proxy.seen('makePayment') - before.seen,
      atBackoffice: (await rig().requests('makePayment')) - before.requests,
      payments: (await rig().payments()) - before.payments,
    }),
  }
}

test('every answer lost: Chromium sends again, one payment, the lost-answer alert', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  const payment = await pressOnce(page, 'CR-1000100', '15.25')
  rig().proxy.arm('makePayment', { kind: 'drop-after' }, Infinity)
  const alert = nextAlert(page)
  await payment.press()
  expect(await alert).toBe(lostAnswer)
  // The view offers no second submission once the outcome is unknown.
  await expect(makePayment(page)).toHaveCount(0)
  const sent = await payment.sent()
  report(testInfo, 'one press, every answer dropped', sent)
  expect(sent.atBackoffice, 'Chromium sent the payment again by itself').toBeGreaterThan(1)
  expect(sent.atBackoffice).toBe(sent.atProxy)
  expect(sent.payments).toBe(1)
  rig().proxy.clear()
  expect(errors).toEqual([])
  await close()
})

test("the first answer lost: the resend's answer brings the receipt, one payment", async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  const payment = await pressOnce(page, 'CR-1000101', '22.40')
  rig().proxy.arm('makePayment', { kind: 'drop-after' }, 1)
  await payment.press()
  await expect(page.getByText('RECEIPT', { exact: true })).toBeVisible()
  await expect(page.getByText('Successfully Completed', { exact: true })).toBeVisible()
  await expect(page.getByText(/^Receipt No\. : RCPT-\d+$/)).toBeVisible()
  const sent = await payment.sent()
  report(testInfo, 'one press, first answer dropped', sent)
  expect(sent).toEqual({ atProxy: 2, atBackoffice: 2, payments: 1 })
  expect(errors).toEqual([])
  await close()
})

test("a suspension whose first answer is lost: Chromium's resend brings the success notice", async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, 'CR-1000002')
  await expect(page.getByText(': Active', { exact: true })).toBeVisible()
  await openReasonDialog(page, 'Suspend Plan', 'Non Payment')
  const before = {
    seen: rig().proxy.seen('suspendService'),
    requests: await rig().requests('suspendService'),
  }
  rig().proxy.arm('suspendService', { kind: 'drop-after' }, 1)
  await button(page, 'Submit').click()
  await expect(text(page, 'Successfuly SUSPENDED Account No CR-1000002')).toBeVisible()
  await expect(button(page, 'Submit')).toBeHidden()
  await expect(page.getByText(': Suspended', { exact: true })).toBeVisible()
  const sent = {
    atProxy: rig().proxy.seen('suspendService') - before.seen,
    atBackoffice: (await rig().requests('suspendService')) - before.requests,
  }
  report(testInfo, 'one suspension, first answer dropped', sent)
  expect(sent).toEqual({ atProxy: 2, atBackoffice: 2 })
  expect(errors).toEqual([])
  await close()
})
