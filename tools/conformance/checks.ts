// The read-only operations, each read by the reader its screen uses.
import type { Difference } from '../../src/service/differences'
import { isRecord, type JsonValue } from '../../src/service/json'
import type { RequestHeaders } from '../../src/service/ServiceClient'
import { readAgentTransactions } from '../../src/service/operations/agentTransaction'
import { readCustomerInfo } from '../../src/service/operations/customerRecord'
import { complaintCounts, subscriberCounts } from '../../src/service/operations/dashboardCounts'
import {
  readPlanLists,
  readPlans,
  sendableListId,
} from '../../src/service/operations/planCatalogue'
import {
  collectionReportAnswer,
  packageCountReportAnswer,
  readReport,
  terminalReportAnswer,
} from '../../src/service/operations/reports'
import type { Check, Earlier } from './run'

export type CheckOptions = {
  account?: string
  vc?: string
  stb?: string
  serial?: string
  planList?: string
}

/**
 * Turns a reader into the read function of a Check: the value it builds is dropped and only its
 * differences are kept.
 */
const differencesOf =
  <T>(reader: (body: JsonValue) => { value: T; differences: Difference[] }) =>
  (body: JsonValue) =>
    reader(body).differences

/**
 * For checks that need nothing from the command line or an earlier answer. The result is never
 * null, so such a check is never skipped.
 */
const always =
  (headers: RequestHeaders = {}) =>
  () =>
    headers

/**
 * The label is more than display text: runChecks stores a successful answer under it, and mobileOf
 * looks one up by it. Labels must therefore stay unique within the list.
 */
function lookup(
  label: string,
  type: string,
  value: (earlier: Earlier) => string | undefined,
): Check {
  return {
    operation: 'getCustomerInfo',
    label,
    headers: (earlier) => {
      const typed = value(earlier)
      // null makes runChecks pass over the check without sending it or adding a row. Without --vc,
      // for example, the VC lookup does not appear in the table at all.
      return typed === undefined ? null : { TYPE: type, PARAMS: typed }
    },
    read: (body) => {
      const reading = readCustomerInfo(body)
      // An empty reading counts as a difference here, because the lookup names a subscriber that
      // is expected to exist.
      return reading.value.kind === 'empty'
        ? [{ path: '$', expected: 'a subscriber record', found: 'an empty body', level: 'differs' }]
        : reading.differences
    },
  }
}

// The registered mobile number of the subscriber found by account number.
function mobileOf(earlier: Earlier): string | undefined {
  // The key must equal the label of the account lookup. The entry is missing when that lookup was
  // skipped or failed, and then the RMN lookup is skipped too.
  const record = earlier.get('getCustomerInfo ACC')
  return isRecord(record) && typeof record.MOBILE_NO === 'string' ? record.MOBILE_NO : undefined
}

// The given plan list, else the first the catalogue lists.
function planListOf(given: string | undefined) {
  return (earlier: Earlier): RequestHeaders | null => {
    // A given id is sent as it stands and does not depend on the getPlanList answer.
    if (given !== undefined) return { PLAN_LIST_ID: given }
    const catalogue = earlier.get('getPlanList')
    // earlier holds raw response bodies, not what the readers made of them, so each level is
    // tested before it is used.
    const first =
      isRecord(catalogue) && Array.isArray(catalogue.PLAN_LIST) ? catalogue.PLAN_LIST[0] : undefined
    const id = isRecord(first) ? first.PLAN_LIST_ID : undefined
    // Without an id that can be sent, the check is skipped rather than sent with a bad header.
    return sendableListId(id) ? { PLAN_LIST_ID: id } : null
  }
}

/**
 * The order matters, because runChecks goes through the list from first to last: the ACC lookup
 * must come before RMN, and getPlanList before getPlanListByID, or their values are not there yet.
 * The list has 13 checks: five lookups, five single operations and three reports.
 */
export function readOnlyChecks(options: CheckOptions): Check[] {
  return [
    lookup('getCustomerInfo ACC', 'ACC', () => options.account),
    lookup('getCustomerInfo RMN', 'RMN', mobileOf),
    lookup('getCustomerInfo VC', 'VC', () => options.vc),
    lookup('getCustomerInfo STB', 'STB', () => options.stb),
    lookup('getCustomerInfo SERIAL', 'SERIAL', () => options.serial),
    {
      operation: 'getPlanList',
      label: 'getPlanList',
      headers: always(),
      read: differencesOf(readPlanLists),
    },
    {
      operation: 'getPlanListByID',
      label: 'getPlanListByID',
      headers: planListOf(options.planList),
      read: differencesOf(readPlans),
    },
    {
      operation: 'totalSubscriberCount',
      label: 'totalSubscriberCount',
      headers: always(),
      read: differencesOf(subscriberCounts),
    },
    {
      operation: 'openAndClosedComplaintsCount',
      label: 'openAndClosedComplaintsCount',
      headers: always({ PARAMS: 7 }),
      read: differencesOf(complaintCounts),
    },
    {
      operation: 'agentTransactions',
      label: 'agentTransactions',
      headers: always({ TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }),
      read: differencesOf(readAgentTransactions),
    },
    ...[collectionReportAnswer, terminalReportAnswer, packageCountReportAnswer].map(
      (report): Check => ({
        operation: report.operation,
        label: report.operation,
        headers: always(),
        // The report definition supplies both the operation name and the shape to read by, so a
        // further report only needs adding to the array above.
        read: (body) => readReport(report, body).differences,
      }),
    ),
  ]
}
