import type { ConfigContext, ExpoConfig } from 'expo/config'
import { register } from 'tsx/cjs/api'

import type { Settings } from './src/service/settings'
import splash from './assets/splash.json'

type FromEnvironment = (env: Record<string, string | undefined>) => Settings

// The settings' validation is the app's own TypeScript module, shared with
// the command-line tools; the config loader needs a hand to require it.
const unregister = register()
const { settingsFromEnvironment, releaseSettingsFromEnvironment, SettingsError } =
  require('./src/service/settings') as {
    settingsFromEnvironment: FromEnvironment
    releaseSettingsFromEnvironment: FromEnvironment
    SettingsError: ErrorConstructor
  }
unregister()

// The config is read by every step of a build: prebuild, Gradle's and Xcode's config step
// (expo-constants' getAppConfig.js), Metro, eas build and eas update, each loading the
// operator's .env first. A build that goes to agents' phones is one that EAS makes for any
// profile but development, or a phone's release build made here: Gradle and Xcode read the
// config in production mode for it, and Metro embeds its bundle with export:embed.
function isReleaseBuild(env: NodeJS.ProcessEnv, argv: string[]): boolean {
  if (env.EAS_BUILD_PROFILE) return env.EAS_BUILD_PROFILE !== 'development'
  if (env.NODE_ENV !== 'production') return false
  return argv.some((arg) => /[/\\]getAppConfig\.js$/.test(arg) || arg === 'export:embed')
}

// A bad or missing setting stops the step with one line naming it, not a stack.
function checked<T>(read: () => T): T {
  try {
    return read()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    process.stderr.write(`${error.message}\n`)
    process.exit(1)
  }
}

const settings = checked(() =>
  isReleaseBuild(process.env, process.argv)
    ? releaseSettingsFromEnvironment(process.env)
    : settingsFromEnvironment(process.env),
)

// Over-the-air updates are served from the operator's EAS project: without its ID a build
// neither looks for updates nor names a project.
const easProjectId = checked(() => {
  const id = process.env.EAS_PROJECT_ID || undefined
  if (
    id !== undefined &&
    !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id)
  ) {
    throw new SettingsError(
      `EAS_PROJECT_ID must be the project's ID, as \`eas init\` prints it: "${id}"`,
    )
  }
  return id
})

// Crash and error reports go to the server this address names, and nowhere without it. The
// address is public (every page and app carries it): it lets its holder send reports, no more.
const errorReportsDsn = checked(() => {
  const dsn = process.env.ERROR_REPORTS_DSN || undefined
  if (dsn === undefined) return undefined
  let url: URL
  try {
    url = new URL(dsn)
  } catch {
    throw new SettingsError(`ERROR_REPORTS_DSN is not an absolute URL: "${dsn}"`)
  }
  const loopback = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(url.hostname)
  if (!url.username || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new SettingsError(
      `ERROR_REPORTS_DSN must be https://KEY@HOST/PROJECT (http for this machine only): "${dsn}"`,
    )
  }
  return dsn
})

// The launch screen (the web page draws the same one until the app's first screen).
const brand = splash.backgroundColor
const nunitoRegular = './node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'
const nunitoBold = './node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'
const ionicons =
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'

// Build numbers (Android's versionCode, iOS's buildNumber) are kept by EAS, not here.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'velmora',
  slug: 'velmora',
  version: '1.3.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.velmora.agent',
    supportsTablet: false,
    // The receipt's mail falls back to a mailto: link when no mail account is set up, and iOS
    // answers "can open" only for schemes the app declares.
    infoPlist: { LSApplicationQueriesSchemes: ['mailto'] },
  },
  android: {
    package: 'com.velmora.agent',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brand },
    // Asked for by the project template or by libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { favicon: './assets/favicon.png' },
  // An update runs only on the build whose native code it was bundled for: the fingerprint of
  // that native code is the runtime version. At start the app runs what it has at once and looks
  // for an update beside it; one that arrives runs from the next start.
  runtimeVersion: { policy: 'fingerprint' },
  updates: easProjectId
    ? {
        enabled: true,
        url: `https://u.expo.dev/${easProjectId}`,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
      }
    : { enabled: false },
  plugins: [
    // The sign-in record is kept without biometrics: no Face ID purpose string.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-font',
      {
        // Embedded in the phone apps, so the first frame needs no font load. Each face is a
        // family of its own, named as the styles name it: iOS finds a face by its PostScript
        // name (Nunito-Regular, Nunito-Bold, Ionicons), Android by these families.
        ios: { fonts: [nunitoRegular, nunitoBold, ionicons] },
        android: {
          fonts: [
            {
              fontFamily: 'Nunito-Regular',
              fontDefinitions: [{ path: nunitoRegular, weight: 400 }],
            },
            {
              fontFamily: 'Nunito-Bold',
              fontDefinitions: [{ path: nunitoBold, weight: 700 }],
            },
            { fontFamily: 'Ionicons', fontDefinitions: [{ path: ionicons, weight: 400 }] },
          ],
        },
      },
    ],
    'expo-asset',
    'expo-system-ui',
    ['expo-splash-screen', splash],
    // iOS: lists the mail programs the receipt's mail button may find besides Mail.
    'expo-mail-composer',
    '@react-native-community/datetimepicker',
    ['./plugins/withMainComponentName', 'velmora'],
    './plugins/withNoConnectionRetry',
    './plugins/withReleaseAbis',
    './plugins/withDevClientLinkInDebugOnly',
    // Native crashes are caught by the reporting SDK's native half, which the plugin sets up;
    // the symbol upload needs the report server's token, and is left out without one.
    ...(errorReportsDsn
      ? [
          [
            '@sentry/react-native/expo',
            {
              disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN,
              // A self-hosted report server receives the symbols too.
              ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
            },
          ] satisfies [string, object],
        ]
      : []),
  ],
  extra: {
    settings,
    ...(errorReportsDsn ? { errorReportsDsn } : {}),
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
})
