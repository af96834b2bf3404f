// The view of a plan picker: a search field above the rows, which scroll
// inside the page's content area. Only the rows near the visible ones are
// mounted, so a long list stays quick to search.
import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react'
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native'

import { member, shownValue } from '../../service/values'
import { DetailRow } from '../../ui/DetailRow'
import { FrameButton, PageFrame, PleaseWait } from '../../ui/PageFrame'
import { colours, fontFamily } from '../../ui/theme'
import { useModelState } from '../../ui/useScreenModel'
import type { CatalogueState, PlanCatalogueModel } from './PlanCatalogueModel'
import { rowLabels, type PlanPickerModel, type RowValues } from './PlanPickerModel'
import { heldState } from '../../ui/heldState'
import { ownLayout } from '../../ui/ownLayout'
import { useValueAfterFrame } from '../../ui/valueAfterFrame'

export type PlanPickerProps = { model: PlanPickerModel }

const keyOf = (key: number) => String(key)

export function PlanPicker({ model }: PlanPickerProps) {
  const s = useModelState(model)
  const chosen = s.dataListCount
  // The field shows each keystroke at once; the rows follow once that frame is out, so typing
  // never waits for a list of thousands of matches to be drawn.
  const rows = useValueAfterFrame(s.newData)
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <PickerRow
        rowKey={item}
        values={model.rowValues(item)}
        chosen={chosen.includes(item)}
        onPress={model.selectedHandle}
      />
    ),
    [model, chosen],
  )
  return (
    <View style={styles.picker}>
      <TextInput
        style={[styles.search, ownLayout]}
        placeholder="Search Plan"
        accessibilityLabel="Search Plan"
        value={s.searchText}
        onChangeText={model.searchData}
        autoCorrect={false}
        autoCapitalize="none"
      />
      <FlatList
        style={styles.rows}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={chosen}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  )
}

const noKeys: readonly number[] = []
const noSubscription = () => () => {}

// The keys a picker holds, followed as they change; none without a picker.
export function usePickerChoice(picker: PlanPickerModel | undefined): readonly number[] {
  const subscribe = picker ? picker.subscribe : noSubscription
  return useSyncExternalStore(
    subscribe,
    () => picker?.state.dataListCount ?? noKeys,
    () => picker?.state.dataListCount ?? noKeys,
  )
}

type CatalogueViewProps = { model: PlanCatalogueModel<CatalogueState> }

export type CataloguePageProps = CatalogueViewProps & {
  contentHeight: number
  onBack: () => void
}

// The plan lists page: their picker while lists are held and nothing is busy.
export function PlanListPage({ model, ...frame }: CataloguePageProps) {
  const s = useModelState(model)
  return (
    <PageFrame
      {...frame}
      title="Current Plan List"
      right={<FrameButton label="PROCEED" onPress={model.Proceed} />}
    >
      {s.dataList && !s.loading ? <PlanPicker model={s.dataList} /> : <PleaseWait />}
    </PageFrame>
  )
}

// The plans page: their picker while a plan list is chosen, its plans are
// held and nothing is busy.
export function PlansPage({ model, title, ...frame }: CataloguePageProps & { title: string }) {
  const s = useModelState(model)
  usePickerChoice(s.dataList)
  const picker = !s.loading && model.chosenPlanList !== undefined ? s._MoreDataList : undefined
  return (
    <PageFrame
      {...frame}
      title={title}
      right={<FrameButton label="PROCEED" onPress={model.MoreProceed} />}
    >
      {picker ? <PlanPicker model={picker} /> : <PleaseWait />}
    </PageFrame>
  )
}

// The summary page, with the view's own control at the right.
export function SummaryPage({ model, right, ...frame }: CataloguePageProps & { right: ReactNode }) {
  return (
    <PageFrame {...frame} title="New Selected Plan List" right={right}>
      <PlanSummary model={model} />
    </PageFrame>
  )
}

// The summary of the choice, while plans are held and their picker exists;
// otherwise nothing. Pressing it does nothing.
export function PlanSummary({ model }: CatalogueViewProps) {
  const s = useModelState(model)
  usePickerChoice(s.dataList)
  usePickerChoice(s._MoreDataList)
  if (!model.plans || !s._MoreDataList) return null
  const planList = model.chosenPlanList
  const plan = model.chosenPlan
  return (
    <View style={styles.summary}>
      <DetailRow label="Plan Name" value={member(planList, 'PLAN_LIST_NAME')} />
      <DetailRow label="City" value={member(planList, 'CITY')} />
      <DetailRow label="Code" value={member(plan, 'CODE')} />
      <DetailRow label="Description" value={member(plan, 'DESCRIPTION')} />
    </View>
  )
}

type PickerRowProps = {
  rowKey: number
  values: RowValues
  chosen: boolean
  onPress: (key: number) => void
}

const PickerRow = memo(function PickerRow({ rowKey, values, chosen, onPress }: PickerRowProps) {
  const [planName, , code] = values
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={['Choose', shownValue(planName), shownValue(code)]
        .filter(Boolean)
        .join(' ')}
      {...heldState(chosen)}
      onPress={() => onPress(rowKey)}
      style={[pickRowStyles.row, chosen && pickRowStyles.chosen]}
    >
      {rowLabels.map((label, i) => (
        <DetailRow key={label} label={label} value={values[i]} />
      ))}
    </Pressable>
  )
}, sameRow)

function sameRow(before: PickerRowProps, after: PickerRowProps): boolean {
  return (
    before.rowKey === after.rowKey &&
    before.chosen === after.chosen &&
    before.onPress === after.onPress &&
    before.values.every((value, i) => value === after.values[i])
  )
}

// A pressable row of a pick list, and its border while it is chosen.
export const pickRowStyles = StyleSheet.create({
  row: {
    marginHorizontal: 12,
    marginVertical: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 4,
    backgroundColor: '#f5f7fa',
  },
  chosen: { borderColor: colours.selection },
})

const styles = StyleSheet.create({
  picker: { flex: 1 },
  search: {
    fontFamily,
    fontSize: 16,
    minHeight: 44,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: 4,
    color: colours.text,
  },
  rows: { flex: 1 },
  summary: {
    margin: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: 4,
  },
})
