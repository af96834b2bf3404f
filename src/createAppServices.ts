// The app's one set of services, built once at start from the build's
// settings and the platform's facilities.
import { Dimensions } from 'react-native'

import { consoleLog } from './service/log'
import { ServiceClient } from './service/ServiceClient'
import { builtSettings } from './builtSettings'
import { Navigator, type StartRoute } from './appServices/navigation'
import { signInSession } from './signin/signInSession'
import { signInStorage } from './signin/signInStorage'
import { platformAlerts } from './ui/alerts'
import type { AppServices, Timers } from './appServices/AppServices'
import { NoticeCenter } from './appServices/notices'
import { ServiceWait } from './appServices/longWait'
import { deviceConnection } from './ui/deviceConnection'
import { LazyReceipts } from './ui/receipt/LazyReceipts'

/**
 * The navigator and notices here are the same objects as services.navigation and services.notices,
 * given with their full class types so that the holder can also read current and shown, and
 * subscribe to changes.
 */
export type AppRuntime = { services: AppServices; navigator: Navigator; notices: NoticeCenter }

/**
 * Every call builds a new navigator, client and notice centre, so a second call would give a set
 * that shares no screen or strips with the first.
 */
export function createAppServices(start: StartRoute): AppRuntime {
  const settings = builtSettings()
  const navigator = new Navigator(start)
  // Read once: the size handed out stays that of the start, even if the window changes later.
  const { height, width } = Dimensions.get('window')
  const service = new ServiceClient(settings)
  const timers: Timers = {
    // Wrapped rather than passed directly, because browsers refuse their own setTimeout when it is
    // called as a method of another object.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }
  // Made before the set because the receipts report through this same centre.
  const notices = new NoticeCenter(timers)
  const services: AppServices = {
    service,
    signIn: signInStorage,
    session: signInSession({ signIn: signInStorage, navigation: navigator }),
    notices,
    alerts: platformAlerts,
    timers,
    clock: { now: () => new Date() },
    log: consoleLog,
    navigation: navigator,
    window: { height, width },
    receipts: new LazyReceipts(
      () =>
        import('./ui/receipt/platformReceipts').then((m) =>
          m.platformReceipts(notices, consoleLog),
        ),
      notices,
      consoleLog,
    ),
    connection: deviceConnection(),
    longWait: new ServiceWait(service.underWay, timers),
  }
  return { services, navigator, notices }
}
