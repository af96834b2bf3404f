// A searchable pick list over one list of catalogue entries, set up by the
// field it searches and the values its rows show. The entries stay the JSON
// values received; a key is an entry's position in that list.
import type { JsonValue } from '../../service/json'
import { member } from '../../service/values'
import { ScreenModel } from '../../ui/ScreenModel'
import {
  getSelectedData,
  noSelection,
  selectedHandle,
  type SingleChoiceSelection,
} from '../../ui/SingleChoiceSelection'

export type RowValues = readonly [
  planName: JsonValue | undefined,
  city: JsonValue | undefined,
  code: JsonValue | undefined,
  description: JsonValue | undefined,
]

export const rowLabels = ['Plan Name', 'City', 'Code', 'Description'] as const

export type PickerSetup = {
  // The member the search looks in; only a text there is searched and shown.
  searchedField: string
  rowValues: (entry: JsonValue, searched: string) => RowValues
}

export type PlanPickerState = {
  dataListCount: SingleChoiceSelection
  data: readonly number[]
  newData: readonly number[]
  searchText: string
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : ''
}

export class PlanPickerModel extends ScreenModel<PlanPickerState> {
  // Each entry's searched text, lower-cased once when the picker is built.
  private readonly lowered: readonly string[]

  constructor(
    readonly entries: readonly JsonValue[],
    private readonly setup: PickerSetup,
  ) {
    const keys = entries.map((_entry, key) => key)
    super({ dataListCount: noSelection, data: keys, newData: keys, searchText: '' })
    this.lowered = entries.map((entry) => textOf(member(entry, setup.searchedField)).toLowerCase())
  }

  selectedHandle = (key: number) => {
    this.set((s) => ({ dataListCount: selectedHandle(s.dataListCount, key) }))
  }

  getSelectedData = (): number[] => getSelectedData(this.state.dataListCount)

  // Runs over the whole list every time, so deleting characters brings rows
  // back; the text is plain, no character in it means anything.
  searchData = (text: string) => {
    if (text === '') {
      this.set((s) => ({ newData: s.data, searchText: text }))
      return
    }
    const wanted = text.toLowerCase()
    const newData: number[] = []
    this.lowered.forEach((searched, key) => {
      if (searched.includes(wanted)) newData.push(key)
    })
    this.set({ newData, searchText: text })
  }

  rowValues(key: number): RowValues {
    const entry = this.entries[key]
    return this.setup.rowValues(entry, textOf(member(entry, this.setup.searchedField)))
  }
}

// Over the plan lists: searched by name; the description is always "CATV".
export function createPlanListPicker(data: readonly JsonValue[]): PlanPickerModel {
  return new PlanPickerModel(data, {
    searchedField: 'PLAN_LIST_NAME',
    rowValues: (entry, name) => [
      name,
      member(entry, 'CITY'),
      member(entry, 'SERVICE_TYPE'),
      'CATV',
    ],
  })
}

// Over the plans of one list: searched by code; every row shows the name and
// city of the plan list chosen when the picker was built.
export function createPlanPicker(
  data: readonly JsonValue[],
  plan_name: JsonValue | undefined,
  city: JsonValue | undefined,
): PlanPickerModel {
  return new PlanPickerModel(data, {
    searchedField: 'CODE',
    rowValues: (entry, code) => [plan_name, city, code, member(entry, 'DESCRIPTION')],
  })
}
