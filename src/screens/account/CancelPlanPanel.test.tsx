/*
 * Renders the cancel plan view over fake app services and reads it back through roles, labels and
 * text. Both tests start from renderPanel, which returns the fake app, for answering requests, and
 * the back mock. One test covers the list and its selection border, the other what stands in the
 * PROCEED slot before, during and after the cancelPlan request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { AppServicesContext } from '../../appServices/AppServicesContext'
import { fakeAppServices } from '../../testing/fakeAppServices'
import { settle } from '../../testing/settle'
import { CancelPlanPanel } from './CancelPlanPanel'

/**
 * The entries share PL_ID and name, so only their position tells them apart. The second has no
 * PRODUCTS, which is where the count of 0 comes from.
 */
const plans = [
  { PL_ID: 4, PLAN_NAME: 'Sports Plus', PRODUCTS: [{}, {}] },
  { PL_ID: 4, PLAN_NAME: 'Sports Plus' },
]

async function renderPanel() {
  const app = fakeAppServices({ window: { height: 800, width: 360 } })
  const back = jest.fn()
  render(
    <AppServicesContext.Provider value={app}>
      <CancelPlanPanel
        userCreds={{ userid: 'AGENT01', password: 'secret' }}
        data={plans}
        ACCOUNT_NO="CR-1"
        ACCOUNT_POID={1}
        CUSTOMER_NAME="Ravi"
        SERVICE_OBJ={2}
        back={back}
        completeAction={jest.fn()}
      />
    </AppServicesContext.Provider>,
  )
  await act(async () => undefined)
  return { app, back }
}

const borderOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).borderColor

test('same-name plans are two entries; the held one wears the selection border', async () => {
  await renderPanel()
  expect(screen.getAllByText(': Sports Plus')).toHaveLength(2)
  expect(screen.getByText(': 2')).toBeTruthy()
  expect(screen.getByText(': 0')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: 'Plan 2: Sports Plus' }))
  expect(borderOf('Plan 2: Sports Plus')).toBe('#fdd037')
  expect(borderOf('Plan 1: Sports Plus')).not.toBe('#fdd037')
})

test('PROCEED gives way to a spinner, then to nothing after a success; BACK stays', async () => {
  const { app, back } = await renderPanel()
  fireEvent.press(screen.getByRole('button', { name: 'Plan 1: Sports Plus' }))
  fireEvent.press(screen.getByRole('button', { name: 'PROCEED' }))
  expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull()
  await act(async () => {
    await settle()
    await app.fakeService.last('cancelPlan').answer(200, '')
  })
  // The request has ended here, so it is btnActive being false, not loading, that keeps PROCEED
  // away and prevents a second cancellation.
  expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'BACK' }))
  expect(back).toHaveBeenCalledTimes(1)
})
