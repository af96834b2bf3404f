// Who is signed in, read from the sign-in record, and the way out: what the
// frame of every App screen reaches through the app services.
import type { AppServices, Session } from '../appServices/AppServices'
import { logout } from './logout'
import { readSignInRecord } from './signInRecord'

export function signInSession(app: Pick<AppServices, 'signIn' | 'navigation'>): Session {
  return {
    signedInUser: async () => (await readSignInRecord(app.signIn))?.userid ?? null,
    logout: () => logout(app),
  }
}
