// The providers and the root switch.
import { StatusBar } from 'expo-status-bar'
import { lazy, Suspense, useState, useSyncExternalStore } from 'react'
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native'
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context'

import { createAppServices } from './createAppServices'
import { AuthCheckingScreen } from './signin/AuthCheckingScreen'
import { LoginScreen } from './signin/LoginScreen'
import type { Navigator } from './appServices/navigation'
import { useAppFontLoaded } from './ui/appFont'
import { AppServicesContext } from './appServices/AppServicesContext'
import { NoticeCenterContext, NoticeOutlet } from './ui/NoticeOutlet'
import { hideSplashScreen } from './ui/splashScreen'
import { colours } from './ui/theme'

const AppGroup = lazy(() => import('./screens/AppGroup').then((m) => ({ default: m.AppGroup })))

// The provider draws nothing until it knows the insets. Phones know them at
// start; a browser measures them after the first paint, so it starts from
// none and corrects them then.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
}

function RootSwitch({ navigator }: { navigator: Navigator }) {
  const { route, key } = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.current,
    () => navigator.current,
  )
  if (route === 'AuthChecking') return <AuthCheckingScreen key={key} />
  if (route === 'Login') return <LoginScreen key={key} />
  return (
    <Suspense
      fallback={<ActivityIndicator size="large" color={colours.white} style={styles.fill} />}
    >
      <AppGroup route={route} entry={key} />
    </Suspense>
  )
}

export function App() {
  const [runtime] = useState(createAppServices)
  const fontsLoaded = useAppFontLoaded()
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <AppServicesContext.Provider value={runtime.services}>
        <NoticeCenterContext.Provider value={runtime.notices}>
          <StatusBar style="light" />
          <SafeAreaView
            style={styles.root}
            edges={['top', 'bottom']}
            onLayout={fontsLoaded ? hideSplashScreen : undefined}
          >
            {fontsLoaded ? <RootSwitch navigator={runtime.navigator} /> : null}
          </SafeAreaView>
          {/* Over the whole window, as in every modal: it keeps clear of the insets itself. */}
          <NoticeOutlet />
        </NoticeCenterContext.Provider>
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The status bar's area (and the rest of the phone's insets) in the brand colour.
  root: { flex: 1, backgroundColor: colours.brand },
})
