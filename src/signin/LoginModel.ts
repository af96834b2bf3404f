// The login screen: the two fields, "Show Password", "Remember Me", and the
// login with the storing of the sign-in record that follows it.
import { answerEntry, failureEntry } from '../service/failures'
import type { UserCreds } from '../service/ServiceClient'
import type { AppServices } from '../appServices/AppServices'
import { ScreenModel } from '../ui/ScreenModel'
import { readSignInRecord } from './signInRecord'

export type LoginState = {
  userid: string
  password: string
  loading: boolean
  remember: boolean
  // True while the password field hides its text.
  showPassword: boolean
}

export const loginFailedText = 'Please check your username and password'
export const storeFailedText = 'please try again'

export class LoginModel extends ScreenModel<LoginState> {
  constructor(private readonly app: AppServices) {
    super({ userid: '', password: '', loading: false, remember: false, showPassword: true })
  }

  // Without WebCrypto (a page outside a secure context) the record cannot be
  // kept, so no login could ever finish: the screen says so instead.
  get secureContextMissing(): boolean {
    return this.app.signIn.secureContextMissing === true
  }

  // Fills the form from "rememberIn"; "Remember Me" stays unticked.
  async Checking(): Promise<void> {
    const remembered = await readSignInRecord(this.app.signIn, 'rememberIn')
    if (remembered) this.set({ userid: remembered.userid, password: remembered.password })
  }

  setUserid(userid: string): void {
    this.set({ userid })
  }

  setPassword(password: string): void {
    this.set({ password })
  }

  toggleSwitch(): void {
    this.set((s) => ({ showPassword: !s.showPassword }))
  }

  toggleRemember(): void {
    this.set((s) => ({ remember: !s.remember }))
  }

  async loginSubmit(): Promise<void> {
    if (this.state.loading || this.secureContextMissing) return
    this.set({ loading: true })
    // Sent exactly as typed: no trimming, no check for empty fields.
    const creds: UserCreds = { userid: this.state.userid, password: this.state.password }
    this.app.log.log(creds.userid)
    await this.app.service.call(
      'login',
      creds,
      {},
      {
        success: (body, status) => {
          this.app.log.log('login response', answerEntry(status, body))
          this.set({ loading: false })
          // "Remember Me" counts as it stands when the answer arrives.
          void this.signIn(creds, this.state.remember)
        },
        failure: (failure) => {
          this.app.log.log(failureEntry(failure))
          this.set({ loading: false })
          this.app.notices.show({ text: loginFailedText, buttonText: 'Ok', kind: 'danger' })
        },
      },
    )
  }

  // The two writes run one after the other. Unticked, an earlier agent's
  // remembered credentials are removed first, so a shared phone never offers
  // them to the next agent.
  private async signIn(creds: UserCreds, remember: boolean): Promise<void> {
    const record = this.app.service.credentialsText(creds)
    try {
      if (remember) await this.app.signIn.setItem('rememberIn', record)
      else await this.app.signIn.removeItem('rememberIn')
    } catch {
      return
    }
    try {
      await this.app.signIn.setItem('loggedIn', record)
    } catch {
      this.app.alerts.alert(storeFailedText)
      return
    }
    // A login overtaken by another one that already went on switches nothing.
    if (!this.isDisposed) this.app.navigation.switchTo('App')
  }
}
