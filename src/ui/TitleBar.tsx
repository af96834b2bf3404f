// The bar atop every App screen and full-screen view: one round button at
// the left (the menu, or closing the view) and the title.
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Icon } from './Icon'
import type { IconName } from './iconGlyphs'
import { colours, fontFamily } from './theme'

export function TitleBar(props: {
  title: string
  icon: IconName
  label: string
  onPress: () => void
}) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={styles.button}
      >
        <Icon name={props.icon} size={28} color={colours.white} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {props.title}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    backgroundColor: colours.brand,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colours.white, fontFamily, fontSize: 20, marginRight: 16 },
})
