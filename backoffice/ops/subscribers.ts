/*
 * Finds subscribers, applies changes to their service and shapes their rows into answers. A write
 * goes through changeService, which matches the account, runs the caller's change and adds the
 * audit row inside one write transaction. A lookup goes from findSubscriber to customerRecord,
 * which adds the held plans. References are kept as JSON text: compared as text when a request
 * names an account, parsed when they are sent out.
 */
import { sql, type Db } from '../db/openDatabase'
import { writeNow } from '../db/turnReads'
import { Refusal } from '../http/Refusal'
import type { ParamsReader } from './ParamsReader'

export type ServiceStatus = 'ACTIVE' | 'SUSPENDED' | 'TERMINATED'

// The one stored status, as the customer lookup names it; the dashboard names it by its code.
export const serviceStatusText: Record<ServiceStatus, string> = {
  ACTIVE: 'Active',
  SUSPENDED: 'Suspended',
  TERMINATED: 'Terminated',
}

export type SubscriberRow = {
  id: number
  agent_id: number
  account_no: string
  customer_name: string
  status: ServiceStatus
  mobile_no: string | null
  email_id: string | null
  address: string | null
  due_date: string | null
  /**
   * Recording a payment subtracts its cents, so a positive balance is money owed and an
   * overpayment turns it negative: 50000 less a payment of 60000 leaves -10000.
   */
  balance_cents: number
  previous_outstanding_cents: number | null
  customer_type: string | null
  bill_when: string | null
  state: string | null
  city: string | null
  last_invoice: string | null
  agreement_no: string | null
  account_poid_json: string
  service_obj_json: string
  account_obj_json: string | null
}

// The lookup key each search type names; fixed texts, so no input reaches the SQL.
const lookupBy: Record<string, string> = {
  ACC: 'SELECT * FROM subscribers WHERE account_no = ?',
  VC: 'SELECT * FROM subscribers WHERE vc_no = ?',
  STB: 'SELECT * FROM subscribers WHERE stb_no = ?',
  RMN: 'SELECT * FROM subscribers WHERE mobile_no = ?',
  SERIAL: 'SELECT * FROM subscribers WHERE serial_no = ?',
}

/**
 * Taken from the map's keys, so the refusal text in findSubscriber stays in step when a search
 * type is added.
 */
export const searchTypes = Object.keys(lookupBy)

export function findSubscriber(db: Db, type: string, key: string): SubscriberRow | undefined {
  // The own-property check matters because type comes from the caller: a plain index with
  // "constructor" would find an inherited function instead of undefined and pass it on as a query.
  const query = Object.hasOwn(lookupBy, type) ? lookupBy[type] : undefined
  if (query === undefined) {
    throw new Refusal(400, `TYPE must be one of ${searchTypes.join(', ')}`)
  }
  return sql(db, query).get(key) as SubscriberRow | undefined
}

export type AccountCheck = { serviceObj: boolean }

// How a parameter record names a subscriber: ACCOUNT_NO, with the ACCOUNT_POID (and
// SERVICE_OBJ, where the operation sends it) the lookup handed out, as compact JSON texts.
export type AccountKey = { accountNo: string; accountPoid: string; serviceObj: string | null }

/**
 * A null serviceObj means that the operation does not send one, and accountNamed then skips that
 * comparison.
 */
export function readAccountKey(params: ParamsReader, check: AccountCheck): AccountKey {
  return {
    accountNo: params.text('ACCOUNT_NO', 40),
    accountPoid: params.reference('ACCOUNT_POID'),
    serviceObj: check.serviceObj ? params.reference('SERVICE_OBJ') : null,
  }
}

/**
 * The references must equal the stored texts character for character, so the same object with its
 * members in another order does not match. An unknown account number and a wrong reference get the
 * same refusal.
 */
export function accountNamed(db: Db, key: AccountKey): SubscriberRow {
  const row = sql(db, 'SELECT * FROM subscribers WHERE account_no = ?').get(key.accountNo) as
    SubscriberRow | undefined
  if (
    !row ||
    row.account_poid_json !== key.accountPoid ||
    (key.serviceObj !== null && row.service_obj_json !== key.serviceObj)
  ) {
    throw new Refusal(400, `No account ${key.accountNo} with that ACCOUNT_POID and SERVICE_OBJ`)
  }
  return row
}

// One change to a subscriber's service, in one transaction: the account named by the record
// (never a terminated one), the change, and its row in the audit trail.
export function changeService(
  db: Db,
  params: ParamsReader,
  by: { agentId: number; at: number; action: ServiceEvent['action'] },
  change: (row: SubscriberRow) => { reason?: string; detail?: string },
): { STATUS: string; ACCOUNT_NO: string } {
  // The row is read inside the transaction, so the status checked here is the one the change then
  // works on.
  return writeNow(db, () => {
    const row = accountNamed(db, readAccountKey(params, { serviceObj: true }))
    if (row.status === 'TERMINATED') {
      throw new Refusal(409, `The service of account ${row.account_no} is terminated`)
    }
    // The change runs while the argument is being built, before the insert, so a change that
    // throws leaves no audit row. The reason or detail it returns goes into the event.
    recordServiceEvent(db, { subscriberId: row.id, ...by, ...change(row) })
    return { STATUS: 'SUCCESS', ACCOUNT_NO: row.account_no }
  })
}

export type ServiceEvent = {
  subscriberId: number
  agentId: number
  action: 'SUSPEND' | 'REACTIVATE' | 'CANCEL_PLAN' | 'ADD_PLAN' | 'CHANGE_PLAN'
  reason?: string
  detail?: string
  at: number
}

function recordServiceEvent(db: Db, event: ServiceEvent): void {
  sql(
    db,
    `INSERT INTO service_events (subscriber_id, agent_id, action, reason, detail, at)
     VALUES (@subscriberId, @agentId, @action, @reason, @detail, @at)`,
  ).run({ reason: null, detail: null, ...event })
}

/**
 * For answers only, as stored amounts stay in whole cents: 12345 becomes 123.45.
 */
export function currencyUnits(cents: number): number {
  return cents / 100
}

type HeldPlanRow = {
  pl_id_json: string
  plan_name: string
  products_json: string | null
  plan_obj_json: string
  deal_obj_json: string
  package_id_json: string
}

/**
 * Ordered by position, with the id settling ties, so repeated lookups list the plans in the same
 * order. A subscriber without plans gives an empty array.
 */
export function currentPlans(db: Db, subscriberId: number): Record<string, unknown>[] {
  const rows = sql(
    db,
    `SELECT h.pl_id_json, p.plan_name, p.products_json, h.plan_obj_json, h.deal_obj_json,
       h.package_id_json
     FROM held_plans h JOIN plans p ON p.id = h.plan_id
     WHERE h.subscriber_id = ? ORDER BY h.position, h.id`,
  ).all(subscriberId) as HeldPlanRow[]
  return rows.map((row) =>
    withoutAbsent({
      PL_ID: JSON.parse(row.pl_id_json),
      PLAN_NAME: row.plan_name,
      PRODUCTS: parseOptional(row.products_json),
      PLAN_OBJ: JSON.parse(row.plan_obj_json),
      DEAL_OBJ: JSON.parse(row.deal_obj_json),
      PACKAGE_ID: JSON.parse(row.package_id_json),
    }),
  )
}

/**
 * Columns that are null vanish from the record, but a zero balance stays as 0. Held plans are
 * wrapped in a single PLAN_LIST entry; without any, PLAN_LIST is an empty array and not an entry
 * with empty PLANS.
 */
export function customerRecord(db: Db, row: SubscriberRow): Record<string, unknown> {
  const plans = currentPlans(db, row.id)
  return withoutAbsent({
    ACCOUNT_NO: row.account_no,
    CUSTOMER_NAME: row.customer_name,
    ACCOUNT_POID: JSON.parse(row.account_poid_json),
    SERVICE_OBJ: JSON.parse(row.service_obj_json),
    SERVICE_STATUS: serviceStatusText[row.status],
    MOBILE_NO: row.mobile_no,
    EMAIL_ID: row.email_id,
    ADDRESS: row.address,
    DUE_DATE: row.due_date,
    CURRENT_BALANCE_INC_PENDING_CHARGES: currencyUnits(row.balance_cents),
    CUSTOMER_TYPE: row.customer_type,
    BILL_WHEN: row.bill_when,
    STATE: row.state,
    CITY: row.city,
    PREVIOUS_OUTSTANDING:
      row.previous_outstanding_cents === null
        ? null
        : currencyUnits(row.previous_outstanding_cents),
    ACCOUNT_OBJ: parseOptional(row.account_obj_json),
    LAST_INVOICE: row.last_invoice,
    MSO_FLD_AGREEMENT_NO: row.agreement_no,
    PLAN_LIST: plans.length === 0 ? [] : [{ PLANS: plans }],
  })
}

/**
 * The null passed on here is what withoutAbsent later drops, so an empty column leaves no member
 * in the answer.
 */
export function parseOptional(json: string | null): unknown {
  return json === null ? null : JSON.parse(json)
}

// Members without a stored value are left out of an answer, as the app leaves out members
// whose source is missing.
export function withoutAbsent(record: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  // Tests for null alone, so 0, an empty string and an empty array are kept.
  for (const [name, value] of Object.entries(record)) if (value !== null) kept[name] = value
  return kept
}
