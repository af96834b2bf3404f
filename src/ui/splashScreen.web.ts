// The web page draws the phones' launch screen behind the root element, from its first bytes
// on, and the root's first screen covers it. Once that screen has been drawn (two frames after
// its first layout), the launch screen leaves the page.
import type { HideSplashScreen } from './splashScreen'

const launchScreenId = 'splash'

export function hideSplashScreen(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(launchScreenId)?.remove()),
  )
}

hideSplashScreen satisfies HideSplashScreen
