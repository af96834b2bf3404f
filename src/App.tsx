// The providers and the root switch.
import { StatusBar } from 'expo-status-bar'
import { lazy, Suspense, useState, useSyncExternalStore } from 'react'
import { Dimensions, StyleSheet } from 'react-native'
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context'

import { createAppServices, type AppRuntime } from './createAppServices'
import { AuthCheckingLook } from './signin/AuthCheckingLook'
import { AuthCheckingModel, firstRoute } from './signin/AuthCheckingModel'
import { AuthCheckingScreen } from './signin/AuthCheckingScreen'
import { LoginScreen } from './signin/LoginScreen'
import { signInStorage } from './signin/signInStorage'
import type { Navigator } from './appServices/navigation'
import { AppServicesContext } from './appServices/AppServicesContext'
import { fetchAppFonts } from './ui/appFonts'
import { NoticeCenterContext, NoticeOutlet } from './ui/NoticeOutlet'
import { hideSplashScreen } from './ui/splashScreen'
import { StatusAnnouncement } from './ui/StatusStrip'
import { colours } from './ui/theme'

// The App's code, and beside it the fonts its screens draw and the sign-in screens do not.
const loadAppGroup = () => {
  fetchAppFonts()
  return import('./screens/AppGroup')
}
const AppGroup = lazy(() => loadAppGroup().then((m) => ({ default: m.AppGroup })))

// The first screen is chosen here, before anything is drawn: Login at once where the store knows
// it keeps no record, else AuthChecking, which reads it. Behind that Login the record is read all
// the same, so that one the store kept without knowing (written before it kept that knowledge)
// still leads into the App. A start that reads a record most likely goes on to the App: its
// code is fetched meanwhile.
function startApp(): AppRuntime {
  const start = firstRoute(signInStorage)
  const runtime = createAppServices(start)
  if (start === 'Login') void new AuthCheckingModel(runtime.services).Checking()
  else loadAppGroup().catch(() => {})
  return runtime
}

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
  // Between the check or the login and the Dashboard the agent sees "Please wait..." alone,
  // however long the App's code takes to arrive.
  return (
    <Suspense fallback={<AuthCheckingLook />}>
      <AppGroup route={route} entry={key} />
    </Suspense>
  )
}

export function App() {
  const [runtime] = useState(startApp)
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <AppServicesContext.Provider value={runtime.services}>
        <NoticeCenterContext.Provider value={runtime.notices}>
          <StatusBar style="light" />
          <SafeAreaView style={styles.root} edges={['top', 'bottom']} onLayout={hideSplashScreen}>
            <RootSwitch navigator={runtime.navigator} />
          </SafeAreaView>
          {/* Over the whole window, as in every modal: it keeps clear of the insets itself. */}
          <NoticeOutlet />
          <StatusAnnouncement />
        </NoticeCenterContext.Provider>
      </AppServicesContext.Provider>
    </SafeAreaProvider>
  )
}

const styles = StyleSheet.create({
  // The status bar's area (and the rest of the phone's insets) in the brand colour.
  root: { flex: 1, backgroundColor: colours.brand },
})
