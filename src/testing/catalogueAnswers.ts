// Catalogue answers and helpers shared by the tests of the add and change views.
import type { JsonValue } from '../service/json'
import type { FakeApp } from './fakeAppServices'

export const userCreds = { userid: 'AGENT01', password: 'pa"ss\\word' }

export const planLists = {
  PLAN_LIST: [
    {
      PLAN_LIST_ID: 'PL-NC-01',
      PLAN_LIST_NAME: 'North City Basic',
      CITY: 'North City',
      SERVICE_TYPE: 'CATV',
    },
    {
      PLAN_LIST_ID: 40017,
      PLAN_LIST_NAME: 'Riverside Value.Pack',
      CITY: 'Riverside',
      SERVICE_TYPE: 'DTH',
    },
    {
      PLAN_LIST_ID: 'PL-EMPTY',
      PLAN_LIST_NAME: 'Hill View (none)',
      CITY: 'Hill View',
      SERVICE_TYPE: 'CATV',
    },
  ],
}

export const northPlans = {
  ID_BASED_PLAN_LIST: [
    { PLAN_ID: 'NC-1', CODE: 'BASIC.100', DESCRIPTION: 'Basic tier', POID: 9001, PRICE: '199.00' },
    { PLAN_ID: 'NC-2', CODE: 'Family+HD', DESCRIPTION: 'Family HD', POID: 9002, PRODUCTS: null },
  ],
}

export const riversidePlans = {
  ID_BASED_PLAN_LIST: [
    { PLAN_ID: 5001, CODE: 'RV.Basic', DESCRIPTION: 'Riverside basic', POID: 7001 },
  ],
}

// The last request of an operation, answered with a JSON value.
export async function answer(app: FakeApp, operation: string, value: JsonValue, status = 200) {
  await app.fakeService.last(operation).answerJson(value, status)
}
