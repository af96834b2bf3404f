/*
 * Builds the addPlan and changePlan parameter records and compares them as written JSON text.
 * Comparing text rather than objects pins what an object comparison would let pass: the order of
 * members, and whether a member is left out or written as null. The sources are plain records,
 * except where a test needs readJson to keep a long number's digits.
 */
import { readJson, writeJson, type JsonValue } from '../json'
import { addPlanParams, changePlanParams } from './planParams'

const account = { ACCOUNT_NO: 'CR-1001', ACCOUNT_POID: '0.0.0.1 /account 501', SERVICE_OBJ: 77 }

describe('addPlan parameters', () => {
  // Each row gives the account fields, the chosen plan list, the chosen plan and the exact text
  // expected. In the first row the list's X is dropped, since addPlanParams picks four members of
  // the list by name, while PRICE and PRODUCTS survive because the plan is passed on whole.
  test.each<[string, Partial<typeof account>, JsonValue | undefined, JsonValue, string]>([
    [
      'every member in order, the plan whole with members no page shows',
      account,
      { PLAN_LIST_NAME: 'North', CITY: 'NC', PLAN_LIST_ID: 'PL-1', SERVICE_TYPE: 'CATV', X: 1 },
      { PLAN_ID: 'P1', CODE: 'B.1', DESCRIPTION: 'd', POID: 9, PRICE: '199.00', PRODUCTS: [] },
      '{"ACCOUNT_NO":"CR-1001","ACCOUNT_POID":"0.0.0.1 /account 501","SERVICE_OBJ":77,' +
        '"PLAN_LIST":[{"PLAN_LIST_NAME":"North","CITY":"NC","PLAN_LIST_ID":"PL-1","SERVICE_TYPE":"CATV",' +
        '"PLANS":[{"PLAN_ID":"P1","CODE":"B.1","DESCRIPTION":"d","POID":9,"PRICE":"199.00","PRODUCTS":[]}]}]}',
    ],
    [
      'absent members left out, nulls written as null',
      { ACCOUNT_NO: 'CR-2' },
      { PLAN_LIST_NAME: null, PLAN_LIST_ID: 40017 },
      { POID: null, CODE: 'Z' },
      '{"ACCOUNT_NO":"CR-2","PLAN_LIST":[{"PLAN_LIST_NAME":null,"PLAN_LIST_ID":40017,' +
        '"PLANS":[{"POID":null,"CODE":"Z"}]}]}',
    ],
    [
      'members of the plan keep the order they arrived in',
      account,
      { PLAN_LIST_ID: 'L' },
      { Z_LAST: 1, POID: 2, A_FIRST: { nested: [1, 'two'] } },
      '{"ACCOUNT_NO":"CR-1001","ACCOUNT_POID":"0.0.0.1 /account 501","SERVICE_OBJ":77,' +
        '"PLAN_LIST":[{"PLAN_LIST_ID":"L","PLANS":[{"Z_LAST":1,"POID":2,"A_FIRST":{"nested":[1,"two"]}}]}]}',
    ],
  ])('%s', (_name, fields, planList, plan, text) => {
    // The three account members start as undefined and the row's fields override them, so a row
    // naming only ACCOUNT_NO still has the full shape and the writer skips the other two.
    expect(
      writeJson(
        addPlanParams(
          { ACCOUNT_NO: undefined, ACCOUNT_POID: undefined, SERVICE_OBJ: undefined, ...fields },
          planList,
          plan,
        ),
      ),
    ).toBe(text)
  })

  test('a POID beyond 2^53 goes back with its digits', () => {
    // 123456789012345678901 lies above 2^53, so a plain double would lose its last digits. The
    // closing brace in the expected text proves that nothing follows the final digit.
    const plan = readJson('{"PLAN_ID":1,"POID":123456789012345678901}')
    const text = writeJson(addPlanParams(account, { PLAN_LIST_ID: 'L' }, plan))
    expect(text).toContain('"POID":123456789012345678901}')
  })
})

describe('changePlan parameters', () => {
  // CUSTOMER_NAME is added last here yet expected second in the text: the order comes from the
  // record changePlanParams builds, not from its input.
  const named = { ...account, CUSTOMER_NAME: 'Asha Rao' }

  // The product's own DEAL_OBJ and PACKAGE_ID in the first row must not reach the text. A
  // PACKAGE_ID of 0 is a value and is written, and a current plan that is no record still yields
  // one deal, empty.
  test.each<[string, JsonValue | undefined, JsonValue | undefined, string]>([
    [
      'the current plan by its own references, the new plan by its POID',
      {
        PL_ID: 1,
        PLAN_NAME: 'Basic',
        PLAN_OBJ: 'p-1',
        DEAL_OBJ: 'd-1',
        PACKAGE_ID: 501,
        PRODUCTS: [{ DEAL_OBJ: 'product deal', PACKAGE_ID: 9 }],
      },
      { PLAN_ID: 'N', CODE: 'C', POID: 'poid-9', DESCRIPTION: 'x' },
      '{"ACCOUNT_NO":"CR-1001","CUSTOMER_NAME":"Asha Rao","ACCOUNT_POID":"0.0.0.1 /account 501",' +
        '"SERVICE_OBJ":77,"CUR_PLAN_LIST":[{"PLAN_OBJ":"p-1","DEALS":[{"DEAL_OBJ":"d-1","PACKAGE_ID":501}]}],' +
        '"NEW_PLAN_LIST":[{"PLAN_OBJ":"poid-9"}]}',
    ],
    [
      'absent references left out, nulls written as null',
      { PLAN_OBJ: null, PACKAGE_ID: 0 },
      { CODE: 'no poid' },
      '{"ACCOUNT_NO":"CR-1001","CUSTOMER_NAME":"Asha Rao","ACCOUNT_POID":"0.0.0.1 /account 501",' +
        '"SERVICE_OBJ":77,"CUR_PLAN_LIST":[{"PLAN_OBJ":null,"DEALS":[{"PACKAGE_ID":0}]}],' +
        '"NEW_PLAN_LIST":[{}]}',
    ],
    [
      'a current plan that is no record sends no references',
      'not a plan',
      { POID: { ref: [1, 2] } },
      '{"ACCOUNT_NO":"CR-1001","CUSTOMER_NAME":"Asha Rao","ACCOUNT_POID":"0.0.0.1 /account 501",' +
        '"SERVICE_OBJ":77,"CUR_PLAN_LIST":[{"DEALS":[{}]}],"NEW_PLAN_LIST":[{"PLAN_OBJ":{"ref":[1,2]}}]}',
    ],
  ])('%s', (_name, current, next, text) => {
    expect(writeJson(changePlanParams(named, current, next))).toBe(text)
  })
})
