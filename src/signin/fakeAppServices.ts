// Fakes of the app's services for model tests: a sign-in store whose
// operations can be made to fail, a service whose answers the test hands
// back one at a time, and records of what the model did beyond its state.
import { ServiceClient, type Transport, type TransportAnswer } from '../service/ServiceClient'
import type { AppServices } from '../ui/AppServices'
import type { Notice } from '../ui/notices'
import type { RouteName } from './navigation'
import type { SignInKey, SignInStore } from './SignInStore'

export const fakeImei = '356938035643809'

export type StoreOperation = `${'get' | 'set' | 'remove'} ${SignInKey}`

export class MemorySignInStore implements SignInStore {
  readonly values = new Map<SignInKey, string>()
  // Operations that fail, e.g. 'set rememberIn'.
  readonly failing = new Set<StoreOperation>()
  // Every operation as it started, in order.
  readonly operations: StoreOperation[] = []
  secureContextMissing = false
  private readonly held = new Map<StoreOperation, Promise<void>>()

  // Keeps an operation from completing until the returned release is called.
  hold(operation: StoreOperation): () => void {
    let release = () => {}
    this.held.set(
      operation,
      new Promise<void>((resolve) => {
        release = resolve
      }),
    )
    return release
  }

  constructor(initial: Partial<Record<SignInKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as SignInKey, value)
  }

  private async run<T>(operation: StoreOperation, action: () => T): Promise<T> {
    this.operations.push(operation)
    await (this.held.get(operation) ?? Promise.resolve())
    if (this.failing.has(operation)) throw new Error(`${operation} failed`)
    return action()
  }

  getItem = (key: SignInKey) => this.run(`get ${key}`, () => this.values.get(key) ?? null)

  setItem = (key: SignInKey, value: string) =>
    this.run(`set ${key}`, () => {
      this.values.set(key, value)
    })

  removeItem = (key: SignInKey) =>
    this.run(`remove ${key}`, () => {
      this.values.delete(key)
    })
}

export type PendingRequest = {
  url: string
  operation: string
  headers: Record<string, string>
  body: string | undefined
  answer: (status: number, body?: string) => Promise<void>
  drop: () => Promise<void>
}

// Lets the microtasks that follow an answer run (the client's reading of the
// body, the steps, the store's completions).
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export type FakeApp = AppServices & {
  store: MemorySignInStore
  requests: PendingRequest[]
  switches: RouteName[]
  alertsShown: string[]
  noticesShown: Notice[]
  logEntries: unknown[][]
}

export function fakeAppServices(store = new MemorySignInStore()): FakeApp {
  const requests: PendingRequest[] = []
  const switches: RouteName[] = []
  const alertsShown: string[] = []
  const noticesShown: Notice[] = []
  const logEntries: unknown[][] = []

  const transport: Transport = (url, init) =>
    new Promise<TransportAnswer>((resolve, reject) => {
      requests.push({
        url,
        operation: url.slice(url.lastIndexOf('/') + 1),
        headers: init.headers,
        body: init.body,
        answer: async (status, body = '') => {
          resolve({ status, text: async () => body })
          await settle()
        },
        drop: async () => {
          reject(new TypeError('connection failed'))
          await settle()
        },
      })
    })

  return {
    service: new ServiceClient(
      { serviceBaseUrl: 'http://127.0.0.1:8080', deviceImei: fakeImei },
      transport,
    ),
    signIn: store,
    notices: { show: (notice) => noticesShown.push(notice) },
    alerts: { alert: (message) => alertsShown.push(message) },
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    clock: { now: () => new Date(2024, 2, 5, 9, 5) },
    log: { log: (...entry) => logEntries.push(entry) },
    navigation: { switchTo: (route) => switches.push(route) },
    window: { height: 800, width: 400 },
    store,
    requests,
    switches,
    alertsShown,
    noticesShown,
    logEntries,
  }
}
