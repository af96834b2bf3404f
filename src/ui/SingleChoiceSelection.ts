// The selection of a pick list: the keys held, at most one. Choosing the
// held key lets it go; choosing another replaces the selection. A key is the
// item's position in the list handed to the pick list.
export type SingleChoiceSelection = readonly number[]

export const noSelection: SingleChoiceSelection = []

export function selectedHandle(
  selection: SingleChoiceSelection,
  key: number,
): SingleChoiceSelection {
  return selection.includes(key) ? selection.filter((held) => held !== key) : [key]
}

export function getSelectedData(selection: SingleChoiceSelection): number[] {
  return [...selection]
}
