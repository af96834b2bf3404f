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
