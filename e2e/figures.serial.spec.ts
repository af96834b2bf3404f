// Loads failing, with the back office's fault switch armed: faults hold for
// every journey at once, so these run with the serial ones.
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

test('both dashboard loads failing: both notices show together, each ended by its own button', async ({
  page,
  signIn,
  backoffice,
}) => {
  await backoffice.armFault('totalSubscriberCount', { mode: 'text', body: 'Counts offline' })
  await backoffice.armFault('openAndClosedComplaintsCount', { mode: 'text', body: 'DB down' })
  await signIn({ agent: agents[1] })
  // The subscriber load's notice carries the service's words; the complaint load's never does.
  const subscribers = page.getByText('Counts offline', { exact: true })
  const complaints = page.getByText('Something went wrong!', { exact: true })
  await expect(subscribers).toBeVisible()
  await expect(complaints).toBeVisible()
  await subscribers.locator('xpath=..').getByRole('button', { name: 'Ok', exact: true }).click()
  await expect(subscribers).toBeHidden()
  await expect(complaints).toBeVisible()
})
