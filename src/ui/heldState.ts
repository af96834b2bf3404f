// The state of a pressable that holds a choice (a picked row, a pressed slice): "selected" for the
// phones' screen readers, and "pressed" on the web, where react-native-web drops the
// accessibility state and a button may not be "selected".
export function heldState(held: boolean) {
  return { accessibilityState: { selected: held }, ...({ 'aria-pressed': held } as object) }
}
