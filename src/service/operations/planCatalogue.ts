// The plan catalogue's two answers as the add and change views read them,
// and as the conformance check reports what differs in them.
import { DifferenceLog, type Reading } from '../differences'
import { isRecord, LosslessNumber, type JsonValue } from '../json'

// A catalogue answer holds nothing when it is empty, null or no record: the
// page goes on waiting. A record without the list holds an empty list.
function listOf(body: JsonValue | undefined, name: string): readonly JsonValue[] | undefined {
  if (!isRecord(body)) return undefined
  const list = body[name]
  return Array.isArray(list) ? list : []
}

export const planListsOf = (body: JsonValue | undefined) => listOf(body, 'PLAN_LIST')
export const plansOf = (body: JsonValue | undefined) => listOf(body, 'ID_BASED_PLAN_LIST')

// The same lists with what differs from what the pickers read.
function readList(
  body: JsonValue | undefined,
  name: string,
): Reading<readonly JsonValue[] | undefined> {
  const log = new DifferenceLog()
  if (!isRecord(body)) {
    log.add('', 'record', body, 'differs')
    return log.reading(undefined)
  }
  const list = body[name]
  if (!Array.isArray(list)) {
    log.add(name, 'list', list, 'differs')
    return log.reading([])
  }
  if (list.length === 0) log.add(name, 'entries', list, 'note')
  list.forEach((entry, i) => {
    if (!isRecord(entry)) log.add(`${name}[${i}]`, 'record', entry, 'differs')
  })
  return log.reading(list)
}

// The PLAN_LIST of a getPlanList answer.
export function readPlanLists(
  body: JsonValue | undefined,
): Reading<readonly JsonValue[] | undefined> {
  const reading = readList(body, 'PLAN_LIST')
  const log = new DifferenceLog()
  log.differences.push(...reading.differences)
  reading.value?.forEach((entry, i) => {
    if (!isRecord(entry)) return
    for (const name of ['PLAN_LIST_NAME', 'CITY', 'SERVICE_TYPE']) {
      log.expectText(`PLAN_LIST[${i}].${name}`, entry[name])
    }
    if (!sendableListId(entry.PLAN_LIST_ID)) {
      log.add(`PLAN_LIST[${i}].PLAN_LIST_ID`, 'text or number', entry.PLAN_LIST_ID, 'differs')
    }
  })
  return log.reading(reading.value)
}

// The ID_BASED_PLAN_LIST of a getPlanListByID answer.
export function readPlans(body: JsonValue | undefined): Reading<readonly JsonValue[] | undefined> {
  const reading = readList(body, 'ID_BASED_PLAN_LIST')
  const log = new DifferenceLog()
  log.differences.push(...reading.differences)
  reading.value?.forEach((entry, i) => {
    if (!isRecord(entry)) return
    for (const name of ['CODE', 'DESCRIPTION']) {
      log.expectText(`ID_BASED_PLAN_LIST[${i}].${name}`, entry[name])
    }
    if (entry.POID === undefined || entry.POID === null) {
      log.add(`ID_BASED_PLAN_LIST[${i}].POID`, 'reference', entry.POID, 'differs')
    }
  })
  return log.reading(reading.value)
}

// A plan list's identifier goes in a header as its text or decimal digits;
// anything else (missing, null, a record) cannot be sent.
export type ListId = string | number | LosslessNumber

export function sendableListId(value: JsonValue | undefined): value is ListId {
  return typeof value === 'string' || typeof value === 'number' || value instanceof LosslessNumber
}
