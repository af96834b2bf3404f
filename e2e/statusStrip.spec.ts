// The status strip: "No connection" while Chromium is offline, on Login, on a screen and in an
// open view, gone once the network is back; "Still waiting for the service..." from the tenth
// second of a lookup held at the proxy until its answer. The strip only speaks: the press
// made offline still fails as it always has, and the held lookup still ends on its record.
import type { CDPSession, Locator, Page } from '@playwright/test'

import {
  button,
  heading,
  heldRecord,
  loginButton,
  lookUp,
  nextAlert,
  openAction,
  openDesk,
  searchButton,
  signIn,
  text,
  typeAccount,
} from './steps'
import { rigForThisFile } from './faults/rig'
import { emulateInsets, notched, phoneWindow } from './insets'
import { demoAgent, expect, test } from './harness/fixtures'

const rig = rigForThisFile('browser-proxy', false)

const noConnection = 'No connection'
const stillWaiting = 'Still waiting for the service...'
const withinASecond = { timeout: 1000 }

// Chromium's own network switch: navigator.onLine follows it and the page hears online and
// offline as a phone's page would. One session per page: each session's conditions hold on
// their own, so a second session could not bring back what the first took away.
const sessions = new WeakMap<Page, CDPSession>()

async function network(page: Page, online: boolean) {
  let cdp = sessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    sessions.set(page, cdp)
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
}

// On show within a second, once, and in a live region (role "status"), so that a screen reader
// says it as it comes.
async function stripOnShow(page: Page) {
  const strip = page.getByRole('status').getByText(noConnection, { exact: true })
  await expect(strip).toBeVisible(withinASecond)
  await expect(strip).toHaveCount(1)
  return strip
}

test('offline: "No connection" on Login, on a screen and in a view; presses still fail as before', async ({
  browser,
}, testInfo) => {
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await page.goto('/')
  await expect(loginButton(page)).toBeVisible()
  await expect(text(page, noConnection)).toHaveCount(0)

  await network(page, false)
  const onLogin = await stripOnShow(page)
  // At the window's top, above the form.
  const box = await onLogin.boundingBox()
  const form = await page.getByLabel('Username', { exact: true }).boundingBox()
  expect(box && form && box.y + box.height <= form.y).toBe(true)
  await network(page, true)
  await expect(text(page, noConnection)).toBeHidden(withinASecond)

  await signIn(page, demoAgent)
  await openDesk(page)
  await network(page, false)
  await stripOnShow(page)
  // The lookup still goes and fails as any lookup without an answer does.
  await typeAccount(page, 'CR-1000001')
  const alert = nextAlert(page)
  await searchButton(page).click()
  expect(await alert).toBe('Please try again')
  await network(page, true)
  await expect(text(page, noConnection)).toBeHidden(withinASecond)

  await lookUp(page, 'CR-1000001')
  // A short window: the strip takes its room from the view's content, never from its buttons.
  await page.setViewportSize({ width: 360, height: 560 })
  await openAction(page, 'Cancel Plan')
  await expect(heading(page, 'Current Plan List')).toBeVisible()
  await network(page, false)
  // One strip in the view, under its title (the screen's own lies behind the view).
  const inView = page
    .getByRole('dialog')
    .getByRole('status')
    .getByText(noConnection, { exact: true })
  await expect(inView).toBeVisible(withinASecond)
  const title = await heading(page, 'Current Plan List').boundingBox()
  const strip = await inView.boundingBox()
  expect(title && strip && strip.y >= title.y + title.height - 1).toBe(true)
  const backButton = await button(page, 'BACK').boundingBox()
  expect(backButton && backButton.y + backButton.height <= 560).toBe(true)
  await network(page, true)
  await expect(inView).toBeHidden(withinASecond)
  await button(page, 'BACK').click()
  expect(errors).toEqual([])
  await close()
})

async function stripClearOfTheNotch(page: Page, within: Locator) {
  const strip = within.getByRole('status').getByText(noConnection, { exact: true })
  await expect(strip).toBeVisible(withinASecond)
  const box = await strip.boundingBox()
  expect(box?.y).toBeGreaterThanOrEqual(notched.top - 0.5)
}

test.describe('on a phone', () => {
  // The phone's window from the context's start: set later, it would be set after the insets.
  test.use({ viewport: phoneWindow })

  test('on a notched phone the strip keeps clear of the insets: on Login, and atop a view with no frame', async ({
    page,
  }) => {
    await emulateInsets(page, notched)
    // One page load only: a page opened again in the same tab starts from no insets and
    // keeps them for a while (the frame's, not the strip's), which would hide what this reads.
    await signIn(page, demoAgent)
    await openDesk(page)
    await lookUp(page, 'CR-1000001')
    await openAction(page, 'Payment Collection', 'Payment Collection')
    await network(page, false)
    await stripClearOfTheNotch(page, page.getByRole('dialog'))
    await network(page, true)
    await page.keyboard.press('Escape')
    await button(page, 'Open menu').click()
    await button(page, 'Logout').click()
    await expect(loginButton(page)).toBeVisible()
    await network(page, false)
    await stripClearOfTheNotch(page, page.locator('body'))
    await network(page, true)
  })
})

test('a lookup held 12 s: "Still waiting for the service..." from its tenth second to its answer', async ({
  browser,
}, testInfo) => {
  test.setTimeout(60_000)
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await typeAccount(page, 'CR-1000001')
  rig().proxy.arm('getCustomerInfo', { kind: 'hold', forward: true })
  // The app's ten seconds start as the lookup leaves, between the press and its arrival at the
  // proxy, which a busy machine can put a second or more apart: the quiet is counted from before
  // the press, the strip's latest moment from the arrival.
  const pressed = Date.now()
  await searchButton(page).click()
  await rig().proxy.waitForHeld()
  const arrived = Date.now()
  const waiting = page.getByRole('status').getByText(stillWaiting, { exact: true })
  // Before the tenth second, nothing is said yet.
  await page.waitForTimeout(9000 - (Date.now() - pressed))
  await expect(waiting).toHaveCount(0)
  await expect(waiting).toBeVisible({ timeout: 11_000 - (Date.now() - arrived) })
  expect(Date.now() - arrived).toBeLessThan(11_000)
  await page.waitForTimeout(12_000 - (Date.now() - arrived))
  await expect(waiting).toBeVisible()
  const [held] = rig().proxy.held()
  held?.release()
  await expect(heldRecord(page)).toBeVisible()
  await expect(waiting).toBeHidden(withinASecond)
  expect(errors).toEqual([])
  await close()
})
