// The pick list of the subscriber's current plans; the held entry wears the
// selection border.
import { Pressable, ScrollView, StyleSheet } from 'react-native'

import { shownValue, member } from '../../service/values'
import { DetailRow } from '../../ui/DetailRow'
import { heldState } from '../../ui/heldState'
import { colours } from '../../ui/theme'
import { useModelState } from '../../ui/useScreenModel'
import { planKey, productCount, type CurrentPlan } from '../../service/operations/customerRecord'
import type { CurrentPlanPickerModel } from './CurrentPlanPickerModel'

export function CurrentPlanPicker({ picker }: { picker: CurrentPlanPickerModel }) {
  const s = useModelState(picker)
  // The state holds positions, not plans; each is looked up in picker.plans and handed back to
  // selectedHandle on a press. This keeps two plans with equal PL_ID and name apart, as a choice
  // by identifier could not.
  return (
    <ScrollView style={styles.list}>
      {s.data.map((position) => {
        const plan = picker.plans[position]
        const isHeld = s.dataListCount.includes(position)
        const name = shownValue(member(plan, 'PLAN_NAME'))
        return (
          <Pressable
            key={planKey(plan, position)}
            accessibilityRole="button"
            accessibilityLabel={`Plan ${position + 1}: ${name}`}
            {...heldState(isHeld)}
            onPress={() => picker.selectedHandle(position)}
            style={[styles.entry, isHeld && styles.held]}
          >
            <CurrentPlanRows plan={plan} />
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

// A current plan as every list of them shows it: its name and its number of products.
export function CurrentPlanRows({ plan }: { plan: CurrentPlan }) {
  return (
    <>
      <DetailRow label="Plan Name" value={member(plan, 'PLAN_NAME')} />
      <DetailRow label="Product Count" value={productCount(plan)} />
    </>
  )
}

/**
 * An entry has its 2 wide border at all times, transparent until held. held changes only the
 * colour, so choosing a plan does not shift the rows, and it must come after entry in the style
 * array to win.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  entry: {
    margin: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 4,
    backgroundColor: '#f4f6f8',
  },
  held: { borderColor: colours.selection },
})
