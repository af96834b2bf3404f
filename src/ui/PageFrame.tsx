// The frame of the cancel, add and change views: a title strip, a content
// area of fixed height, and a bottom row with "BACK" at the left and the
// view's own control at the right. Where the insets of a notched phone leave
// less room than the content area's height, the area gives way, so that the
// title and the bottom row stay on show (its lists scroll within it).
import type { ReactNode } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { BottomButtonRow } from './BottomButtonRow'
import { StatusStrip } from './StatusStrip'
import { boldFontFamily, colours, fontFamily } from './theme'

export type PageFrameProps = {
  title: string
  contentHeight: number
  onBack: () => void
  right: ReactNode
  children: ReactNode
}

export function PageFrame({ title, contentHeight, onBack, right, children }: PageFrameProps) {
  return (
    <View style={styles.frame}>
      <View style={styles.titleStrip}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <StatusStrip />
      <View style={[styles.content, { height: contentHeight }]}>{children}</View>
      <BottomButtonRow style={styles.bottomRow}>
        <FrameButton label="BACK" onPress={onBack} />
        <View>{right}</View>
      </BottomButtonRow>
    </View>
  )
}

export type FrameButtonProps = { label: string; onPress: () => void; colour?: string }

export function FrameButton({ label, onPress, colour = colours.brand }: FrameButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colour }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  )
}

// In a button's place while its request runs; `label` says what is being done.
export function FrameSpinner({ label }: { label?: string }) {
  return (
    <ActivityIndicator
      size="small"
      color={colours.brand}
      style={styles.button}
      accessibilityLabel={label}
    />
  )
}

// What a page shows while it waits for its data.
export function PleaseWait() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator size="large" color={colours.brand} />
      <Text style={styles.waitingText}>Please wait</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.white },
  titleStrip: { backgroundColor: colours.brand, padding: 14 },
  title: { color: colours.white, fontFamily, fontSize: 18, textAlign: 'center' },
  content: { flexShrink: 1 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  button: {
    minWidth: 110,
    minHeight: 44,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: colours.white, fontFamily: boldFontFamily, fontSize: 16 },
  waiting: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  waitingText: { fontFamily, fontSize: 16, marginTop: 12, color: colours.text },
})
