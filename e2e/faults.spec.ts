// Network faults between the app and the back office: a slow answer, a reset connection, a
// gateway's HTML error page and an answer lost after the request reached the back office.
// The app is built for a fault proxy of the file's own, which closes every connection after
// its answer: no request goes out on a reused connection, so Chromium never sends one again by
// itself (that resend is the resend journey's), and what reaches the proxy is what the app
// sent. Each press sends one request, the screen takes its failure path, nothing crashes.
import type { Locator, Page } from '@playwright/test'

import {
  button,
  confirmPayment,
  fillLogin,
  heldRecord,
  loginButton,
  lookUp,
  lostAnswer,
  nextAlert,
  noticeShown,
  openDesk,
  openReasonDialog,
  pressFifty,
  searchButton,
  signIn,
  text,
  typeAccount,
} from './steps'
import { badGatewayPage, type Rule } from './faults/faultProxy'
import { rigForThisFile } from './faults/rig'
import { demoAgent, expect, test } from './harness/fixtures'

const rig = rigForThisFile('service', false)

const noAnswer = 'No answer from the service. Check the connection and try again.'
const notRecorded =
  'The payment is not in your transactions yet. Check again before collecting again.'
const slow: Rule = { kind: 'delay', ms: 3000 }

// The faults that end in a failure, and whether the request reached the back office.
const failures: { name: string; rule: Rule; reached: number }[] = [
  { name: 'a reset connection', rule: { kind: 'reset' }, reached: 0 },
  {
    name: "a gateway's error page",
    rule: {
      kind: 'answer',
      answer: { status: 502, body: badGatewayPage, contentType: 'text/html' },
    },
    reached: 0,
  },
  { name: 'an answer lost after the request', rule: { kind: 'drop-after' }, reached: 1 },
]

// One fault, armed for the next request of the operation: what the press sent, at the proxy
// and at the back office, once the screen has shown its outcome.
async function underFault(
  operation: string,
  rule: Rule,
  press: () => Promise<void>,
  outcome: () => Promise<void>,
) {
  const before = { seen: rig().proxy.seen(operation), requests: await rig().requests(operation) }
  rig().proxy.arm(operation, rule)
  await press()
  await outcome()
  rig().proxy.clear()
  return {
    atProxy: rig().proxy.seen(operation) - before.seen,
    atBackoffice: (await rig().requests(operation)) - before.requests,
  }
}

async function alertShown(page: Page, press: () => Promise<void>, message: string) {
  const alert = nextAlert(page)
  await press()
  expect(await alert).toBe(message)
}

const spinnerIn = (target: Locator) => target.getByRole('progressbar')

test('LOGIN: each failure is the refusal notice; a slow answer spins and a press more sends nothing', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await fillLogin(page, demoAgent)
  for (const fault of failures) {
    const sent = await underFault(
      'login',
      fault.rule,
      () => loginButton(page).click(),
      () => noticeShown(page, 'Please check your username and password', 'Ok'),
    )
    expect(sent, fault.name).toEqual({ atProxy: 1, atBackoffice: fault.reached })
  }
  const sent = await underFault(
    'login',
    slow,
    async () => {
      await pressFifty(page, loginButton(page))
      await expect(spinnerIn(loginButton(page))).toBeVisible()
    },
    () => expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible(),
  )
  expect(sent).toEqual({ atProxy: 1, atBackoffice: 1 })
  expect(errors).toEqual([])
  await close()
})

test('the lookup: each failure alerts "Please try again"; a slow one spins in the search button', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await typeAccount(page, 'CR-1000100')
  for (const fault of failures) {
    const sent = await underFault(
      'getCustomerInfo',
      fault.rule,
      () => alertShown(page, () => searchButton(page).click(), 'Please try again'),
      () => expect(heldRecord(page)).toHaveCount(0),
    )
    expect(sent, fault.name).toEqual({ atProxy: 1, atBackoffice: fault.reached })
  }
  const sent = await underFault(
    'getCustomerInfo',
    slow,
    async () => {
      await pressFifty(page, searchButton(page))
      await expect(spinnerIn(searchButton(page))).toBeVisible()
    },
    () => expect(heldRecord(page)).toBeVisible(),
  )
  expect(sent).toEqual({ atProxy: 1, atBackoffice: 1 })
  expect(errors).toEqual([])
  await close()
})

test("suspend: the error page's text is the notice, no answer has the app's text; the dialog stays", async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, 'CR-1000104')
  await openReasonDialog(page, 'Suspend Plan', 'Non Payment')
  // A failure with payload shows the payload as text: the whole page, as the gateway wrote it.
  const shown = [noAnswer, badGatewayPage, noAnswer]
  for (const [i, fault] of failures.entries()) {
    const sent = await underFault(
      'suspendService',
      fault.rule,
      () => button(page, 'Submit').click(),
      () => noticeShown(page, shown[i], 'ok'),
    )
    expect(sent, fault.name).toEqual({ atProxy: 1, atBackoffice: fault.reached })
    await expect(button(page, 'Reason: Non Payment')).toBeVisible()
  }
  expect(errors).toEqual([])
  await close()
})

test('MAKE PAYMENT: a lost or unknown outcome alerts and offers no second payment; a refusal page is the notice', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, 'CR-1000101')
  const makePayment = () => button(page, 'MAKE PAYMENT')
  const closeView = async () => {
    await button(page, 'BACK').click()
    await button(page, 'BACK').click()
    await expect(heldRecord(page)).toBeVisible()
  }

  // A gateway's own words follow the alert's text on a line of their own: a text body as it
  // is, an HTML error page only by its title.
  const maintenance: Rule = {
    kind: 'answer',
    answer: { status: 503, body: 'Maintenance window\n', contentType: 'text/plain' },
  }
  const lost = [
    ...failures.map((fault, i) => ({
      ...fault,
      alert: [lostAnswer, `${lostAnswer}\n502 Bad Gateway`, lostAnswer][i],
    })),
    {
      name: "a gateway's text",
      rule: maintenance,
      reached: 0,
      alert: `${lostAnswer}\nMaintenance window`,
    },
  ]
  for (const fault of lost) {
    await confirmPayment(page, '5')
    const payments = await rig().payments()
    const sent = await underFault(
      'makePayment',
      fault.rule,
      () => alertShown(page, () => makePayment().click(), fault.alert),
      () => expect(makePayment()).toHaveCount(0),
    )
    expect(sent, fault.name).toEqual({ atProxy: 1, atBackoffice: fault.reached })
    expect((await rig().payments()) - payments, fault.name).toBe(fault.reached)
    // The check that follows the alert finds the payment that reached the back office, and
    // offers CHECK PAYMENT where none did.
    if (fault.reached) {
      await noticeShown(page, 'The payment was recorded', 'Ok')
      await button(page, 'Close receipt').click()
      await expect(heldRecord(page)).toBeVisible()
    } else {
      await noticeShown(page, notRecorded, 'Ok')
      await expect(button(page, 'CHECK PAYMENT')).toBeVisible()
      await closeView()
    }
  }

  // An HTML page with a refusal status is a failure with payload: its text, and a press more.
  await confirmPayment(page, '6')
  const refusalPage = '<html><body><h1>Payment service refused the request</h1></body></html>'
  const refused = await underFault(
    'makePayment',
    { kind: 'answer', answer: { status: 500, body: refusalPage, contentType: 'text/html' } },
    () => makePayment().click(),
    () => noticeShown(page, refusalPage, 'Ok'),
  )
  expect(refused).toEqual({ atProxy: 1, atBackoffice: 0 })
  await expect(makePayment()).toBeVisible()
  await closeView()

  await confirmPayment(page, '7')
  const payments = await rig().payments()
  const sent = await underFault(
    'makePayment',
    slow,
    async () => {
      await pressFifty(page, makePayment())
      await expect(page.getByRole('progressbar', { name: 'Sending the payment' })).toBeVisible()
    },
    () => expect(text(page, 'RECEIPT')).toBeVisible(),
  )
  expect(sent).toEqual({ atProxy: 1, atBackoffice: 1 })
  expect((await rig().payments()) - payments).toBe(1)
  expect(errors).toEqual([])
  await close()
})
