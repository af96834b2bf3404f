// The agent's figures in Chromium against the back office: the dashboard's
// rings and the three reports, read by their texts as an agent reads them.
//
// Agents and subscribers as reserved in the back office's README: AGENT002
// for the dashboard (CR-2000001 is the one it suspends), AGENT003 for the
// reports (CR-3000001 takes its cash payment). The changes go through the
// customer desk and the payment view, and the figures after them are
// compared with those shown just before, so the journeys hold whatever
// ran earlier; the tests of this file run in order, the seeded figures first.
import type { Page } from '@playwright/test'

import { demoCatalogue } from '../backoffice/seed/catalogue'
import { prng } from '../backoffice/seed/prng'
import { generatedSubscribers, namedSubscribers } from '../backoffice/seed/subscriberSeeds'
import { agents, expect, test } from './harness/fixtures'
import { lookUp, openDesk, openReasonDialog, openScreen } from './steps'

const dashboardAgent = agents[1]
const reportsAgent = agents[2]

// The seeded round, as the seed builds it (the same generator, the same seed).
const seededRound = [...namedSubscribers, ...generatedSubscribers(prng(0x5eed))]
const basePlans = new Set(
  demoCatalogue.flatMap((list) => list.plans.filter((p) => p.type === 'BASE').map((p) => p.name)),
)

function seededStatusCounts(userid: string) {
  const mine = seededRound.filter((s) => s.agent === userid)
  const count = (status: string) => mine.filter((s) => s.status === status).length
  return { Active: count('ACTIVE'), Suspended: count('SUSPENDED'), Terminated: count('TERMINATED') }
}

function seededPackageCounts(userid: string): Map<string, number> {
  const counts = new Map<string, number>()
  for (const seed of seededRound) {
    if (seed.agent !== userid || seed.status !== 'ACTIVE') continue
    for (const plan of seed.plans.filter((name) => basePlans.has(name))) {
      counts.set(plan, (counts.get(plan) ?? 0) + 1)
    }
  }
  return counts
}

// The figure in a legend row such as Suspended[4].
async function legendFigure(page: Page, key: string): Promise<number> {
  const row = page.getByText(new RegExp(`^${key}\\[-?[\\d.]+\\]$`))
  await expect(row).toBeVisible()
  const text = (await row.textContent()) ?? ''
  return Number(/\[(.*)\]/.exec(text)?.[1])
}

type Card = Record<string, string>

// Every report card as label → value.
async function reportCards(page: Page): Promise<Card[]> {
  const cards = page.getByTestId('report-card')
  const texts = await cards.allInnerTexts()
  return texts.map((text) => {
    const lines = text.split('\n').filter((line) => line.trim() !== '')
    const card: Card = {}
    for (let i = 0; i + 1 < lines.length; i += 2) card[lines[i]] = lines[i + 1].replace(/^:\s/, '')
    return card
  })
}

async function reportLoaded(page: Page) {
  await expect(page.getByText('Please wait', { exact: true })).toHaveCount(0)
}

const today = () => new Date().toISOString().slice(0, 10)

test.describe.configure({ mode: 'serial' })

test('the legends give the seeded counts', async ({ page, signIn }) => {
  await signIn({ agent: dashboardAgent })
  for (const [key, count] of Object.entries(seededStatusCounts(dashboardAgent.userid))) {
    await expect(page.getByText(`${key}[${count}]`, { exact: true })).toBeVisible()
  }
  // Each agent's round has 11 complaints raised in the last week, alternately open
  // and closed, and three older ones the week's count leaves out.
  await expect(page.getByText('Open[6]', { exact: true })).toBeVisible()
  await expect(page.getByText('Closed[5]', { exact: true })).toBeVisible()
  // Every slice is a button named by its key and figure; pressing it draws the slice larger.
  const enlarged = page.locator('path[d*="A91,91"]')
  await expect(enlarged).toHaveCount(0)
  await page.getByRole('button', { name: 'Closed 5', exact: true }).click()
  await expect(enlarged).toHaveCount(1)
  await expect(enlarged).toHaveAttribute('fill', '#ff68b9')
  // The drawing takes presses too; the subscriber ring keeps its own pressed slice.
  await page.locator('path[fill="#7890fa"]').click()
  await expect(enlarged).toHaveCount(2)
  await expect(page.locator('path[fill="#7890fa"][d*="A91,91"]')).toHaveCount(1)
  await expect(page.locator('path[fill="#ff68b9"][d*="A91,91"]')).toHaveCount(1)
})

test("the package count report lists the seed's base plans", async ({ page, signIn }) => {
  await signIn({ agent: reportsAgent })
  await openScreen(page, 'Packege Count Report', 'Package Count Report')
  await reportLoaded(page)
  const shown = new Map(
    (await reportCards(page)).map((card) => [
      card['Base Plan Name'],
      Number(card['Package Count']),
    ]),
  )
  const seeded = seededPackageCounts(reportsAgent.userid)
  expect(seeded.size).toBeGreaterThan(1)
  expect(shown).toEqual(seeded)
})

test('a suspension raises "Suspended" by one at the next visit', async ({ page, signIn }) => {
  await signIn({ agent: dashboardAgent })
  const suspended = await legendFigure(page, 'Suspended')
  const active = await legendFigure(page, 'Active')
  await openDesk(page)
  await lookUp(page, 'CR-2000001')
  await openReasonDialog(page, 'Suspend Plan', 'Non Payment')
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  await expect(page.getByText('Successfuly SUSPENDED Account No CR-2000001')).toBeVisible()
  await openScreen(page, 'DashBoard', 'Dashboard')
  await expect(page.getByText(`Suspended[${suspended + 1}]`, { exact: true })).toBeVisible()
  await expect(page.getByText(`Active[${active - 1}]`, { exact: true })).toBeVisible()
})

test('a cash payment raises the day\'s "Total Amount" and the terminal report\'s cash sum', async ({
  page,
  signIn,
}) => {
  await signIn({ agent: reportsAgent })
  await openScreen(page, 'Collection Report', 'Collection Report')
  await reportLoaded(page)
  // Days are UTC days, newest first.
  const dayTotal = async () =>
    Number(
      (await reportCards(page)).find((c) => c['Payment Date'] === today())?.['Total Amount'] ?? 0,
    )
  const totalBefore = await dayTotal()
  await openScreen(page, 'Terminal Report', 'Terminal Report')
  await reportLoaded(page)
  const cashSum = async () =>
    Number(
      (await reportCards(page)).find((c) => c['Payment Mode'] === 'CASH')?.[
        'Sum of Transactions'
      ] ?? 0,
    )
  const cashBefore = await cashSum()

  await openDesk(page)

  await lookUp(page, 'CR-3000001')
  await page.getByRole('button', { name: 'Actions' }).click()
  await page.getByText('Payment Collection', { exact: true }).click()
  await expect(page.getByRole('button', { name: 'Payment Type: Cash' })).toBeVisible()
  await page.getByLabel('Amount Paid', { exact: true }).fill('125.50')
  await page.getByLabel('Mobile No', { exact: true }).fill('9000012345')
  await page.getByLabel('Email ID', { exact: true }).fill('alt.contact@example.org')
  await page.getByRole('button', { name: 'PROCEED', exact: true }).click()
  await page.getByRole('button', { name: 'MAKE PAYMENT', exact: true }).click()
  await expect(page.getByText('RECEIPT', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: 'Close receipt' }).click()

  await openScreen(page, 'Collection Report', 'Collection Report')
  await reportLoaded(page)
  expect(await dayTotal()).toBeCloseTo(totalBefore + 125.5, 2)
  await openScreen(page, 'Terminal Report', 'Terminal Report')
  await reportLoaded(page)
  expect(await cashSum()).toBeCloseTo(cashBefore + 125.5, 2)
  // Above the cards: the moment the screen was entered, and the agent.
  await expect(page.getByText(`: ${reportsAgent.userid}`, { exact: true })).toBeVisible()
  await expect(page.getByText(/^:\s\d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{1,2} (AM|PM)$/)).toBeVisible()
})

test('long values wrap within their card; an entry that is no record shows empty rows', async ({
  page,
  signIn,
}) => {
  await signIn({ agent: reportsAgent })
  // Only this page's answer is replaced: a name of one long word, a count sent as a record.
  const longName = 'Premium'.repeat(40)
  await page.route('**/DORVANTIS/subscriberWiseActivePkgCount', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([
        { BASE_PLAN_NAME: longName, PACKAGE_COUNT: { N: 'x'.repeat(120) } },
        7,
      ]),
    }),
  )
  await openScreen(page, 'Packege Count Report', 'Package Count Report')
  await reportLoaded(page)
  const cards = page.getByTestId('report-card')
  await expect(cards).toHaveCount(2)
  const overflow = await cards.evaluateAll((all) => all.map((c) => c.scrollWidth - c.clientWidth))
  expect(overflow).toEqual([0, 0])
  expect(await reportCards(page)).toEqual([
    { 'Base Plan Name': longName, 'Package Count': `{"N":"${'x'.repeat(120)}"}` },
    { 'Base Plan Name': '', 'Package Count': '' },
  ])
})
