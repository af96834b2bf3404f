// The row of buttons at the bottom of a view (BACK and PROCEED, MAKE PAYMENT,
// the receipt's buttons, a screen's floating action menu). Notices raised on
// its layer stack above it, so that its buttons take a press while they are
// on show.
import { useContext, useLayoutEffect, useRef } from 'react'
import { View, type HostInstance, type ViewProps } from 'react-native'

import { enlistBottomRow, LayerContext, rowsMoved } from './NoticeOutlet'

export function BottomButtonRow(props: Omit<ViewProps, 'ref' | 'onLayout'>) {
  const layer = useContext(LayerContext)
  const node = useRef<HostInstance>(null)
  useLayoutEffect(() => enlistBottomRow(layer, node), [layer])
  return <View {...props} ref={node} onLayout={rowsMoved} />
}
