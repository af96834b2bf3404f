/*
 * Feeds getPlanList and getPlanListByID bodies to readPlanLists and readPlans, then checks both
 * the list handed on and the differences reported beside it. A body that is no record gives
 * undefined, while a record without a usable list gives an empty list.
 */
import { readJson } from '../json'
import { readPlanLists, readPlans } from './planCatalogue'

test.each([
  ['an empty body', '', undefined, [{ path: '', expected: 'record', found: 'text' }]],
  ['null', null, undefined, [{ path: '', expected: 'record', found: 'null' }]],
  ['no PLAN_LIST', {}, [], [{ path: 'PLAN_LIST', expected: 'list', found: 'missing' }]],
  [
    'PLAN_LIST not a list',
    { PLAN_LIST: {} },
    [],
    [{ path: 'PLAN_LIST', expected: 'list', found: 'record' }],
  ],
  [
    'an empty list',
    { PLAN_LIST: [] },
    [],
    [{ path: 'PLAN_LIST', expected: 'entries', found: 'list' }],
  ],
])('plan lists from %s', (_name, body, value, differences) => {
  // toMatchObject compares only the members named in the table, so each difference's level goes
  // unchecked here; the number of differences must still match.
  const reading = readPlanLists(body)
  expect(reading.value).toEqual(value)
  expect(reading.differences).toMatchObject(differences)
})

test('plan list entries: what the pickers and the requests cannot read is told', () => {
  const body = readJson(
    '{"PLAN_LIST":[7,{"PLAN_LIST_ID":null,"PLAN_LIST_NAME":3,"CITY":"A","SERVICE_TYPE":"CATV"}]}',
  )
  // Reported entries stay in the list, hence length 2. Entry 0 is reported once, as no record, and
  // its members are not looked at.
  const reading = readPlanLists(body)
  expect(reading.value).toHaveLength(2)
  expect(reading.differences.map(({ path, expected, found }) => [path, expected, found])).toEqual([
    ['PLAN_LIST[0]', 'record', 'number'],
    ['PLAN_LIST[1].PLAN_LIST_NAME', 'text', 'number'],
    ['PLAN_LIST[1].PLAN_LIST_ID', 'text or number', 'null'],
  ])
})

test('plans keep every member and report a plan without POID or code', () => {
  const body = readJson(
    '{"ID_BASED_PLAN_LIST":[{"PLAN_ID":1,"CODE":"A","DESCRIPTION":"d","POID":123456789012345678901,"X":true},' +
      '{"PLAN_ID":2,"DESCRIPTION":"e"}]}',
  )
  const reading = readPlans(body)
  // The expected plan also goes through readJson, because a POID of 21 digits written as a number
  // literal would be rounded.
  expect(reading.value?.[0]).toEqual(
    readJson('{"PLAN_ID":1,"CODE":"A","DESCRIPTION":"d","POID":123456789012345678901,"X":true}'),
  )
  expect(reading.differences.map(({ path }) => path)).toEqual([
    'ID_BASED_PLAN_LIST[1].CODE',
    'ID_BASED_PLAN_LIST[1].POID',
  ])
})
