/*
 * Swaps one held plan for another: the first function reads the references from PARAMS as compact
 * JSON texts, the second matches them against stored texts and replaces the held row.
 */
import { sql } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { replaceHeldPlan } from './heldPlans'
import { planChange } from './planChange'

// The plan replaced is named by all three of its references; the new one by its POID.
export const changePlan = planChange(
  'CHANGE_PLAN',
  (params) => {
    const current = params.single('CUR_PLAN_LIST')
    const deal = current.single('DEALS')
    return {
      planObj: current.reference('PLAN_OBJ'),
      dealObj: deal.reference('DEAL_OBJ'),
      packageId: deal.reference('PACKAGE_ID'),
      newPoid: params.single('NEW_PLAN_LIST').reference('PLAN_OBJ'),
    }
  },
  (db, row, { planObj, dealObj, packageId, newPoid }, now) => {
    // The subscriber's id is part of the match, so references to a plan held by another account
    // end in the refusal below.
    const held = sql(
      db,
      `SELECT id FROM held_plans WHERE subscriber_id = ? AND plan_obj_json = ?
         AND deal_obj_json = ? AND package_id_json = ?`,
    ).get(row.id, planObj, dealObj, packageId) as { id: number } | undefined
    if (!held) {
      throw new Refusal(400, `Account ${row.account_no} holds no plan ${planObj} with that deal`)
    }
    const next = sql(db, 'SELECT id FROM plans WHERE poid_json = ?').get(newPoid) as
      { id: number } | undefined
    if (!next) throw new Refusal(400, `No plan ${newPoid} in the catalogue`)
    // The held row gets new references here, so the three that found it no longer match
    // afterwards.
    replaceHeldPlan(db, held.id, next.id, now)
    return { detail: `${planObj} -> ${newPoid}` }
  },
)
