// An icon: one glyph of the icon font, drawn as text. The font is there before
// the first frame of the App's screens on every platform (embedded in the phone
// apps; on the web fetched beside the App's code, which is larger, see
// appFonts.web.ts), so an icon never waits for it.
import { StyleSheet, Text } from 'react-native'

import { iconFamily, iconGlyphs, type IconName } from './iconGlyphs'

export type IconProps = { name: IconName; size?: number; color?: string }

export function Icon({ name, size = 24, color = '#000' }: IconProps) {
  return (
    <Text
      style={[styles.glyph, { fontSize: size, color }]}
      selectable={false}
      // What an icon means is said by the label of the button it is in.
      aria-hidden
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  )
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
})
