// Everything a model may do beyond its own state reaches it through this
// one set, handed in once; tests hand in fakes.
import { createContext, useContext } from 'react'

import type { DiagnosticLog } from '../service/log'
import type { ServiceClient } from '../service/ServiceClient'
import type { Navigation } from './navigation'
import type { SignInStore } from './SignInStore'
import type { Notices } from './notices'

export type Alerts = { alert: (message: string) => void }

export type Timers = {
  setTimeout: (callback: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export type Clock = { now: () => Date }

export type AppWindow = { height: number; width: number }

export type AppServices = {
  service: ServiceClient
  signIn: SignInStore
  notices: Notices
  alerts: Alerts
  timers: Timers
  clock: Clock
  log: DiagnosticLog
  navigation: Navigation
  window: AppWindow
}

export const AppServicesContext = createContext<AppServices | null>(null)

export function useAppServices(): AppServices {
  const app = useContext(AppServicesContext)
  if (!app) throw new Error('useAppServices needs the AppServicesContext provider')
  return app
}
