/*
 * Turns the request into three references, each held as compact JSON text, and finds the plan by
 * comparing those texts with the JSON text columns before giving it to the subscriber.
 */
import { sql } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { addHeldPlan } from './heldPlans'
import { planChange } from './planChange'

// The chosen plan must be one of the plan list named beside it, by PLAN_ID and POID.
export const addPlan = planChange(
  'ADD_PLAN',
  (params) => {
    const list = params.single('PLAN_LIST')
    const plan = list.single('PLANS')
    return {
      listId: list.reference('PLAN_LIST_ID'),
      planId: plan.reference('PLAN_ID'),
      poid: plan.reference('POID'),
    }
  },
  (db, row, { listId, planId, poid }, now) => {
    const planList = sql(db, 'SELECT id FROM plan_lists WHERE list_id_json = ?').get(listId) as
      { id: number } | undefined
    if (!planList) throw new Refusal(400, `No plan list ${listId}`)
    // The search stays within the list found above, so a PLAN_ID and POID that exist only in
    // another list are refused with 400.
    const chosen = sql(
      db,
      'SELECT id FROM plans WHERE plan_list_id = ? AND plan_id_json = ? AND poid_json = ?',
    ).get(planList.id, planId, poid) as { id: number } | undefined
    if (!chosen) throw new Refusal(400, `Plan ${planId} is not in plan list ${listId}`)
    addHeldPlan(db, row.id, chosen.id, now)
    return { detail: poid }
  },
)
