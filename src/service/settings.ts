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

const loopbackHosts = new Set(['localhost', '[::1]'])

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
