// The build's settings, as app.config.ts checked them. The web build writes the app's
// configuration into the script as JSON text; read from there, the settings need none of the
// phones' constants module before the Login.
import type { BuiltSettings } from './builtSettings'
import type { Settings } from './service/settings'

export function builtSettings(): Settings {
  const config = JSON.parse(process.env.APP_MANIFEST ?? '{}') as {
    extra?: { settings?: Settings }
  }
  return config.extra?.settings as Settings
}

builtSettings satisfies BuiltSettings
