// An option sheet with a title, drawn by the app on the bottom sheet, on top
// of whatever view or dialog raised it. Its rows take a press from the frame
// they are first drawn in, near their place while the sheet rises the last
// stretch into it. A "Cancel" row
// closes it without a choice, as do a tap beside it, Escape on the web and the
// phone's back key; only a real pick reports. (iOS: OptionSheet.ios.ts.)
import { useCallback, useState } from 'react'
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { BottomButtonRow } from './BottomButtonRow'
import { BottomSheet } from './BottomSheet'
import { cancelRow, type OptionSheetHook, type ShowOptionSheet } from './showOptionSheet'
import { colours, fontFamily } from './theme'

type OpenSheet = {
  title: string
  options: readonly string[]
  onChoose: (position: number) => void
}

const titleSize = 14
const rowSize = 16

// A row holds one line of its text with room around it, never less than a
// finger's 48 points; with the phone's larger text the rows grow with it.
function rowHeight(fontSize: number) {
  return Math.max(48, Math.ceil(fontSize * 1.4 * PixelRatio.getFontScale()) + 24)
}

export const useOptionSheet: OptionSheetHook = () => {
  const [open, setOpen] = useState<OpenSheet | null>(null)
  const show = useCallback<ShowOptionSheet>(
    (title, options, onChoose) => setOpen({ title, options, onChoose }),
    [],
  )
  const close = useCallback(() => setOpen(null), [])
  const sheet = open ? <OptionSheetView sheet={open} onClose={close} /> : null
  return [show, sheet]
}

function OptionSheetView({ sheet, onClose }: { sheet: OpenSheet; onClose: () => void }) {
  const row = rowHeight(rowSize)
  const pick = (position: number) => {
    onClose()
    sheet.onChoose(position)
  }
  return (
    <BottomSheet
      visible
      shortRise
      height={rowHeight(titleSize) + row * (sheet.options.length + 1)}
      onClose={onClose}
      closeLabel={`Close ${sheet.title}`}
    >
      {/* The rows are the sheet's buttons: a notice raised on its layer, or
          just before it opened, stacks above the sheet, never over a row. */}
      <BottomButtonRow style={styles.rows}>
        <ScrollView>
          <View style={[styles.titleRow, { minHeight: rowHeight(titleSize) }]}>
            <Text style={styles.title} accessibilityRole="header">
              {sheet.title}
            </Text>
          </View>
          {sheet.options.map((option, position) => (
            <SheetRow key={position} label={option} height={row} onPress={() => pick(position)} />
          ))}
          <SheetRow label={cancelRow} height={row} onPress={onClose} />
        </ScrollView>
      </BottomButtonRow>
    </BottomSheet>
  )
}

function SheetRow(props: { label: string; height: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, { minHeight: props.height }, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{props.label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  rows: { flex: 1 },
  titleRow: { justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontFamily, fontSize: titleSize, color: colours.muted },
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontFamily, fontSize: rowSize, color: colours.text },
  pressed: { backgroundColor: '#e6eef7' },
})
