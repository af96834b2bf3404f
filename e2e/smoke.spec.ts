/*
 * Opens the app's root page twice: once at normal speed, where an uncaught page error fails the
 * test, and once with the scripts held back until the launch screen has been checked.
 */
import { expect, test } from './harness/fixtures'

test('the page renders the app: Login, or the start-up check before it', async ({ page }) => {
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  await page.goto('/')
  const username = page.getByPlaceholder('Username', { exact: true })
  const checking = page.getByText('Please wait...', { exact: true })
  await expect(username.or(checking).first()).toBeVisible()
  if (await username.isVisible()) {
    await expect(page.getByPlaceholder('Password', { exact: true })).toBeVisible()
  }
  expect(errors).toEqual([])
})

test('the page shows the launch screen while the scripts arrive, and the app takes its place', async ({
  page,
}) => {
  // The scripts held back, as on a slow phone network.
  let release = () => {}
  // The promise runs its callback at once, so release is already the real resolver when the first
  // held script waits on it.
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/_expo/static/js/**', async (route) => {
    await held
    await route.continue()
  })
  // By default goto waits for the load event, which scripts still held back could keep from
  // coming.
  await page.goto('/', { waitUntil: 'commit' })
  const launch = page.locator('#splash img')
  await expect(launch).toBeVisible()
  expect(
    await launch.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true)
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px')

  release()
  const username = page.getByPlaceholder('Username', { exact: true })
  const checking = page.getByText('Please wait...', { exact: true })
  await expect(username.or(checking).first()).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
})
