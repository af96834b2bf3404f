// The App's screens draw two fonts that the sign-in screens never draw: Nunito's bold face and
// the icon font. The page declares both (scripts/pageHead.ts) but fetches neither at its start,
// so that they take no share of the bytes that an interactive Login waits for. They are fetched
// here, when the App's code is asked for (after a login, or at a start that reads a kept
// sign-in), beside that code and smaller than it, so that the Dashboard's first frame finds
// them there. Loading a family fetches only those of its faces that hold the text asked for:
// of the bold face its printable ASCII, the rest of Latin still waiting for a page that shows
// such a letter; the icon font is one face, fetched whatever the text.
import type { FetchAppFonts } from './appFonts'
import { iconFamily } from './iconGlyphs'
import { boldFontFamily } from './theme'

const appFonts = [`16px "${boldFontFamily}"`, `16px "${iconFamily}"`]

export function fetchAppFonts(): void {
  // A font that fails to arrive is drawn in the fallback (the bold face) or blank (icons), as
  // with any font of the page; the screens do not wait for it.
  for (const font of appFonts) document.fonts.load(font, 'A').catch(() => {})
}

fetchAppFonts satisfies FetchAppFonts
