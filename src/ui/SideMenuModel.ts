// The side menu of one App screen: who is signed in, and the way to the six
// screens and to logout.
import type { AppRoute } from '../appServices/navigation'
import type { AppServices } from '../appServices/AppServices'
import type { IconName } from './iconGlyphs'
import { ScreenModel } from './ScreenModel'

export type SideMenuState = { userid: string }

export const versionText = 'Version - 1.3'
export const unknownUser = 'User0001'

export type SideMenuEntry = {
  icon: IconName
  text: string
  // A screen to switch to, the notifications entry (no action) or logout.
  action: AppRoute | 'Notifications' | 'Logout'
}

// In this order; "Terminal Report" comes before "Collection Report".
export const sideMenuEntries: readonly SideMenuEntry[] = [
  { icon: 'apps', text: 'DashBoard', action: 'Dashboard' },
  { icon: 'person', text: 'Make Transaction', action: 'MakeTransaction' },
  { icon: 'person-add', text: 'Search Transaction', action: 'SearchTransaction' },
  { icon: 'alert', text: 'Terminal Report', action: 'TerminalReport' },
  { icon: 'people', text: 'Collection Report', action: 'CollectionReport' },
  { icon: 'people', text: 'Packege Count Report', action: 'PackageCountReport' },
  { icon: 'notifications', text: 'Notifications', action: 'Notifications' },
  { icon: 'power', text: 'Logout', action: 'Logout' },
]

export class SideMenuModel extends ScreenModel<SideMenuState> {
  constructor(private readonly app: AppServices) {
    super({ userid: '' })
  }

  // Shows who is signed in; never switches, even without a record.
  async Checking(): Promise<void> {
    const userid = await this.app.session.signedInUser()
    this.set({ userid: userid ?? unknownUser })
  }

  // The screen shown stays as it is when its own entry is chosen; the switch
  // does nothing then.
  NavigateScreen(route: AppRoute): void {
    this.app.navigation.switchTo(route)
  }

  logout(): Promise<void> {
    return this.app.session.logout()
  }

  choose(entry: SideMenuEntry): void {
    if (entry.action === 'Notifications') return
    if (entry.action === 'Logout') void this.logout()
    else this.NavigateScreen(entry.action)
  }
}
