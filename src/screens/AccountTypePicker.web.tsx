// The account type drop-down in browsers: a <select>. A <select> reports
// nothing when the item already shown is chosen again, yet choosing "Account
// No" again must put "CR-" back. So whenever the agent is about to choose
// (focus, or a press on the open control), the select is moved to a hidden
// option that reads like the item shown; every real choice is then a change.
import { Picker } from '@react-native-picker/picker'
import { createElement, useState } from 'react'
import { StyleSheet } from 'react-native'

import { colours, fontFamily } from '../ui/theme'
import type { AccountTypePickerComponent, AccountTypePickerProps } from './accountTypePickerProps'

const choosing = '__choosing__'

export function AccountTypePicker({ types, selected, onChoose }: AccountTypePickerProps) {
  const [isChoosing, setChoosing] = useState(false)
  const shown = types.find((type) => type.code === selected) ?? types[0]
  const arm = () => setChoosing(true)
  return (
    <Picker
      accessibilityLabel="Account type"
      selectedValue={isChoosing ? choosing : selected}
      onValueChange={(code) => {
        setChoosing(false)
        if (code !== choosing) onChoose(String(code))
      }}
      // Forwarded to the <select> by the web picker.
      {...({ onFocus: arm, onPointerDown: arm, onBlur: () => setChoosing(false) } as object)}
      style={styles.picker}
    >
      {types.map((type) => (
        <Picker.Item key={type.code} label={type.label} value={type.code} />
      ))}
      {/* Last, so that a search of the options by label meets the real item first. */}
      {createElement('option', { key: choosing, value: choosing, hidden: true }, shown.label)}
    </Picker>
  )
}

AccountTypePicker satisfies AccountTypePickerComponent

const styles = StyleSheet.create({
  picker: {
    minHeight: 48,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: '#c5cbd3',
    borderRadius: 4,
    color: colours.text,
    fontFamily,
    fontSize: 16,
    backgroundColor: colours.white,
  },
})
