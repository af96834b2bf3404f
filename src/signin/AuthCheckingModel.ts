// Start-up: the sign-in record decides where the app goes.
import { ScreenModel } from '../ui/ScreenModel'
import type { AppServices } from '../appServices/AppServices'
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

// Where the store knows at once that it keeps nothing, the check is over
// before anything is drawn and Login shows from the first frame. The record is
// read behind it all the same, so that one the store kept without knowing
// (written before it kept that knowledge) still leads into the App.
export function checkAtOnce(app: AppServices): void {
  if (!app.signIn.keepsNothing?.()) return
  app.navigation.switchTo('Auth')
  void new AuthCheckingModel(app).Checking()
}
