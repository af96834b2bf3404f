import type { TextStyle } from 'react-native'

// What both platforms' files export: the style of a field laid out by itself. The web's names
// `contain`, which react-native-web hands to the page as it stands and the style types do not
// name.
export type OwnLayout = TextStyle & { contain?: 'strict' }

// On phones every field is laid out by itself already.
export const ownLayout = {} satisfies OwnLayout
