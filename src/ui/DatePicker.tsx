// A date picker in date mode, shown while it is mounted: it opens on the day
// it is given and reports a picked day or a dismissal. On Android the
// platform's dialog; on iOS the inline calendar in a dialog with "Cancel" and
// "Done".
import DateTimePicker from '@react-native-community/datetimepicker'
import { useState } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AppModal } from './AppModal'
import { boldFontFamily, colours } from './theme'

export type DatePickerProps = {
  // The day it opens on; a picked day keeps this time of day.
  openedAt: Date
  label: string
  onPick: (date: Date) => void
  onDismiss: () => void
}

export type DatePickerComponent = (props: DatePickerProps) => React.ReactNode

export function DatePicker({ openedAt, label, onPick, onDismiss }: DatePickerProps) {
  const [value, setValue] = useState(openedAt)
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="date"
        value={openedAt}
        onValueChange={(_event, date) => onPick(date)}
        onDismiss={onDismiss}
      />
    )
  }
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <SafeAreaView style={styles.dimmed}>
        <View style={styles.card} accessibilityLabel={label}>
          <DateTimePicker
            mode="date"
            display="inline"
            value={value}
            onValueChange={(_event, date) => setValue(date)}
          />
          <View style={styles.row}>
            <DialogButton text="Cancel" onPress={onDismiss} />
            <DialogButton text="Done" onPress={() => onPick(value)} />
          </View>
        </View>
      </SafeAreaView>
    </AppModal>
  )
}

DatePicker satisfies DatePickerComponent

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  dimmed: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 88, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontFamily: boldFontFamily, fontSize: 16, color: colours.brand },
})
