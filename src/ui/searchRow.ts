// The look of a search row: a text field and the square search button
// beside it, the same on every screen that searches.
import { StyleSheet } from 'react-native'

import { colours, fontFamily } from './theme'

export const searchRow = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#c5cbd3',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontFamily,
    fontSize: 16,
    color: colours.text,
  },
  button: {
    width: 48,
    height: 48,
    marginLeft: 8,
    borderRadius: 4,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
