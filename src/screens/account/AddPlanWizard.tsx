// The add plan view opened from the customer desk: plan list, plan, summary.
import { useAppServices } from '../../appServices/AppServicesContext'
import { FrameButton, FrameSpinner } from '../../ui/PageFrame'
import { colours } from '../../ui/theme'
import { useModelState, useScreenModel } from '../../ui/useScreenModel'
import { WizardPager } from '../../ui/WizardPager'
import { AddPlanModel, type AddPlanProps } from './AddPlanModel'
import { PlanListPage, PlansPage, SummaryPage } from './PlanPicker'

// The content area of the add and change views: the window's height at
// start, less the title strip and the bottom row.
export const contentHeightOf = (windowHeight: number) => windowHeight - 200

export function AddPlanWizard(props: AddPlanProps) {
  const model = useScreenModel(
    (app) => new AddPlanModel(app, props),
    (started) => started.getSearchData(),
  )
  const s = useModelState(model)
  const contentHeight = contentHeightOf(useAppServices().window.height)
  const page = { model, contentHeight, onBack: model.back }

  const renderPlanList = () => <PlanListPage {...page} />
  const renderSearchPlanList = () => <PlansPage {...page} title="Plan List" />
  const renderNewSelectedPlanList = () => {
    let right = null
    if (s.loading) right = <FrameSpinner />
    else if (s.btnActive) {
      right = (
        <FrameButton label="PROCEED" colour={colours.confirm} onPress={model.submitSearchData} />
      )
    }
    return <SummaryPage {...page} right={right} />
  }

  return (
    <WizardPager
      index={s.index}
      pages={[renderPlanList, renderSearchPlanList, renderNewSelectedPlanList]}
    />
  )
}
