// The pick list of the subscriber's current plans: one plan at a time, held
// by its position in the list handed in.
import { ScreenModel } from '../../ui/ScreenModel'
import {
  getSelectedData,
  noSelection,
  selectedHandle,
  type SingleChoiceSelection,
} from '../../ui/SingleChoiceSelection'
import type { CurrentPlan } from '../../service/operations/customerRecord'

export type CurrentPlanPickerState = {
  dataListCount: SingleChoiceSelection
  // The positions listed, taken once when the picker is created.
  data: readonly number[]
}

export class CurrentPlanPickerModel extends ScreenModel<CurrentPlanPickerState> {
  constructor(readonly plans: readonly CurrentPlan[]) {
    super({ dataListCount: noSelection, data: plans.map((_, position) => position) })
  }

  selectedHandle = (key: number): void =>
    this.set((s) => ({ dataListCount: selectedHandle(s.dataListCount, key) }))

  getSelectedData = (): number[] => getSelectedData(this.state.dataListCount)
}
