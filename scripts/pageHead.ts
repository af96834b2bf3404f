import { createHash } from 'node:crypto'
import { copyFile, mkdir, readFile, readdir, writeFile } from 'node:fs/promises'
import { basename, extname, join, relative, sep } from 'node:path'

// The text font of the web build. The family is the one the app's styles name; the page
// declares it itself, so that no script has to run before text shows: in a fallback face at
// once, swapped for this one when it arrives (font-display: swap), and fetched from the page's
// first bytes on (a preload), beside the scripts.
export const webFonts = [
  {
    family: 'Nunito-Regular',
    file: require.resolve('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  },
]

// Images the first screen draws at full size, fetched with the scripts instead of after them.
const firstScreenImages = [/^login-background\.[0-9a-f]+\.png$/]

const fontFolder = '_expo/static/fonts'

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

const urlOf = (outputDir: string, file: string) =>
  '/' + relative(outputDir, file).split(sep).join('/')

// Copies each font under a name that holds its content's hash (so it is cached like the
// scripts), and writes the font faces and the preloads into the head of index.html.
export async function writePageHead(outputDir: string): Promise<void> {
  const head: string[] = []
  const faces: string[] = []
  await mkdir(join(outputDir, fontFolder), { recursive: true })
  for (const font of webFonts) {
    const bytes = await readFile(font.file)
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16)
    const name = `${basename(font.file, extname(font.file))}.${hash}${extname(font.file)}`
    await copyFile(font.file, join(outputDir, fontFolder, name))
    const url = `/${fontFolder}/${name}`
    head.push(`<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`)
    faces.push(
      `@font-face{font-family:"${font.family}";src:url("${url}") format("truetype");font-display:swap}`,
    )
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
