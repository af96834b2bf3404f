// The parameter records of addPlan, changePlan and cancelPlan. Values are copied as
// received with their JSON types; a missing source value leaves its member
// out (the writer skips undefined), a null is written as null.
import type { JsonRecord, JsonValue } from '../json'
import { member } from '../values'
import type { CarriedField, CurrentPlan } from './customerRecord'

export type AccountFields = {
  ACCOUNT_NO: CarriedField
  ACCOUNT_POID: CarriedField
  SERVICE_OBJ: CarriedField
}

// The chosen plan goes back whole, every member in the order received.
export function addPlanParams(
  account: AccountFields,
  planList: JsonValue | undefined,
  plan: JsonValue,
): JsonRecord {
  return {
    ACCOUNT_NO: account.ACCOUNT_NO,
    ACCOUNT_POID: account.ACCOUNT_POID,
    SERVICE_OBJ: account.SERVICE_OBJ,
    PLAN_LIST: [
      {
        PLAN_LIST_NAME: member(planList, 'PLAN_LIST_NAME'),
        CITY: member(planList, 'CITY'),
        PLAN_LIST_ID: member(planList, 'PLAN_LIST_ID'),
        SERVICE_TYPE: member(planList, 'SERVICE_TYPE'),
        PLANS: [plan],
      },
    ],
  }
}

export type ChangeAccountFields = AccountFields & { CUSTOMER_NAME: CarriedField }

// The account as changePlan and cancelPlan name it, in the service's order.
function namedAccount(account: ChangeAccountFields): JsonRecord {
  return {
    ACCOUNT_NO: account.ACCOUNT_NO,
    CUSTOMER_NAME: account.CUSTOMER_NAME,
    ACCOUNT_POID: account.ACCOUNT_POID,
    SERVICE_OBJ: account.SERVICE_OBJ,
  }
}

// The current plan by its own references (not those of its products); the
// new plan by its POID alone.
export function changePlanParams(
  account: ChangeAccountFields,
  currentPlan: JsonValue | undefined,
  newPlan: JsonValue | undefined,
): JsonRecord {
  return {
    ...namedAccount(account),
    CUR_PLAN_LIST: [
      {
        PLAN_OBJ: member(currentPlan, 'PLAN_OBJ'),
        DEALS: [
          {
            DEAL_OBJ: member(currentPlan, 'DEAL_OBJ'),
            PACKAGE_ID: member(currentPlan, 'PACKAGE_ID'),
          },
        ],
      },
    ],
    NEW_PLAN_LIST: [{ PLAN_OBJ: member(newPlan, 'POID') }],
  }
}

export type CancelAccountFields = ChangeAccountFields & {
  // The subscriber's current plans, in their order.
  data: readonly CurrentPlan[]
}

// Members in the service's order; a missing source leaves its member out.
export function cancelPlanParams(
  account: CancelAccountFields,
  positions: readonly number[],
): JsonRecord {
  return {
    ...namedAccount(account),
    CANCEL_PLAN_LIST: positions.map((position) => {
      const plan = account.data[position]
      return { PLAN_OBJ: member(plan, 'PLAN_OBJ'), DEALS: member(plan, 'PRODUCTS') }
    }),
  }
}
