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
