/*
 * Gathers the operations into one table keyed by request name and looks them up in it. Most
 * entries are ready-made objects shared by every table built; makePayment is made anew in each
 * call, around the writer passed in, so a writer must exist before the table does.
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
import type { PaymentWriter } from './paymentWriter'
import { getPlanList, getPlanListByID } from './planCatalogue'
import { reactivateService, suspendService } from './serviceStatusChanges'

export type Operations = Readonly<Record<string, Operation>>

// The sixteen operations under /DORVANTIS/, by their case-sensitive names; the payment writer
// goes to the one that records payments.
export const createOperations = (payments: PaymentWriter): Operations => ({
  login,
  getCustomerInfo,
  suspendService,
  reactivateService,
  cancelPlan,
  getPlanList,
  getPlanListByID,
  addPlan,
  changePlan,
  makePayment: makePayment(payments),
  totalSubscriberCount,
  openAndClosedComplaintsCount,
  agentTransactions,
  dailyAndWeeklyCollectionReport,
  terminalReport,
  subscriberWiseActivePkgCount,
})

/**
 * Only the table's own keys count: a name such as "constructor" or "toString" gives undefined,
 * where plain indexing would return a member inherited from Object.prototype.
 */
export function operationNamed(operations: Operations, name: string): Operation | undefined {
  return Object.hasOwn(operations, name) ? operations[name] : undefined
}
