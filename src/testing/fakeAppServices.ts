// Fakes of every app service, for driving a model as an agent would without
// rendering: a service whose requests wait until the test answers them, a
// sign-in store, timers and a clock that move only when told, and records of
// the alerts, notices, log entries and switches the model made.
import { readJson, writeJson, type JsonValue } from '../service/json'
import { ServiceClient, type Transport, type TransportAnswer } from '../service/ServiceClient'
import { signInSession } from '../signin/signInSession'
import { MemorySignInStore } from './MemorySignInStore'
import { settle } from './settle'
import type { RouteName } from '../appServices/navigation'
import type { AppServices, AppWindow, Clock, Timers } from '../appServices/AppServices'
import type { Notice } from '../appServices/notices'
import type { ConnectionState } from '../appServices/connection'
import { Listeners } from '../service/Listeners'
import { ServiceWait } from '../appServices/longWait'
import { ReceiptSender } from '../ui/receipt/ReceiptSender'
import { FakeReceiptDevice } from './FakeReceiptDevice'

export const fakeImei = '356938035643809'

// A request the model sent, waiting for the test to answer it.
export type FakeRequest = {
  operation: string
  url: string
  headers: Record<string, string>
  body: string | undefined
  // False until the test answers or drops it.
  readonly done: boolean
  // The PARAMS header read as JSON (undefined when absent or not JSON).
  params: () => JsonValue | undefined
  answer: (status: number, body?: string) => Promise<void>
  answerJson: (value: JsonValue, status?: number) => Promise<void>
  // No answer at all: the connection failed.
  drop: () => Promise<void>
}

export class FakeService {
  readonly requests: FakeRequest[] = []

  readonly transport: Transport = (url, init) =>
    new Promise<TransportAnswer>((resolve, reject) => {
      let done = false
      const finish = async (outcome: () => void) => {
        if (done) throw new Error(`${url} was answered already`)
        done = true
        outcome()
        await settle()
      }
      this.requests.push({
        operation: url.slice(url.lastIndexOf('/') + 1),
        url,
        headers: init.headers,
        body: init.body,
        get done() {
          return done
        },
        params: () => {
          const text = init.headers.PARAMS
          if (text === undefined) return undefined
          try {
            return readJson(text)
          } catch {
            return undefined
          }
        },
        answer: (status, body = '') => finish(() => resolve({ status, text: async () => body })),
        answerJson: (value, status = 200) =>
          finish(() => resolve({ status, text: async () => writeJson(value) })),
        drop: () => finish(() => reject(new TypeError('connection failed'))),
      })
    })

  // The requests of one operation, in the order sent.
  sent(operation: string): FakeRequest[] {
    return this.requests.filter((request) => request.operation === operation)
  }

  // The last request of an operation (or of any), failing the test when none was sent.
  last(operation?: string): FakeRequest {
    const found = operation ? this.sent(operation) : this.requests
    const request = found[found.length - 1]
    if (!request) throw new Error(`no ${operation ?? ''} request was sent`)
    return request
  }

  get pending(): FakeRequest[] {
    return this.requests.filter((request) => !request.done)
  }
}

type Scheduled = { id: number; due: number; callback: () => void }

// Timers that fire only when the test moves time on.
export class FakeTimers implements Timers {
  private now = 0
  private nextId = 1
  private scheduled: Scheduled[] = []
  // Every delay asked for, in order.
  readonly delays: number[] = []

  setTimeout = (callback: () => void, ms: number): unknown => {
    const id = this.nextId++
    this.delays.push(ms)
    this.scheduled.push({ id, due: this.now + ms, callback })
    return id
  }

  clearTimeout = (handle: unknown): void => {
    this.scheduled = this.scheduled.filter((timer) => timer.id !== handle)
  }

  get pendingCount(): number {
    return this.scheduled.length
  }

  // Fires, in order of their due time, the timers due within `ms` from now.
  advance(ms: number): void {
    const until = this.now + ms
    for (;;) {
      const next = [...this.scheduled]
        .sort((a, b) => a.due - b.due || a.id - b.id)
        .find((timer) => timer.due <= until)
      if (!next) break
      this.scheduled = this.scheduled.filter((timer) => timer !== next)
      this.now = next.due
      next.callback()
    }
    this.now = until
  }
}

export class FakeClock implements Clock {
  constructor(public time: Date = new Date(2024, 2, 5, 9, 5)) {}

  now = (): Date => new Date(this.time.getTime())
}

// A network that comes and goes when the test says.
export class FakeConnection implements ConnectionState {
  private offline = false
  private readonly listeners = new Listeners()

  isOffline = (): boolean => this.offline

  subscribe = this.listeners.subscribe

  setOffline(offline: boolean): void {
    this.offline = offline
    this.listeners.emit()
  }
}

export type FakeApp = AppServices & {
  service: ServiceClient
  fakeService: FakeService
  store: MemorySignInStore
  timers: FakeTimers
  clock: FakeClock
  connection: FakeConnection
  alertsShown: string[]
  noticesShown: Notice[]
  logEntries: unknown[][]
  switches: RouteName[]
  receiptDevice: FakeReceiptDevice
}

export type FakeAppOptions = {
  store?: MemorySignInStore
  window?: AppWindow
  now?: Date
}

export const fakeUser = { userid: 'AGENT01', password: 'secret' }

// A store holding the sign-in record of an agent who is signed in.
export function signedInStore(creds = fakeUser): MemorySignInStore {
  return new MemorySignInStore({
    loggedIn: writeJson({ USERID: creds.userid, PASSWORD: creds.password, DEVICEIMEI: fakeImei }),
  })
}

export function fakeAppServices(options: FakeAppOptions = {}): FakeApp {
  const fakeService = new FakeService()
  const store = options.store ?? signedInStore()
  const alertsShown: string[] = []
  const noticesShown: Notice[] = []
  const logEntries: unknown[][] = []
  const switches: RouteName[] = []
  const navigation = { switchTo: (route: RouteName) => switches.push(route) }
  const notices = { show: (notice: Notice) => noticesShown.push(notice) }
  const log = { log: (...entry: unknown[]) => logEntries.push(entry) }
  const receiptDevice = new FakeReceiptDevice()
  const service = new ServiceClient(
    { serviceBaseUrl: 'http://127.0.0.1:8080', deviceImei: fakeImei },
    fakeService.transport,
  )
  const timers = new FakeTimers()
  const connection = new FakeConnection()
  return {
    service,
    fakeService,
    signIn: store,
    session: signInSession({ signIn: store, navigation }),
    store,
    notices,
    alerts: { alert: (message) => alertsShown.push(message) },
    timers,
    clock: new FakeClock(options.now),
    log,
    navigation,
    window: options.window ?? { height: 800, width: 400 },
    receipts: new ReceiptSender(receiptDevice, notices, log),
    receiptDevice,
    connection,
    longWait: new ServiceWait(service.underWay, timers),
    alertsShown,
    noticesShown,
    logEntries,
    switches,
  }
}
