/*
 * Mounts the add plan wizard over fake app services and walks it once from the plan list to a sent
 * addPlan. A request stays open until the test answers it through fakeService, which lets the test
 * look at the screen both before and after an answer. The answers must follow the order in which
 * the pages ask: getPlanList, getPlanListByID, addPlan.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native'

import { AppServicesContext } from '../../appServices/AppServicesContext'
import { fakeAppServices } from '../../testing/fakeAppServices'
import { AddPlanWizard } from './AddPlanWizard'
import { northPlans, planLists, userCreds } from '../../testing/catalogueAnswers'

async function openWizard() {
  const app = fakeAppServices()
  const completeAction = jest.fn()
  render(
    <AppServicesContext.Provider value={app}>
      <AddPlanWizard
        userCreds={userCreds}
        back={jest.fn()}
        completeAction={completeAction}
        ACCOUNT_NO="CR-1"
        ACCOUNT_POID="p"
        SERVICE_OBJ="s"
      />
    </AppServicesContext.Provider>,
  )
  // An empty async act lets the effects and promises started by mounting settle before the first
  // assertion.
  await act(async () => undefined)
  return { app, completeAction }
}

/**
 * getByRole throws when no button or more than one has this name, so a press also checks that the
 * button is offered.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }))

test('an agent searches, chooses and adds; the summary then offers no PROCEED', async () => {
  const { app } = await openWizard()
  expect(screen.getByText('Current Plan List')).toBeTruthy()
  expect(screen.getByText('Please wait')).toBeTruthy()

  await act(() => app.fakeService.last('getPlanList').answerJson(planLists))
  expect(
    screen.getAllByText(/: North City Basic|: Riverside Value.Pack|: Hill View \(none\)/),
  ).toHaveLength(3)
  // The rows follow the field once its frame is out.
  fireEvent.changeText(screen.getByLabelText('Search Plan'), 'RIVER')
  expect(screen.getByLabelText('Search Plan').props.value).toBe('RIVER')
  // Waited for by presence alone: a failed matcher prints the whole element, which on this tree
  // takes longer than the wait itself.
  await waitForElementToBeRemoved(() => screen.queryByText(': North City Basic'))
  expect(screen.getByText(': Riverside Value.Pack')).toBeTruthy()
  fireEvent.changeText(screen.getByLabelText('Search Plan'), '')
  // The rows lag the cleared field as they lagged the typed one, so the button has to be awaited
  // before it can be pressed.
  await screen.findByRole('button', { name: 'Choose North City Basic CATV' })
  press('Choose North City Basic CATV')
  press('PROCEED')

  expect(screen.getByText('Plan List')).toBeTruthy()
  await act(() => app.fakeService.last('getPlanListByID').answerJson(northPlans))
  expect(screen.getAllByText(': North City')).toHaveLength(2)
  press('Choose North City Basic Family+HD')
  press('PROCEED')

  expect(screen.getByText('New Selected Plan List')).toBeTruthy()
  expect(screen.getByText(': Family+HD')).toBeTruthy()
  expect(screen.getByText(': Family HD')).toBeTruthy()
  press('PROCEED')
  // PROCEED is gone here because the request is running; after the answer below it stays away
  // because a success turns btnActive off.
  expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull()
  await act(() => app.fakeService.last('addPlan').answerJson({ STATUS: 'SUCCESS' }))
  expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull()
  expect(screen.queryByText(': Family+HD')).toBeNull()
  expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy()
})
