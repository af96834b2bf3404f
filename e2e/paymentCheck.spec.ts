// A payment whose answer was lost, found again among the agent's transactions. The app is built
// for a fault proxy of the file's own, which drops the payment's answer and, where a journey
// needs it, rewrites or refuses the check's; the file's own back office records the payments,
// so that what the check finds is what was recorded, and nothing else.
import type { Page } from '@playwright/test'

import { writeJson } from '../src/service/json'
import {
  back,
  button,
  confirmPayment,
  lookUp,
  lostAnswer,
  nextAlert,
  noticeShown,
  openDesk,
  pressFifty,
  proceed,
  signIn,
  text,
} from './steps'
import type { Rule } from './faults/faultProxy'
import { rigForThisFile } from './faults/rig'
import { demoAgent, expect, test } from './harness/fixtures'

const rig = rigForThisFile('service', false)

const recorded = 'The payment was recorded'
const notYet = 'The payment is not in your transactions yet. Check again before collecting again.'
const noAnswer = 'No answer from the service. Check the connection and try again.'

const makePayment = (page: Page) => button(page, 'MAKE PAYMENT')
const checkPayment = (page: Page) => button(page, 'CHECK PAYMENT')
const checking = (page: Page) => page.getByRole('progressbar', { name: 'Checking the payment' })

// The journeys' own sign-in, for asking the file's back office directly.
const creds = writeJson({
  USERID: demoAgent.userid,
  PASSWORD: demoAgent.password,
  DEVICEIMEI: '490154203237518',
})

type Transaction = {
  ACCOUNT_NO: string
  CASH_DATE: string
  PAID_AMOUNT: string | number
  OBRM_RECEIPT_NO: string
}

async function backoffice(operation: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${rig().backofficeUrl}/DORVANTIS/${operation}`, {
    method: 'POST',
    headers: { CREDS: creds, ...headers },
  })
  return { status: answer.status, text: await answer.text() }
}

// The receipt number the back office gave the payment sent with these PARAMS.
async function recordedReceipt(params: string): Promise<string> {
  const sent = JSON.parse(params) as Transaction
  const list = JSON.parse(
    (await backoffice('agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' })).text,
  ) as Transaction[]
  const found = list.filter(
    (t) => t.ACCOUNT_NO === sent.ACCOUNT_NO && t.CASH_DATE === sent.CASH_DATE,
  )
  expect(found).toHaveLength(1)
  return found[0].OBRM_RECEIPT_NO
}

// The confirmation of a cash payment of `amount` to `account`, MAKE PAYMENT pressed with the
// payment's answer lost as `lost` loses it and, when given, the check's answer as `check`
// makes it. Gives the PARAMS text the payment went with, once the lost answer's alert is gone.
async function payWithAnswerLost(
  page: Page,
  account: string,
  amount: string,
  lost: Rule,
  check?: Rule,
): Promise<string> {
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, account)
  await confirmPayment(page, amount)
  const request = page.waitForRequest((r) => r.url().endsWith('/DORVANTIS/makePayment'))
  rig().proxy.arm('makePayment', lost)
  if (check) rig().proxy.arm('agentTransactions', check)
  const alert = nextAlert(page)
  await makePayment(page).click()
  expect(await alert).toBe(lostAnswer)
  return (await request).headers().params
}

// What reached the proxy while `steps` ran.
async function counted(steps: () => Promise<void>) {
  const seen = () => ({
    makePayment: rig().proxy.seen('makePayment'),
    agentTransactions: rig().proxy.seen('agentTransactions'),
  })
  const before = seen()
  await steps()
  const after = seen()
  return {
    makePayment: after.makePayment - before.makePayment,
    agentTransactions: after.agentTransactions - before.agentTransactions,
  }
}

const receiptLine = (page: Page, receipt: string) =>
  page.locator('#receipt-card').getByText(`Receipt No. : ${receipt}`, { exact: true })

test.afterEach(() => rig().proxy.clear())

test('an answer lost after the payment was recorded ends on its receipt, which its senders send', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const payments = await rig().payments()
  let params = ''
  const sent = await counted(async () => {
    params = await payWithAnswerLost(page, 'CR-1000100', '5', { kind: 'drop-after' })
    await expect(text(page, 'RECEIPT')).toBeVisible()
  })
  expect(sent).toEqual({ makePayment: 1, agentTransactions: 1 })
  expect((await rig().payments()) - payments).toBe(1)
  const receipt = await recordedReceipt(params)
  await expect(receiptLine(page, receipt)).toBeVisible()
  await noticeShown(page, recorded, 'Ok')

  // The receipt's own senders take it as shown: the text message's copy carries the number.
  await button(page, 'Send receipt as text message').click()
  await expect(text(page, 'Receipt copied')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied.split('\n')).toContain(`Receipt No. : ${receipt}`)
  // The payment's own receipt, not the search's copy of a past one.
  expect(copied.split('\n')).not.toContain('Copy')
  await button(page, 'Close receipt').click()
  await expect(text(page, 'Total Due Amount')).toBeVisible()
  expect(errors).toEqual([])
  await close()
})

test('an amount typed with two decimals is found where the list writes it as a number', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  let numbers = 0
  const asNumbers: Rule = {
    kind: 'rewrite',
    body: (answer) =>
      JSON.stringify(
        (JSON.parse(answer) as Transaction[]).map((t) => {
          numbers += 1
          return { ...t, PAID_AMOUNT: Number(t.PAID_AMOUNT) }
        }),
      ),
  }
  const params = await payWithAnswerLost(
    page,
    'CR-1000101',
    '7.50',
    { kind: 'drop-after' },
    asNumbers,
  )
  expect(JSON.parse(params)).toMatchObject({ PAID_AMOUNT: '7.50' })
  await expect(text(page, 'RECEIPT')).toBeVisible()
  expect(numbers).toBeGreaterThan(0)
  await expect(receiptLine(page, await recordedReceipt(params))).toBeVisible()
  await expect(text(page, 'Amount Received : 7.50')).toBeVisible()
  await noticeShown(page, recorded, 'Ok')
  expect(errors).toEqual([])
  await close()
})

test('a payment not recorded yet keeps CHECK PAYMENT, through BACK and PROCEED; once recorded, a press finds it', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  const payments = await rig().payments()
  // The gateway answered in the service's place: nothing reached the back office.
  const params = await payWithAnswerLost(page, 'CR-1000102', '8', { kind: 'reset' })
  await noticeShown(page, notYet, 'Ok')
  await expect(checkPayment(page)).toBeVisible()
  await expect(makePayment(page)).toHaveCount(0)
  expect((await rig().payments()) - payments).toBe(0)
  await back(page).click()
  await proceed(page).click()
  await expect(checkPayment(page)).toBeVisible()
  await expect(makePayment(page)).toHaveCount(0)

  // The payment reaches the back office late, as when the gateway passes it on after all.
  const late = await backoffice('makePayment', { PARAMS: params })
  expect(late.status).toBe(200)
  const receipt = (JSON.parse(late.text) as Transaction).OBRM_RECEIPT_NO

  // The check's answer is held until every press is made and the progress is seen: a fixed
  // delay could run out mid-presses on a busy machine, and the later presses land on the receipt.
  rig().proxy.arm('agentTransactions', { kind: 'hold', forward: true })
  const sent = await counted(async () => {
    await pressFifty(page, checkPayment(page))
    await expect(checking(page)).toBeVisible()
    const [check] = await rig().proxy.waitForHeld()
    check.release()
    await expect(receiptLine(page, receipt)).toBeVisible()
  })
  expect(sent).toEqual({ makePayment: 0, agentTransactions: 1 })
  await noticeShown(page, recorded, 'Ok')
  expect(errors).toEqual([])
  await close()
})

test('a check refused with words, or lost, says so and keeps CHECK PAYMENT', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await payWithAnswerLost(
    page,
    'CR-1000103',
    '9',
    { kind: 'reset' },
    { kind: 'answer', answer: { status: 500, body: 'Transaction search is down' } },
  )
  await noticeShown(page, 'Transaction search is down', 'Ok')
  await expect(checkPayment(page)).toBeVisible()

  rig().proxy.arm('agentTransactions', {
    kind: 'answer',
    answer: {
      status: 400,
      body: '{"ERROR_DESCR":"Try again in a minute"}',
      contentType: 'application/json',
    },
  })
  await checkPayment(page).click()
  await noticeShown(page, 'Try again in a minute', 'Ok')

  rig().proxy.arm('agentTransactions', { kind: 'reset' })
  const sent = await counted(async () => {
    await checkPayment(page).click()
    await noticeShown(page, noAnswer, 'Ok')
  })
  expect(sent).toEqual({ makePayment: 0, agentTransactions: 1 })
  await expect(checkPayment(page)).toBeVisible()
  await expect(makePayment(page)).toHaveCount(0)
  expect(errors).toEqual([])
  await close()
})

test('a transaction of another account, amount or second is not taken for this payment', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  let sentParams: Transaction | undefined
  page.on('request', (r) => {
    if (r.url().endsWith('/DORVANTIS/makePayment')) sentParams = JSON.parse(r.headers().params)
  })
  // Beside the agent's real list, three that each differ from this payment in one field.
  const lookalikes: Rule = {
    kind: 'rewrite',
    body: (answer) => {
      const sent = sentParams!
      const cashDate = new Date(Date.parse(sent.CASH_DATE) + 1000).toISOString()
      const like = { ...sent, PAID_AMOUNT: '6.00', TRANSACTION_STATUS: 'SUCCESS' }
      return JSON.stringify([
        { ...like, ACCOUNT_NO: 'CR-1000006', OBRM_RECEIPT_NO: 'RCPT-OTHER-ACCOUNT' },
        { ...like, PAID_AMOUNT: '6.01', OBRM_RECEIPT_NO: 'RCPT-OTHER-AMOUNT' },
        { ...like, CASH_DATE: cashDate, OBRM_RECEIPT_NO: 'RCPT-OTHER-SECOND' },
        ...(JSON.parse(answer) as Transaction[]),
      ])
    },
  }
  await payWithAnswerLost(page, 'CR-1000101', '6', { kind: 'reset' }, lookalikes)
  await noticeShown(page, notYet, 'Ok')
  await expect(checkPayment(page)).toBeVisible()
  await expect(text(page, 'RECEIPT')).toHaveCount(0)
  expect(errors).toEqual([])
  await close()
})
