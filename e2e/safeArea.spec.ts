// On a notched phone: Chromium is told the insets of a phone with a notch and a home indicator
// (59 at the top, 34 at the bottom), which the page reads through CSS env(safe-area-inset-*), and
// every screen, view, dialog, sheet and page an agent reaches keeps its titles, texts, buttons,
// fields and notices out of them: looked at as it opens, and again with everything that scrolls
// scrolled to its end, so that nothing is cut off under the insets or the window's edge.
//
// The one payment, for the receipt page, is made as AGENT002 on a generated subscriber of its
// round that no other journey looks at; AGENT002's dashboard and package counts do not depend on
// payments.
import type { Page } from '@playwright/test'

import { agents, expect, test } from './harness/fixtures'
import { emulateInsets, notched, phoneWindow, type Insets } from './insets'
import { openScreen } from './steps'
import {
  settle,
  throughDeskDialogs,
  throughLogin,
  throughMenuAndReports,
  throughPayment,
  throughPlanViews,
  throughTransactionSearch,
} from './tours'

const reader = agents[1]
const payee = 'CR-2000105'

// A phone's window, as a phone with such insets has.
test.use({ viewport: phoneWindow })
test.describe.configure({ mode: 'parallel', timeout: 60_000 })

// The insets hold for the page from before it is opened, across its navigations.
test.beforeEach(({ page }) => emulateInsets(page, notched))

type Misplaced = { what: string; top: number; bottom: number; left: number; right: number }
type Reading = { insets: Insets; misplaced: Misplaced[] }

// What the page reads as its insets, and every title, text, image, control or field of the
// topmost layer whose visible part lies within them or beyond the window. The visible part is
// what the element's scrolling and clipping containers let show; an element they hide entirely is
// out of sight, not misplaced. A backdrop is no content: it may, and should, cover the insets.
// With `toEnd`, everything that scrolls is first scrolled to its end.
async function reading(page: Page, toEnd: boolean): Promise<Reading> {
  return page.evaluate((toEnd) => {
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
    const padding = getComputedStyle(probe)
    const insets = {
      top: parseFloat(padding.paddingTop),
      bottom: parseFloat(padding.paddingBottom),
      left: parseFloat(padding.paddingLeft),
      right: parseFloat(padding.paddingRight),
    }
    probe.remove()

    // Only the topmost modal carries the dialog role; with none open, the root.
    const dialogs = document.querySelectorAll('[role="dialog"]')
    const layer = dialogs.length ? dialogs[dialogs.length - 1] : document.getElementById('root')!
    const all = Array.from(layer.querySelectorAll<HTMLElement>('*'))
    const clips = (el: Element, axis: 'X' | 'Y') =>
      getComputedStyle(el)[`overflow${axis}`] !== 'visible'
    if (toEnd) {
      for (const el of all) {
        if (el.scrollHeight > el.clientHeight + 1 && clips(el, 'Y')) el.scrollTop = el.scrollHeight
      }
    }
    const controls =
      '[role="button"], [role="link"], [role="heading"], [role="img"], [aria-label], [role="checkbox"], [role="switch"], button, a[href], input, select, textarea'
    const hasOwnText = (el: Element) =>
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    const misplaced = []
    for (const el of all) {
      if (!el.matches(controls) && !hasOwnText(el)) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = el.getBoundingClientRect()
      // A backdrop, pressed beside a dialog or sheet to close it, spans the window.
      if (box.top <= 0 && box.bottom >= innerHeight) continue
      let [top, bottom, left, right] = [box.top, box.bottom, box.left, box.right]
      for (
        let up = el.parentElement;
        up && up !== document.documentElement;
        up = up.parentElement
      ) {
        const edge = up.getBoundingClientRect()
        if (clips(up, 'Y')) [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)]
        if (clips(up, 'X')) [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)]
      }
      if (bottom - top < 1 || right - left < 1) continue
      const slack = 0.5
      if (
        top < insets.top - slack ||
        bottom > innerHeight - insets.bottom + slack ||
        left < insets.left - slack ||
        right > innerWidth - insets.right + slack
      ) {
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? ''
        const text = (el.textContent ?? '').trim().slice(0, 30)
        misplaced.push({
          what: `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}] "${name || text}"`,
          ...Object.fromEntries(
            Object.entries({ top, bottom, left, right }).map(([k, v]) => [k, Math.round(v)]),
          ),
        } as Misplaced)
      }
    }
    return { insets, misplaced }
  }, toEnd)
}

// What is on show now keeps clear of the insets, as it opens and scrolled to its end. One reading
// each, once the view has settled: a notice is on show for a few seconds only, and a reading
// taken again and again would pass once it had gone.
async function clearOfInsets(page: Page, name: string) {
  await test.step(`clear of the insets: ${name}`, async () => {
    const clear: Reading = { insets: notched, misplaced: [] }
    await settle(page)
    expect(await reading(page, false), `${name}: within the insets`).toEqual(clear)
    // A list draws more rows once scrolled: it is scrolled again once they have come.
    await reading(page, true)
    await settle(page)
    expect(await reading(page, true), `${name}, scrolled to its end: within the insets`).toEqual(
      clear,
    )
  })
}

test('Login, and a notice over it', async ({ page }) => {
  await throughLogin(page, clearOfInsets)
  // A phone's browser reports the insets only to a page that reaches under them (this Chromium
  // applies the emulated ones to any page, so the page's own request is read).
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /(^|[\s,])viewport-fit=cover($|[\s,])/,
  )
})

test('the six screens and the side panel', async ({ page, signIn }) => {
  await signIn({ agent: reader })
  await expect(page.getByRole('button', { name: /^Active \d+$/ })).toBeVisible()
  await throughMenuAndReports(page, clearOfInsets)
  for (const screen of ['Make Transaction', 'Search Transaction']) {
    await openScreen(page, screen, screen)
    await clearOfInsets(page, screen)
  }
})

test('Make Transaction: Plan Details, the reason dialogs and the "Select Reason" sheet', async ({
  page,
  signIn,
}) => {
  await signIn()
  await throughDeskDialogs(page, clearOfInsets)
})

test('the cancel, add and change views, page by page, and a notice over a view', async ({
  page,
  signIn,
}) => {
  await signIn()
  await throughPlanViews(page, clearOfInsets)
})

test('the payment view, its sheets, its pages and the receipt', async ({ page, signIn }) => {
  await signIn({ agent: reader })
  await throughPayment(page, clearOfInsets, payee)
})

test('Search Transaction: the detail sheet and the receipt sheet', async ({ page, signIn }) => {
  await signIn({ agent: reader })
  await throughTransactionSearch(page, clearOfInsets)
})
