// What the start-up check shows, and what shows while the App's screens are on their way after
// it or after a login: one look from the first "Please wait..." to the Dashboard.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { colours, fontFamily } from '../ui/theme'

export function AuthCheckingLook() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colours.white} />
      <Text style={styles.text}>Please wait...</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colours.white, fontFamily, marginTop: 12, fontSize: 16 },
})
