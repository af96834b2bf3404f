// Start-up: the sign-in record decides where the app goes.
import { ScreenModel } from '../ui/ScreenModel'
import type { AppServices } from '../appServices/AppServices'
import type { StartRoute } from '../appServices/navigation'
import type { SignInStore } from '../appServices/SignInStore'
import { parseSignInRecord } from './signInRecord'

export class AuthCheckingModel extends ScreenModel<Record<string, never>> {
  constructor(private readonly app: AppServices) {
    super({})
  }

  // A record goes to the App group, none to Auth. A text that holds no
  // readable record counts as none, so the agent lands on Login rather than
  // on a screen that would turn away at once. A store that cannot be read at
  // all leaves the app waiting here.
  async Checking(): Promise<void> {
    let text: string | null
    try {
      text = await this.app.signIn.getItem('loggedIn')
    } catch {
      return
    }
    this.app.navigation.switchTo(parseSignInRecord(text) ? 'App' : 'Auth')
  }
}

// The app's first screen. Where the store knows at once that it keeps nothing, the check is over
// before anything is drawn and Login shows from the first frame; else AuthChecking reads the
// record.
export function firstRoute(signIn: SignInStore): StartRoute {
  return signIn.keepsNothing() ? 'Login' : 'AuthChecking'
}
