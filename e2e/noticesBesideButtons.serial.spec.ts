// Notices stack beside the buttons, never over them: with one, two and three notices on show,
// on a notched phone and without insets, BACK and PROCEED of the cancel, add and change views and
// the receipt's buttons each take a press at once; so do the payment view's, the screen's
// action menu and a small window's rows; a view without a bottom row keeps its strips' buttons
// above the home indicator.
//
// Serial: the notices are the cancel view's refusals, each a fault armed on the run's back office
// (no plan is cancelled, nothing is paid). The notices' own 3000 ms are held for the journey, so that a notice
// cannot leave while a press is checked and make it pass.
import type { Locator, Page } from '@playwright/test'

import { expect, test, type BackofficeControl } from './harness/fixtures'
import { emulateInsets, notched, phoneWindow, type Insets } from './insets'
import { watchLeaving, watched } from './leaving'
import {
  button,
  heading,
  heldRecord,
  lookUp,
  openAction,
  openDesk,
  openScreen,
  text,
} from './steps'

const readOnly = 'CR-1000001'
const refusal = (k: number) => `Refused by the service ${k}`

test.describe.configure({ mode: 'serial', timeout: 90_000 })

async function phone(page: Page, size: { width: number; height: number }, insets?: Insets) {
  await page.setViewportSize(size)
  if (insets) await emulateInsets(page, insets)
  await page.addInitScript(() => {
    // A notice's own timer (noticeDuration) waits while the journey holds notices.
    const later = window.setTimeout.bind(window)
    const held = () => (window as unknown as { noticesHeld?: boolean }).noticesHeld !== false
    window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) =>
      ms === 3000
        ? later(function whenFree() {
            if (held()) later(whenFree, 100)
            else run()
          }, ms)
        : later(run, ms, ...rest)) as typeof window.setTimeout
  })
  await watchLeaving(page)
}

const strips = (page: Page) => page.getByRole('alert')

// Where an element comes to rest: a view or sheet slides into place.
const atRest = (target: Locator) =>
  target.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    let box = el.getBoundingClientRect()
    for (let still = 0; still < 3;) {
      await frame()
      const next = el.getBoundingClientRect()
      still = next.top === box.top && next.left === box.left ? still + 1 : 0
      box = next
    }
    return { x: box.x, y: box.y, width: box.width, height: box.height }
  })

// The press lands on the button, and no strip lies over any part of it, before it is pressed;
// Playwright's click would otherwise wait for the strip to go. Then what the press does shows.
async function pressAtOnce(target: Locator, shown: () => Promise<void>) {
  await atRest(target)
  const placed = await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    const over = Array.from(document.querySelectorAll('[role="alert"]')).filter((strip) => {
      const s = strip.getBoundingClientRect()
      return s.bottom > box.top && s.top < box.bottom && s.right > box.left && s.left < box.right
    })
    return { ownPoint: el.contains(hit), stripsOver: over.length }
  })
  expect(placed).toEqual({ ownPoint: true, stripsOver: 0 })
  await target.click({ timeout: 1000 })
  await shown()
}

const atOnce = { timeout: 1000 }

// The cancel view of the read-only subscriber, with `count` refusals on show and the first plan
// chosen.
async function noticesOverTheCancelView(page: Page, backoffice: BackofficeControl, count: number) {
  await openDesk(page)
  await lookUp(page, readOnly)
  await openAction(page, 'Cancel Plan')
  await expect(heading(page, 'Current Plan List')).toBeVisible()
  await button(page, 'Plan 1: Basic Value').click()
  for (let k = 1; k <= count; k++) {
    await backoffice.armFault('cancelPlan', { mode: 'record', status: 500, body: refusal(k) })
    await button(page, 'PROCEED').click()
    await expect(text(page, refusal(k))).toBeVisible()
  }
  await expect(strips(page)).toHaveCount(count)
}

// The subscriber's screen on a notched phone, with `count` refusals on show: the cancel view that
// refused them left with BACK.
async function noticesOverTheScreen(
  {
    page,
    signIn,
    backoffice,
  }: { page: Page; signIn: () => Promise<void>; backoffice: BackofficeControl },
  count: number,
) {
  await phone(page, phoneWindow, notched)
  await signIn()
  await noticesOverTheCancelView(page, backoffice, count)
  await button(page, 'BACK').click()
}

async function cancelView(page: Page, backoffice: BackofficeControl, count: number) {
  // A refusal already on show: the press is sent and refused, and the strips stay as they were.
  await backoffice.armFault('cancelPlan', { mode: 'record', status: 500, body: refusal(1) })
  const sent = await backoffice.requests('cancelPlan')
  await pressAtOnce(button(page, 'PROCEED'), () =>
    expect.poll(() => backoffice.requests('cancelPlan'), atOnce).toBe(sent + 1),
  )
  await expect(strips(page)).toHaveCount(count)
  await pressAtOnce(button(page, 'BACK'), () =>
    expect(heading(page, 'Current Plan List')).toBeHidden(atOnce),
  )
  await expect(heldRecord(page)).toBeVisible()
}

// PROCEED from the first page with a plan chosen, BACK to it, and BACK out of the view.
async function wizard(page: Page, action: string, first: string, plan: string, second: string) {
  await openAction(page, action)
  await expect(heading(page, first)).toBeVisible()
  await button(page, plan).click()
  await pressAtOnce(button(page, 'PROCEED'), () =>
    expect(heading(page, second)).toBeVisible(atOnce),
  )
  await pressAtOnce(button(page, 'BACK'), () => expect(heading(page, first)).toBeVisible(atOnce))
  await pressAtOnce(button(page, 'BACK'), () => expect(heading(page, first)).toBeHidden(atOnce))
  await expect(heldRecord(page)).toBeVisible()
}

async function receiptSheet(page: Page) {
  await openScreen(page, 'Search Transaction', 'Search Transaction')
  await page
    .getByRole('link', { name: /^View Receipt of / })
    .first()
    .click()
  await expect(text(page, 'Customer Details')).toBeVisible()
  await pressAtOnce(button(page, 'Print receipt'), () =>
    expect.poll(async () => (await watched(page)).prints, atOnce).toBe(1),
  )
  await pressAtOnce(button(page, 'Send receipt by e-mail'), () =>
    expect.poll(async () => (await watched(page)).opened.length, atOnce).toBe(1),
  )
  await pressAtOnce(button(page, 'Send receipt as text message'), () =>
    expect(text(page, 'Receipt copied')).toBeVisible(atOnce),
  )
  await pressAtOnce(button(page, 'Close receipt'), () =>
    expect(text(page, 'Customer Details')).toBeHidden(atOnce),
  )
}

for (const [phoneName, insets] of [
  ['a notched phone', notched],
  ['a phone without insets', undefined],
] as const) {
  for (const count of [1, 2, 3]) {
    test(`${count} on show, ${phoneName}: the views' and the receipt's buttons take a press at once`, async ({
      page,
      context,
      signIn,
      backoffice,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      await phone(page, phoneWindow, insets)
      await signIn()
      await noticesOverTheCancelView(page, backoffice, count)
      await cancelView(page, backoffice, count)
      await expect(strips(page)).toHaveCount(count)
      // The screen's own buttons: its action menu opens and closes.
      await pressAtOnce(button(page, 'Actions'), () =>
        expect(button(page, 'Add Plan')).toBeVisible(atOnce),
      )
      await pressAtOnce(button(page, 'Actions'), () =>
        expect(button(page, 'Add Plan')).toBeHidden(atOnce),
      )
      await wizard(
        page,
        'Add Plan',
        'Current Plan List',
        'Choose Sports+ (Add-on) CATV',
        'Plan List',
      )
      await wizard(
        page,
        'Change Plan',
        'Plan Detail List',
        'Choose Sports Plus',
        'Current Plan List',
      )
      await expect(strips(page)).toHaveCount(count)
      await receiptSheet(page)
    })
  }
}

test('a small window with three on show: the cancel view keeps its title and its buttons clear', async ({
  page,
  signIn,
  backoffice,
}) => {
  await phone(page, { width: 393, height: 480 }, notched)
  await signIn()
  await noticesOverTheCancelView(page, backoffice, 3)
  const title = await atRest(heading(page, 'Current Plan List'))
  const highest = await atRest(strips(page).first())
  expect(highest.y).toBeGreaterThanOrEqual(title.y + title.height)
  await cancelView(page, backoffice, 3)
})

test('a screen, and a view without a bottom row: the strips reach the bottom, their buttons above the home indicator', async ({
  page,
  signIn,
  backoffice,
}) => {
  await noticesOverTheScreen({ page, signIn, backoffice }, 2)
  // The screen's buttons: the strips end beside its floating action menu, clear of the rest.
  await pressAtOnce(button(page, 'Plan Details'), () =>
    expect(heading(page, 'Plan Details')).toBeVisible(atOnce),
  )
  await expect(strips(page)).toHaveCount(2)
  const lowest = await atRest(strips(page).last())
  expect(lowest.y + lowest.height).toBeCloseTo(phoneWindow.height, 0)
  const ok = (await strips(page).last().getByRole('button').boundingBox())!
  expect(ok.y + ok.height).toBeLessThanOrEqual(phoneWindow.height - notched.bottom)
  // A strip's own button still ends it, and its neighbour keeps its place at the bottom.
  await strips(page).last().getByRole('button').click(atOnce)
  await expect(strips(page)).toHaveCount(1, atOnce)
  const left = await atRest(strips(page).last())
  expect(left.y + left.height).toBeCloseTo(phoneWindow.height, 0)
})

test("the payment view with three on show: PROCEED, BACK, MAKE PAYMENT and its option sheet's rows take a press at once", async ({
  page,
  signIn,
  backoffice,
}) => {
  await noticesOverTheScreen({ page, signIn, backoffice }, 3)
  await openAction(page, 'Payment Collection')
  // An empty form: PROCEED says so, in a strip of its own above the buttons.
  await pressAtOnce(button(page, 'PROCEED'), () =>
    expect(text(page, 'please fill all fields')).toBeVisible(atOnce),
  )
  // An option sheet opened while they are on show: the strips stand above it, every row free.
  await page.getByRole('button', { name: /^Payment Type:/ }).click()
  await pressAtOnce(button(page, 'Cheque'), () =>
    expect(button(page, 'Payment Type: Cheque')).toBeVisible(atOnce),
  )
  await page.getByRole('button', { name: /^Payment Type:/ }).click()
  await pressAtOnce(button(page, 'Cash'), () =>
    expect(button(page, 'Payment Type: Cash')).toBeVisible(atOnce),
  )
  await page.getByLabel('Amount Paid', { exact: true }).fill('10')
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill('alt.contact@example.org')
  await pressAtOnce(button(page, 'PROCEED'), () =>
    expect(text(page, 'Alternate Mobile ID')).toBeVisible(atOnce),
  )
  // Refused: nothing is paid, and the refusal joins the strips.
  await backoffice.armFault('makePayment', { mode: 'record', status: 500, body: 'Payment refused' })
  await pressAtOnce(button(page, 'MAKE PAYMENT'), () =>
    expect(text(page, 'Payment refused')).toBeVisible(atOnce),
  )
  await expect(strips(page)).toHaveCount(3)
  await pressAtOnce(button(page, 'BACK'), () =>
    expect(text(page, 'Alternate Mobile ID')).toBeHidden(atOnce),
  )
  await pressAtOnce(button(page, 'BACK'), () => expect(heldRecord(page)).toBeVisible(atOnce))
})
