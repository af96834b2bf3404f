// One line of a record: the label on the left half, ":" and the value on the
// right. Values read by the app's one rule for shown values.
import { StyleSheet, Text, View } from 'react-native'

import type { JsonValue } from '../service/json'
import { shownValue } from '../service/values'
import { boldFontFamily, colours, fontFamily } from './theme'

export type DetailRowProps = {
  label: string
  value: JsonValue | undefined
  // Set where rows must keep one height (a list with a fixed item layout).
  numberOfLines?: number
  valueColour?: string
}

export function DetailRow({ label, value, numberOfLines, valueColour }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.label]} numberOfLines={numberOfLines}>
        {label}
      </Text>
      <Text
        style={[styles.text, styles.value, valueColour ? { color: valueColour } : null]}
        numberOfLines={numberOfLines}
      >
        {afterColon(shownValue(value))}
      </Text>
    </View>
  )
}

// The ":" and the value as one run whose first break is inside the value: a no-break space
// keeps the ":" on the label's line beside the value's start, and a long unbroken value wraps
// within its half from there.
function afterColon(text: string): string {
  return text === '' ? ': ' : `:\u00A0${text}`
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 12 },
  // Each half may shrink below its longest word, so a long value wraps
  // within the row instead of widening it (browsers keep a flex item at least
  // as wide as its longest word otherwise).
  text: { fontFamily, fontSize: 15, color: colours.text, minWidth: 0 },
  label: { flex: 1, fontFamily: boldFontFamily },
  value: { flex: 1 },
})
