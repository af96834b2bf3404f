// The collection report failing, with the back office's fault switch armed:
// faults hold for every journey at once, so this runs with the serial ones.
import { agents, expect, test } from './harness/fixtures'

test('a failed collection report shows its alert, then keeps its spinner', async ({
  page,
  signIn,
  backoffice,
}) => {
  await signIn({ agent: agents[2] })
  const alerts: string[] = []
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.accept()
  })
  await backoffice.armFault('dailyAndWeeklyCollectionReport', { mode: 'text', body: 'DB down' })
  await page.getByRole('button', { name: 'Open menu' }).click()
  await page.getByRole('button', { name: 'Collection Report', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Collection Report', exact: true })).toBeVisible()
  await expect.poll(() => alerts).toEqual(["Couldn't fetch collection report for this customer"])
  await expect(page.getByText('Please wait', { exact: true })).toBeVisible()
  await expect(page.getByTestId('report-card')).toHaveCount(0)
})
