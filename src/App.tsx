// The providers and the root switch.
import { ActionSheetProvider } from '@expo/react-native-action-sheet'
import nunitoRegular from '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'
import { useFonts } from 'expo-font'
import { StatusBar } from 'expo-status-bar'
import { Suspense, useState, useSyncExternalStore } from 'react'
import { ActivityIndicator, StyleSheet } from 'react-native'
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context'

import { createAppServices } from './createAppServices'
import { appScreens } from './screens/appScreens'
import { AuthCheckingScreen } from './signin/AuthCheckingScreen'
import { LoginScreen } from './signin/LoginScreen'
import type { Navigator } from './signin/navigation'
import { AppServicesContext } from './ui/AppServices'
import { iconFont } from './ui/Icon'
import { NoticeCenterContext, NoticeOutlet } from './ui/NoticeOutlet'
import { colours } from './ui/theme'

function RootSwitch({ navigator }: { navigator: Navigator }) {
  const { route, key } = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.current,
    () => navigator.current,
  )
  if (route === 'AuthChecking') return <AuthCheckingScreen key={key} />
  if (route === 'Login') return <LoginScreen key={key} />
  const Screen = appScreens[route]
  return (
    <Suspense
      fallback={<ActivityIndicator size="large" color={colours.white} style={styles.fill} />}
    >
      <Screen key={key} />
    </Suspense>
  )
}

export function App() {
  const [runtime] = useState(createAppServices)
  const [fontsLoaded] = useFonts({ 'Nunito-Regular': nunitoRegular, ...iconFont })
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <AppServicesContext.Provider value={runtime.services}>
          <NoticeCenterContext.Provider value={runtime.notices}>
            <StatusBar style="light" />
            <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
              {fontsLoaded ? <RootSwitch navigator={runtime.navigator} /> : null}
              <NoticeOutlet />
            </SafeAreaView>
          </NoticeCenterContext.Provider>
        </AppServicesContext.Provider>
      </ActionSheetProvider>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The status bar's area (and the rest of the phone's insets) in the brand colour.
  root: { flex: 1, backgroundColor: colours.brand },
})
