// A phone's safe-area insets, set through Chromium's DevTools protocol and read by the page as CSS
// env(safe-area-inset-*), as a phone's browser reports its notch and home indicator.
import type { Page } from '@playwright/test'

export type Insets = { top: number; bottom: number; left: number; right: number }

// A phone with a notch (59 at the top) and a home indicator (34 at the bottom), and the window of
// such a phone.
export const notched: Insets = { top: 59, bottom: 34, left: 0, right: 0 }
export const phoneWindow = { width: 393, height: 852 }

export async function emulateInsets(page: Page, insets: Insets) {
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets })
}
