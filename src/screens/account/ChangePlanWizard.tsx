// The change plan view opened from the customer desk: the plan to replace,
// plan list, new plan, summary.
import { FlatList, Pressable } from 'react-native'

import { member, shownValue } from '../../service/values'
import { useAppServices } from '../../appServices/AppServicesContext'
import { heldState } from '../../ui/heldState'
import { FrameButton, FrameSpinner, PageFrame } from '../../ui/PageFrame'
import { colours } from '../../ui/theme'
import { useModelState, useScreenModel } from '../../ui/useScreenModel'
import { WizardPager } from '../../ui/WizardPager'
import { contentHeightOf } from './AddPlanWizard'
import { ChangePlanModel, type ChangePlanProps } from './ChangePlanModel'
import { CurrentPlanRows } from './CurrentPlanPicker'
import { pickRowStyles, PlanListPage, PlansPage, SummaryPage } from './PlanPicker'

export function ChangePlanWizard(props: ChangePlanProps) {
  const model = useScreenModel((app) => new ChangePlanModel(app, props))
  const s = useModelState(model)
  const contentHeight = contentHeightOf(useAppServices().window.height)
  // The props shared by the three catalogue pages. onBack is the model's back, which steps one
  // page down and reaches the host's back only from page 0.
  const page = { model, contentHeight, onBack: model.back }

  // Rows are chosen by index, the same position chosenCurrentPlan later looks up in props.data, so
  // the list must show that array unsorted and unfiltered. A choice leaves data unchanged, and
  // FlatList would not redraw its rows for it; extraData makes it do so. PROCEED has no busy state
  // here because planProceed may ask for the lists again during a load.
  const renderPlanDetailList = () => (
    <PageFrame
      contentHeight={contentHeight}
      onBack={model.back}
      title="Plan Detail List"
      right={<FrameButton label="PROCEED" onPress={model.planProceed} />}
    >
      <FlatList
        data={props.data}
        keyExtractor={(_plan, key) => String(key)}
        extraData={s.dataListCountD}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Choose ${shownValue(member(item, 'PLAN_NAME'))}`}
            {...heldState(s.dataListCountD.includes(index))}
            onPress={() => model.selectedHandleDetail(index)}
            style={[pickRowStyles.row, s.dataListCountD.includes(index) && pickRowStyles.chosen]}
          >
            <CurrentPlanRows plan={item} />
          </Pressable>
        )}
      />
    </PageFrame>
  )

  const renderPlanList = () => <PlanListPage {...page} />
  const renderSearchPlanList = () => <PlansPage {...page} title="Select New Plan List" />
  // The spinner replaces PROCEED while changePlan is under way. submitSearchData checks loading as
  // well, for a press that comes before the redraw.
  const renderNewSelectedPlanList = () => (
    <SummaryPage
      {...page}
      right={
        s.loading ? (
          <FrameSpinner />
        ) : (
          <FrameButton label="PROCEED" colour={colours.confirm} onPress={model.submitSearchData} />
        )
      }
    />
  )

  // The order of the pages is the model's numbering: planProceed moves to 1, toPlansPage to 2 and
  // toSummaryPage to 3. Adding or moving a page means changing those numbers and changePageCount
  // together.
  return (
    <WizardPager
      index={s.index}
      pages={[
        renderPlanDetailList,
        renderPlanList,
        renderSearchPlanList,
        renderNewSelectedPlanList,
      ]}
    />
  )
}
