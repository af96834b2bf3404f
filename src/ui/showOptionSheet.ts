// What a view needs to offer a choice in an option sheet, on every platform.
import type { ReactNode } from 'react'

// Opens a sheet titled `title` with `options` and a "Cancel" row. Only a pick
// of one of `options` reports, with its position.
export type ShowOptionSheet = (
  title: string,
  options: readonly string[],
  onChoose: (position: number) => void,
) => void

// The opener, and what the view draws where it opens its sheets: the sheet
// then lies on top of that view (its modal, its layer of notices).
export type OptionSheetHook = () => [show: ShowOptionSheet, sheet: ReactNode]

export const cancelRow = 'Cancel'
