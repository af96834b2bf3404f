/*
 * Drives the picker model through its two factories, with nothing rendered: each test builds a
 * fresh picker, calls its methods and reads the state straight back. Expected rows are keys, that
 * is, positions in the list handed in, and not IDs. The entries are shared between tests, which
 * only read them.
 */
import type { JsonValue } from '../../service/json'
import { createPlanListPicker, createPlanPicker } from './PlanPickerModel'

/**
 * The order matters, since the tests name entries by position. Entries 0 to 3 have a text name; 4
 * has none, 5 a number, 6 null, and 7 and 8 are no records. Those last five get an empty searched
 * text, so only an empty search shows them.
 */
const lists: JsonValue[] = [
  {
    PLAN_LIST_ID: 'A',
    PLAN_LIST_NAME: 'North City Basic',
    CITY: 'North City',
    SERVICE_TYPE: 'CATV',
  },
  {
    PLAN_LIST_ID: 'B',
    PLAN_LIST_NAME: 'Sports+ (Add-on)',
    CITY: 'North City',
    SERVICE_TYPE: 'CATV',
  },
  { PLAN_LIST_ID: 40017, PLAN_LIST_NAME: 'Riverside Value.Pack', CITY: 'Riverside' },
  { PLAN_LIST_ID: 'D', PLAN_LIST_NAME: 'Star*Gold [HD]', CITY: 'Hill View' },
  { PLAN_LIST_ID: 'E', CITY: 'Nowhere' },
  { PLAN_LIST_ID: 'F', PLAN_LIST_NAME: 42 },
  { PLAN_LIST_ID: 'G', PLAN_LIST_NAME: null },
  'not a record',
  null,
]

describe('searchData', () => {
  // Punctuation pins plain substring matching: as a pattern, "." would match every name, but here
  // it finds only "Riverside Value.Pack". "north" gives [0] although entry 1 has the city "North
  // City", because only the name is searched. "42" finds nothing, as entry 5 holds a number and
  // not a text.
  test.each([
    ['', [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['north', [0]],
    ['NORTH CITY', [0]],
    ['bAsIc', [0]],
    ['.', [2]],
    ['value.pack', [2]],
    ['e.p', [2]],
    ['*', [3]],
    ['+', [1]],
    ['(', [1]],
    ['(add', [1]],
    [')', [1]],
    ['[hd]', [3]],
    ['[', [3]],
    ['a', [0, 1, 2, 3]],
    ['zzz', []],
    ['42', []],
    ['null', []],
    ['not', []],
  ])('%j shows the rows %j', (text, rows) => {
    const picker = createPlanListPicker(lists)
    picker.searchData(text)
    expect(picker.state.newData).toEqual(rows)
  })

  test('typing a text and deleting it shows every row in list order', () => {
    const picker = createPlanListPicker(lists)
    for (const text of ['s', 'sp', 'spo', 'sp', 's', '']) picker.searchData(text)
    expect(picker.state.newData).toEqual(picker.state.data)
    expect(picker.state.searchText).toBe('')
  })

  // "sports" leaves [1]; filtering that result again by "s" would still give [1] instead of the
  // four names that contain an "s".
  test('a deleted character brings rows back: every search runs over the whole list', () => {
    const picker = createPlanListPicker(lists)
    picker.searchData('sports')
    picker.searchData('s')
    expect(picker.state.newData).toEqual([0, 1, 2, 3])
  })

  // A search sets only `newData` and `searchText`, so key 2 stays chosen while its row is hidden.
  test('the choice stays through searches that hide and show it again', () => {
    const picker = createPlanListPicker(lists)
    picker.selectedHandle(2)
    picker.searchData('north')
    expect(picker.state.newData).toEqual([0])
    expect(picker.getSelectedData()).toEqual([2])
    picker.searchData('zzz')
    expect(picker.getSelectedData()).toEqual([2])
    picker.searchData('')
    expect(picker.getSelectedData()).toEqual([2])
  })
})

test('pressing a row chooses it, pressing it again lets it go, another moves the choice', () => {
  const picker = createPlanListPicker(lists)
  picker.selectedHandle(1)
  picker.selectedHandle(3)
  expect(picker.getSelectedData()).toEqual([3])
  picker.selectedHandle(3)
  expect(picker.getSelectedData()).toEqual([])
})

test('an empty list gives no rows and no choice', () => {
  const picker = createPlanListPicker([])
  expect(picker.state).toMatchObject({ data: [], newData: [] })
  expect(picker.getSelectedData()).toEqual([])
})

// Entry 0 gets its first "CATV" from SERVICE_TYPE and the second from the factory's constant.
// Entry 5 shows '' for its numeric name.
test('the plan lists picker shows name, city, service type and "CATV"', () => {
  const picker = createPlanListPicker(lists)
  expect(picker.rowValues(0)).toEqual(['North City Basic', 'North City', 'CATV', 'CATV'])
  expect(picker.rowValues(5)).toEqual(['', undefined, undefined, 'CATV'])
  expect(picker.rowValues(7)).toEqual(['', undefined, undefined, 'CATV'])
})

describe('the plans picker', () => {
  const plans: JsonValue[] = [
    { PLAN_ID: 1, CODE: 'BASIC.100', DESCRIPTION: 'Basic tier' },
    { PLAN_ID: 1, CODE: 'Family+HD', DESCRIPTION: 'Family pack' },
    { PLAN_ID: 3, DESCRIPTION: 'No code' },
  ]

  test('searches the code and shows the chosen list on every row', () => {
    const picker = createPlanPicker(plans, 'North City Basic', 'North City')
    picker.searchData('family+')
    expect(picker.state.newData).toEqual([1])
    expect(picker.rowValues(1)).toEqual([
      'North City Basic',
      'North City',
      'Family+HD',
      'Family pack',
    ])
    expect(picker.rowValues(2)).toEqual(['North City Basic', 'North City', '', 'No code'])
  })

  // Entries 0 and 1 share PLAN_ID 1, yet pressing key 1 chooses only the second. `toBe` also
  // checks that the entry is the very object handed in.
  test('rows with the same PLAN_ID stay apart: a key is a position', () => {
    const picker = createPlanPicker(plans, 'x', 'y')
    picker.selectedHandle(1)
    expect(picker.getSelectedData()).toEqual([1])
    expect(picker.entries[1]).toBe(plans[1])
  })
})
