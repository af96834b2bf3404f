// The add plan view: a plan list, one of its plans, then the summary that
// sends addPlan. Its outcome closes the view on a timer, after "BACK" too.
import type { JsonRecord } from '../../service/json'
import type { AppServices } from '../../appServices/AppServices'
import { pageBy } from '../../ui/WizardPager'
import type { HostedViewProps } from './hostedView'
import {
  initialCatalogueState,
  PlanCatalogueModel,
  type CatalogueState,
} from './PlanCatalogueModel'
import { addPlanParams, type AccountFields } from '../../service/operations/planParams'
export type AddPlanProps = HostedViewProps & AccountFields

export type AddPlanState = CatalogueState & { btnActive: boolean }

export const addPageCount = 3

export const addCompleteAfterAnswerMs = 2000
export const addCompleteAfterFailureMs = 800

export class AddPlanModel extends PlanCatalogueModel<AddPlanState> {
  constructor(
    app: AppServices,
    readonly props: AddPlanProps,
  ) {
    super(app, props.userCreds, { ...initialCatalogueState, btnActive: true })
  }

  private move(by: number) {
    this.set((s) => ({ index: pageBy(s.index, by, addPageCount) }))
  }

  back = () => {
    if (this.state.index === 0) this.props.back()
    else this.move(-1)
  }

  protected toPlansPage() {
    this.move(1)
  }

  protected toSummaryPage() {
    this.move(1)
  }

  submitSearchData = () => {
    const planList = this.chosenPlanList
    const plan = this.chosenPlan
    if (planList === undefined || plan === undefined) return
    // The button stands aside while busy and after a success; a second
    // press that arrives before it does sends nothing.
    if (this.state.loading || !this.state.btnActive) return
    this.beginBusy()
    this.UploadSearchData(addPlanParams(this.props, planList, plan))
  }

  UploadSearchData = (params: JsonRecord) => {
    this.sendPlan('addPlan', params, {
      completeAction: this.props.completeAction,
      afterAnswerMs: addCompleteAfterAnswerMs,
      afterFailureMs: addCompleteAfterFailureMs,
      onAnswer: () => this.set({ btnActive: false }),
    })
  }

  protected setCatalogue(change: Partial<CatalogueState>) {
    this.set(change)
  }
}
