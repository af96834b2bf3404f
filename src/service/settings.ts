// The app's two settings, fixed by the build. One pure validation serves the
// app's build config and the command-line tools alike.

export type Settings = {
  serviceBaseUrl: string
  deviceImei: string
}

export const developmentSettings: Settings = {
  serviceBaseUrl: 'http://localhost:8080',
  deviceImei: '356938035643809',
}

export class SettingsError extends Error {}

const loopbackHosts = new Set(['localhost', '[::1]', '0.0.0.0'])

function isLoopback(hostname: string): boolean {
  return loopbackHosts.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

// The address is scheme, host and optional port only. Every request carries
// the agent's password, so plain http is allowed for this machine alone.
export function validateServiceBaseUrl(value: string): string {
  const bad = (why: string) => new SettingsError(`SERVICE_BASE_URL ${why}: "${value}"`)
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw bad('is not an absolute URL')
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw bad('must use https')
  if (url.username || url.password) {
    // The value itself is left out of the message: it holds a secret.
    throw new SettingsError('SERVICE_BASE_URL must not hold a user name or password')
  }
  if (url.search || url.hash || url.pathname !== '/' || value.endsWith('/')) {
    throw bad('must be scheme, host and port only, with no path and no trailing "/"')
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw bad('must use https unless the host is this machine (localhost, 127.x.x.x, ::1)')
  }
  return `${url.protocol}//${url.host}` === value ? value : `${url.protocol}//${url.host}`
}

export function validateDeviceImei(value: string): string {
  if (!/^\d{15}$/.test(value)) {
    throw new SettingsError(`DEVICE_IMEI must be exactly 15 decimal digits: "${value}"`)
  }
  return value
}

export function settingsFromEnvironment(env: Record<string, string | undefined>): Settings {
  return {
    serviceBaseUrl: validateServiceBaseUrl(
      env.SERVICE_BASE_URL ?? developmentSettings.serviceBaseUrl,
    ),
    deviceImei: validateDeviceImei(env.DEVICE_IMEI ?? developmentSettings.deviceImei),
  }
}

// Names reserved for documentation, tests and local networks: an address under one of them is
// a value nobody replaced, or one no agent's phone can reach.
const placeholderDomains = [
  'example.com',
  'example.net',
  'example.org',
  'example',
  'invalid',
  'test',
  'localhost',
  'local',
]

function isPlaceholder(hostname: string): boolean {
  const host = hostname.replace(/\.$/, '')
  return placeholderDomains.some((domain) => host === domain || host.endsWith(`.${domain}`))
}

// A release build (every build on EAS but a development one, and a phone's release build made
// here) goes to agents' phones, where only the operator's own back office answers: an address
// left unset, at the development default, on the build machine or at a placeholder would ship an
// app that reaches nothing, and a device identifier left at the development one would speak for
// a device nobody registered; such a build stops instead.
export function releaseSettingsFromEnvironment(env: Record<string, string | undefined>): Settings {
  const value = env.SERVICE_BASE_URL
  if (value === undefined || value === '') {
    throw new SettingsError('SERVICE_BASE_URL must be set for a release build')
  }
  if (env.DEVICE_IMEI === undefined || env.DEVICE_IMEI === '') {
    throw new SettingsError('DEVICE_IMEI must be set for a release build')
  }
  const settings = settingsFromEnvironment(env)
  const refuse = (why: string) =>
    new SettingsError(`SERVICE_BASE_URL ${why} for a release build: "${value}"`)
  const { hostname } = new URL(settings.serviceBaseUrl)
  if (settings.serviceBaseUrl === developmentSettings.serviceBaseUrl) {
    throw refuse('must not be the development default')
  }
  if (isLoopback(hostname)) throw refuse('must not be a loopback address')
  if (isPlaceholder(hostname)) throw refuse('must not be a placeholder address')
  if (settings.deviceImei === developmentSettings.deviceImei) {
    throw new SettingsError('DEVICE_IMEI must not be the development one for a release build')
  }
  return settings
}
