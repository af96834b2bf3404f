export const colours = {
  brand: '#0a51a1',
  selection: '#fdd037',
  white: '#ffffff',
  text: '#1f2933',
  muted: '#52606d',
  confirm: '#2e7d32',
}

export const fontFamily = 'Nunito-Regular'

// Nunito's own bold face, a family of its own on every platform: iOS would
// draw the regular face for a bold weight of 'Nunito-Regular', and Android
// would thicken its strokes itself.
export const boldFontFamily = 'Nunito-Bold'
