import type { ConfigContext, ExpoConfig } from 'expo/config'
import { register } from 'tsx/cjs/api'

import type { Settings } from './src/service/settings'
import splash from './assets/splash.json'

type FromEnvironment = (env: Record<string, string | undefined>) => Settings

// The settings' validation is the app's own TypeScript module, shared with
// the command-line tools; the config loader needs a hand to require it.
const unregister = register()
const { settingsFromEnvironment, productionSettingsFromEnvironment } =
  require('./src/service/settings') as {
    settingsFromEnvironment: FromEnvironment
    productionSettingsFromEnvironment: FromEnvironment
  }
unregister()

// EAS names the profile it builds; a store build refuses a back office nobody set.
const settings =
  process.env.EAS_BUILD_PROFILE === 'production'
    ? productionSettingsFromEnvironment(process.env)
    : settingsFromEnvironment(process.env)

// The launch screen (the web page draws the same one until the app's first screen).
const brand = splash.backgroundColor
const nunitoRegular = './node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'

// Build numbers (Android's versionCode, iOS's buildNumber) are kept by EAS, not here.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'velmora',
  slug: 'velmora',
  version: '1.3.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velmora.agent', supportsTablet: false },
  android: {
    package: 'com.velmora.agent',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brand },
    // Asked for by the project template or by libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    // The sign-in record is kept without biometrics: no Face ID purpose string.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-font',
      {
        // Embedded in the phone apps, so the first frame needs no font load.
        ios: { fonts: [nunitoRegular] },
        android: {
          fonts: [
            {
              fontFamily: 'Nunito-Regular',
              fontDefinitions: [{ path: nunitoRegular, weight: 400 }],
            },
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
  ],
  extra: { settings },
})
