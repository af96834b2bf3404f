// One line of a record: the label on the left half, ":" and the value on the
// right. Values read by the app's one rule for shown values.
import { StyleSheet, Text, View } from 'react-native'

import type { JsonValue } from '../service/json'
import { shownValue } from '../service/values'
import { colours, fontFamily } from './theme'

export type DetailRowProps = { label: string; value: JsonValue | undefined }

export function DetailRow({ label, value }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, styles.label]}>{label}</Text>
      <Text style={[styles.text, styles.value]}>: {shownValue(value)}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 12 },
  text: { fontFamily, fontSize: 15, color: colours.text },
  label: { flex: 1, fontWeight: 'bold' },
  value: { flex: 1 },
})
