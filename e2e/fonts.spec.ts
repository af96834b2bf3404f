// The web page's own fonts: bold text in Nunito's bold face (no face thickened by the
// browser), the icons in the icon font cut to the app's glyphs, and no whole font file fetched.
import { agents, expect, test } from './harness/fixtures'

test('bold text is in the bold face, icons in the cut icon font, and no whole font is fetched', async ({
  page,
  signIn,
}) => {
  await signIn({ agent: agents[1] })
  // A legend of the rings, bold; the menu button's icon.
  const legend = page.getByText(/^Active\[/).first()
  await expect(legend).toBeVisible()
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready
    const icon = document.querySelector('[aria-label="Open menu"] [aria-hidden="true"]')!
    const style = (element: Element) => getComputedStyle(element)
    const fonts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(woff2|ttf|otf)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({
        file: new URL(entry.name).pathname.split('/').pop() ?? '',
        bytes: (entry as PerformanceResourceTiming).encodedBodySize,
      }))
    return {
      icon: [style(icon).fontFamily, document.fonts.check('28px Ionicons', icon.textContent ?? '')],
      bold: document.fonts.check('15px "Nunito-Bold"', 'Active'),
      fonts,
    }
  })
  const legendStyle = await legend.evaluate((element) => {
    const style = getComputedStyle(element)
    return [style.fontFamily, style.fontWeight]
  })
  expect(legendStyle).toEqual(['Nunito-Bold', '400'])
  expect(drawn.bold).toBe(true)
  expect(drawn.icon).toEqual(['Ionicons', true])
  // Only the cut faces (WOFF2), none of them large: the icon font is a few kilobytes.
  expect(drawn.fonts.filter((font) => !font.file.endsWith('.woff2'))).toEqual([])
  const icons = drawn.fonts.filter((font) => font.file.startsWith('Ionicons'))
  expect(icons).toHaveLength(1)
  expect(icons[0].bytes).toBeLessThan(10_000)
})
