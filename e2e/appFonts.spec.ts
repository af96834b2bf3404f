// The sign-in screen draws neither bold text nor an icon, so a start at Login fetches only the
// regular face; the bold face and the icon font are fetched as the App's code is asked for,
// beside it, so that they are there for the Dashboard's first frame.
import type { Page } from '@playwright/test'

import { agents, expect, test } from './harness/fixtures'
import { onPhoneNetwork } from './phoneNetwork'
import { fillLogin, loginButton } from './steps'

// Each font and App chunk the page fetched, by the start of its request (the page's clock).
function fetched(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop() ?? '',
        at: entry.startTime,
      }))
      .filter(({ file }) => /\.woff2$/.test(file) || file.startsWith('AppGroup-')),
  )
}

const startOf = (files: { file: string; at: number }[], prefix: string) =>
  files.find(({ file }) => file.startsWith(prefix))?.at

test('Login fetches the regular face alone; the bold face and icons come with the App’s code', async ({
  page,
}) => {
  // Nothing typed yet: a password's dots are drawn from the rest of Latin.
  await page.goto('/')
  await page.getByPlaceholder('Username', { exact: true }).waitFor()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.fonts.ready)
  expect((await fetched(page)).map(({ file }) => file.split('.').slice(0, 2).join('.'))).toEqual([
    'Nunito_400Regular.ascii',
  ])

  await fillLogin(page, agents[1])
  // On a phone's network the App's code takes a while, so that fonts fetched only once its
  // screens draw would be seen to start late.
  await onPhoneNetwork(page)

  await loginButton(page).click()
  await expect(page.getByRole('heading', { name: 'Dashboard', exact: true })).toBeVisible()
  const files = await fetched(page)
  const app = startOf(files, 'AppGroup-')!
  expect(app).toBeDefined()
  for (const font of ['Nunito_700Bold.ascii.', 'Ionicons.']) {
    const at = startOf(files, font)
    expect(at, font).toBeDefined()
    // Asked for in the same moment as the App's code, not once its screens draw.
    expect(Math.abs(at! - app), font).toBeLessThan(50)
  }
})
