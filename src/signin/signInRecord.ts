// Reading the sign-in record. Only its USERID and PASSWORD are read back; a
// text that is not a record of two texts there counts as no record.
import { isRecord, readJson } from '../service/json'
import type { UserCreds } from '../service/ServiceClient'
import type { AppServices } from '../appServices/AppServices'
import type { SignInKey, SignInStore } from '../appServices/SignInStore'

export function parseSignInRecord(text: string | null): UserCreds | null {
  if (text === null) return null
  try {
    const record = readJson(text)
    if (!isRecord(record)) return null
    const { USERID, PASSWORD } = record
    return typeof USERID === 'string' && typeof PASSWORD === 'string'
      ? { userid: USERID, password: PASSWORD }
      : null
  } catch {
    return null
  }
}

// A store that cannot be read or decrypted holds no record.
export async function readSignInRecord(
  store: SignInStore,
  key: SignInKey = 'loggedIn',
): Promise<UserCreds | null> {
  try {
    return parseSignInRecord(await store.getItem(key))
  } catch {
    return null
  }
}

// An App screen's reading on entry: the agent's credentials, or a switch to
// Auth when there is no record (and then nothing is sent). A reading that
// completes after its screen was discarded switches nothing.
export async function checkSignIn(
  app: AppServices,
  screen: { readonly isDisposed: boolean },
): Promise<UserCreds | null> {
  const creds = await readSignInRecord(app.signIn)
  if (!creds && !screen.isDisposed) app.navigation.switchTo('Auth')
  return creds
}
