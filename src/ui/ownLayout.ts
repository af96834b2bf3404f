import type { TextStyle } from 'react-native'

// A field laid out by itself: on phones every field is already.
export const ownLayout: TextStyle = {}
