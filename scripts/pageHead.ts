import { createHash } from 'node:crypto'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { basename, extname, join, relative, sep } from 'node:path'

import subsetFont from 'subset-font'

// The text font of the web build. The family is the one the app's styles name; the page
// declares it itself, so that no script has to run before text shows: in a fallback face at
// once, swapped for this one when it arrives (font-display: swap). It goes as two compressed
// faces: the Latin letters, fetched from the page's first bytes on (a preload) beside the
// scripts, and the rest of the font, fetched only by a page that shows a letter beyond them.
export const webFonts = [
  {
    family: 'Nunito-Regular',
    file: require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  },
]

// Images the first screen draws at full size, fetched with the scripts instead of after them.
const firstScreenImages = [/^login-background\.[0-9a-f]+\.png$/]

const fontFolder = '_expo/static/fonts'

type Span = readonly [from: number, to: number]

// Basic Latin and Latin-1, the typographic punctuation, and a few signs of Western text.
const latinSpans: Span[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
]

// Every other character: the faces do not overlap, so a page with Latin text only needs (and
// a check of the font finds loaded) the Latin face alone.
const otherSpans: Span[] = latinSpans
  .map(([, to], i): Span => [to + 1, (latinSpans[i + 1]?.[0] ?? 0x110000) - 1])
  .filter(([from, to]) => from <= to)

const unicodeRange = (spans: Span[]) =>
  spans
    .map(([from, to]) => `U+${from.toString(16)}${to > from ? `-${to.toString(16)}` : ''}`)
    .join(',')

// The characters of the spans that a font can hold: no controls, surrogates or noncharacters.
const textOf = (spans: Span[]) =>
  spans
    .flatMap(([from, to]) => {
      const codes: number[] = []
      for (let code = Math.max(from, 0x20); code <= Math.min(to, 0xfffd); code++) {
        if ((code < 0x7f || code > 0x9f) && (code < 0xd800 || code > 0xdfff)) codes.push(code)
      }
      return String.fromCodePoint(...codes)
    })
    .join('')

type Face = { url: string; spans: Span[] }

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
    const latin: Face = {
      url: await writeFace(outputDir, font.file, '.latin', textOf(latinSpans)),
      spans: latinSpans,
    }
    const others: Face = {
      url: await writeFace(outputDir, font.file, '', textOf(otherSpans)),
      spans: otherSpans,
    }
    head.push(`<link rel="preload" href="${latin.url}" as="font" type="font/woff2" crossorigin>`)
    for (const face of [latin, others]) {
      faces.push(
        `@font-face{font-family:"${font.family}";src:url("${face.url}") format("woff2");` +
          `font-display:swap;unicode-range:${unicodeRange(face.spans)}}`,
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
