// The navigation groups as a small route state. A switch discards the screen
// shown and creates the target anew (each entry gets a fresh key); nothing
// keeps a history.
import { Listeners } from '../service/Listeners'

export const appRoutes = [
  'Dashboard',
  'MakeTransaction',
  'SearchTransaction',
  'CollectionReport',
  'TerminalReport',
  'PackageCountReport',
] as const

export type AppRoute = (typeof appRoutes)[number]
export type ScreenRoute = 'AuthChecking' | 'Login' | AppRoute
export type RouteName = 'App' | 'Auth' | ScreenRoute

// The root switch's first screen: AuthChecking, which reads the sign-in record, or Login at once
// where the store knows without reading that it keeps none. The app chooses it as it starts.
export type StartRoute = 'AuthChecking' | 'Login'

export type RouteEntry = { route: ScreenRoute; key: number }

export type Navigation = {
  switchTo: (route: RouteName) => void
}

function screenOf(route: RouteName): ScreenRoute {
  if (route === 'App') return 'Dashboard'
  if (route === 'Auth') return 'Login'
  return route
}

export class Navigator implements Navigation {
  private entry: RouteEntry
  private readonly listeners = new Listeners()

  constructor(start: StartRoute) {
    this.entry = { route: start, key: 0 }
  }

  get current(): RouteEntry {
    return this.entry
  }

  // Switching to the screen already shown changes nothing.
  switchTo = (route: RouteName): void => {
    const target = screenOf(route)
    if (target === this.entry.route) return
    this.entry = { route: target, key: this.entry.key + 1 }
    this.listeners.emit()
  }

  subscribe = this.listeners.subscribe
}
