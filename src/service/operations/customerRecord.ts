// The subscriber record of a lookup and the plans it holds. The record is
// held as received, so carried values go back with their JSON types; these
// readers pick out what the desk and its views show and send, and note where
// an answer differs from what they read.
import { DifferenceLog, jsonKind, type Difference, type Reading } from '../differences'
import { isRecord, type JsonRecord, type JsonValue } from '../json'
import { member, shownValue } from '../values'

// The answer of getCustomerInfo, as received.
export type CustomerRecord = JsonRecord

// One plan the subscriber holds, as received (normally a record).
export type CurrentPlan = JsonValue

// A field of the held subscriber record, passed on with its JSON type.
export type CarriedField = JsonValue | undefined

export type LookupAnswer =
  // A record: a subscriber is held, whatever fields it has.
  | { kind: 'subscriber'; record: CustomerRecord }
  // An empty body: no subscriber, and nothing to tell the agent.
  | { kind: 'empty' }
  // Anything else (null, a list, a number, a text, true or false) holds no
  // subscriber and reads as a failed lookup.
  | { kind: 'unreadable' }

// Fields shown as text in a row or a notice.
const textFields = [
  'ACCOUNT_NO',
  'CUSTOMER_NAME',
  'SERVICE_STATUS',
  'MOBILE_NO',
  'EMAIL_ID',
  'ADDRESS',
  'DUE_DATE',
] as const

// Fields shown as they come, a text or a number.
const valueFields = ['CURRENT_BALANCE_INC_PENDING_CHARGES', 'CUSTOMER_TYPE', 'BILL_WHEN'] as const

// Fields handed on and sent back untouched.
const carriedFields = [
  'ACCOUNT_POID',
  'SERVICE_OBJ',
  'STATE',
  'CITY',
  'PREVIOUS_OUTSTANDING',
  'ACCOUNT_OBJ',
  'LAST_INVOICE',
  'MSO_FLD_AGREEMENT_NO',
] as const

export function readCustomerInfo(answer: JsonValue): Reading<LookupAnswer> {
  const log = new DifferenceLog()
  if (typeof answer === 'string' && answer.trim() === '') return log.reading({ kind: 'empty' })
  if (!isRecord(answer)) {
    log.add('$', 'record', answer, 'differs')
    return log.reading({ kind: 'unreadable' })
  }
  for (const name of textFields) log.expectText(`$.${name}`, answer[name])
  for (const name of valueFields) {
    const kind = jsonKind(answer[name])
    if (kind !== 'text' && kind !== 'number')
      log.add(`$.${name}`, 'text or number', answer[name], 'note')
  }
  for (const name of carriedFields) {
    if (answer[name] === undefined) log.add(`$.${name}`, 'a value', undefined, 'note')
  }
  readPlans(answer, log)
  return log.reading({ kind: 'subscriber', record: answer })
}

// The subscriber's current plans: the PLANS of the first PLAN_LIST entry,
// in the service's order; none when any step of the way is missing.
export function currentPlans(record: CustomerRecord | undefined): CurrentPlan[] {
  const planLists = record?.PLAN_LIST
  const plans = Array.isArray(planLists) ? member(planLists[0], 'PLANS') : undefined
  return Array.isArray(plans) ? plans : []
}

function readPlans(record: CustomerRecord, log: DifferenceLog): void {
  const planLists = record.PLAN_LIST
  if (!Array.isArray(planLists)) {
    log.add('$.PLAN_LIST', 'list', planLists, planLists === undefined ? 'note' : 'differs')
    return
  }
  if (planLists.length === 0) {
    log.add('$.PLAN_LIST', 'a list of one entry or more', planLists, 'note')
    return
  }
  const plans = member(planLists[0], 'PLANS')
  if (!Array.isArray(plans)) {
    log.add('$.PLAN_LIST[0].PLANS', 'list', plans, plans === undefined ? 'note' : 'differs')
    return
  }
  const seen = new Map<string, number>()
  plans.forEach((plan, index) => {
    for (const difference of readCurrentPlan(plan, `$.PLAN_LIST[0].PLANS[${index}]`)) {
      log.differences.push(difference)
    }
    const id = member(plan, 'PL_ID')
    if (id === undefined || id === null) return
    const key = shownValue(id)
    const earlier = seen.get(key)
    if (earlier !== undefined) {
      log.differences.push({
        path: `$.PLAN_LIST[0].PLANS[${index}].PL_ID`,
        expected: 'an identifier of its own',
        found: `the PL_ID of PLANS[${earlier}]`,
        level: 'note',
      })
    } else seen.set(key, index)
  })
}

export function readCurrentPlan(plan: CurrentPlan, path: string): Difference[] {
  const log = new DifferenceLog()
  if (!isRecord(plan)) {
    log.add(path, 'record', plan, 'differs')
    return log.differences
  }
  if (plan.PL_ID === undefined || plan.PL_ID === null) {
    log.add(`${path}.PL_ID`, 'an identifier', plan.PL_ID, 'note')
  }
  log.expectText(`${path}.PLAN_NAME`, plan.PLAN_NAME)
  if (plan.PRODUCTS !== undefined && !Array.isArray(plan.PRODUCTS)) {
    log.add(`${path}.PRODUCTS`, 'list', plan.PRODUCTS, 'differs')
  }
  for (const name of ['PLAN_OBJ', 'DEAL_OBJ', 'PACKAGE_ID'] as const) {
    if (plan[name] === undefined) log.add(`${path}.${name}`, 'a value', undefined, 'note')
  }
  return log.differences
}

// The number of the plan's products: 0 when PRODUCTS is missing or no list.
export function productCount(plan: CurrentPlan): number {
  const products = member(plan, 'PRODUCTS')
  return Array.isArray(products) ? products.length : 0
}

// The display key of a plan entry: its PL_ID with its position beside it, so
// a missing or repeated PL_ID still gives every entry a key of its own.
export function planKey(plan: CurrentPlan, position: number): string {
  return `${shownValue(member(plan, 'PL_ID'))}#${position}`
}

// The nine rows of the details block, in order.
export const detailRows = [
  ['Customer Name', 'CUSTOMER_NAME'],
  ['Mobile NO', 'MOBILE_NO'],
  ['Email ID', 'EMAIL_ID'],
  ['Address', 'ADDRESS'],
  ['Due Date', 'DUE_DATE'],
  ['Total Due Amount', 'CURRENT_BALANCE_INC_PENDING_CHARGES'],
  ['Customer Type', 'CUSTOMER_TYPE'],
  ['Pay Term', 'BILL_WHEN'],
  ['Service Status', 'SERVICE_STATUS'],
] as const

// The fields of the held record under their own names, for a view's inputs.
// A field the record lacks (or no record at all) is undefined.
export function fieldsOf<N extends string>(
  record: CustomerRecord | undefined,
  names: readonly N[],
): { [name in N]: JsonValue | undefined } {
  const fields = {} as { [name in N]: JsonValue | undefined }
  for (const name of names) fields[name] = record?.[name]
  return fields
}

// The parameters of suspendService and reactivateService. The writer leaves
// out a member the record lacks and writes a null as null.
export function accountActionParams(record: CustomerRecord, DESCR: string): JsonRecord {
  return {
    ACCOUNT_NO: record.ACCOUNT_NO,
    CUSTOMER_NAME: record.CUSTOMER_NAME,
    ACCOUNT_POID: record.ACCOUNT_POID,
    SERVICE_OBJ: record.SERVICE_OBJ,
    DESCR,
  }
}
