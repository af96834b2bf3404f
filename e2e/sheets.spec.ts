// The option sheets take an agent's first tap, even one made while the sheet is still rising
// into place, well inside its first 100 ms.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { back, button, lookUp, openAction, openDesk } from './steps'

type Tap = { afterAppearing: number; rising: boolean }

type Watch = { appeared?: number; pressed?: number; topAtPress?: number; tapAt?: number[] }

// Opens a sheet with `opener` (which stays, whatever it shows once picked) and taps its row
// `row` once, as soon as the row's top edge is on screen, just below that edge: the row moves
// up while the tap travels. Answers how long after the sheet's first frame on screen the press
// came, and whether the sheet was still rising then. The page watches every frame itself, and
// the tap goes straight to the browser's input, so that the journey's own round trips add as
// little as they can.
async function tapAsItRises(page: Page, opener: Locator, row: string): Promise<Tap> {
  const selector = `[role="button"][aria-label="${row}"]`
  await page.evaluate((selector) => {
    const watch: Watch = {}
    Object.assign(window, { sheetWatch: watch })
    // The sheet is the row's ancestor that moves: on screen once its top is above the bottom.
    const sheetTop = (row: Element) => {
      let element: Element | null = row
      while (element && getComputedStyle(element).transform === 'none') {
        element = element.parentElement
      }
      return (element ?? row).getBoundingClientRect().top
    }
    const everyFrame = (now: number) => {
      const shown = document.querySelector(selector)
      if (shown && watch.appeared === undefined && sheetTop(shown) < window.innerHeight) {
        watch.appeared = now
        // The first press from now on: the opener's own came before.
        document.addEventListener(
          'pointerdown',
          () => {
            watch.pressed = performance.now()
            watch.topAtPress = document.querySelector(selector)?.getBoundingClientRect().top
          },
          { capture: true, once: true },
        )
      }
      const box = shown?.getBoundingClientRect()
      if (box && watch.appeared !== undefined && box.top + 12 <= window.innerHeight) {
        watch.tapAt = [box.left + box.width / 2, box.top + 6]
      } else requestAnimationFrame(everyFrame)
    }
    requestAnimationFrame(everyFrame)
  }, selector)
  const input = await page.context().newCDPSession(page)
  await opener.click()
  const point = await page.waitForFunction(
    () => (window as unknown as { sheetWatch: Watch }).sheetWatch.tapAt,
    null,
    { polling: 'raf' },
  )
  const [x, y] = (await point.jsonValue()) as number[]
  const press = { x, y, button: 'left', clickCount: 1 } as const
  await Promise.all([
    input.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press }),
    input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press }),
  ])
  await input.detach()
  const watch = await page.evaluate(
    () => (window as unknown as { sheetWatch: Required<Watch> }).sheetWatch,
  )
  // Where the row stands once its sheet has settled, in the sheet opened again.
  await opener.click()
  const shown = page.locator(selector)
  let restTop = 0
  await expect(async () => {
    const before = (await shown.boundingBox())?.y
    await page.waitForTimeout(100)
    restTop = (await shown.boundingBox())?.y ?? NaN
    expect(restTop).toBe(before)
  }).toPass()
  await button(page, 'Cancel').last().click()
  await expect(shown).toBeHidden()
  return { afterAppearing: watch.pressed - watch.appeared, rising: watch.topAtPress > restTop + 1 }
}

test('one quick tap picks "Cheque" in "Payment Type" and the first reason in "Select Reason"', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openDesk(page)
  await lookUp(page, 'CR-1000001')

  await openAction(page, 'Payment Collection')
  const cheque = await tapAsItRises(
    page,
    page.getByRole('button', { name: /^Payment Type:/ }),
    'Cheque',
  )
  expect(cheque.afterAppearing).toBeLessThan(100)
  expect(cheque.rising).toBe(true)
  await expect(button(page, 'Payment Type: Cheque')).toBeVisible()
  await expect(page.getByLabel('Cheque Amount', { exact: true })).toBeVisible()
  await back(page).click()

  await openAction(page, 'Suspend Plan')
  const reason = await tapAsItRises(
    page,
    page.getByRole('button', { name: /^(Select Reason|Reason: .*)$/ }),
    'Non Payment',
  )
  expect(reason.afterAppearing).toBeLessThan(100)
  expect(reason.rising).toBe(true)
  await expect(button(page, 'Reason: Non Payment')).toBeVisible()
  await button(page, 'Cancel').click()
  await expect(button(page, 'Submit')).toBeHidden()
})
