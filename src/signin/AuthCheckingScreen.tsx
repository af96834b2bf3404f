/*
 * Shows a spinner on the brand colour while the AuthCheckingModel it creates does the sign-in
 * check. The screen takes no result and passes no props: where the app goes next is left to the
 * model's navigation.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { colours, fontFamily } from '../ui/theme'
import { useScreenModel } from '../ui/useScreenModel'
import { AuthCheckingModel } from './AuthCheckingModel'

export function AuthCheckingScreen() {
  useScreenModel(
    (app) => new AuthCheckingModel(app),
    (model) => void model.Checking(),
  )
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
