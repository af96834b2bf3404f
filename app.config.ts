import type { ConfigContext, ExpoConfig } from 'expo/config'
import { register } from 'tsx/cjs/api'

import type { Settings } from './src/service/settings'

// The settings' validation is the app's own TypeScript module, shared with
// the command-line tools; the config loader needs a hand to require it.
const unregister = register()
const { settingsFromEnvironment } = require('./src/service/settings') as {
  settingsFromEnvironment: (env: Record<string, string | undefined>) => Settings
}
unregister()

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'velmora',
  slug: 'velmora',
  version: '1.3.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velmora.agent', supportsTablet: false },
  android: { package: 'com.velmora.agent' },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    '@react-native-community/datetimepicker',
    ['./plugins/withMainComponentName', 'velmora'],
    './plugins/withNoConnectionRetry',
  ],
  extra: { settings: settingsFromEnvironment(process.env) },
})
