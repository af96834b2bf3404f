// The protected key-value store that holds the sign-in record. Each platform
// file (SignInStore.native.ts, SignInStore.web.ts) satisfies this type.
export type SignInKey = 'loggedIn' | 'rememberIn'

export type SignInStore = {
  getItem: (key: SignInKey) => Promise<string | null>
  setItem: (key: SignInKey, value: string) => Promise<void>
  removeItem: (key: SignInKey) => Promise<void>
}
