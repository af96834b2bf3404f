/*
 * Cancels one or more held plans of an account through planChange. The first step turns the list
 * into reference texts, and the second finds, checks and deletes the holdings one by one.
 */
import { sql } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { ParamsReader } from './ParamsReader'
import { planChange } from './planChange'
import { canonicalJson } from './wireJson'

type HeldRow = { id: number; products_json: string | null }

export const cancelPlan = planChange(
  'CANCEL_PLAN',
  (params) => {
    const entries = params.optionalArray('CANCEL_PLAN_LIST') ?? []
    if (entries.length === 0) throw new Refusal(400, 'PARAMS.CANCEL_PLAN_LIST is empty')
    return entries.map((entry, i) => {
      const reader = ParamsReader.of(entry, `PARAMS.CANCEL_PLAN_LIST[${i}]`)
      const deals = reader.optionalArray('DEALS')
      // Absent DEALS stay null and skip the product check below, while an empty list becomes the
      // text [] and matches only a plan without products.
      return { planObj: reader.reference('PLAN_OBJ'), deals: deals && canonicalJson(deals) }
    })
  },
  (db, row, cancels) => {
    // Each deletion comes before the next search, so a plan named twice is not found the second
    // time and is refused.
    for (const { planObj, deals } of cancels) {
      const held = sql(
        db,
        `SELECT h.id, p.products_json FROM held_plans h JOIN plans p ON p.id = h.plan_id
         WHERE h.subscriber_id = ? AND h.plan_obj_json = ?`,
      ).get(row.id, planObj) as HeldRow | undefined
      if (!held) throw new Refusal(400, `Account ${row.account_no} holds no plan ${planObj}`)
      // The app sends the plan's products back whole; any other list names another plan.
      if (deals !== null && deals !== (held.products_json ?? '[]')) {
        throw new Refusal(400, `DEALS are not the products of plan ${planObj}`)
      }
      sql(db, 'DELETE FROM held_plans WHERE id = ?').run(held.id)
    }
    return { detail: cancels.map((c) => c.planObj).join(', ') }
  },
)
