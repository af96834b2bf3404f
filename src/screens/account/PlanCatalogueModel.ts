// What the add and change views share: the two catalogue loads, the pickers
// over their answers and the busy period.
import { errorDescr, failureText } from '../../service/failures'
import { isRecord, type JsonRecord, type JsonValue } from '../../service/json'
import { planListsOf, plansOf, sendableListId } from '../../service/operations/planCatalogue'
import { withoutPayload, type ServiceFailure, type UserCreds } from '../../service/ServiceClient'
import type { AppServices } from '../../appServices/AppServices'
import { ScreenModel } from '../../ui/ScreenModel'
import { countNotice, planCompletedNotice } from './planNotices'
import { createPlanListPicker, createPlanPicker, type PlanPickerModel } from './PlanPickerModel'

// The entry at the one key a selection holds, if it holds exactly one.
export function entryAt(
  list: readonly JsonValue[] | undefined,
  keys: readonly number[],
): JsonValue | undefined {
  return list && keys.length === 1 ? list[keys[0]] : undefined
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

// How a view closes after its plan was sent: after a delay per outcome, and
// after what the view itself does first on each.
export type PlanSendClosing = {
  completeAction: () => void
  afterAnswerMs: number
  afterFailureMs: number
  onAnswer?: () => void
  onFailure?: (failure: ServiceFailure) => void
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
          this.setCatalogue({ data: body })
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
          this.setCatalogue({ moreData: body })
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

  // Each view's own state holds the catalogue's members, so each view writes
  // them through its own `set`.
  protected abstract setCatalogue(change: Partial<CatalogueState>): void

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

  // Sends the chosen plan within the busy period already begun. Either
  // outcome ends it, tells the agent and closes the view on a timer.
  protected sendPlan(
    operation: 'addPlan' | 'changePlan',
    params: JsonRecord,
    closing: PlanSendClosing,
  ) {
    const busy = this.busyToken
    const { completeAction } = closing
    void this.app.service.call(
      operation,
      this.userCreds,
      { PARAMS: params },
      {
        success: () => {
          closing.onAnswer?.()
          this.endBusy(busy)
          this.app.notices.show(planCompletedNotice)
          this.app.timers.setTimeout(completeAction, closing.afterAnswerMs)
        },
        failure: (failure) => {
          closing.onFailure?.(failure)
          this.endBusy(busy)
          this.app.notices.show({ text: errorDescr(failure), buttonText: 'Ok', kind: 'danger' })
          this.app.timers.setTimeout(completeAction, closing.afterFailureMs)
        },
      },
    )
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
    this.setCatalogue({ moreData: undefined, _MoreDataList: undefined })
  }

  protected beginBusy(): number {
    const request = ++this.requestCount
    this.busyRequest = request
    this.setCatalogue({ loading: true })
    return request
  }

  // The request that set `loading` last, while it is set.
  protected get busyToken(): number {
    return this.busyRequest
  }

  protected endBusy(request: number) {
    if (request === 0 || request !== this.busyRequest) return
    this.busyRequest = 0
    this.setCatalogue({ loading: false, dataList: undefined, _MoreDataList: undefined })
    this.buildPickers()
  }

  // A page builds its picker when it can show one and has none: the plan
  // lists while they are held and nothing is busy; the plans while they are
  // held, nothing is busy and a plan list is chosen.
  private buildPickers() {
    const s = this.state
    if (s.loading) return
    const lists = this.planLists
    if (lists && !s.dataList) this.setCatalogue({ dataList: createPlanListPicker(lists) })
    const plans = this.plans
    const chosen = this.state.dataList?.getSelectedData() ?? []
    const askedFor = this.plansAskedFor
    if (plans && !this.state._MoreDataList && chosen.length === 1 && isRecord(askedFor)) {
      const { PLAN_LIST_NAME, CITY } = askedFor
      this.setCatalogue({ _MoreDataList: createPlanPicker(plans, PLAN_LIST_NAME, CITY) })
    }
  }
}
