/*
 * Gathers the operations into one table keyed by the name each goes by, and finds an operation by
 * that name. A name outside the table gives undefined, so the caller decides how to answer it.
 */
import { addPlan } from './addPlan'
import {
  agentTransactions,
  dailyAndWeeklyCollectionReport,
  openAndClosedComplaintsCount,
  subscriberWiseActivePkgCount,
  terminalReport,
  totalSubscriberCount,
} from './agentFigures'
import { cancelPlan } from './cancelPlan'
import { changePlan } from './changePlan'
import { getCustomerInfo } from './getCustomerInfo'
import { login } from './login'
import { makePayment } from './makePayment'
import type { Operation } from './Operation'
import { getPlanList, getPlanListByID } from './planCatalogue'
import { reactivateService, suspendService } from './serviceStatusChanges'

// The sixteen operations under /DORVANTIS/, by their case-sensitive names.
export const operations: Readonly<Record<string, Operation>> = {
  login,
  getCustomerInfo,
  suspendService,
  reactivateService,
  cancelPlan,
  getPlanList,
  getPlanListByID,
  addPlan,
  changePlan,
  makePayment,
  totalSubscriberCount,
  openAndClosedComplaintsCount,
  agentTransactions,
  dailyAndWeeklyCollectionReport,
  terminalReport,
  subscriberWiseActivePkgCount,
}

export function operationNamed(name: string): Operation | undefined {
  // Object.hasOwn keeps out names the table inherits: 'constructor' or 'toString' would otherwise
  // give back a function of Object.prototype.
  return Object.hasOwn(operations, name) ? operations[name] : undefined
}
