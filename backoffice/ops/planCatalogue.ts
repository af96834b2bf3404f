/*
 * Two lookups that turn stored plan rows into answer records. The first answers the plan lists; a
 * client takes an identifier from that answer and passes it to the second, which finds the list by
 * its key and answers the plans under it. Identifiers are stored as JSON text and parsed on the
 * way out, so a number leaves as a number and a string as a string.
 */
import { sql } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import type { Operation } from './Operation'
import { currencyUnits, parseOptional, withoutAbsent } from './subscribers'

type PlanListRow = {
  id: number
  list_id_json: string
  name: string
  city: string
  service_type: string
}

type PlanRow = {
  id: number
  plan_id_json: string
  code: string
  description: string
  poid_json: string
  plan_name: string
  plan_type: string
  price_cents: number
  validity_days: number
  products_json: string | null
}

function planListEntry(row: PlanListRow) {
  return {
    PLAN_LIST_ID: JSON.parse(row.list_id_json),
    PLAN_LIST_NAME: row.name,
    CITY: row.city,
    SERVICE_TYPE: row.service_type,
  }
}

/**
 * A plan whose products_json is null goes out without a PRODUCTS member; a price_cents of 29900
 * goes out as 299.
 */
function idBasedPlan(row: PlanRow) {
  return withoutAbsent({
    PLAN_ID: JSON.parse(row.plan_id_json),
    CODE: row.code,
    DESCRIPTION: row.description,
    POID: JSON.parse(row.poid_json),
    PLAN_NAME: row.plan_name,
    PLAN_TYPE: row.plan_type,
    PRICE: currencyUnits(row.price_cents),
    VALIDITY_DAYS: row.validity_days,
    PRODUCTS: parseOptional(row.products_json),
  })
}

export const getPlanList: Operation = {
  takes: {},
  run: ({ db }) => {
    const rows = sql(
      db,
      'SELECT id, list_id_json, name, city, service_type FROM plan_lists ORDER BY position, id',
    ).all() as PlanListRow[]
    return { PLAN_LIST: rows.map(planListEntry) }
  },
}

// PLAN_LIST_ID travels as the text of the list's identifier, a number as its decimal text.
export const getPlanListByID: Operation = {
  takes: { PLAN_LIST_ID: 'text' },
  run: ({ db, headers }) => {
    const key = headers.PLAN_LIST_ID as string
    if (key === '') throw new Refusal(400, 'PLAN_LIST_ID is empty')
    const list = sql(db, 'SELECT id FROM plan_lists WHERE list_key = ?').get(key) as
      { id: number } | undefined
    if (!list) throw new Refusal(404, `No plan list ${key}`)
    // Plans hang on the list's internal id, not on the key sent. A list that exists but has no
    // plans answers an empty array; the 404 above is for an unknown key.
    const rows = sql(db, 'SELECT * FROM plans WHERE plan_list_id = ? ORDER BY position, id').all(
      list.id,
    ) as PlanRow[]
    return { ID_BASED_PLAN_LIST: rows.map(idBasedPlan) }
  },
}
