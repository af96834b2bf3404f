// The cancel plan view opened from the customer desk.
import { FrameButton, FrameSpinner, PageFrame } from '../../ui/PageFrame'
import { colours } from '../../ui/theme'
import { useModelState, useScreenModel } from '../../ui/useScreenModel'
import { CancelPlanModel, type CancelPlanProps } from './CancelPlanModel'
import { CurrentPlanPicker } from './CurrentPlanPicker'

export function CancelPlanPanel(props: CancelPlanProps) {
  const model = useScreenModel((app) => new CancelPlanModel(app, props))
  const s = useModelState(model)
  let right = null
  // loading has to be tested first: btnActive stays true while cancelPlan is under way, so the
  // other order would show PROCEED instead of the spinner. After a success both are false and
  // right stays null; after a failure btnActive is still true and PROCEED comes back.
  if (s.loading) right = <FrameSpinner />
  else if (s.btnActive) {
    right = <FrameButton label="PROCEED" colour={colours.confirm} onPress={model.Proceed} />
  }
  return (
    <PageFrame
      title="Current Plan List"
      contentHeight={model.contentHeight}
      onBack={props.back}
      right={right}
    >
      <CurrentPlanPicker picker={model.picker} />
    </PageFrame>
  )
}
