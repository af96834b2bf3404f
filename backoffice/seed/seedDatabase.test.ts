/*
 * Checks the seeding against real in-memory SQLite databases, each filled through `seedDatabase`
 * with a fixed clock and a stub password. Whole-table dumps are compared to show that runs repeat
 * and that a second seeding changes nothing. The other tests query the stored rows for missing
 * fields, dates, text lengths and row counts. No database is shared between tests, so they can run
 * in any order.
 */
import type { Db } from '../db/openDatabase'
import { openDatabase } from '../db/openDatabase'
import { textBounds } from '../http/headerLimit'
import { seedDatabase } from './seedDatabase'
import { OPTIONAL_FIELDS } from './subscriberSeeds'

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2025, 09:05 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 9, 5)

async function seeded(now = NOW): Promise<Db> {
  // SQLite gives every `:memory:` connection a database of its own, which is what lets one test
  // hold several seeds side by side.
  const db = openDatabase(':memory:')
  await seedDatabase(db, 'demo', () => 'pw', now)
  return db
}

/**
 * Rows are ordered by id so that equal data compares equal. The `agents` and `meta` tables are
 * left out, so password hashes and the seeding time are not compared.
 */
function dump(db: Db): unknown {
  const tables = ['subscribers', 'plan_lists', 'plans', 'held_plans', 'payments', 'complaints']
  return tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all())
}

describe('the demo seed', () => {
  it('is the same data on every run, moved along with the time of seeding', async () => {
    const [a, b, later] = await Promise.all([seeded(), seeded(), seeded(NOW + 86_400_000)])
    expect(dump(a)).toEqual(dump(b))
    const due = (db: Db) =>
      (
        db.prepare("SELECT due_date FROM subscribers WHERE account_no = 'CR-1000001'").get() as {
          due_date: string
        }
      ).due_date
    // Due dates are stored as plain days, which `Date.parse` reads as midnight UTC, so moving the
    // clock by one day moves them by exactly 86,400,000 ms. For this account the date is six days
    // after seeding: 2025-03-11, then 2025-03-12.
    expect(Date.parse(due(later)) - Date.parse(due(a))).toBe(86_400_000)
  })

  it('leaves out each optional field of exactly one subscriber', async () => {
    const db = await seeded()
    for (const field of OPTIONAL_FIELDS) {
      const { n } = db
        .prepare(`SELECT COUNT(*) AS n FROM subscribers WHERE ${field} IS NULL`)
        .get() as {
        n: number
      }
      // The field name is part of the compared value so that a failure says which field it was;
      // the loops over columns below do the same.
      expect([field, n]).toEqual([field, 1])
    }
  })

  it('dates no payment or complaint after the moment of seeding', async () => {
    const db = await seeded()
    const latest = db
      .prepare(
        'SELECT MAX(recorded_at) AS p, (SELECT MAX(raised_at) FROM complaints) AS c FROM payments',
      )
      .get() as { p: number; c: number }
    // The bound is strict: the newest payment possible lies an hour before `NOW`, the newest
    // complaint a minute before.
    expect(latest.p).toBeLessThan(NOW)
    expect(latest.c).toBeLessThan(NOW)
  })

  it('leaves a database that holds agents as it is', async () => {
    const db = await seeded()
    const before = dump(db)
    // Another kind and another time are passed on purpose: had the seeding run again, it would
    // have brought rows that differ from the first dump.
    await seedDatabase(db, 'scale', () => 'pw', NOW + 1)
    expect(dump(db)).toEqual(before)
  })
})

// The header limit counts on every stored text the app sends back keeping to its bound.
it.each(['demo', 'scale'] as const)(
  'keeps the %s seed to the texts a request can carry',
  async (kind) => {
    const db = openDatabase(':memory:')
    await seedDatabase(db, kind, () => 'pw', NOW)
    // Column and table names cannot be bound as SQL parameters, so they are put into the text and
    // must come from the literals below.
    const longest = (column: string, table: string) =>
      (db.prepare(`SELECT MAX(length(${column})) AS n FROM ${table}`).get() as { n: number }).n
    const bounds: [string, string, number][] = [
      ['customer_name', 'subscribers', textBounds.customerName],
      ['address', 'subscribers', textBounds.address],
      ['email_id', 'subscribers', textBounds.email],
      ['name', 'plan_lists', textBounds.planName],
      ['city', 'plan_lists', textBounds.shortText],
      ['code', 'plans', textBounds.planCode],
      ['description', 'plans', textBounds.planDescription],
      ['plan_name', 'plans', textBounds.planName],
    ]
    for (const [column, table, bound] of bounds) {
      expect([column, longest(column, table) <= bound]).toEqual([column, true])
    }
    const products = db
      .prepare('SELECT products_json FROM plans WHERE products_json IS NOT NULL')
      .all() as { products_json: string }[]
    // Products are stored as one JSON text per plan, so their count and lengths can be checked
    // only after parsing.
    for (const { products_json } of products) {
      const list = JSON.parse(products_json) as { PRODUCT_CODE: string; PRODUCT_NAME: string }[]
      expect(list.length).toBeLessThanOrEqual(textBounds.productsPerPlan)
      for (const product of list) {
        expect(product.PRODUCT_CODE.length).toBeLessThanOrEqual(textBounds.planCode)
        expect(product.PRODUCT_NAME.length).toBeLessThanOrEqual(textBounds.productName)
      }
    }
  },
)

describe('the scale seed', () => {
  it('adds a list of 5,000 plans and 10,000 payments of one agent to the demo', async () => {
    const [demo, scale] = [await seeded(), openDatabase(':memory:')]
    await seedDatabase(scale, 'scale', () => 'pw', NOW)
    const count = (db: Db, text: string) => (db.prepare(text).get() as { n: number }).n
    // Demo lists hold three plans at most, so the maximum per list is the scale list's size.
    const largestList = `SELECT MAX(n) AS n FROM (SELECT COUNT(*) AS n FROM plans GROUP BY plan_list_id)`
    const agentPayments = `SELECT COUNT(*) AS n FROM payments p JOIN agents a ON a.id = p.agent_id
      WHERE a.user_id = 'AGENT001'`
    expect(count(scale, largestList)).toBe(5000)
    // The demo gives this agent 42 payments, and the scale seed makes the same ones before its
    // own, so the difference leaves just the added 10,000. It also pins the first agent in the
    // seeding order to AGENT001.
    expect(count(scale, agentPayments) - count(demo, agentPayments)).toBe(10_000)
  })
})
