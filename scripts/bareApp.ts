import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import { serveFolder } from './staticServer'
import { buildWeb, bundlerCacheDir, repoRoot, type WebBuild } from './webBuild'

export const bareAppText = 'Bare app ready'

// The bare Expo app that start-up and page-load figures are set against: started the way the
// app starts (Expo's side effects, then the root under a name of its own), one text on screen.
export const bareAppIndex = `import 'expo'
import { createElement } from 'react'
import { AppRegistry, Text } from 'react-native'

const Bare = () => createElement(Text, null, ${JSON.stringify(bareAppText)})
AppRegistry.registerComponent('bare', () => Bare)
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') })
`

// A temporary app root of a benchmark's own, beside the repo's packages: the same Expo and
// react-native-web, its own entry. `index` is the entry's source (plain JavaScript, no JSX);
// build it with buildWeb({ projectRoot: root, … }). The root must lie inside the repo (under
// .e2e-build/, which every tool ignores) for its imports to find the repo's node_modules.
export async function writeBareApp(root: string, name: string, index: string): Promise<string> {
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: `velmora-bench-${name}`,
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({ expo: { name, slug: name, platforms: ['web'] } }),
    'babel.config.js': `module.exports = (api) => {
  api.cache(true)
  return { presets: ['expo/internal/babel-preset'] }
}
`,
    // The packages sit above this root; the bundler must be let in to read them.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config')
const config = getDefaultConfig(__dirname)
config.watchFolders = [${JSON.stringify(repoRoot)}]
module.exports = config
`,
    'index.js': index,
  }
  await mkdir(root, { recursive: true })
  for (const [file, text] of Object.entries(files)) await writeFile(join(root, file), text)
  return root
}

export type AppBesideBare = { appUrl: string; bareUrl: string; close(): Promise<void> }

// The app's web build and the bare app's (bareAppIndex), each built for and served from a
// static server of its own, the way the back office serves a build. `work` lies under
// .e2e-build/; close removes it and the builds' bundler caches.
export async function serveAppBesideBare(work: string): Promise<AppBesideBare> {
  const bareRoot = await writeBareApp(join(work, 'bare'), 'bare', bareAppIndex)
  const app = await serveFolder(join(work, 'app-web'))
  const bare = await serveFolder(join(work, 'bare-web'))
  const builds: WebBuild[] = [
    { serviceBaseUrl: app.url, outputDir: join(work, 'app-web') },
    { serviceBaseUrl: bare.url, outputDir: join(work, 'bare-web'), projectRoot: bareRoot },
  ]
  const close = async () => {
    await app.close()
    await bare.close()
    await rm(work, { recursive: true, force: true })
    for (const build of builds) await rm(bundlerCacheDir(build), { recursive: true, force: true })
  }
  try {
    for (const build of builds) await buildWeb(build)
  } catch (error) {
    await close()
    throw error
  }
  return { appUrl: app.url, bareUrl: bare.url, close }
}
