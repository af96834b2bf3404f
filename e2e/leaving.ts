// The browser's print dialog and a mailto: address both leave the page for the platform; a
// journey counts the prints and keeps the addresses instead.
import type { Page } from '@playwright/test'

type Watched = { prints: number; opened: string[] }

export async function watchLeaving(page: Page) {
  await page.addInitScript(() => {
    const watched = { prints: 0, opened: [] as string[] }
    Object.assign(window, { watched })
    window.print = () => {
      watched.prints++
    }
    window.open = (url?: string | URL) => {
      watched.opened.push(String(url))
      return null
    }
  })
}

export const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { watched: Watched }).watched)
