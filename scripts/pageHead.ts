import { createHash } from 'node:crypto'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { basename, extname, join, relative, sep } from 'node:path'

import subsetFont from 'subset-font'

// The text font of the web build. The family is the one the app's styles name; the page
// declares it itself, so that no script has to run before text shows: in a fallback face at
// once, swapped for this one when it arrives (font-display: swap). It goes as two compressed
// faces: the Latin letters, fetched from the page's first bytes on (a preload) beside the
// scripts, and the whole font, fetched only by a page that shows a letter beyond them.
export const webFonts = [
  {
    family: 'Nunito-Regular',
    file: require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  },
]

// Images the first screen draws at full size, fetched with the scripts instead of after them.
const firstScreenImages = [/^login-background\.[0-9a-f]+\.png$/]

const fontFolder = '_expo/static/fonts'

const codePoints = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i))

// Basic Latin and Latin-1, the typographic punctuation, and a few signs of Western text.
const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212'
const latinText =
  codePoints(0x20, 0x7e) +
  codePoints(0xa0, 0xff) +
  '\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc' +
  codePoints(0x2000, 0x206f) +
  '\u20ac\u2122\u2212'
const wholeText = codePoints(0x20, 0xd7ff) + codePoints(0xe000, 0xfffd)

type Face = { url: string; range?: string }

// Writes the font's glyphs for `text` as WOFF2, named by its content's hash (so it is cached
// like the scripts).
async function writeFace(outputDir: string, file: string, part: string, text: string) {
  const woff2 = await subsetFont(await readFile(file), text, { targetFormat: 'woff2' })
  const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16)
  const name = `${basename(file, extname(file))}${part}.${hash}.woff2`
  await writeFile(join(outputDir, fontFolder, name), woff2)
  return `/${fontFolder}/${name}`
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

const urlOf = (outputDir: string, file: string) =>
  '/' + relative(outputDir, file).split(sep).join('/')

// Writes the fonts' faces and the preloads into the head of index.html.
export async function writePageHead(outputDir: string): Promise<void> {
  const head: string[] = []
  const faces: string[] = []
  await mkdir(join(outputDir, fontFolder), { recursive: true })
  for (const font of webFonts) {
    const whole: Face = { url: await writeFace(outputDir, font.file, '', wholeText) }
    const latin: Face = {
      url: await writeFace(outputDir, font.file, '.latin', latinText),
      range: latinRange,
    }
    head.push(`<link rel="preload" href="${latin.url}" as="font" type="font/woff2" crossorigin>`)
    // Of faces that overlap, the one declared last is tried first: the Latin one.
    for (const face of [whole, latin]) {
      const range = face.range ? `;unicode-range:${face.range}` : ''
      faces.push(
        `@font-face{font-family:"${font.family}";src:url("${face.url}") format("woff2");font-display:swap${range}}`,
      )
    }
  }
  for (const file of await filesUnder(outputDir)) {
    if (firstScreenImages.some((pattern) => pattern.test(basename(file)))) {
      head.push(
        `<link rel="preload" href="${urlOf(outputDir, file)}" as="image" fetchpriority="high">`,
      )
    }
  }
  head.push(`<style>${faces.join('')}</style>`)
  const page = join(outputDir, 'index.html')
  const html = await readFile(page, 'utf8')
  if (!html.includes('</head>')) throw new Error(`${page} has no head to write into`)
  await writeFile(page, html.replace('</head>', `${head.join('\n')}\n</head>`))
}
