import { nextValue, sql, type Db } from '../db/openDatabase'

// Every plan a subscriber takes gets references of its own, so that two held plans of the
// same name are told apart by any one of them. All stay well within 2^53.
function heldPlanReferences(db: Db) {
  const n = nextValue(db, 'held_plan', 1)
  return {
    pl_id_json: JSON.stringify(500_000 + n),
    plan_obj_json: JSON.stringify(7_300_000_000_000 + n),
    deal_obj_json: JSON.stringify(`0.0.0.1 /deal ${91_000_000 + n} 0`),
    package_id_json: JSON.stringify(440_000_000 + n),
  }
}

export function addHeldPlan(db: Db, subscriberId: number, planId: number, now: number): void {
  sql(
    db,
    `INSERT INTO held_plans (subscriber_id, plan_id, position, pl_id_json, plan_obj_json,
       deal_obj_json, package_id_json, added_at)
     VALUES (@subscriberId, @planId,
       (SELECT COALESCE(MAX(position), -1) + 1 FROM held_plans WHERE subscriber_id = @subscriberId),
       @pl_id_json, @plan_obj_json, @deal_obj_json, @package_id_json, @now)`,
  ).run({ subscriberId, planId, now, ...heldPlanReferences(db) })
}

// The new plan takes the old one's place in the subscriber's order, with fresh references.
export function replaceHeldPlan(db: Db, heldPlanId: number, planId: number, now: number): void {
  sql(
    db,
    `UPDATE held_plans SET plan_id = @planId, pl_id_json = @pl_id_json,
       plan_obj_json = @plan_obj_json, deal_obj_json = @deal_obj_json,
       package_id_json = @package_id_json, added_at = @now
     WHERE id = @heldPlanId`,
  ).run({ heldPlanId, planId, now, ...heldPlanReferences(db) })
}
