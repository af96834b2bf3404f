// A sheet of a fixed height over a dimmed screen, on the app's own layer
// (so notices still show above it). It closes when swiped down from its top
// edge, when the dimmed area is pressed, and on the back key or Escape.
// It reaches the bottom edge of the window, its content kept above the home
// indicator or the navigation bar, and never rises into the status bar.
import { useEffect, useState, type ReactNode } from 'react'
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppModal } from './AppModal'
import { slide, springBack } from './motion'

export type BottomSheetProps = {
  visible: boolean
  // The height of its content, without the bottom inset.
  height: number
  onClose: () => void
  // What the dimmed area says to a screen reader, e.g. "Close details".
  closeLabel: string
  // The band at the top from which a downward swipe closes the sheet.
  swipeArea?: number
  // It rises only the last stretch into place, so that its content stands
  // near its place, and takes a tap there, from the first frame: for a
  // choice the agent makes at once (the option sheets).
  shortRise?: boolean
  children: ReactNode
}

const shortRiseDistance = 24

// A swipe closes the sheet past a third of its height or when flung down.
function closesOnRelease(dy: number, vy: number, height: number) {
  return dy > height / 3 || vy > 0.8
}

function SheetBody({
  height: contentHeight,
  onClose,
  swipeArea,
  shortRise,
  children,
}: Omit<BottomSheetProps, 'visible' | 'closeLabel'>) {
  const insets = useSafeAreaInsets()
  const frame = useSafeAreaFrame()
  const height = Math.min(contentHeight + insets.bottom, frame.height - insets.top)
  // It rises from below on opening; the modal itself shows at once, so the
  // back key and Escape reach it from the first moment.
  const [drag] = useState(() => new Animated.Value(shortRise ? shortRiseDistance : height))
  useEffect(() => {
    slide(drag, 0).start()
  }, [drag])
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (closesOnRelease(g.dy, g.vy, height)) onClose()
        else springBack(drag, 0).start()
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  )
  return (
    <Animated.View
      style={[
        styles.sheet,
        { height, paddingBottom: insets.bottom, transform: [{ translateY: drag }] },
      ]}
    >
      {children}
      <View
        style={[styles.swipeArea, { height: swipeArea }]}
        {...responder.panHandlers}
        testID="sheet-swipe-area"
      />
    </Animated.View>
  )
}

export function BottomSheet({ visible, closeLabel, swipeArea = 20, ...body }: BottomSheetProps) {
  return (
    <AppModal transparent visible={visible} animationType="none" onRequestClose={body.onClose}>
      <View style={styles.screen}>
        <Pressable
          style={styles.dimmed}
          onPress={body.onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        {visible ? <SheetBody swipeArea={swipeArea} {...body} /> : null}
      </View>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  dimmed: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  swipeArea: { position: 'absolute', top: 0, left: 0, right: 0 },
})
