import { DEMO_PASSWORD_DEFAULT, demoPassword } from './settings'

describe('demoPassword', () => {
  it.each([
    [{}, '127.0.0.1', DEMO_PASSWORD_DEFAULT],
    [{}, 'localhost', DEMO_PASSWORD_DEFAULT],
    [{ BACKOFFICE_DEMO_PASSWORD: 'long random text' }, '0.0.0.0', 'long random text'],
    [{ BACKOFFICE_DEMO_PASSWORD: '' }, '127.0.0.1', DEMO_PASSWORD_DEFAULT],
  ])('with %j on %s is %j', (env, host, password) => {
    expect(demoPassword(env, host)).toBe(password)
  })

  it.each(['0.0.0.0', '192.168.1.20', '::'])('refuses the default on %s', (host) => {
    expect(() => demoPassword({}, host)).toThrow(/BACKOFFICE_DEMO_PASSWORD/)
  })
})
