/*
 * Checks the choice of the demo password by host and environment, where an empty variable counts
 * as unset, and the batching of log lines against a fake clock.
 */
import { batchedLines, DEMO_PASSWORD_DEFAULT, demoPassword } from './settings'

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

describe('batchedLines', () => {
  afterEach(() => jest.useRealTimers())

  it('writes the lines of one interval together, in order, and later lines in a later write', () => {
    jest.useFakeTimers()
    const writes: string[] = []
    const log = batchedLines((text) => writes.push(text), 50)
    log('POST login 200 1.0ms')
    jest.advanceTimersByTime(30)
    // The first line set the timer for 50 ms; this one, at 30 ms, joins the batch without
    // postponing it. The third line comes after that write and starts a new timer, due at 100 ms.
    log('POST terminalReport 200 0.4ms')
    expect(writes).toEqual([])
    jest.advanceTimersByTime(20)
    log('POST makePayment 200 2.1ms')
    expect(writes).toEqual(['POST login 200 1.0ms\nPOST terminalReport 200 0.4ms\n'])
    jest.advanceTimersByTime(50)
    expect(writes).toEqual([
      'POST login 200 1.0ms\nPOST terminalReport 200 0.4ms\n',
      'POST makePayment 200 2.1ms\n',
    ])
  })
})
