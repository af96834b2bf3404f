// The protected key-value store that holds the sign-in record. Each platform
// file (signInStorage.ts for phones, signInStorage.web.ts for browsers)
// satisfies this type.
export type SignInKey = 'loggedIn' | 'rememberIn'

export type SignInStore = {
  getItem: (key: SignInKey) => Promise<string | null>
  setItem: (key: SignInKey, value: string) => Promise<void>
  removeItem: (key: SignInKey) => Promise<void>
  // True where the platform cannot protect the record at all (a browser page
  // outside a secure context has no WebCrypto): nothing can be stored there.
  readonly secureContextMissing?: boolean
  // True where the store knows, without reading, that it keeps no value, so
  // that a start need not wait for a reading to draw Login. A store that
  // cannot know without reading answers false.
  keepsNothing: () => boolean
}
