// Generated answers in the browser: the loads of the screens (the dashboard's two counts, the
// lookup, the transaction search, the three reports, the plan catalogue) answered with bodies
// generated from the back office's own answers, bent every way, at statuses across 200-599, and
// with no answer at all. Fixed seeds; the file stops generating once its time is spent. After
// every answer the page must have thrown nothing, still show text, and show no "undefined",
// "NaN" or "[object Object]" (the generated texts never hold them).
import type { Page, TestInfo } from '@playwright/test'
import * as fc from 'fast-check'

import { writeJson, type JsonValue } from '../src/service/json'
import { answerFor, showsBrokenWord, type GeneratedAnswer } from '../src/testing/generatedAnswers'
import {
  button,
  heldRecord,
  lookUp,
  openAction,
  openDesk,
  openScreen,
  searchButton,
  signIn,
  typeAccount,
} from './steps'
import type { Answer } from './faults/faultProxy'
import { rigForThisFile } from './faults/rig'
import { demoAgent, expect, test } from './harness/fixtures'

// Each journey generates until it has run its answers or spent its time, whichever is first:
// about 45 s for the file on a quiet machine.
const seed = 20_261_223

const rig = rigForThisFile('browser-proxy', false)

test.afterEach(() => rig().proxy.clear())

function budget(ms: number): () => boolean {
  const until = Date.now() + ms
  return () => Date.now() < until
}

type Served = { operation: string; answer: GeneratedAnswer; index: number }

// The answers of one operation, generated from the back office's own answer to it.
async function generatedAnswers(
  operation: string,
  runs: number,
  headers: Record<string, string> = {},
): Promise<GeneratedAnswer[]> {
  // As the app writes it: compact, every character beyond ASCII escaped.
  const creds = writeJson({
    USERID: demoAgent.userid,
    PASSWORD: demoAgent.password,
    DEVICEIMEI: '490154203237518',
  })
  const real = await fetch(`${rig().backofficeUrl}/DORVANTIS/${operation}`, {
    method: 'POST',
    headers: { CREDS: creds, ...headers },
  })
  expect(real.status, `the back office's ${operation}`).toBe(200)
  const template = (await real.json()) as JsonValue
  return fc.sample(answerFor(template), { seed, numRuns: runs })
}

// Arms the operation with its generated answers; the last one served is kept for the report.
function serve(operation: string, answers: GeneratedAnswer[]) {
  const served: Served[] = []
  let next = 0
  rig().proxy.arm(
    operation,
    {
      kind: 'generated',
      next: (): Answer | 'no-answer' => {
        const answer = answers[next % answers.length]
        served.push({ operation, answer, index: next })
        next += 1
        return answer.kind === 'no-answer'
          ? 'no-answer'
          : { status: answer.status, body: answer.body, contentType: 'application/json' }
      },
    },
    Infinity,
  )
  return served
}

function describe(served: Served | undefined): string {
  if (!served) return 'before any generated answer'
  const { operation, answer, index } = served
  const shape = answer.kind === 'answer' ? `status ${answer.status}, ${answer.label}` : 'no answer'
  return `${operation} answer ${index} of seed ${seed} (${shape})`
}

// The page after an answer: nothing thrown, text on screen, no broken word.
async function checkPage(page: Page, errors: Error[], served: Served | undefined) {
  // Two frames: the answer's outcome is drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )
  const shown = await page.evaluate(() => document.getElementById('root')?.innerText ?? '')
  const context = describe(served)
  expect(
    errors.map((e) => e.message),
    context,
  ).toEqual([])
  expect(shown.trim(), `${context}: a blank screen`).not.toBe('')
  expect(showsBrokenWord(shown), `${context}: ${shown.slice(0, 400)}`).toBe(false)
}

// How many generated answers a journey went through in its time.
function report(testInfo: TestInfo, what: string, count: number) {
  testInfo.annotations.push({ type: what, description: String(count) })
  process.stdout.write(`${testInfo.title}: ${count} ${what}\n`)
}

// Waits until the proxy has served one more generated answer.
async function answered(served: Served[], count: number) {
  await expect
    .poll(() => served.length, { timeout: 10_000, intervals: [25] })
    .toBeGreaterThanOrEqual(count)
}

test('the dashboard, the transaction search and the reports at every entry', async ({
  browser,
}, testInfo) => {
  const runs = 8
  const timeLeft = budget(20_000)
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  const screens = [
    { entry: 'Search Transaction', title: 'Search Transaction', loads: ['agentTransactions'] },
    { entry: 'Terminal Report', title: 'Terminal Report', loads: ['terminalReport'] },
    {
      entry: 'Collection Report',
      title: 'Collection Report',
      loads: ['dailyAndWeeklyCollectionReport'],
    },
    {
      entry: 'Packege Count Report',
      title: 'Package Count Report',
      loads: ['subscriberWiseActivePkgCount'],
    },
    {
      entry: 'DashBoard',
      title: 'Dashboard',
      loads: ['totalSubscriberCount', 'openAndClosedComplaintsCount'],
    },
  ]
  const headers: Record<string, Record<string, string>> = {
    openAndClosedComplaintsCount: { PARAMS: '7' },
    agentTransactions: { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
  }
  const served = new Map<string, Served[]>()
  for (const { loads } of screens) {
    for (const operation of loads) {
      const answers = await generatedAnswers(operation, runs, headers[operation])
      served.set(operation, serve(operation, answers))
    }
  }
  let entries = 0
  for (let run = 0; run < runs && timeLeft(); run++) {
    for (const screen of screens) {
      await openScreen(page, screen.entry, screen.title)
      for (const operation of screen.loads) await answered(served.get(operation) ?? [], run + 1)
      await checkPage(page, errors, served.get(screen.loads[0])?.at(-1))
      entries += 1
    }
  }
  report(testInfo, 'screen entries, each with generated loads', entries)
  await close()
})

test('the lookup, at every press of search', async ({ browser }, testInfo) => {
  const runs = 40
  const timeLeft = budget(8_000)
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await typeAccount(page, 'CR-1000100')
  const served = serve(
    'getCustomerInfo',
    await generatedAnswers('getCustomerInfo', runs, { TYPE: 'ACC', PARAMS: 'CR-1000100' }),
  )
  for (let run = 0; run < runs && timeLeft(); run++) {
    await expect(searchButton(page)).not.toHaveAttribute('aria-busy', 'true')
    await searchButton(page).click()
    await answered(served, run + 1)
    await checkPage(page, errors, served.at(-1))
  }
  report(testInfo, 'generated lookups', served.length)
  await close()
})

test('the plan catalogue: the plan lists, then the plans of one list', async ({
  browser,
}, testInfo) => {
  const runs = 6
  // Half the time for each loop, so that the plans' loop runs whatever the lists' loop took.
  let timeLeft = budget(6_000)
  const { page, errors, close } = await rig().openPage(browser, testInfo)
  await signIn(page, demoAgent)
  await openDesk(page)
  await lookUp(page, 'CR-1000100')
  const planLists = serve('getPlanList', await generatedAnswers('getPlanList', runs))
  for (let run = 0; run < runs && timeLeft(); run++) {
    await openAction(page, 'Add Plan')
    await answered(planLists, run + 1)
    await checkPage(page, errors, planLists.at(-1))
    await button(page, 'BACK').click()
    await expect(heldRecord(page)).toBeVisible()
  }
  rig().proxy.clear()

  const plans = serve(
    'getPlanListByID',
    await generatedAnswers('getPlanListByID', runs, { PLAN_LIST_ID: 'PL-NC-ADD-02' }),
  )
  await openAction(page, 'Add Plan')
  // BACK from the plans keeps the plan list chosen, and a second press would drop it: choose once.
  await button(page, 'Choose Sports+ (Add-on) CATV').click()
  timeLeft = budget(6_000)
  for (let run = 0; run < runs && timeLeft(); run++) {
    await button(page, 'PROCEED').click()
    await answered(plans, run + 1)
    await checkPage(page, errors, plans.at(-1))
    await button(page, 'BACK').click()
    await expect(
      page.getByRole('heading', { name: 'Current Plan List', exact: true }),
    ).toBeVisible()
  }
  report(testInfo, 'generated plan lists and plans', planLists.length + plans.length)
  await close()
})
