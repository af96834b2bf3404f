/*
 * Generates the Android and iOS projects in a temporary directory and checks the files as text,
 * without compiling them. beforeAll copies the project and runs prebuild once; the tests then read
 * the result through the shared `copy` path, which afterAll removes. One test reads the installed
 * packages' manifests instead, and one asks the Expo CLI for the evaluated config. The test that
 * runs prebuild again stands last, so the others see the output of the first run.
 */
import { execFile } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { promisify } from 'node:util'

// `expo prebuild` generates the phones' native projects from app.config.ts and
// its plugins. It runs here in a copy of the project, never in the work tree,
// with a store build's settings, and twice, the way a developer reruns it over
// native folders already there.

const run = promisify(execFile)
const root = join(__dirname, '..')
/**
 * Matched against the first path segment only, so a folder of the same name deeper down is still
 * copied. Without android and ios the first prebuild has to generate them afresh, whatever native
 * folders the work tree holds.
 */
const left = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.e2e-build',
  '.expo',
  'data',
  'test-results',
  'playwright-report',
])

const nativeSources = {
  mainActivity: 'android/app/src/main/java/com/velmora/agent/MainActivity.kt',
  mainApplication: 'android/app/src/main/java/com/velmora/agent/MainApplication.kt',
  appDelegate: 'ios/velmora/AppDelegate.swift',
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
].map((name) => `android.permission.${name}`)
// What the app needs: it talks to its back office, nothing more.
const usedPermissions = ['android.permission.INTERNET']

let copy: string

/**
 * Runs the CLI under the same Node as the tests. productionEnv is spread last, so its values win
 * over the developer's own environment. A non-zero exit rejects the promise and so fails the
 * calling test or hook.
 */
async function expoCli(args: string[]) {
  return run(process.execPath, [join(copy, 'node_modules/expo/bin/cli'), ...args], {
    cwd: copy,
    env: { ...process.env, ...productionEnv },
  })
}

/**
 * The copy's node_modules is a link to the work tree's, so an install here would write through it.
 */
async function prebuild() {
  await expoCli(['prebuild', '--no-install'])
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
  const modules = join(root, 'node_modules')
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
  copy = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'))
  cpSync(root, copy, {
    recursive: true,
    // The root itself has the relative path '', which is not in the set, so the copy can start. A
    // refused directory is skipped with all it holds.
    filter: (path) => !left.has(relative(root, path).split(sep)[0]),
  })
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir')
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

test("Android's HTTP client is built without retry on connection failure", () => {
  // The lazy capture ends at the first closing brace indented by exactly two spaces, which is the
  // method's own; braces of inner blocks stand deeper.
  const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n {2}\}/.exec(
    generated('mainApplication'),
  )?.[1]
  // If onCreate was not found, toMatch fails on undefined here, before the `!` assertions below
  // are reached. It also proves the factory call is present, so its index in the comparison cannot
  // be -1.
  expect(onCreate).toMatch(
    /OkHttpClientProvider\.setOkHttpClientFactory\(\s*OkHttpClientFactory \{\s*OkHttpClientProvider\.createClientBuilder\(applicationContext\)\s*\.retryOnConnectionFailure\(false\)/,
  )
  // Set before React Native starts and builds its client.
  expect(onCreate!.indexOf('setOkHttpClientFactory(')).toBeLessThan(
    onCreate!.indexOf('loadReactNative(this)'),
  )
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
    // A package whose manifest was not found would add nothing to the list below and pass
    // unnoticed.
    expect(manifests.has(name)).toBe(true)
  }
  const added = [...manifests].flatMap(([name, manifest]) =>
    permissionsIn(manifest).map((permission) => `${name}: ${permission}`),
  )
  // Listed, so that a new one shows up in review: expo-file-system (a dependency of expo) asks
  // for the network and for shared storage.
  expect(added.sort()).toEqual([
    'expo-file-system: android.permission.INTERNET',
    'expo-file-system: android.permission.READ_EXTERNAL_STORAGE',
    'expo-file-system: android.permission.WRITE_EXTERNAL_STORAGE',
  ])
  const allowed = [...usedPermissions, ...blockedPermissions]
  // The part after ': ' is the permission: INTERNET passes as used, the two storage ones as
  // blocked.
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
  // iOS reports an app as not openable when its scheme is missing from this list. The capture
  // keeps the search inside this key's array, since a scheme elsewhere in the file would not
  // count.
  const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    read('ios/velmora/Info.plist'),
  )?.[1]
  expect(schemes).toContain('<string>googlegmail</string>')
  expect(schemes).toContain('<string>ms-outlook</string>')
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

test('the icons, the adaptive icon, the splash screen and the embedded font are generated', () => {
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
  // Android resource names must be lower case, hence nunito_400regular here, while iOS keeps the
  // font file's own name, Nunito_400Regular.ttf.
  expect(read(`${res}/font/xml_nunito_regular.xml`)).toContain('@font/nunito_400regular')
  const assets = 'ios/velmora/Images.xcassets'
  expect(existsSync(join(copy, assets, 'SplashScreenLogo.imageset'))).toBe(true)
  expect(read(`${assets}/AppIcon.appiconset/Contents.json`)).toContain('"filename"')
  expect(read('ios/velmora/Info.plist')).toContain('<string>Nunito_400Regular.ttf</string>')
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
