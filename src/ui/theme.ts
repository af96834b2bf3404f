/**
 * Shared colours and font name, plain constants that searchRow's styles read.
 */
export const colours = {
  brand: '#0a51a1',
  selection: '#fdd037',
  white: '#ffffff',
  text: '#1f2933',
  muted: '#52606d',
  confirm: '#2e7d32',
}

export const fontFamily = 'Nunito-Regular'
