// The plan catalogue as the add and change views use it: the readers of the
// two catalogue answers, and the two loads with the busy period they share.
import { DifferenceLog, type Reading } from '../../service/differences'
import { failureText } from '../../service/failures'
import { isRecord, LosslessNumber, type JsonValue } from '../../service/json'
import { withoutPayload, type UserCreds } from '../../service/ServiceClient'
import type { AppServices } from '../../appServices/AppServices'
import type { Notice } from '../../appServices/notices'
import { ScreenModel } from '../../ui/ScreenModel'
import { createPlanListPicker, createPlanPicker, type PlanPickerModel } from './PlanPickerModel'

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

// The entry at the one key a selection holds, if it holds exactly one.
export function entryAt(
  list: readonly JsonValue[] | undefined,
  keys: readonly number[],
): JsonValue | undefined {
  return list && keys.length === 1 ? list[keys[0]] : undefined
}

// A plan added or changed. The cancel and payment views say it in their own
// words, spelt otherwise.
export const planCompletedNotice: Notice = {
  text: 'Successfuly Completed',
  buttonText: 'Ok',
  kind: 'success',
}

export const selectAtLeastOne: Notice = {
  text: 'please select at least one plan',
  buttonText: 'Ok',
  kind: 'warning',
}

export const selectOnlyOne: Notice = {
  text: 'please select only one plan',
  buttonText: 'Ok',
  kind: 'warning',
}

// The notice for a selection that does not hold exactly one key, if any.
export function countNotice(keys: readonly number[]): Notice | undefined {
  if (keys.length === 0) return selectAtLeastOne
  if (keys.length > 1) return selectOnlyOne
  return undefined
}

export type CatalogueState = {
  data: JsonValue | undefined
  moreData: JsonValue | undefined
  loading: boolean
  index: number
  // The pickers while they exist: plan lists, and the plans of one list.
  dataList: PlanPickerModel | undefined
  _MoreDataList: PlanPickerModel | undefined
}

export const initialCatalogueState: CatalogueState = {
  data: undefined,
  moreData: undefined,
  loading: false,
  index: 0,
  dataList: undefined,
  _MoreDataList: undefined,
}

// What the add and change views share: the two loads, the pickers over their
// answers, and the busy period. Only the latest request of each load counts;
// a busy period ends with the outcome of the latest request that set
// `loading`, and its end discards both pickers.
export abstract class PlanCatalogueModel<S extends CatalogueState> extends ScreenModel<S> {
  private planListsRequest = 0
  private plansRequest = 0
  private busyRequest = 0
  private requestCount = 0
  // The plan list whose plans were asked for last.
  private plansAskedFor: JsonValue | undefined

  constructor(
    protected readonly app: AppServices,
    protected readonly userCreds: UserCreds,
    initial: S,
  ) {
    super(initial)
  }

  get planLists(): readonly JsonValue[] | undefined {
    return planListsOf(this.state.data)
  }

  get plans(): readonly JsonValue[] | undefined {
    return plansOf(this.state.moreData)
  }

  get chosenPlanList(): JsonValue | undefined {
    const picker = this.state.dataList
    return picker ? entryAt(this.planLists, picker.getSelectedData()) : undefined
  }

  get chosenPlan(): JsonValue | undefined {
    const picker = this.state._MoreDataList
    return picker ? entryAt(this.plans, picker.getSelectedData()) : undefined
  }

  getSearchData = () => {
    const request = ++this.planListsRequest
    const busy = this.beginBusy()
    void this.app.service.call(
      'getPlanList',
      this.userCreds,
      {},
      {
        success: (body) => {
          if (request !== this.planListsRequest) return
          this.set({ data: body } as Partial<S>)
          this.endBusy(busy)
        },
        failure: (failure) => {
          if (request !== this.planListsRequest) return
          this.app.notices.show({ text: failureText(failure), buttonText: 'Ok', kind: 'danger' })
          this.endBusy(busy)
        },
      },
    )
  }

  // Asks for the plans of the given plan list. It does not set `loading`.
  getMoreSearchData = (planList: JsonValue | undefined) => {
    const request = ++this.plansRequest
    this.plansAskedFor = planList
    const planListId = isRecord(planList) ? planList.PLAN_LIST_ID : undefined
    const failure = (failure: Parameters<typeof failureText>[0]) => {
      if (request !== this.plansRequest) return
      this.app.notices.show({ text: failureText(failure), buttonText: 'Ok', kind: 'danger' })
    }
    if (!sendableListId(planListId)) {
      failure(withoutPayload)
      return
    }
    void this.app.service.call(
      'getPlanListByID',
      this.userCreds,
      { PLAN_LIST_ID: planListId },
      {
        success: (body) => {
          if (request !== this.plansRequest) return
          this.set({ moreData: body } as Partial<S>)
          this.buildPickers()
        },
        failure,
      },
    )
  }

  // The moves of the plan lists' and the plans' PROCEED, which the two views
  // make in their own ways.
  protected abstract toPlansPage(): void
  protected abstract toSummaryPage(): void

  // PROCEED on the plan lists: one list chosen, its plans are asked for at
  // once and the plans page shows while they come.
  Proceed = () => {
    if (this.state.loading || !this.planLists) return
    if (!this.holdsOne(this.state.dataList?.getSelectedData() ?? [])) return
    const planList = this.chosenPlanList
    this.dropPlans()
    this.getMoreSearchData(planList)
    this.toPlansPage()
  }

  // PROCEED on the plans: one plan chosen, the summary shows.
  MoreProceed = () => {
    if (this.state.loading || !this.plans) return
    if (!this.holdsOne(this.state._MoreDataList?.getSelectedData() ?? [])) return
    this.toSummaryPage()
  }

  // True when the keys are exactly one; otherwise the agent is told.
  protected holdsOne(keys: readonly number[]): boolean {
    const notice = countNotice(keys)
    if (notice) this.app.notices.show(notice)
    return notice === undefined
  }

  // Drops the plans held: their picker goes, and an answer still on its way
  // for them no longer counts.
  protected dropPlans() {
    this.plansRequest++
    this.plansAskedFor = undefined
    this.set({ moreData: undefined, _MoreDataList: undefined } as Partial<S>)
  }

  protected beginBusy(): number {
    const request = ++this.requestCount
    this.busyRequest = request
    this.set({ loading: true } as Partial<S>)
    return request
  }

  // The request that set `loading` last, while it is set.
  protected get busyToken(): number {
    return this.busyRequest
  }

  protected endBusy(request: number) {
    if (request === 0 || request !== this.busyRequest) return
    this.busyRequest = 0
    this.set({ loading: false, dataList: undefined, _MoreDataList: undefined } as Partial<S>)
    this.buildPickers()
  }

  // A page builds its picker when it can show one and has none: the plan
  // lists while they are held and nothing is busy; the plans while they are
  // held, nothing is busy and a plan list is chosen.
  private buildPickers() {
    const s = this.state
    if (s.loading) return
    const lists = this.planLists
    if (lists && !s.dataList) this.set({ dataList: createPlanListPicker(lists) } as Partial<S>)
    const plans = this.plans
    const chosen = this.state.dataList?.getSelectedData() ?? []
    const askedFor = this.plansAskedFor
    if (plans && !this.state._MoreDataList && chosen.length === 1 && isRecord(askedFor)) {
      const { PLAN_LIST_NAME, CITY } = askedFor
      this.set({ _MoreDataList: createPlanPicker(plans, PLAN_LIST_NAME, CITY) } as Partial<S>)
    }
  }
}
