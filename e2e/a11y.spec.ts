// Accessibility of every screen, view, sheet and page an agent reaches: an axe scan of each
// (WCAG 2.0 A and AA, 2.1 AA, 2.2 AA) with no serious or critical finding but the named
// exceptions below, every pressable with a role and a name, every target at least 24 by 24 CSS
// pixels, and the charts' figures as text. Then the login and payment forms at 200% zoom.
//
// Nothing here changes data the other journeys read: the desk's views are opened on read-only
// subscribers and left with BACK before their last PROCEED; the one payment, for the receipt page,
// is made as AGENT002 on a generated subscriber of its round that no journey looks at, and AGENT002's
// dashboard and package counts do not depend on payments.
import { AxeBuilder } from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'

import { agents, expect, test } from './harness/fixtures'
import { button, lookUp, openAction, openScreen, proceed } from './steps'
import {
  settle,
  throughDeskDialogs,
  throughLogin,
  throughMenuAndReports,
  throughPayment,
  throughPlanViews,
  throughTransactionSearch,
} from './tours'

// Each test walks many views and scans each one, about a second a scan.
test.describe.configure({ mode: 'parallel', timeout: 90_000 })

const reader = agents[1]
const payee = 'CR-2000102'

// Colour contrast findings allowed because the colours are the system's own, fixed by design:
// each names the text, its colour and the background it stands on.
type Exception = { name: string; rule: string; fgColor: string; bgColor: string }
const exceptions: readonly Exception[] = [
  {
    name: 'Search Transaction: the "View Receipt" link in "#ff5757" on white (3.1:1)',
    rule: 'color-contrast',
    fgColor: '#ff5757',
    bgColor: '#ffffff',
  },
]

type Finding = { rule: string; impact: string; target: string; summary: string }

async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze()
  const findings: Finding[] = []
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const node of v.nodes) {
      const data = node.any.find((check) => check.data)?.data as
        { fgColor?: string; bgColor?: string } | undefined
      const excused = exceptions.find(
        (e) =>
          e.rule === v.id &&
          e.fgColor === data?.fgColor?.toLowerCase() &&
          e.bgColor === data?.bgColor?.toLowerCase(),
      )
      if (excused) {
        test.info().annotations.push({ type: 'accessibility exception', description: excused.name })
        continue
      }
      findings.push({
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        summary: node.failureSummary ?? v.help,
      })
    }
  }
  return findings
}

type Pressable = {
  what: string
  role: string
  name: string
  width: number
  height: number
}

// Everything an agent can press or type into that is on show: its role, the name a screen
// reader reads, and its size.
async function pressables(page: Page): Promise<Pressable[]> {
  return page.evaluate(() => {
    const nativeRoles: Record<string, string> = {
      BUTTON: 'button',
      SELECT: 'combobox',
      TEXTAREA: 'textbox',
    }
    const nameOf = (el: Element): string => {
      const labelledBy = el.getAttribute('aria-labelledby')
      if (labelledBy) {
        return labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim()
      }
      const label = el.getAttribute('aria-label')
      if (label?.trim()) return label.trim()
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const byFor = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : ''
        return (byFor ?? el.closest('label')?.textContent ?? el.title ?? '').trim()
      }
      return (el.textContent ?? '').trim()
    }
    const selector =
      'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="menuitem"]'
    const seen = new Set<Element>()
    const found: Pressable[] = []
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (seen.has(el)) continue
      seen.add(el)
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue
      if (el.closest('[aria-hidden="true"]')) continue
      let role = el.getAttribute('role') ?? nativeRoles[el.tagName] ?? ''
      if (!role && el.tagName === 'A') role = 'link'
      if (!role && el instanceof HTMLInputElement) {
        role = el.type === 'checkbox' ? 'checkbox' : el.type === 'date' ? 'date' : 'textbox'
      }
      const text = (el.textContent ?? '').trim().slice(0, 40)
      found.push({
        what: `${el.tagName.toLowerCase()} "${text}" ${el.getAttribute('data-testid') ?? ''}`,
        role,
        name: nameOf(el),
        width: Math.round(box.width),
        height: Math.round(box.height),
      })
    }
    return found
  })
}

// The scan of what is on show now, named for the report.
async function scan(page: Page, name: string) {
  await test.step(`scan: ${name}`, async () => {
    await settle(page)
    const findings = await axeFindings(page)
    const shown = findings.map((f) => `${f.rule} (${f.impact}) at ${f.target}: ${f.summary}`)
    expect.soft(shown, `axe, ${name}`).toEqual([])
    const controls = await pressables(page)
    const unnamed = controls.filter((c) => !c.role || !c.name)
    expect
      .soft(
        unnamed.map((c) => `${c.what}: role "${c.role}", name "${c.name}"`),
        `pressables without a role or a name, ${name}`,
      )
      .toEqual([])
    const small = controls.filter((c) => c.width < 24 || c.height < 24)
    expect
      .soft(
        small.map((c) => `${c.role} "${c.name}": ${c.width} by ${c.height}`),
        `targets under 24 by 24, ${name}`,
      )
      .toEqual([])
  })
}

test('Login', async ({ page }) => {
  await throughLogin(page, scan)
})

test('Dashboard, the side menu and the three reports', async ({ page, signIn }) => {
  await signIn({ agent: reader })
  // The rings' figures are text: each legend row and each slice's name.
  for (const key of ['Active', 'Suspended', 'Terminated', 'Open', 'Closed']) {
    await expect(page.getByText(new RegExp(`^${key}\\[\\d+\\]$`))).toBeVisible()
    await expect(page.getByRole('button', { name: new RegExp(`^${key} \\d+$`) })).toBeVisible()
  }
  const slice = page.getByRole('button', { name: /^Suspended \d+$/ })
  await slice.click()
  await expect(slice, 'the pressed slice says so').toHaveAttribute('aria-pressed', 'true')
  await throughMenuAndReports(page, scan)
})

test('Make Transaction, Plan Details, the action menu and the reason dialogs', async ({
  page,
  signIn,
}) => {
  await signIn()
  await throughDeskDialogs(page, scan)
})

test('the cancel, add and change views, page by page', async ({ page, signIn }) => {
  await signIn()
  await throughPlanViews(page, scan)
})

test('the payment view, each page and its sheets, and the receipt', async ({ page, signIn }) => {
  await signIn({ agent: reader })
  await throughPayment(page, scan, payee)
})

test('Search Transaction: the list, the detail sheet and the receipt sheet', async ({
  page,
  signIn,
}) => {
  await signIn({ agent: reader })
  await throughTransactionSearch(page, scan)
})

// 200% zoom: react-native-web sizes text in CSS pixels, so the browser's zoom is emulated by half
// the CSS viewport of the other journeys (Playwright's 1280 by 720) at twice the pixel density.
test.describe('at 200% zoom', () => {
  test.use({ viewport: { width: 640, height: 360 }, deviceScaleFactor: 2 })

  // Each control scrolls into view whole and uncovered, and Tab reaches it.
  async function everyControlReachable(page: Page, controls: readonly [string, Locator][]) {
    const viewport = page.viewportSize()!
    for (const [name, control] of controls) {
      await control.scrollIntoViewIfNeeded()
      const box = await control.boundingBox()
      expect(box, `${name} is laid out`).not.toBeNull()
      expect(
        box!.x >= 0 &&
          box!.y >= 0 &&
          box!.x + box!.width <= viewport.width + 1 &&
          box!.y + box!.height <= viewport.height + 1,
        `${name} fits the viewport`,
      ).toBe(true)
      const uncovered = await control.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        return !!hit && (hit === el || el.contains(hit))
      })
      expect(uncovered, `${name} is not covered`).toBe(true)
    }
    const focused = new Set<string>()
    await page.locator('body').focus()
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab')
      focused.add(
        await page.evaluate(() => {
          const el = document.activeElement
          return el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? ''
        }),
      )
    }
    for (const [name] of controls) expect(focused, `Tab reaches ${name}`).toContain(name)
  }

  test('the login form', async ({ page }) => {
    await page.goto('/')
    await expect(button(page, 'LOGIN')).toBeVisible()
    await everyControlReachable(page, [
      ['Username', page.getByPlaceholder('Username', { exact: true })],
      ['Password', page.getByPlaceholder('Password', { exact: true })],
      ['Show Password', page.getByRole('switch', { name: 'Show Password' })],
      ['LOGIN', button(page, 'LOGIN')],
      ['Remember Me', page.getByRole('checkbox', { name: 'Remember Me' })],
    ])
  })

  test('the payment form, for cash and for a cheque', async ({ page, signIn }) => {
    await signIn({ agent: reader })
    await openScreen(page, 'Make Transaction', 'Make Transaction')
    await lookUp(page, payee)
    await openAction(page, 'Payment Collection')
    await page.getByRole('button', { name: /^Remark:/ }).click()
    await page.getByText('Other', { exact: true }).last().click()
    await expect(page.getByPlaceholder('Enter Remark')).toBeVisible()
    const shared: [string, Locator][] = [
      ['Mobile No', page.getByLabel('Mobile No', { exact: true })],
      ['Email ID', page.getByLabel('Email ID', { exact: true })],
      ['Remark: Other', button(page, 'Remark: Other')],
      ['Enter Remark', page.getByPlaceholder('Enter Remark')],
      ['BACK', button(page, 'BACK')],
      ['PROCEED', proceed(page)],
    ]
    await everyControlReachable(page, [
      ['Payment Type: Cash', button(page, 'Payment Type: Cash')],
      ['Amount Paid', page.getByLabel('Amount Paid', { exact: true })],
      ['Date', page.getByLabel('Date', { exact: true })],
      ...shared,
    ])
    await button(page, 'Payment Type: Cash').click()
    await page.getByText('Cheque', { exact: true }).last().click()
    await expect(button(page, 'Payment Type: Cheque')).toBeVisible()
    const chequeDate = page.getByRole('button', { name: /^Cheque Date/ })
    await everyControlReachable(page, [
      ['Payment Type: Cheque', button(page, 'Payment Type: Cheque')],
      ['Cheque Amount', page.getByLabel('Cheque Amount', { exact: true })],
      ['Cheque Number', page.getByLabel('Cheque Number', { exact: true })],
      [(await chequeDate.getAttribute('aria-label')) ?? 'Cheque Date', chequeDate],
      ['Select Bank', page.getByLabel('Select Bank', { exact: true })],
      ...shared,
    ])
  })
})
