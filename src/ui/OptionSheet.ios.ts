// iOS offers a choice in the system's own sheet, which keeps clear of the
// insets, stays above every view and answers the agent's first tap itself.
import { useCallback } from 'react'
import { ActionSheetIOS } from 'react-native'

import { cancelRow, type OptionSheetHook, type ShowOptionSheet } from './showOptionSheet'

export const useOptionSheet: OptionSheetHook = () => {
  const show = useCallback<ShowOptionSheet>((title, options, onChoose) => {
    ActionSheetIOS.showActionSheetWithOptions(
      { title, options: [...options, cancelRow], cancelButtonIndex: options.length },
      (position) => {
        if (position >= 0 && position < options.length) onChoose(position)
      },
    )
  }, [])
  return [show, null]
}
