// The sign-in store's fake for model tests: its operations can be made to
// fail or wait, and it records each one. The fakes of the other services,
// built around it, are in fakeAppServices.ts.
import type { SignInKey, SignInStore } from '../appServices/SignInStore'

export type StoreOperation = `${'get' | 'set' | 'remove'} ${SignInKey}`

export class MemorySignInStore implements SignInStore {
  readonly values = new Map<SignInKey, string>()
  // Operations that fail, e.g. 'set rememberIn'.
  readonly failing = new Set<StoreOperation>()
  // Every operation as it started, in order.
  readonly operations: StoreOperation[] = []
  secureContextMissing = false
  // What keepsNothing answers, whatever the values.
  knowsItKeepsNothing = false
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

  keepsNothing = () => this.knowsItKeepsNothing
}
