import { Refusal } from '../http/Refusal'
import { addHeldPlan } from './heldPlans'
import type { Operation } from './Operation'
import { ParamsReader } from './ParamsReader'
import { planInList, planListByReference } from './planCatalogue'
import { changeService } from './subscribers'

// The chosen plan must be one of the plan list named beside it, by PLAN_ID and POID.
export const addPlan: Operation = {
  takes: { PARAMS: 'record' },
  run: ({ db, agent, now, headers }) => {
    const params = ParamsReader.of(headers.PARAMS, 'PARAMS')
    const list = params.single('PLAN_LIST')
    const listId = list.reference('PLAN_LIST_ID')
    const plan = list.single('PLANS')
    const planId = plan.reference('PLAN_ID')
    const poid = plan.reference('POID')
    const by = { agentId: agent.id, at: now, action: 'ADD_PLAN' } as const
    return changeService(db, params, by, (row) => {
      const planList = planListByReference(db, listId)
      if (!planList) throw new Refusal(400, `No plan list ${listId}`)
      const chosen = planInList(db, planList.id, planId, poid)
      if (!chosen) throw new Refusal(400, `Plan ${planId} is not in plan list ${listId}`)
      addHeldPlan(db, row.id, chosen.id, now)
      return { detail: poid }
    })
  },
}
