/*
 * Checks the agents' figures by calling the back office and comparing the answers with each other
 * or with direct queries of its database. One instance serves nearly the whole suite, so the bulk
 * payments inserted for AGENT003 stay in it for whatever runs afterwards. The test of kept
 * complaint counts starts an instance of its own, because it has to move the clock.
 */
import Database from 'better-sqlite3'

import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
})
afterAll(() => bo.stop())

type Row = Record<string, unknown>

/**
 * Signs in with the demo credentials under another USERID, and fails the calling test unless the
 * status is 200. The row type is a cast, so the tests check the members themselves.
 */
async function figures(operation: string, userId: string, headers: Record<string, string> = {}) {
  const answer = await bo.call(operation, headers, { ...DEMO_CREDS, USERID: userId })
  expect(answer.status).toBe(200)
  return answer.body as Row[]
}

/**
 * The cast checks nothing at run time: if a member came as the text "5", the sum would turn into
 * the text "05" instead of a number.
 */
function total(rows: Row[], member: string): number {
  return rows.reduce((sum, row) => sum + (row[member] as number), 0)
}

// Every journey signs in as one of these agents: each must find every slice and report filled.
describe.each(['AGENT001', 'AGENT002', 'AGENT003'])('the figures of %s', (userId) => {
  it('count subscribers in all three statuses, as JSON numbers', async () => {
    const rows = await figures('totalSubscriberCount', userId)
    // The query groups by status, so a status without subscribers gives no row. Equality with
    // three names therefore proves both the order and that the agent has subscribers in each
    // status.
    expect(rows.map((row) => row.STATUS)).toEqual(['ACTIVE', 'SUSPENDED', 'TERMINATED'])
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['STATUS', 'COUNT_OF_CUSTOMER'])
      expect(row.COUNT_OF_CUSTOMER).toBeGreaterThan(0)
    }
  })

  it('count complaints open and closed within the days asked for', async () => {
    const week = await figures('openAndClosedComplaintsCount', userId, { PARAMS: '7' })
    // A state with no complaint in the span has no row, so the demo data must hold an open and a
    // closed complaint from the last seven days for each agent.
    expect(week.map((row) => row.STATUS)).toEqual(['OPEN', 'CLOSED'])
    for (const row of week) expect(Object.keys(row)).toEqual(['STATUS', 'COUNT(1)'])
    const year = await figures('openAndClosedComplaintsCount', userId, { PARAMS: '365' })
    // Strictly greater, so each agent also needs a complaint older than seven days but within the
    // year; equal totals would not show that PARAMS is obeyed.
    expect(total(year, 'COUNT(1)')).toBeGreaterThan(total(week, 'COUNT(1)'))
  })

  it('report collections per day newest first, summing to the transactions', async () => {
    const days = await figures('dailyAndWeeklyCollectionReport', userId)
    const dates = days.map((row) => row.PAYMENT_DATE as string)
    // The dates are copied first because sort and reverse work in place; without the copy the list
    // would be compared with itself.
    expect(dates).toEqual([...dates].sort().reverse())
    const transactions = await figures('agentTransactions', userId, {
      TYPE: 'ACC',
      PARAMS: 'QQUZVLHBC',
    })
    // The two sides come from different tables: the report reads the sums in payment_days, the
    // transactions read the rows of payments. A payment missing from the sums shows up here.
    expect(total(days, 'NO_OF_PAYMENTS')).toBe(transactions.length)
    // Each amount is rounded to whole cents before adding, since decimal fractions are inexact in
    // floating point: 19.99 * 100 gives 1998.9999999999998, which rounds to 1999.
    const cents = transactions.reduce(
      (sum, row) => sum + Math.round(Number(row.PAID_AMOUNT) * 100),
      0,
    )
    expect(Math.round(total(days, 'TOTAL_AMOUNT') * 100)).toBe(cents)
  })

  it('report the sums of all four payment modes', async () => {
    const modes = await figures('terminalReport', userId)
    // Names in a fixed order rather than the alphabet's; a mode without payments would have no
    // row, so each agent needs one of each.
    expect(modes.map((row) => row.PAYMENT_MODE)).toEqual([
      'CASH',
      'CHEQUE',
      'CREDIT CARD',
      'DEBIT CARD',
    ])
    for (const row of modes) {
      expect(Object.keys(row)).toEqual([
        'SUM_OF_TRANSACTIONS',
        'PAYMENT_MODE',
        'NUMBER_OF_TRANSACTIONS',
      ])
    }
  })

  it('report active packages per base plan', async () => {
    const packages = await figures('subscriberWiseActivePkgCount', userId)
    expect(packages.length).toBeGreaterThan(0)
    for (const row of packages)
      expect(Object.keys(row)).toEqual(['BASE_PLAN_NAME', 'PACKAGE_COUNT'])
  })
})

it('counts no add-on and no suspended subscriber’s plan as an active package', async () => {
  const packages = await figures('subscriberWiseActivePkgCount', 'AGENT001')
  const names = packages.map((row) => row.BASE_PLAN_NAME)
  // The query counts plans of type BASE alone, which is what keeps this add-on out of the names.
  expect(names).not.toContain('Sports Plus')
  // Premium All is held by an active and by a suspended subscriber of AGENT001's named set.
  expect(packages.find((row) => row.BASE_PLAN_NAME === 'Premium All')?.PACKAGE_COUNT).toBe(
    bo.query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM held_plans h JOIN plans p ON p.id = h.plan_id
       JOIN subscribers s ON s.id = h.subscriber_id JOIN agents a ON a.id = s.agent_id
       WHERE p.plan_name = 'Premium All' AND s.status = 'ACTIVE' AND a.user_id = 'AGENT001'`,
    )[0].n,
  )
})

describe('a long list of transactions', () => {
  it('is the whole list, newest first, in the bytes of one JSON text', async () => {
    // Rows beyond several pages, many recorded in the same millisecond as their neighbours.
    const writer = new Database(bo.dbPath)
    // At 100 rows a page this takes at least 13 pages.
    const extra = 1_234
    // transaction() returns a function, called at the end of the block, so the inserts are
    // committed together.
    writer.transaction(() => {
      const insert = writer.prepare(
        `INSERT INTO payments (agent_id, subscriber_id, account_poid_json, pay_type, amount_cents,
           paid_amount_text, cash_date, receipt_no, status, recorded_at)
         SELECT a.id, s.id, s.account_poid_json, 'CASH', 100 + @n, '1', @date, @receipt,
           'SUCCESS', @at
         FROM agents a JOIN subscribers s ON s.account_no = 'CR-3000001' WHERE a.user_id = 'AGENT003'`,
      )
      for (let n = 0; n < extra; n++) {
        const date = new Date(Date.UTC(2040, 0, 1) + n).toISOString()
        // Seven neighbours share one recorded_at: n 0 to 6 get 4e12, n 7 to 13 one more. With
        // these rows newest, the second page ends at n 1034, whose moment n 1029 to 1033 share, so
        // the next page finds them only through the comparison by id.
        insert.run({ n, date, receipt: `BULK-${n}`, at: 4e12 + Math.floor(n / 7) })
      }
    })()
    writer.close()
    // The same order read in one query without pages, so a row skipped or repeated at a page
    // boundary makes the lists differ.
    const expected = bo.query<{ receipt_no: string }>(
      `SELECT p.receipt_no FROM payments p JOIN agents a ON a.id = p.agent_id
       WHERE a.user_id = 'AGENT003' ORDER BY p.recorded_at DESC, p.id DESC`,
    )
    const answer = await bo.call(
      'agentTransactions',
      { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
      { ...DEMO_CREDS, USERID: 'AGENT003' },
    )
    const rows = answer.body as Row[]
    expect(rows.map((row) => row.OBRM_RECEIPT_NO)).toEqual(expected.map((row) => row.receipt_no))
    // Guards against an insert that matched no subscriber, which would add nothing and still leave
    // the two lists equal.
    expect(rows.length).toBeGreaterThan(extra)
    // Parsing would forgive spaces between the pages; comparing the text does not.
    expect(answer.text).toBe(JSON.stringify(rows))
  })
})

it('counts complaints as of the moment asked, also while the counts are kept', async () => {
  // The instance reads this variable through the closure, so assigning to it moves the server's
  // time without a restart.
  let clock = Date.now()
  const timed = await startTestBackoffice({ now: () => clock })
  try {
    const week = 7 * 86_400_000
    // Reads the clock when called, so each call gives the counts for the current moment.
    const counted = () =>
      timed.query<Row>(
        `SELECT c.state AS STATUS, COUNT(*) AS "COUNT(1)" FROM complaints c
         JOIN subscribers s ON s.id = c.subscriber_id JOIN agents a ON a.id = s.agent_id
         WHERE a.user_id = 'AGENT001' AND c.raised_at >= ?
         GROUP BY c.state ORDER BY CASE c.state WHEN 'OPEN' THEN 0 ELSE 1 END`,
        clock - week,
      )
    const [{ at }] = timed.query<{ at: number }>(
      `SELECT MAX(c.raised_at) AS at FROM complaints c JOIN subscribers s ON s.id = c.subscriber_id
       JOIN agents a ON a.id = s.agent_id WHERE a.user_id = 'AGENT001'`,
    )
    const ask = async () => (await timed.call('openAndClosedComplaintsCount', { PARAMS: '7' })).body
    // A second before the newest complaint falls out of the week, then a second after it.
    clock = at + week - 1000
    const first = await ask()
    expect(first).toEqual(counted())
    // Now the span starts one second after the newest complaint, so none is left and the expected
    // list is empty. The first answer's time limit, the oldest counted complaint plus seven days,
    // has passed too.
    clock += 2000
    const later = await ask()
    // Shows that the kept first answer was not sent again.
    expect(later).not.toEqual(first)
    expect(later).toEqual(counted())
  } finally {
    await timed.stop()
  }
})
