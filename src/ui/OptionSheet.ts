// An option sheet with a title, opened on top of whatever view or dialog
// raised it. A "Cancel" row closes it without a choice, as do a tap beside
// it, Escape on the web and the phone's back key; only a real pick reports.
import { useActionSheet } from '@expo/react-native-action-sheet'
import { useCallback } from 'react'

export type ShowOptionSheet = (
  title: string,
  options: readonly string[],
  onChoose: (position: number) => void,
) => void

export const cancelRow = 'Cancel'

export function useOptionSheet(): ShowOptionSheet {
  const { showActionSheetWithOptions } = useActionSheet()
  return useCallback<ShowOptionSheet>(
    (title, options, onChoose) => {
      const cancelButtonIndex = options.length
      showActionSheetWithOptions(
        // Its own modal above the host: drawn inside the root provider, the
        // sheet would sit under an open view.
        { title, options: [...options, cancelRow], cancelButtonIndex, useModal: true },
        (position) => {
          if (position !== undefined && position >= 0 && position < cancelButtonIndex) {
            onChoose(position)
          }
        },
      )
    },
    [showActionSheetWithOptions],
  )
}
