// The option sheets take an agent's first tap, even one made while the sheet is still rising
// into place, well inside its first 100 ms; Escape and a tap beside a sheet close it alone.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { back, button, lookUp, openAction, openDesk } from './steps'

type Point = { x: number; y: number }

type Tap = { afterAppearing: number; rising: boolean }

type Watch = { appeared?: number; pressed?: number; rising?: boolean }

const rowOf = (name: string) => `[role="button"][aria-label="${name}"]`

// Where the sheet that `opener` opens (which stays, whatever it shows once picked) holds `row`
// once settled: a point 12 px above the row's lower edge, which lies inside the row wherever
// the sheet is in its short rise.
async function restingPoint(page: Page, opener: Locator, row: string): Promise<Point> {
  await opener.click()
  const shown = page.locator(rowOf(row))
  // On show first: two reads of a row not drawn yet would agree on no box at all.
  await expect(shown).toBeVisible()
  let box = await shown.boundingBox()
  await expect(async () => {
    const before = box
    await page.waitForTimeout(100)
    box = await shown.boundingBox()
    expect(box).toEqual(before)
  }).toPass()
  await button(page, 'Cancel').last().click()
  await expect(shown).toBeHidden()
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height - 12 }
}

// Opens the sheet and taps `point` once, as soon as the row is on screen. Answers how long
// after the row's first frame on screen the press came, and whether the sheet was still
// rising then. The page watches every frame itself, and the tap goes straight to the browser's
// input, so that the journey's own round trips add as little as they can.
async function tapAsItRises(page: Page, opener: Locator, row: string, point: Point) {
  await page.evaluate((selector) => {
    const watch: Watch = {}
    Object.assign(window, { sheetWatch: watch })
    // Still rising while some ancestor of the row is moved down.
    const movedDown = (row: Element | null) => {
      for (let element = row; element; element = element.parentElement) {
        const transform = getComputedStyle(element).transform
        if (transform !== 'none' && new DOMMatrix(transform).f > 0) return true
      }
      return false
    }
    const everyFrame = (now: number) => {
      const shown = document.querySelector(selector)
      if (!shown || shown.getBoundingClientRect().top >= window.innerHeight) {
        requestAnimationFrame(everyFrame)
        return
      }
      watch.appeared = now
      // The first press from now on: the opener's own came before.
      document.addEventListener(
        'pointerdown',
        () => {
          watch.pressed = performance.now()
          watch.rising = movedDown(document.querySelector(selector))
        },
        { capture: true, once: true },
      )
    }
    requestAnimationFrame(everyFrame)
  }, rowOf(row))
  const input = await page.context().newCDPSession(page)
  await opener.click()
  await page.waitForFunction(
    () => (window as unknown as { sheetWatch: Watch }).sheetWatch.appeared !== undefined,
    null,
    { polling: 'raf' },
  )
  const press = { ...point, button: 'left', clickCount: 1 } as const
  await Promise.all([
    input.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...press }),
    input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...press }),
  ])
  await input.detach()
  const watch = await page.evaluate(
    () => (window as unknown as { sheetWatch: Required<Watch> }).sheetWatch,
  )
  return { afterAppearing: watch.pressed - watch.appeared, rising: watch.rising }
}

// A machine busy with other work can hold the journey's own tap back past 100 ms. Each opening
// therefore gets one tap, which must be taken whenever it came (`taken`), and the sheet is opened
// again (after `undo`), up to three times, until a tap has come within the first 100 ms.
async function quickTapTaken(
  page: Page,
  sheet: { opener: Locator; row: string },
  taken: () => Promise<void>,
  undo: () => Promise<void>,
): Promise<Tap[]> {
  const point = await restingPoint(page, sheet.opener, sheet.row)
  const taps: Tap[] = []
  while (taps.length < 3 && !taps.some((tap) => tap.afterAppearing < 100)) {
    if (taps.length > 0) await undo()
    taps.push(await tapAsItRises(page, sheet.opener, sheet.row, point))
    await taken()
  }
  expect(
    taps.some((tap) => tap.afterAppearing < 100 && tap.rising),
    `one tap within 100 ms, while the sheet rose: ${JSON.stringify(taps)}`,
  ).toBe(true)
  return taps
}

test('one quick tap picks "Cheque" in "Payment Type" and the first reason in "Select Reason"', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openDesk(page)
  await lookUp(page, 'CR-1000001')

  await openAction(page, 'Payment Collection')
  const paymentType = page.getByRole('button', { name: /^Payment Type:/ })
  await quickTapTaken(
    page,
    { opener: paymentType, row: 'Cheque' },
    async () => {
      await expect(button(page, 'Payment Type: Cheque')).toBeVisible()
      await expect(page.getByLabel('Cheque Amount', { exact: true })).toBeVisible()
    },
    async () => {
      await paymentType.click()
      await button(page, 'Cash').click()
      await expect(button(page, 'Payment Type: Cash')).toBeVisible()
    },
  )

  // Escape, and a tap beside the sheet, close it with no pick; the view under it stays.
  const remark = page.getByRole('button', { name: /^Remark:/ })
  const other = button(page, 'Other')
  await remark.click()
  await expect(other).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(other).toBeHidden()
  await remark.click()
  await expect(other).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(other).toBeHidden()
  await expect(button(page, 'Remark: Payment Collection')).toBeVisible()
  await expect(button(page, 'Payment Type: Cheque')).toBeVisible()
  await back(page).click()

  await openAction(page, 'Suspend Plan')
  const reasonField = page.getByRole('button', { name: /^(Select Reason|Reason: .*)$/ })
  await quickTapTaken(
    page,
    { opener: reasonField, row: 'Non Payment' },
    () => expect(button(page, 'Reason: Non Payment')).toBeVisible(),
    async () => {
      await reasonField.click()
      await button(page, 'Payment received').click()
      await expect(button(page, 'Reason: Payment received')).toBeVisible()
    },
  )
  await button(page, 'Cancel').click()
  await expect(button(page, 'Submit')).toBeHidden()
})
