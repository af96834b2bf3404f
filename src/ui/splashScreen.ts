// The splash screen stays from launch until the root's first layout, so that no blank frame
// shows between the two. The web page draws a launch screen of its own (splashScreen.web.ts).
import * as SplashScreen from 'expo-splash-screen'

SplashScreen.preventAutoHideAsync().catch(() => {})

// What both platforms' files export: the launch screen's end, called at the root's first layout.
export type HideSplashScreen = () => void

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {})
}

hideSplashScreen satisfies HideSplashScreen
