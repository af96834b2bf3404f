// The receipt's ways out in the browser. Printed with Chromium's own print to PDF, on a sheet of
// A6 and on 58 mm and 80 mm rolls 120 mm long, it holds every line of the card, however many
// pages it takes, and nothing else of the app; copied to a clipboard that refuses it, it is not
// said to be copied. Read only: a past payment's receipt from the transaction search, of the
// subscriber with the long address, whose card is taller than an A6 page.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

import type { Page } from '@playwright/test'

import { expect, test } from './harness/fixtures'
import { watchLeaving, watched } from './leaving'
import { button, openPastReceipt, openScreen, text } from './steps'

const longAddress = 'CR-1000013'

const papers = [
  { name: 'A6', width: '105mm', height: '148mm' },
  { name: 'a 58 mm roll', width: '58mm', height: '120mm' },
  { name: 'an 80 mm roll', width: '80mm', height: '120mm' },
]

// The page printed to PDF (print media) in `file`, read back as text.
async function printedText(page: Page, file: string, paper: { width: string; height: string }) {
  writeFileSync(file, await page.pdf({ width: paper.width, height: paper.height }))
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
}

// Lines and printout compared without their white space, which a narrow page puts anywhere in
// a line, and without hyphens, which pdftotext drops where a line ends in one.
const squeezed = (text: string) => text.replace(/[\s-]+/g, '')

test('a past receipt printed to PDF holds the whole card on A6 and on 58 mm and 80 mm rolls', async ({
  page,
  signIn,
}, testInfo) => {
  // The print dialog would leave the page: the press adds the print style and counts itself.
  await watchLeaving(page)
  await signIn()
  await openPastReceipt(page, longAddress, 'Rosa Delgado-Fuentes')
  const card = page.locator('#receipt-card')
  await expect(card.getByText(/^Amount Received : \S/)).toBeVisible()
  const lines = (await card.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
  expect(lines).toEqual(expect.arrayContaining(['RECEIPT', 'Customer Details', 'Payment Details']))
  expect(lines.filter((line) => line.includes(' :'))).toHaveLength(11)

  await button(page, 'Print receipt').click()
  await expect.poll(async () => (await watched(page)).prints).toBe(1)

  for (const paper of papers) {
    await test.step(paper.name, async () => {
      const printed = await printedText(page, testInfo.outputPath(`${paper.name}.pdf`), paper)
      const pages = printed.split('\f').filter((text) => text.trim() !== '').length
      testInfo.annotations.push({ type: paper.name, description: `${pages} pages` })
      const missing = lines.filter((line) => !squeezed(printed).includes(squeezed(line)))
      expect(missing, `${paper.name}: the lines the printout lacks`).toEqual([])
      // A past payment's receipt is marked as a copy, in the texts' words.
      expect(printed).toMatch(/\bCopy\b/)
      expect(printed).not.toContain('COPY')
      // Nothing of the app around the card.
      for (const other of ['Search Transaction', 'Customer ID'])
        expect(printed).not.toContain(other)
    })
  }

  // Once the receipt is closed, the screen prints as it is: the receipt's style hides nothing.
  await button(page, 'Close receipt').click()
  await expect(card).toBeHidden()
  const screen = await printedText(page, testInfo.outputPath('screen.pdf'), papers[0])
  expect(screen).toContain('Search Transaction')
})

test('a clipboard that refuses the text: no "Receipt copied", the text way is not available', async ({
  page,
  signIn,
}) => {
  // Both of the browser's ways answer that nothing was written.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
    })
    document.execCommand = () => false
  })
  await signIn()
  await openScreen(page, 'Search Transaction', 'Search Transaction')
  await page
    .getByRole('link', { name: /^View Receipt of / })
    .first()
    .click()
  await button(page, 'Send receipt as text message').click()
  await expect(text(page, 'Text messages are not available on this device')).toBeVisible()
  await expect(text(page, 'Receipt copied')).toHaveCount(0)
})
