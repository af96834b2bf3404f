import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises'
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

// The plain login form that the app's Login is set against: the same SDK, one file of React
// Native's own primitives drawing what Login draws (the background, the logo, two fields, a
// switch, a button and a tick box), with the app's two images and no font, icon or store of
// its own. Its fields are the app's (placeholders "Username" and "Password"), so one check
// finds either form ready.
export const plainFormImages = ['login-background.png', 'velmora.png']

export const plainFormIndex = `import 'expo'
import { createElement as h, useState } from 'react'
import {
  AppRegistry, Image, ImageBackground, Pressable, StyleSheet, Switch, Text, TextInput, View,
} from 'react-native'

function PlainLogin() {
  const [userid, setUserid] = useState('')
  const [password, setPassword] = useState('')
  const [shown, setShown] = useState(false)
  const [remember, setRemember] = useState(false)
  return h(
    ImageBackground,
    { source: require('./login-background.png'), resizeMode: 'cover', style: styles.screen },
    h(
      View,
      { style: styles.panel },
      h(Image, { source: require('./velmora.png'), style: styles.logo }),
      h(TextInput, { placeholder: 'Username', value: userid, onChangeText: setUserid, style: styles.input }),
      h(TextInput, {
        placeholder: 'Password', value: password, onChangeText: setPassword,
        secureTextEntry: !shown, style: styles.input,
      }),
      h(View, { style: styles.line }, h(Text, null, 'Show Password'),
        h(Switch, { value: shown, onValueChange: setShown })),
      h(Pressable, { accessibilityRole: 'button', onPress: () => {}, style: styles.button },
        h(Text, { style: styles.buttonText }, 'LOGIN')),
      h(View, { style: styles.line },
        h(Pressable, {
          accessibilityRole: 'checkbox', 'aria-checked': remember,
          onPress: () => setRemember(!remember), style: [styles.box, remember && styles.ticked],
        }),
        h(Text, null, 'Remember Me')),
    ),
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 16 },
  input: { borderBottomWidth: 1, minHeight: 44, marginBottom: 12, fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44 },
  button: { backgroundColor: '#0a51a1', minHeight: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
  box: { width: 22, height: 22, borderWidth: 2, borderColor: '#0a51a1', borderRadius: 3 },
  ticked: { backgroundColor: '#0a51a1' },
})

AppRegistry.registerComponent('plain', () => PlainLogin)
AppRegistry.runApplication('plain', { rootTag: document.getElementById('root') })
`

// A temporary app root of a benchmark's own, beside the repo's packages: the same Expo and
// react-native-web, its own entry. `index` is the entry's source (plain JavaScript, no JSX);
// build it with buildWeb({ projectRoot: root, … }). The root must lie inside the repo (under
// .e2e-build/, which every tool ignores) for its imports to find the repo's node_modules.
export async function writeBareApp(
  root: string,
  name: string,
  index: string,
  images: readonly string[] = [],
): Promise<string> {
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
  for (const image of images)
    await copyFile(join(repoRoot, 'src', 'media', image), join(root, image))
  return root
}

export type AppBesideBare = {
  appUrl: string
  // The app's build, for a server of the caller's own to serve as well.
  appDir: string
  bareUrl: string
  // Only when asked for.
  plainFormUrl?: string
  close(): Promise<void>
}

export type BesideBareOptions = {
  // Where the app's requests go; unset, its own static server (which answers none).
  serviceBaseUrl?: string
  plainForm?: boolean
}

// The app's web build and the bare app's (bareAppIndex), and the plain login form's when asked,
// each built for and served from a static server of its own, the way the back office serves a
// build. `work` lies under .e2e-build/; close removes it and the builds' bundler caches.
export async function serveAppBesideBare(
  work: string,
  options: BesideBareOptions = {},
): Promise<AppBesideBare> {
  const baselines = [{ name: 'bare', index: bareAppIndex, images: [] as string[] }]
  if (options.plainForm) {
    baselines.push({ name: 'plain', index: plainFormIndex, images: plainFormImages })
  }
  const appDir = join(work, 'app-web')
  const app = await serveFolder(appDir)
  const builds: WebBuild[] = [
    { serviceBaseUrl: options.serviceBaseUrl ?? app.url, outputDir: appDir },
  ]
  const servers = [app]
  for (const { name, index, images } of baselines) {
    const root = await writeBareApp(join(work, name), name, index, images)
    const outputDir = join(work, `${name}-web`)
    servers.push(await serveFolder(outputDir))
    builds.push({ serviceBaseUrl: servers[servers.length - 1].url, outputDir, projectRoot: root })
  }
  const close = async () => {
    for (const server of servers) await server.close()
    await rm(work, { recursive: true, force: true })
    for (const build of builds) await rm(bundlerCacheDir(build), { recursive: true, force: true })
  }
  try {
    for (const build of builds) await buildWeb(build)
  } catch (error) {
    await close()
    throw error
  }
  return {
    appUrl: app.url,
    appDir,
    bareUrl: servers[1].url,
    plainFormUrl: servers[2]?.url,
    close,
  }
}
