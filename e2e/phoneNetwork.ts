// A phone's network, as the lab's slow 4G has it: 150 ms round trip, 1.6 Mbit/s down and
// 750 kbit/s up (its kilobits of 1024 bits), set through Chromium's DevTools protocol.
import type { CDPSession, Page } from '@playwright/test'

export const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

// The page's requests from now on go over that network; the session is the caller's to set more.
export async function onPhoneNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', phoneNetwork)
  return cdp
}
