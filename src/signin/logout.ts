import type { AppServices } from '../appServices/AppServices'

// Removes "loggedIn", then leaves for the login screen. When the removal
// fails the agent stays where they are, still signed in.
export async function logout(app: Pick<AppServices, 'signIn' | 'navigation'>): Promise<void> {
  try {
    await app.signIn.removeItem('loggedIn')
  } catch {
    return
  }
  app.navigation.switchTo('Auth')
}
