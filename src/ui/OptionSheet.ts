// An option sheet with a title, opened on top of whatever view or dialog
// raised it. A "Cancel" row closes it without a choice, as do a tap beside
// it, Escape on the web and the phone's back key; only a real pick reports.
// On Android and the web the sheet is drawn by the library, along the bottom
// edge of the window: its rows keep above the home indicator or navigation
// bar, and a long list scrolls below the status bar. iOS shows the system's
// sheet, which keeps clear of the insets itself.
import { useActionSheet } from '@expo/react-native-action-sheet'
import { useCallback } from 'react'
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context'

import { fontFamily } from './theme'

// The library's sheet is in the system font unless told; iOS's own sheet
// keeps the system's, as iOS apps' sheets do.
const sheetText = { fontFamily }

export type ShowOptionSheet = (
  title: string,
  options: readonly string[],
  onChoose: (position: number) => void,
) => void

export const cancelRow = 'Cancel'

export function useOptionSheet(): ShowOptionSheet {
  const { showActionSheetWithOptions } = useActionSheet()
  const insets = useSafeAreaInsets()
  const frame = useSafeAreaFrame()
  const bottomInset = insets.bottom
  const maxHeight = frame.height - insets.top
  return useCallback<ShowOptionSheet>(
    (title, options, onChoose) => {
      const cancelButtonIndex = options.length
      showActionSheetWithOptions(
        // Its own modal above the host: drawn inside the root provider, the
        // sheet would sit under an open view.
        {
          title,
          options: [...options, cancelRow],
          cancelButtonIndex,
          useModal: true,
          containerStyle: { paddingBottom: bottomInset, maxHeight },
          titleTextStyle: sheetText,
          textStyle: sheetText,
        },
        (position) => {
          if (position !== undefined && position >= 0 && position < cancelButtonIndex) {
            onChoose(position)
          }
        },
      )
    },
    [showActionSheetWithOptions, bottomInset, maxHeight],
  )
}
