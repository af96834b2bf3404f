/*
 * Covers the path of a lookup answer: its sorting into subscriber, empty or unreadable, the plans
 * taken from the held record, and the parameters built from it for an account action. Where number
 * digits or member order matter, the records come from `readJson` and go back through `writeJson`.
 */
import { readJson, writeJson } from '../json'
import {
  accountActionParams,
  currentPlans,
  planKey,
  productCount,
  readCustomerInfo,
} from './customerRecord'

test.each([
  ['an empty body', '', 'empty'],
  ['a body of spaces', '  ', 'empty'],
  ['null', null, 'unreadable'],
  ['a list', [{ ACCOUNT_NO: 'CR-1' }], 'unreadable'],
  ['a number', 3, 'unreadable'],
  ['a text', 'not found', 'unreadable'],
  ['a record of none of the fields', { ERROR_DESCR: 'x' }, 'subscriber'],
] as const)('an answer of %s reads as %s', (_, answer, kind) => {
  // The cast is needed because `as const` makes the list case readonly, which `JsonValue` does not
  // admit.
  const reading = readCustomerInfo(answer as never)
  expect(reading.value.kind).toBe(kind)
  if (kind === 'unreadable')
    expect(reading.differences[0]).toMatchObject({ path: '$', level: 'differs' })
})

// In the third case the second entry does have PLANS, but the reader must not fall through to it.
test.each([
  ['PLAN_LIST absent', {}],
  ['PLAN_LIST empty', { PLAN_LIST: [] }],
  ['the first entry without PLANS', { PLAN_LIST: [{ PLAN_LIST_ID: 4 }, { PLANS: [{}] }] }],
  ['PLAN_LIST no list', { PLAN_LIST: { PLANS: [{}] } }],
])('%s: no plans', (_, record) => {
  expect(currentPlans(record as never)).toEqual([])
})

test('plans come from the first PLAN_LIST entry, in order; a missing or repeated PL_ID is noted and keys stay apart', () => {
  const record = readJson(
    '{"PLAN_LIST":[{"PLANS":[{"PL_ID":5,"PLAN_NAME":"A","PRODUCTS":[1,2,3]},{"PL_ID":5,"PLAN_NAME":"A"},{"PLAN_NAME":"B"}]},{"PLANS":[{"PL_ID":9}]}]}',
  )
  const reading = readCustomerInfo(record)
  if (reading.value.kind !== 'subscriber') throw new Error('no subscriber')
  const plans = currentPlans(reading.value.record)
  expect(plans.map(productCount)).toEqual([3, 0, 0])
  // `map` hands `planKey` the index as position, so the keys are 5#0, 5#1 and #2.
  expect(new Set(plans.map(planKey)).size).toBe(3)
  const paths = reading.differences.map((d) => d.path)
  // The repeated PL_ID is noted by the walk over the list, the missing one by the reading of the
  // single plan.
  expect(paths).toContain('$.PLAN_LIST[0].PLANS[1].PL_ID')
  expect(paths).toContain('$.PLAN_LIST[0].PLANS[2].PL_ID')
})

test('the account action record keeps order and JSON types, leaves out what is missing and writes null', () => {
  // ACCOUNT_POID is beyond 2^53; as a double it would be written back as 123456789012345680000.
  // The members are also shuffled, to show that the order written is that of the parameters and
  // not of the answer.
  const record = readJson(
    '{"SERVICE_OBJ":{"A":[1]},"ACCOUNT_POID":123456789012345678901,"CUSTOMER_NAME":null,"ACCOUNT_NO":"CR-7"}',
  )
  expect(writeJson(accountActionParams(record as never, 'Others'))).toBe(
    '{"ACCOUNT_NO":"CR-7","CUSTOMER_NAME":null,"ACCOUNT_POID":123456789012345678901,"SERVICE_OBJ":{"A":[1]},"DESCR":"Others"}',
  )
  expect(writeJson(accountActionParams({}, 'Plan Reactivate'))).toBe('{"DESCR":"Plan Reactivate"}')
})
