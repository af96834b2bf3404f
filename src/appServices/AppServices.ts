// Everything a model may do beyond its own state reaches it through this
// one set, handed in once; tests hand in fakes.
import type { DiagnosticLog } from '../service/log'
import type { ServiceClient } from '../service/ServiceClient'
import type { ConnectionState } from './connection'
import type { LongWait } from './longWait'
import type { Navigation } from './navigation'
import type { SignInStore } from './SignInStore'
import type { Notices } from './notices'
import type { ReceiptService } from './ReceiptService'

export type Alerts = { alert: (message: string) => void }

export type Timers = {
  setTimeout: (callback: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export type Clock = { now: () => Date }

export type AppWindow = { height: number; width: number }

// The signed-in agent as the frame of every App screen shows them, and the
// way out: the sign-in code provides both.
export type Session = {
  signedInUser: () => Promise<string | null>
  logout: () => Promise<void>
}

export type AppServices = {
  service: ServiceClient
  signIn: SignInStore
  session: Session
  notices: Notices
  alerts: Alerts
  timers: Timers
  clock: Clock
  log: DiagnosticLog
  navigation: Navigation
  window: AppWindow
  receipts: ReceiptService
  // What every frame's status strip says: no network, or a request waiting long.
  connection: ConnectionState
  longWait: LongWait
}
