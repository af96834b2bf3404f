// From sign-in to the Dashboard on a phone's network: after LOGIN, and at a start with a kept
// sign-in, the agent sees Login or "Please wait..." and then the Dashboard, nothing between
// (no bare spinner while the App's code arrives, no blank screen while a font loads), and the
// Dashboard's two count requests leave with its first frame.
import type { Page } from '@playwright/test'

import { agents, expect, test } from './harness/fixtures'
import { onPhoneNetwork } from './phoneNetwork'
import { fillLogin, loginButton, signIn } from './steps'

const dashboardAgent = agents[1]

const countOperations = ['totalSubscriberCount', 'openAndClosedComplaintsCount']

// Set in the page before any of its scripts: what is on screen every 50 ms, the Dashboard's
// first frame, and when each count request left (the page's own clock throughout).
function watchScreens() {
  type Seen = { samples: [number, string][]; dashboardAt?: number; counts: Record<string, number> }
  const seen: Seen = { samples: [], counts: {} }
  Object.assign(window, { screensSeen: seen })
  const headed = (title: string) =>
    [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === title)
  const onScreen = () => {
    if (headed('Dashboard')) return 'Dashboard'
    if (document.querySelector('input[placeholder="Username"]')) return 'Login'
    const shown = (document.getElementById('root')?.innerText ?? '').trim()
    if (shown === 'Please wait...') return 'Please wait...'
    // The page's own launch screen, before the app draws its first screen.
    if (shown === '' && document.getElementById('splash')) return 'launch screen'
    return `something else: "${shown.slice(0, 60)}"`
  }
  setInterval(() => seen.samples.push([performance.now(), onScreen()]), 50)
  const everyFrame = (now: number) => {
    if (headed('Dashboard')) seen.dashboardAt = now
    else requestAnimationFrame(everyFrame)
  }
  requestAnimationFrame(everyFrame)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const operation = entry.name.split('/').pop() ?? ''
      seen.counts[operation] ??= entry.startTime
    }
  }).observe({ type: 'resource', buffered: true })
}

type Seen = { samples: [number, string][]; dashboardAt: number; counts: Record<string, number> }

// Every file comes over that network again, the App's code included.
async function onPhoneNetworkUncached(page: Page) {
  const cdp = await onPhoneNetwork(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
}

// The screens seen from `from` on, each once in the order they came, once the Dashboard's
// counts are both on their way; and how long after its first frame each count request left.
async function screensUntilCounts(page: Page, from: number) {
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible({
    timeout: 20_000,
  })
  const read = () => page.evaluate(() => (window as unknown as { screensSeen: Seen }).screensSeen)
  await expect
    .poll(async () => {
      const { counts } = await read()
      return countOperations.filter((op) => op in counts)
    })
    .toEqual(countOperations)
  // A few samples of the Dashboard (200 ms of them at the sampler's pace): counted, not slept
  // for, since a busy machine runs the page's interval late.
  await expect
    .poll(async () => (await read()).samples.filter(([, screen]) => screen === 'Dashboard').length)
    .toBeGreaterThanOrEqual(4)
  const seen = await read()
  const screens = seen.samples
    .filter(([at]) => at >= from)
    .map(([, screen]) => screen)
    .filter((screen, i, all) => screen !== all[i - 1])
  const countsLeft = countOperations.map((op) => Math.round(seen.counts[op] - seen.dashboardAt))
  return { screens, countsLeft }
}

test.describe.configure({ timeout: 60_000 })

test('after LOGIN, on a phone network: Login, "Please wait..." and the Dashboard', async ({
  page,
}) => {
  await page.addInitScript(watchScreens)
  await onPhoneNetworkUncached(page)
  await fillLogin(page, dashboardAgent)
  const pressed = await page.evaluate(() => performance.now())
  await loginButton(page).click()
  const { screens, countsLeft } = await screensUntilCounts(page, pressed)
  expect(screens.join(' > ')).toMatch(/^Login( > Please wait\.\.\.)? > Dashboard$/)
  for (const left of countsLeft) expect(left).toBeLessThan(100)
})

test('a start with a kept sign-in, on a phone network: "Please wait..." and the Dashboard', async ({
  page,
}) => {
  await signIn(page, dashboardAgent)
  await page.addInitScript(watchScreens)
  await onPhoneNetworkUncached(page)
  await page.reload()
  const { screens, countsLeft } = await screensUntilCounts(page, 0)
  expect(screens.join(' > ')).toMatch(/^(launch screen > )?Please wait\.\.\. > Dashboard$/)
  for (const left of countsLeft) expect(left).toBeLessThan(100)
})
