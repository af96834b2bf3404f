// The change plan view: one of the subscriber's plans, a plan list, one of
// its plans, then the summary that sends changePlan. Either outcome closes
// the view 2000 ms later, after "BACK" too.
import { failureEntry } from '../../service/failures'
import type { JsonRecord, JsonValue } from '../../service/json'
import type { AppServices } from '../../appServices/AppServices'
import {
  noSelection,
  selectedHandle,
  type SingleChoiceSelection,
} from '../../ui/SingleChoiceSelection'
import { pageBy } from '../../ui/WizardPager'
import type { HostedViewProps } from './hostedView'
import {
  entryAt,
  initialCatalogueState,
  PlanCatalogueModel,
  type CatalogueState,
} from './PlanCatalogueModel'
import { changePlanParams, type ChangeAccountFields } from '../../service/operations/planParams'

export type ChangePlanProps = HostedViewProps &
  ChangeAccountFields & {
    // The subscriber's current plans, in their order.
    data: readonly JsonValue[]
  }

export type ChangePlanState = CatalogueState & { dataListCountD: SingleChoiceSelection }

export const changePageCount = 4

export const changeCompleteAfterMs = 2000

export class ChangePlanModel extends PlanCatalogueModel<ChangePlanState> {
  constructor(
    app: AppServices,
    readonly props: ChangePlanProps,
  ) {
    super(app, props.userCreds, { ...initialCatalogueState, dataListCountD: noSelection })
  }

  get chosenCurrentPlan(): JsonValue | undefined {
    return entryAt(this.props.data, this.state.dataListCountD)
  }

  private moveTo(page: number) {
    this.set((s) => ({ index: pageBy(s.index, page - s.index, changePageCount) }))
  }

  back = () => {
    const { index } = this.state
    if (index === 0) this.props.back()
    else this.moveTo(index - 1)
  }

  selectedHandleDetail = (key: number) => {
    this.set((s) => ({ dataListCountD: selectedHandle(s.dataListCountD, key) }))
  }

  // Asks for the plan lists again at every pass, busy or not.
  planProceed = () => {
    if (!this.holdsOne(this.state.dataListCountD)) return
    this.dropPlans()
    this.getSearchData()
    this.moveTo(1)
  }

  protected toPlansPage() {
    this.moveTo(2)
  }

  protected toSummaryPage() {
    this.moveTo(3)
  }

  submitSearchData = () => {
    const currentPlan = this.chosenCurrentPlan
    const newPlan = this.chosenPlan
    if (currentPlan === undefined || newPlan === undefined) return
    // The button stands aside while busy; a second press that arrives
    // before it does sends nothing.
    if (this.state.loading) return
    this.beginBusy()
    this.UploadSearchData(changePlanParams(this.props, currentPlan, newPlan))
  }

  UploadSearchData = (params: JsonRecord) => {
    this.sendPlan('changePlan', params, {
      completeAction: this.props.completeAction,
      afterAnswerMs: changeCompleteAfterMs,
      afterFailureMs: changeCompleteAfterMs,
      onFailure: (failure) => this.app.log.log('Change plan error', failureEntry(failure)),
    })
  }

  protected setCatalogue(change: Partial<CatalogueState>) {
    this.set(change)
  }
}
