import {
  developmentSettings,
  releaseSettingsFromEnvironment,
  settingsFromEnvironment,
  SettingsError,
  validateDeviceImei,
  validateServiceBaseUrl,
} from './settings'

describe('serviceBaseUrl', () => {
  // The second value is what comes back: the URL parser lowercases the host, so
  // SERVICE.example.com returns in lower case. Any 127.x.x.x address counts as this machine, not
  // just 127.0.0.1.
  const accepted: [string, string][] = [
    ['https://service.example.com', 'https://service.example.com'],
    ['https://service.example.com:8443', 'https://service.example.com:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.10.0.3', 'http://127.10.0.3'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://SERVICE.example.com', 'https://service.example.com'],
  ]

  test.each(accepted)('%s is accepted', (value, result) => {
    expect(validateServiceBaseUrl(value)).toBe(result)
  })

  const refused: [string, RegExp][] = [
    ['service.example.com', /is not an absolute URL/],
    ['', /is not an absolute URL/],
    ['ftp://service.example.com', /must use https/],
    ['http://service.example.com', /unless the host is this machine/],
    ['http://192.168.1.10:8080', /unless the host is this machine/],
    ['http://127.0.0.1.example.com', /unless the host is this machine/],
    ['http://localhost.example.com', /unless the host is this machine/],
    ['https://service.example.com/', /no trailing "\/"/],
    ['https://service.example.com/api', /no path/],
    ['https://service.example.com?x=1', /no path/],
    ['https://service.example.com#x', /no path/],
    ['https://user:pw@service.example.com', /user name or password/],
  ]

  test.each(refused)('%s is refused, naming the setting', (value, why) => {
    const attempt = () => validateServiceBaseUrl(value)
    expect(attempt).toThrow(SettingsError)
    expect(attempt).toThrow(/^SERVICE_BASE_URL /)
    expect(attempt).toThrow(why)
  })
})

describe('deviceImei', () => {
  test.each(['356938035643809', '000000000000000'])('%s is accepted', (value) => {
    expect(validateDeviceImei(value)).toBe(value)
  })

  // In order: 14 digits, 16 digits, a letter, a leading space, full-width digits and nothing. The
  // pattern's \d takes ASCII digits only and the value is not trimmed first.
  test.each([
    '35693803564380',
    '3569380356438090',
    '35693803564380a',
    ' 356938035643809',
    '３５６９３８０３５６４３８０９',
    '',
  ])('"%s" is refused, naming the setting', (value) => {
    expect(() => validateDeviceImei(value)).toThrow(
      /^DEVICE_IMEI must be exactly 15 decimal digits/,
    )
  })
})

describe('settingsFromEnvironment', () => {
  test('without the variables: the development defaults', () => {
    expect(settingsFromEnvironment({})).toEqual(developmentSettings)
  })

  test('from the variables', () => {
    expect(
      settingsFromEnvironment({
        SERVICE_BASE_URL: 'https://service.example.com',
        DEVICE_IMEI: '111111111111111',
      }),
    ).toEqual({ serviceBaseUrl: 'https://service.example.com', deviceImei: '111111111111111' })
  })

  test('a bad value stops with one line', () => {
    // Without the m flag, ^ and $ span the entire message, so a line break anywhere in it would
    // fail the match. The address falls back to its default and passes, leaving the IMEI to throw.
    expect(() => settingsFromEnvironment({ DEVICE_IMEI: '12' })).toThrow(/^[^\n]*$/)
  })
})

describe('releaseSettingsFromEnvironment', () => {
  const imei = { DEVICE_IMEI: '111111111111111' }

  test.each(['https://backoffice.operator.tv', 'https://example.com.operator.tv:8443'])(
    '%s is accepted',
    (url) => {
      expect(releaseSettingsFromEnvironment({ ...imei, SERVICE_BASE_URL: url })).toEqual({
        serviceBaseUrl: url,
        deviceImei: '111111111111111',
      })
    },
  )

  const refused: [string | undefined, RegExp][] = [
    [undefined, /must be set/],
    ['', /must be set/],
    [developmentSettings.serviceBaseUrl, /development default/],
    ['http://127.0.0.1:8080', /loopback/],
    ['http://[::1]:9090', /loopback/],
    ['https://localhost', /loopback/],
    ['https://0.0.0.0', /loopback/],
    ['https://example.com', /placeholder/],
    ['https://backoffice.example.net', /placeholder/],
    ['https://api.EXAMPLE.org', /placeholder/],
    ['https://backoffice.example', /placeholder/],
    ['https://backoffice.invalid', /placeholder/],
    ['https://backoffice.test', /placeholder/],
    ['https://backoffice.localhost', /placeholder/],
    ['https://backoffice.local.', /placeholder/],
    ['http://backoffice.operator.tv', /must use https/],
  ]
  test.each(refused)('%j stops the build with one line naming the setting', (url, why) => {
    const run = () => releaseSettingsFromEnvironment({ ...imei, SERVICE_BASE_URL: url })
    expect(run).toThrow(SettingsError)
    expect(run).toThrow(why)
    expect(run).toThrow(/^SERVICE_BASE_URL [^\n]*$/)
  })

  test.each([
    [undefined, /^DEVICE_IMEI must be set/],
    ['', /^DEVICE_IMEI must be set/],
    [developmentSettings.deviceImei, /^DEVICE_IMEI must not be the development one/],
    ['12', /^DEVICE_IMEI must be exactly 15 decimal digits/],
  ])('DEVICE_IMEI %j stops the build with one line naming it', (value, why) => {
    const run = () =>
      releaseSettingsFromEnvironment({
        SERVICE_BASE_URL: 'https://backoffice.operator.tv',
        DEVICE_IMEI: value,
      })
    expect(run).toThrow(why)
    expect(run).toThrow(/^[^\n]*$/)
  })
})
