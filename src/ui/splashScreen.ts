// The splash screen stays from launch until the root's first layout, so that no blank frame
// shows between the two. On the web both calls do nothing.
import * as SplashScreen from 'expo-splash-screen'

SplashScreen.preventAutoHideAsync().catch(() => {})

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {})
}
