// The agent's figures in Chromium against the back office: the dashboard's
// rings and the three reports, read by their texts as an agent reads them.
//
// Journeys here that change figures do it as AGENT003, whose round and
// payments no other journey changes, and compare with the figures shown just
// before; the tests of this file run in order in one worker.
import type { Page } from '@playwright/test'

import { demoCatalogue } from '../backoffice/seed/catalogue'
import { prng } from '../backoffice/seed/prng'
import { generatedSubscribers, namedSubscribers } from '../backoffice/seed/subscriberSeeds'
import { ServiceClient } from '../src/service/ServiceClient'
import { agents, expect, test, type Agent } from './harness/fixtures'

// Reads only: nothing here changes AGENT002's figures.
const reader = agents[1]
// Changes figures: suspensions and payments.
const changer = agents[2]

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

async function openScreen(page: Page, entry: string, title: string) {
  await page.getByRole('button', { name: 'Open menu' }).click()
  await page.getByRole('button', { name: entry, exact: true }).click()
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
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
    for (let i = 0; i + 1 < lines.length; i += 2) card[lines[i]] = lines[i + 1].replace(/^: /, '')
    return card
  })
}

async function reportLoaded(page: Page) {
  await expect(page.getByText('Please wait', { exact: true })).toHaveCount(0)
}

// The back office, called as the app calls it, for the changes no landed
// screen makes yet.
function service(baseURL: string) {
  return new ServiceClient({ serviceBaseUrl: baseURL, deviceImei: '490154203237518' })
}

async function lookUp(client: ServiceClient, agent: Agent, account: string) {
  const found = await client.send('getCustomerInfo', agent, { TYPE: 'ACC', PARAMS: account })
  if (!found.ok || typeof found.body !== 'object' || found.body === null) {
    throw new Error(`getCustomerInfo ${account}: ${JSON.stringify(found)}`)
  }
  return found.body as Record<string, string | number>
}

const today = () => new Date().toISOString().slice(0, 10)

test.describe.configure({ mode: 'serial' })

test('the legends give the seeded counts', async ({ page, signIn }) => {
  await signIn({ agent: reader })
  for (const [key, count] of Object.entries(seededStatusCounts(reader.userid))) {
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
  await signIn({ agent: reader })
  await openScreen(page, 'Packege Count Report', 'Package Count Report')
  await reportLoaded(page)
  const shown = new Map(
    (await reportCards(page)).map((card) => [
      card['Base Plan Name'],
      Number(card['Package Count']),
    ]),
  )
  const seeded = seededPackageCounts(reader.userid)
  expect(seeded.size).toBeGreaterThan(1)
  expect(shown).toEqual(seeded)
})

test('a suspension raises "Suspended" by one at the next visit', async ({
  page,
  signIn,
  baseURL,
}) => {
  await signIn({ agent: changer })
  const before = await legendFigure(page, 'Suspended')
  const activeBefore = await legendFigure(page, 'Active')
  const client = service(baseURL!)
  // The first generated subscriber of AGENT003's round is active.
  const customer = await lookUp(client, changer, 'CR-3000100')
  const { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ } = customer
  const suspended = await client.send('suspendService', changer, {
    PARAMS: { ACCOUNT_NO, CUSTOMER_NAME, ACCOUNT_POID, SERVICE_OBJ, DESCR: 'Non Payment' },
  })
  expect(suspended.ok).toBe(true)
  // Shown figures stay until the screen is entered again.
  await expect(page.getByText(`Suspended[${before}]`, { exact: true })).toBeVisible()
  await openScreen(page, 'Terminal Report', 'Terminal Report')
  await openScreen(page, 'DashBoard', 'Dashboard')
  await expect(page.getByText(`Suspended[${before + 1}]`, { exact: true })).toBeVisible()
  await expect(page.getByText(`Active[${activeBefore - 1}]`, { exact: true })).toBeVisible()
})

test('a cash payment raises the day\'s "Total Amount" and the terminal report\'s cash sum', async ({
  page,
  signIn,
  baseURL,
}) => {
  await signIn({ agent: changer })
  await openScreen(page, 'Collection Report', 'Collection Report')
  await reportLoaded(page)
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

  const client = service(baseURL!)
  const c = await lookUp(client, changer, 'CR-3000101')
  const paid = await client.send('makePayment', changer, {
    PARAMS: {
      STATE: c.STATE,
      ACCOUNT_NO: c.ACCOUNT_NO,
      CUSTOMER_NAME: c.CUSTOMER_NAME,
      DUE_DATE: c.DUE_DATE,
      ADDRESS: c.ADDRESS,
      PREVIOUS_OUTSTANDING: c.PREVIOUS_OUTSTANDING,
      ACCOUNT_OBJ: c.ACCOUNT_OBJ,
      LAST_INVOICE: c.LAST_INVOICE,
      MSO_FLD_AGREEMENT_NO: c.MSO_FLD_AGREEMENT_NO,
      SERVICE_OBJ: c.SERVICE_OBJ,
      PLAN_NAME: ' ',
      MOBILE_NO: c.MOBILE_NO,
      ACCOUNT_POID: c.ACCOUNT_POID,
      CITY: c.CITY,
      EMAIL_ID: c.EMAIL_ID,
      PAY_TYPE: 'CASH',
      PAID_AMOUNT: '125.5',
      CASH_DATE: new Date().toISOString(),
      REMARKS: '',
      ALTERNATE_MOBILE_NO: '9876543210',
      ALTERNATE_EMAIL_ID: 'alt@example.net',
      LATITUDE: 'coords.latitude',
      LONGITUDE: 'coords.longitude',
      T_TYPE: 'TOP UP',
    },
  })
  expect(paid.ok).toBe(true)

  await openScreen(page, 'Collection Report', 'Collection Report')
  await reportLoaded(page)
  expect(await dayTotal()).toBeCloseTo(totalBefore + 125.5, 2)
  await openScreen(page, 'Terminal Report', 'Terminal Report')
  await reportLoaded(page)
  expect(await cashSum()).toBeCloseTo(cashBefore + 125.5, 2)
  // Above the cards: the moment the screen was entered, and the agent.
  await expect(page.getByText(`: ${changer.userid}`, { exact: true })).toBeVisible()
  await expect(page.getByText(/^: \d{1,2}-\d{1,2}-\d{4} \d{1,2}:\d{1,2} (AM|PM)$/)).toBeVisible()
})
