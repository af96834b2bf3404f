import { sql } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { replaceHeldPlan } from './heldPlans'
import type { Operation } from './Operation'
import { ParamsReader } from './ParamsReader'
import { planByPoid } from './planCatalogue'
import { changeService } from './subscribers'

// The plan replaced is named by all three of its references; the new one by its POID.
export const changePlan: Operation = {
  takes: { PARAMS: 'record' },
  run: ({ db, agent, now, headers }) => {
    const params = ParamsReader.of(headers.PARAMS, 'PARAMS')
    const current = params.single('CUR_PLAN_LIST')
    const planObj = current.reference('PLAN_OBJ')
    const deal = current.single('DEALS')
    const dealObj = deal.reference('DEAL_OBJ')
    const packageId = deal.reference('PACKAGE_ID')
    const newPoid = params.single('NEW_PLAN_LIST').reference('PLAN_OBJ')
    const by = { agentId: agent.id, at: now, action: 'CHANGE_PLAN' } as const
    return changeService(db, params, by, (row) => {
      const held = sql(
        db,
        `SELECT id FROM held_plans WHERE subscriber_id = ? AND plan_obj_json = ?
           AND deal_obj_json = ? AND package_id_json = ?`,
      ).get(row.id, planObj, dealObj, packageId) as { id: number } | undefined
      if (!held) {
        throw new Refusal(400, `Account ${row.account_no} holds no plan ${planObj} with that deal`)
      }
      const next = planByPoid(db, newPoid)
      if (!next) throw new Refusal(400, `No plan ${newPoid} in the catalogue`)
      replaceHeldPlan(db, held.id, next.id, now)
      return { detail: `${planObj} -> ${newPoid}` }
    })
  },
}
