import { execFile } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'

import { copyOfTheProject, projectRoot } from './testing/projectCopy'

// `expo prebuild` generates the phones' native projects from app.config.ts and
// its plugins. It runs here in a copy of the project, never in the work tree,
// with a store build's settings, and twice, the way a developer reruns it over
// native folders already there.

const run = promisify(execFile)

const nativeSources = {
  mainActivity: 'android/app/src/main/java/com/velmora/agent/MainActivity.kt',
  mainApplication: 'android/app/src/main/java/com/velmora/agent/MainApplication.kt',
  appDelegate: 'ios/velmora/AppDelegate.swift',
  appBuildGradle: 'android/app/build.gradle',
  mainManifest: 'android/app/src/main/AndroidManifest.xml',
  debugManifest: 'android/app/src/debug/AndroidManifest.xml',
}

// What a production build on EAS sees.
const productionEnv = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EAS_BUILD_PROFILE: 'production',
  SERVICE_BASE_URL: 'https://backoffice.operator.tv',
  DEVICE_IMEI: '111111111111111',
}

// Asked for by the project template or by a library, used by nothing in the app.
const blockedPermissions = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
  'ACCESS_WIFI_STATE',
].map((name) => `android.permission.${name}`)
// What the app needs: it talks to its back office, nothing more.
const usedPermissions = ['android.permission.INTERNET']
// Merged in from the network state module, the error reports' SDK and the updater, which tell
// whether the phone has a network: a permission the phone grants at install, without asking.
const networkState = 'android.permission.ACCESS_NETWORK_STATE'

let copy: string

async function expoCli(args: string[], env: Record<string, string> = {}) {
  return run(process.execPath, [join(copy, 'node_modules/expo/bin/cli'), ...args], {
    cwd: copy,
    env: { ...process.env, ...productionEnv, ...env },
  })
}

async function prebuild(env: Record<string, string> = {}) {
  await expoCli(['prebuild', '--no-install'], env)
}

function generated(file: keyof typeof nativeSources): string {
  return readFileSync(join(copy, nativeSources[file]), 'utf8')
}

function read(path: string): string {
  return readFileSync(join(copy, path), 'utf8')
}

/**
 * Returns entries marked tools:node="remove" as well, so a caller that wants only the permissions
 * asked for must filter those out. `[^>]*` also crosses line breaks, so the name may stand on a
 * later line of the tag.
 */
function permissionsIn(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1])
}

// The Android manifests of the installed packages, whose permissions the build merges into the
// app's: each package's android/src/main/AndroidManifest.xml.
function packageManifests(): Map<string, string> {
  const modules = join(projectRoot, 'node_modules')
  const found = new Map<string, string>()
  const visit = (name: string) => {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml')
    if (existsSync(manifest)) found.set(name, readFileSync(manifest, 'utf8'))
  }
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('@')) {
      for (const scoped of readdirSync(join(modules, entry))) visit(`${entry}/${scoped}`)
    } else if (!entry.startsWith('.')) visit(entry)
  }
  return found
}

/**
 * Splitting gives one piece more than there are occurrences: two occurrences leave three pieces,
 * and none leaves one, which counts as 0.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1
}

beforeAll(async () => {
  copy = copyOfTheProject('velmora-prebuild-')
  await prebuild()
}, 120_000)

afterAll(() => {
  // Removes the node_modules link itself, not the packages it points to. `copy` is still undefined
  // if the temporary directory could not be made.
  if (copy) rmSync(copy, { recursive: true, force: true })
})

test('both phones start the root registered as velmora', () => {
  expect(generated('mainActivity')).toContain('getMainComponentName(): String = "velmora"')
  expect(generated('appDelegate')).toContain(
    'var reactNativeFactoryModuleName: String { "velmora" }',
  )
})

test("Android's HTTP client sends no request twice that may have reached the service", () => {
  const source = generated('mainApplication')
  const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(source)?.[1]
  expect(onCreate).toMatch(
    /OkHttpClientProvider\.setOkHttpClientFactory\(\s*OkHttpClientFactory \{\s*OkHttpClientProvider\.createClientBuilder\(applicationContext\)\s*\.addInterceptor\(OneShotRequestBodies\(\)\)\s*\.addNetworkInterceptor\(NoRetryAfterOn503\(\)\)\s*\.build\(\)/,
  )
  // Set before React Native starts and builds its client.
  expect(onCreate!.indexOf('setOkHttpClientFactory(')).toBeLessThan(
    onCreate!.indexOf('loadReactNative(this)'),
  )
  // Left on: a connection that could not be made is tried on the host's next address.
  expect(source).not.toContain('retryOnConnectionFailure')
  // Every body one-shot, so that neither a failure after sending nor a follow-up sends it again.
  expect(source).toMatch(
    /val body = request\.body \?: return chain\.proceed\(request\)\s*return chain\.proceed\(request\.newBuilder\(\)\.method\(request\.method, OneShotBody\(body\)\)\.build\(\)\)/,
  )
  expect(source).toMatch(/class OneShotBody\(private val body: RequestBody\) : RequestBody\(\)/)
  expect(source).toMatch(/override fun isOneShot\(\): Boolean = true/)
  expect(source).toMatch(/override fun writeTo\(sink: BufferedSink\) = body\.writeTo\(sink\)/)
  expect(source).toMatch(
    /if \(response\.code != 503\) return response\s*return response\.newBuilder\(\)\.removeHeader\("Retry-After"\)\.build\(\)/,
  )
  for (const name of ['Interceptor', 'MediaType', 'RequestBody', 'Response']) {
    expect(source).toMatch(new RegExp(`^import okhttp3\\.${name}$`, 'm'))
  }
  expect(source).toMatch(/^import okio\.BufferedSink$/m)
})

test('a release build carries the native code of the two ARM ABIs only', () => {
  const release = /\n {8}release \{([\s\S]*?)\n {8}\}/.exec(read('android/app/build.gradle'))?.[1]
  expect(release).toContain('ndk { abiFilters "arm64-v8a", "armeabi-v7a" }')
  expect(count(read('android/app/build.gradle'), 'abiFilters')).toBe(1)
})

test("the development client's link opens debug builds only", () => {
  expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('exp+')
  for (const variant of ['debug', 'debugOptimized']) {
    expect(read(`android/app/src/${variant}/AndroidManifest.xml`)).toMatch(
      /<activity android:name="\.MainActivity" tools:node="merge">\s*<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>[\s\S]*?<data android:scheme="exp\+velmora"\/>\s*<\/intent-filter>/,
    )
  }
})

test('each unused permission is removed from the merged manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  for (const permission of blockedPermissions) {
    expect(manifest).toMatch(
      new RegExp(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
    )
  }
  // The blocked permissions must stay listed with their remove marker, which tells the manifest
  // merger to drop them when a library brings them in. They are taken out before the exact
  // comparison, so any further permission fails the test.
  const asked = permissionsIn(manifest).filter((p) => !blockedPermissions.includes(p))
  expect(asked).toEqual(usedPermissions)
})

test("no package's own manifest adds a permission the app neither uses nor removes", () => {
  const manifests = packageManifests()
  // The receipt's composers, print service and clipboard hand it to the phone's own apps and
  // ask for nothing (no reading of messages or contacts): their manifests are among those read.
  for (const name of ['expo-sms', 'expo-mail-composer', 'expo-print', 'expo-clipboard']) {
    expect(manifests.has(name)).toBe(true)
  }
  const added = [...manifests].flatMap(([name, manifest]) =>
    permissionsIn(manifest).map((permission) => `${name}: ${permission}`),
  )
  // Listed, so that a new one shows up in review: expo-file-system (a dependency of expo) asks
  // for the network and for shared storage, the network state module for the Wi-Fi's state too.
  expect(added.sort()).toEqual([
    '@sentry/react-native: android.permission.ACCESS_NETWORK_STATE',
    '@sentry/react-native: android.permission.INTERNET',
    'expo-file-system: android.permission.INTERNET',
    'expo-file-system: android.permission.READ_EXTERNAL_STORAGE',
    'expo-file-system: android.permission.WRITE_EXTERNAL_STORAGE',
    'expo-network: android.permission.ACCESS_NETWORK_STATE',
    'expo-network: android.permission.ACCESS_WIFI_STATE',
    'expo-updates: android.permission.ACCESS_NETWORK_STATE',
  ])
  const allowed = [...usedPermissions, ...blockedPermissions, networkState]
  for (const line of added) expect(allowed).toContain(line.split(': ')[1])
})

test('iOS carries no Face ID purpose string and allows no plain http beyond the local network', () => {
  const plist = read('ios/velmora/Info.plist')
  expect(plist).not.toContain('NSFaceIDUsageDescription')
  // In a plist the value is the element right after its key, so the pattern ties `<false/>` to
  // this key and not to another.
  expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/)
})

test("iOS lets the receipt's mail button find the mail programs besides Mail", () => {
  const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    read('ios/velmora/Info.plist'),
  )?.[1]
  expect(schemes).toContain('<string>googlegmail</string>')
  expect(schemes).toContain('<string>ms-outlook</string>')
  // The fallback without a mail account asks whether a mailto: link opens.
  expect(schemes).toContain('<string>mailto</string>')
})

test('Android allows plain http only in its debug builds', () => {
  const sources = join(copy, 'android/app/src')
  // Each folder here is a source set with an optional manifest. The one in main goes into every
  // build, so the flag there would reach release builds too; the exact list below would then also
  // hold 'main'.
  const withCleartext = readdirSync(sources).filter((variant) => {
    const manifest = join(sources, variant, 'AndroidManifest.xml')
    return (
      existsSync(manifest) && /usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))
    )
  })
  expect(withCleartext.sort()).toEqual(['debug', 'debugOptimized'])
})

test('the icons, the adaptive icon, the splash screen and the embedded fonts are generated', () => {
  const res = 'android/app/src/main/res'
  const adaptive = read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)
  expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>')
  expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>')
  const colours = read(`${res}/values/colors.xml`)
  expect(colours).toContain('<color name="iconBackground">#0a51a1</color>')
  expect(colours).toContain('<color name="splashscreen_background">#0a51a1</color>')
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(existsSync(join(copy, res, `mipmap-${density}/ic_launcher_foreground.webp`))).toBe(true)
    expect(existsSync(join(copy, res, `drawable-${density}/splashscreen_logo.png`))).toBe(true)
  }
  expect(read(`${res}/values/strings.xml`)).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  )
  expect(read(`${res}/font/xml_nunito_regular.xml`)).toContain('@font/nunito_400regular')
  expect(read(`${res}/font/xml_nunito_bold.xml`)).toContain('@font/nunito_700bold')
  expect(read(`${res}/font/xml_ionicons.xml`)).toContain('@font/ionicons')
  // Each family under the name the app's styles give it.
  for (const family of ['Nunito-Regular', 'Nunito-Bold', 'Ionicons']) {
    expect(generated('mainApplication')).toMatch(
      new RegExp(`addCustomFont\\(this, "${family}", R\\.font\\.xml_`),
    )
  }
  const assets = 'ios/velmora/Images.xcassets'
  expect(existsSync(join(copy, assets, 'SplashScreenLogo.imageset'))).toBe(true)
  expect(read(`${assets}/AppIcon.appiconset/Contents.json`)).toContain('"filename"')
  expect(read('ios/velmora/Info.plist')).toContain('<string>Nunito_400Regular.ttf</string>')
  expect(read('ios/velmora/Info.plist')).toContain('<string>Nunito_700Bold.ttf</string>')
  expect(read('ios/velmora/Info.plist')).toContain('<string>Ionicons.ttf</string>')
})

test("the app's config fixes no build number: EAS counts them", async () => {
  const { stdout } = await expoCli(['config', '--json', '--type', 'public'])
  // toHaveProperty throws on undefined even under `not`, so a config without an android or ios
  // section fails instead of passing emptily.
  const config = JSON.parse(stdout) as { android?: object; ios?: object }
  expect(config.android).not.toHaveProperty('versionCode')
  expect(config.ios).not.toHaveProperty('buildNumber')
})

test('a second prebuild over the generated projects adds nothing twice', async () => {
  // Taken before the second run, which writes to the same paths.
  const first = Object.fromEntries(
    Object.keys(nativeSources).map((file) => [file, generated(file as keyof typeof nativeSources)]),
  )
  await prebuild()
  for (const file of Object.keys(nativeSources) as (keyof typeof nativeSources)[]) {
    expect(generated(file)).toBe(first[file])
  }
  // Equality alone would also hold if the first run had already set the factory twice.
  expect(count(generated('mainApplication'), 'setOkHttpClientFactory(')).toBe(1)
}, 120_000)

// Without the EAS project's ID (the prebuild above) a build looks for no update; with it, it
// looks at start, for updates made for its own native code, without holding the start.
const projectId = '0f3e4d2c-1b2a-4c3d-8e9f-a0b1c2d3e4f5'

function updatesMetaData(manifest: string): Record<string, string> {
  return Object.fromEntries(
    [
      ...manifest.matchAll(
        /<meta-data android:name="expo\.modules\.updates\.(\w+)" android:value="([^"]*)"\/>/g,
      ),
    ].map((m) => [m[1], m[2]]),
  )
}

function expoPlist(): string {
  return read('ios/velmora/Supporting/Expo.plist').replace(/\s+/g, '')
}

test('without the project ID, over-the-air updates are off', async () => {
  const android = updatesMetaData(read('android/app/src/main/AndroidManifest.xml'))
  expect(android.ENABLED).toBe('false')
  expect(android).not.toHaveProperty('EXPO_UPDATE_URL')
  expect(expoPlist()).toContain('<key>EXUpdatesEnabled</key><false/>')
  expect(expoPlist()).not.toContain('EXUpdatesURL')
  const { stdout } = await expoCli(['config', '--json', '--type', 'public'])
  expect(JSON.parse(stdout).extra).not.toHaveProperty('eas')
})

test('with the project ID, updates are checked at start without holding it', async () => {
  await prebuild({ EAS_PROJECT_ID: projectId })
  const url = `https://u.expo.dev/${projectId}`
  expect(updatesMetaData(read('android/app/src/main/AndroidManifest.xml'))).toMatchObject({
    ENABLED: 'true',
    EXPO_UPDATE_URL: url,
    EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS',
    EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
    EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
  })
  expect(read('android/app/src/main/res/values/strings.xml')).toContain(
    '<string name="expo_runtime_version" translatable="false">file:fingerprint</string>',
  )
  const plist = expoPlist()
  for (const entry of [
    '<key>EXUpdatesEnabled</key><true/>',
    `<key>EXUpdatesURL</key><string>${url}</string>`,
    '<key>EXUpdatesCheckOnLaunch</key><string>ALWAYS</string>',
    '<key>EXUpdatesLaunchWaitMs</key><integer>0</integer>',
    '<key>EXUpdatesRuntimeVersion</key><string>file:fingerprint</string>',
  ]) {
    expect(plist).toContain(entry)
  }
  const { stdout } = await expoCli(['config', '--json', '--type', 'public'], {
    EAS_PROJECT_ID: projectId,
  })
  expect(JSON.parse(stdout).extra.eas).toEqual({ projectId })
}, 120_000)

// Without a report server (every prebuild above) no reporting step is built in; with one, the
// SDK's native half is, and its symbol upload stays off without the server's token.
test('with a report server, native crashes are caught and no symbols leave without a token', async () => {
  expect(read('android/app/build.gradle')).not.toContain('sentry')
  await prebuild({ ERROR_REPORTS_DSN: 'https://0123abcd@reports.operator.tv/2' })
  const gradle = read('android/app/build.gradle')
  expect(gradle).toContain('"sentry.gradle.kts")')
  expect(gradle).toContain('project.ext.shouldSentryAutoUploadGeneral = { -> return false }')
  expect(read('ios/velmora.xcodeproj/project.pbxproj')).toContain(
    'export SENTRY_DISABLE_AUTO_UPLOAD=true',
  )
}, 120_000)
