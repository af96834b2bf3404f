import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { basename, extname, join, relative, resolve, sep } from 'node:path'

import subsetFont from 'subset-font'

import splash from '../assets/splash.json'

// The text fonts of the web build: Nunito's regular face, and its bold one as a family of its
// own (the app's styles name each by its family). The page declares them itself, so that no
// script has to run before text shows: in a fallback face at once, swapped for the font when
// it arrives (font-display: swap). Each goes as three compressed faces that do not overlap:
// the printable ASCII that the sign-in screen and most of the app's text use; the rest of
// Latin, fetched by a page that shows such a letter (a subscriber's name, a typographic quote);
// and everything else in the font, likewise only when needed. The regular face's ASCII is
// fetched from the page's first bytes on (a preload) beside the scripts. The sign-in screens
// draw no bold text: the bold face's ASCII is fetched when the App's code is asked for
// (ui/appFonts.web.ts), so that it takes no share of the bytes an interactive Login waits for.
export const webFonts = [
  {
    family: 'Nunito-Regular',
    file: require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
    preload: true,
  },
  {
    family: 'Nunito-Bold',
    file: require.resolve('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
    preload: false,
  },
] as const

// The glyphs the app draws, as the app lists them (read as data: the build imports no module
// of the app's screens).
const icons = JSON.parse(
  readFileSync(resolve(__dirname, '..', 'src', 'ui', 'iconGlyphs.json'), 'utf8'),
) as { family: string; glyphs: Record<string, number> }

// The icon font, cut down to the glyphs the app draws. The App's screens are the first to draw
// an icon, the Dashboard among them, so it is fetched like the bold face, when the App's code
// is asked for. Until it is there its glyphs stay blank (font-display: block) rather than
// showing the fallback's empty boxes.
const iconFont = {
  family: icons.family,
  file: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  text: String.fromCodePoint(...Object.values(icons.glyphs)),
}

// Images the first screen draws at full size, fetched with the scripts instead of after them.
const firstScreenImages = [/^login-background\.[0-9a-f]+\.png$/]

const fontFolder = '_expo/static/fonts'

// The element the app mounts into, as the page template has it.
const emptyRoot = '<div id="root"></div>'

// The launch screen's element; the app removes it by this id (ui/splashScreen.web.ts).
const splashId = 'splash'

// The typographic features a browser applies by itself. The app asks for no other (no
// figures styles, no alternates), so the faces carry none: the lookups of the rest are most of
// a small face's bytes.
const defaultFeatures = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rvrn',
]

type Span = readonly [from: number, to: number]

const asciiSpans: Span[] = [[0x0000, 0x007f]]

// Latin-1, the typographic punctuation, and a few signs of Western text.
const latinSpans: Span[] = [
  [0x0080, 0x00ff],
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

// Every character outside the spans given.
const complementOf = (spans: Span[]): Span[] => {
  const sorted = [...spans].sort((a, b) => a[0] - b[0])
  const gaps: Span[] = []
  let next = 0
  for (const [from, to] of sorted) {
    if (from > next) gaps.push([next, from - 1])
    next = Math.max(next, to + 1)
  }
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff])
  return gaps
}

// The faces, each with the part of its file name and whether the page preloads it.
const faceParts = [
  { part: '.ascii', spans: asciiSpans, preload: true },
  { part: '.latin', spans: latinSpans, preload: false },
  { part: '', spans: complementOf([...asciiSpans, ...latinSpans]), preload: false },
]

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

// Writes the font's glyphs for `text` as WOFF2, named by its content's hash (so it is cached
// like the scripts).
async function writeFace(outputDir: string, file: string, part: string, text: string) {
  const woff2 = await subsetFont(await readFile(file), text, {
    targetFormat: 'woff2',
    keepFeatures: defaultFeatures,
  })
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

// The launch screen of the phones, drawn by the page itself: the agent sees it from the page's
// first bytes on, not a blank page while the scripts arrive. It lies behind the root element,
// which the app's first screen covers; the app takes it away once that screen is drawn (see
// ui/splashScreen.web.ts). The image goes inside the page (a data address), so that it stands
// in the first frame the browser draws, with nothing to fetch first. Screen readers skip it:
// it says nothing the first screen does not.
async function splashOf(): Promise<{ markup: string; style: string }> {
  const image = await readFile(resolve(__dirname, '..', splash.image))
  // A PNG's size stands in its header: width and height, four bytes each, from byte 16.
  const height = Math.round((splash.imageWidth * image.readUInt32BE(20)) / image.readUInt32BE(16))
  return {
    markup:
      `<div id="${splashId}" aria-hidden="true"><img src="data:image/png;base64,` +
      `${image.toString('base64')}" alt="" width="${splash.imageWidth}" height="${height}"></div>`,
    style:
      `#${splashId}{position:fixed;inset:0;z-index:-1;display:flex;align-items:center;` +
      `justify-content:center;background-color:${splash.backgroundColor}}`,
  }
}

// Writes the launch screen before the page's root element, and the fonts' faces and the
// preloads into its head.
export async function writePageHead(outputDir: string): Promise<void> {
  const page = join(outputDir, 'index.html')
  const html = await readFile(page, 'utf8')
  if (!html.includes('</head>')) throw new Error(`${page} has no head to write into`)
  if (!html.includes(emptyRoot)) throw new Error(`${page} has no empty root element`)
  const head: string[] = []
  const styles: string[] = []
  await mkdir(join(outputDir, fontFolder), { recursive: true })
  for (const font of webFonts) {
    for (const face of faceParts) {
      const url = await writeFace(outputDir, font.file, face.part, textOf(face.spans))
      if (font.preload && face.preload) {
        head.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
      }
      styles.push(
        `@font-face{font-family:"${font.family}";src:url("${url}") format("woff2");` +
          `font-display:swap;unicode-range:${unicodeRange(face.spans)}}`,
      )
    }
  }
  const iconUrl = await writeFace(outputDir, iconFont.file, '', iconFont.text)
  styles.push(
    `@font-face{font-family:"${iconFont.family}";src:url("${iconUrl}") format("woff2");` +
      `font-display:block}`,
  )
  for (const file of await filesUnder(outputDir)) {
    if (firstScreenImages.some((pattern) => pattern.test(basename(file)))) {
      head.push(
        `<link rel="preload" href="${urlOf(outputDir, file)}" as="image" fetchpriority="high">`,
      )
    }
  }
  const launch = await splashOf()
  styles.push(launch.style)
  head.push(`<style>${styles.join('')}</style>`)
  await writeFile(
    page,
    html
      .replace('</head>', `${head.join('\n')}\n</head>`)
      .replace(emptyRoot, `${launch.markup}${emptyRoot}`),
  )
}
