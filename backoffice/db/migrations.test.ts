/*
 * Checks that the second migration step fills the payment sums from payments already stored. A
 * seeded database is put back to version 1 and closed, opening it again runs the step, and each
 * sum table is compared with a fresh count over `payments`.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { seedDatabase } from '../seed/seedDatabase'
import { openDatabase } from './openDatabase'

const dir = mkdtempSync(join(tmpdir(), 'backoffice-migrations-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The aliases repeat the column names of the tables, because rows are compared as objects.
 */
const SUMS = {
  payment_days: `SELECT agent_id, substr(cash_date, 1, 10) AS day, COUNT(*) AS payments,
    SUM(amount_cents) AS cents FROM payments GROUP BY agent_id, day ORDER BY agent_id, day`,
  payment_modes: `SELECT agent_id, pay_type, COUNT(*) AS payments, SUM(amount_cents) AS cents
    FROM payments GROUP BY agent_id, pay_type ORDER BY agent_id, pay_type`,
}

it('sums the payments of a database made before the sums were kept', async () => {
  const path = join(dir, 'older.sqlite')
  const db = openDatabase(path)
  await seedDatabase(db, 'demo', () => 'velmora-demo', Date.UTC(2030, 0, 1))
  // Back to the first schema, payments kept.
  db.exec(`DROP TRIGGER payments_summed; DROP TABLE payment_days; DROP TABLE payment_modes;
    PRAGMA user_version = 1`)
  db.close()

  const reopened = openDatabase(path)
  try {
    for (const [table, counted] of Object.entries(SUMS)) {
      const kept = reopened.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()
      // Two empty lists would be equal and prove nothing.
      expect(kept.length).toBeGreaterThan(0)
      expect(kept).toEqual(reopened.prepare(counted).all())
    }
  } finally {
    reopened.close()
  }
})
