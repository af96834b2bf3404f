// The build's settings, as app.config.ts checked them: the phones read them from the app's
// configuration that the build embeds.
import Constants from 'expo-constants'

import type { Settings } from './service/settings'

// What both platforms' files export.
export type BuiltSettings = () => Settings

export function builtSettings(): Settings {
  return Constants.expoConfig?.extra?.settings as Settings
}

builtSettings satisfies BuiltSettings
