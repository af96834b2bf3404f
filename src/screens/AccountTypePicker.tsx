// The account type drop-down on phones: the platform's own picker.
import { Picker } from '@react-native-picker/picker'
import { StyleSheet } from 'react-native'

import { colours, fontFamily } from '../ui/theme'
import type { AccountTypePickerComponent, AccountTypePickerProps } from './accountTypePickerProps'

/**
 * The picker shows whatever selected says, so a choice lasts only if the parent answers onChoose
 * by passing the new code back.
 */
export function AccountTypePicker({ types, selected, onChoose }: AccountTypePickerProps) {
  return (
    <Picker
      accessibilityLabel="Account type"
      selectedValue={selected}
      onValueChange={(code) => onChoose(String(code))}
      style={styles.picker}
    >
      {types.map((type) => (
        <Picker.Item key={type.code} label={type.label} value={type.code} />
      ))}
    </Picker>
  )
}

// Checked at compile time only: it keeps this component's props in step with the type the browser
// version also satisfies.
AccountTypePicker satisfies AccountTypePickerComponent

const styles = StyleSheet.create({
  picker: { minHeight: 48, color: colours.text, fontFamily },
})
