// The glyphs the app draws from its icon font, by the names the screens use,
// and the font's family. Nothing else of the font is drawn: the web build cuts
// the font down to the code points of iconGlyphs.json (scripts/pageHead.ts),
// so a glyph is added there before a screen can show it. A test holds the
// code points to the font's own map.
import icons from './iconGlyphs.json'

export const iconFamily = icons.family

// The font dropped its old platform prefixes; the screens' old names stand
// for today's glyphs.
export const iconGlyphs = {
  ...icons.glyphs,
  'md-menu': icons.glyphs.menu,
  'md-person': icons.glyphs.person,
  'md-close': icons.glyphs.close,
  'ios-close': icons.glyphs.close,
}

export type IconName = keyof typeof iconGlyphs
