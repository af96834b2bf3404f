import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'

import { iconGlyphs } from './iconGlyphs'

// The app draws each icon by its code point: a font update that moved a glyph would draw
// another icon (or, on the web, whose font is cut to these code points, none).
// An old name stands for the glyph of its name without the platform prefix.
test("every icon's code point is the font's own for that name", () => {
  const fontMap = ioniconsMap as Record<string, number>
  for (const [name, code] of Object.entries(iconGlyphs)) {
    expect([name, code]).toEqual([name, fontMap[name.replace(/^(md|ios)-/, '')]])
  }
})
