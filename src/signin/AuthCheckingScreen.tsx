import { useEffect } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'

import { useAppServices } from '../ui/AppServices'
import { colours, fontFamily } from '../ui/theme'

export function AuthCheckingScreen() {
  const app = useAppServices()
  useEffect(() => {
    app.signIn
      .getItem('loggedIn')
      .then((record) => app.navigation.switchTo(record ? 'App' : 'Auth'))
  }, [app])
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
