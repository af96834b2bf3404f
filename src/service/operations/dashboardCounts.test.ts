/*
 * Exercises the reduction of a status list into fixed count slots, through its subscriber and
 * complaint forms. One set of tables checks the figures, a later test checks the exact differences
 * noted beside them, and the last checks the statuses picked out for the log.
 */
import type { JsonValue } from '../json'
import { complaintCounts, entryStatuses, subscriberCounts } from './dashboardCounts'

/**
 * Without a second argument the count member is present but undefined, which the reduction treats
 * like a missing one.
 */
const subscriber = (STATUS: JsonValue, COUNT_OF_CUSTOMER?: JsonValue) => ({
  STATUS,
  COUNT_OF_CUSTOMER,
})

describe('subscriber counts: active, suspended, terminated', () => {
  // Expected figures stand in slot order, whatever the order of the entries. In the null case slot
  // 0 holds 5, then null, and null counts 0 rather than leaving the 5. The text ' 4.5 ' counts
  // 4.5, but '1e3' is not a plain decimal and counts 0. A list inside the list is not a record, so
  // the ACTIVE entry within it is not reached.
  const cases: [string, JsonValue, number[]][] = [
    ['an empty list', [], [0, 0, 0]],
    ['only ACTIVE with 5', [subscriber('ACTIVE', 5)], [5, 0, 0]],
    [
      'entries in any order',
      [subscriber('TERMINATED', 2), subscriber('ACTIVE', 12), subscriber('SUSPENDED', 4)],
      [12, 4, 2],
    ],
    [
      'counts as texts holding numbers',
      [
        subscriber('ACTIVE', '12'),
        subscriber('SUSPENDED', ' 4.5 '),
        subscriber('TERMINATED', '-3'),
      ],
      [12, 4.5, -3],
    ],
    [
      'two ACTIVE entries: the later one counts',
      [subscriber('ACTIVE', 5), subscriber('SUSPENDED', 1), subscriber('ACTIVE', 7)],
      [7, 1, 0],
    ],
    [
      'a later null replaces an earlier count and counts 0',
      [subscriber('ACTIVE', 5), subscriber('ACTIVE', null)],
      [0, 0, 0],
    ],
    [
      'other statuses and other spellings are skipped',
      [
        subscriber('active', 9),
        subscriber('Active', 9),
        subscriber('ACTIVE ', 9),
        subscriber('DORMANT', 9),
      ],
      [0, 0, 0],
    ],
    [
      'counts that hold no plain number count 0',
      [
        subscriber('ACTIVE', 'twelve'),
        subscriber('SUSPENDED', '1e3'),
        subscriber('TERMINATED', ''),
      ],
      [0, 0, 0],
    ],
    [
      'a record, a boolean or no count counts 0',
      [subscriber('ACTIVE', { N: 1 }), subscriber('SUSPENDED', true), subscriber('TERMINATED')],
      [0, 0, 0],
    ],
    [
      'entries that are not records are skipped',
      [null, 'ACTIVE', 5, [subscriber('ACTIVE', 1)], subscriber('SUSPENDED', 3)],
      [0, 3, 0],
    ],
  ]
  test.each(cases)('%s', (_name, answer, counts) => {
    expect(subscriberCounts(answer).value).toEqual(counts)
  })

  // An empty text is no list here either, and gives null rather than zeros, so a failed answer can
  // be told from an empty list, which gives [0, 0, 0].
  test.each([null, {}, 'ACTIVE', 3, ''])('%p is no list: no counts', (answer) => {
    const reading = subscriberCounts(answer)
    expect(reading.value).toBeNull()
    // The one-element array also demands that nothing else is noted; what was found is left open
    // because it varies with the answer.
    expect(reading.differences).toEqual([
      expect.objectContaining({ path: '$', expected: 'list', level: 'differs' }),
    ])
  })
})

describe('complaint counts: open, closed', () => {
  // The slots are OPEN then CLOSED, so the answer with CLOSED first still gives [3, 8].
  const cases: [string, JsonValue, number[]][] = [
    ['an empty list', [], [0, 0]],
    [
      'both states, closed first',
      [
        { STATUS: 'CLOSED', 'COUNT(1)': 8 },
        { STATUS: 'OPEN', 'COUNT(1)': '3' },
      ],
      [3, 8],
    ],
    [
      'the subscriber member is not the complaint count',
      [{ STATUS: 'OPEN', COUNT_OF_CUSTOMER: 3 }],
      [0, 0],
    ],
    ['a subscriber status is skipped', [{ STATUS: 'ACTIVE', 'COUNT(1)': 3 }], [0, 0]],
  ]
  test.each(cases)('%s', (_name, answer, counts) => {
    expect(complaintCounts(answer).value).toEqual(counts)
  })
})

test('the differences name where an answer departs from what the dashboard reads', () => {
  const reading = subscriberCounts([
    subscriber('ACTIVE', 5),
    subscriber('SUSPENDED', '4'),
    subscriber('TERMINATED', 'many'),
    subscriber('active', 1),
    'x',
    subscriber('ACTIVE', 6),
  ])
  // The second ACTIVE entry replaces 5 with 6, the text '4' counts 4, and 'many' counts 0.
  expect(reading.value).toEqual([6, 4, 0])
  // Differences come in entry order and are compared in full. Entry 0 adds none, and entry 5 is
  // noted for its repeated status although its count is the one kept.
  expect(reading.differences).toEqual([
    {
      path: '$[1].COUNT_OF_CUSTOMER',
      expected: 'number',
      found: 'text holding a number',
      level: 'note',
    },
    { path: '$[2].COUNT_OF_CUSTOMER', expected: 'number', found: 'text "many"', level: 'differs' },
    {
      path: '$[3].STATUS',
      expected: 'one of "ACTIVE", "SUSPENDED", "TERMINATED"',
      found: '"active"',
      level: 'note',
    },
    { path: '$[4]', expected: 'record', found: 'text', level: 'note' },
    { path: '$[5].STATUS', expected: '"ACTIVE" once', found: 'again after $[0]', level: 'note' },
  ])
  expect(subscriberCounts([subscriber('ACTIVE', 5)]).differences).toEqual([])
})

test('the statuses written to the log: one per record entry', () => {
  // 'x' is dropped before the statuses are read, so four entries give three texts. A numeric
  // status is shown as '7' here, though it would fill no slot in the counts.
  expect(entryStatuses([{ STATUS: 'OPEN' }, 'x', { STATUS: 7 }, {}])).toEqual(['OPEN', '7', ''])
  expect(entryStatuses(null)).toEqual([])
})
