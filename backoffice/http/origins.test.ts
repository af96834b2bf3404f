import { startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

const NAMED = 'https://desk.example.net'

/**
 * Set only in `beforeAll`, after the table below is built, which is why its rows hold functions
 * instead of finished origins.
 */
let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice({ allowOrigins: [NAMED] })
})
afterAll(() => bo.stop())

// Which page origins may read an answer, and whose preflight is granted.
describe.each([
  ['its own web build', () => bo.url, true],
  ['an origin the operator named', () => NAMED, true],
  ['another port of loopback', () => bo.url.replace(/:\d+$/, ':1'), false],
  ['localhost for 127.0.0.1', () => bo.url.replace('127.0.0.1', 'localhost'), false],
  ['another site', () => 'http://evil.test', false],
  ['a named origin over another scheme', () => 'http://desk.example.net', false],
  ['a sandboxed page', () => 'null', false],
])('a page of %s', (_, origin, granted) => {
  it(`${granted ? 'reads' : 'cannot read'} an answer`, async () => {
    const answer = await fetch(`${bo.url}/DORVANTIS/getPlanList`, {
      method: 'POST',
      headers: { Origin: origin(), CREDS: '{}' },
    })
    // `get` gives null for an absent header, so an origin without a grant must get no such header
    // at all.
    expect(answer.headers.get('access-control-allow-origin')).toBe(granted ? origin() : null)
    // Expected with or without a grant, because the answer differs by origin and a cache must not
    // reuse it for another.
    expect(answer.headers.get('vary')).toBe('Origin')
  })

  it(`${granted ? 'is' : 'is not'} granted its preflight`, async () => {
    const answer = await fetch(`${bo.url}/DORVANTIS/suspendService`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'creds,params',
      },
    })
    expect(answer.status).toBe(granted ? 204 : 403)
    expect(answer.headers.get('access-control-allow-origin')).toBe(granted ? origin() : null)
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      granted ? 'CREDS, TYPE, PARAMS, PLAN_LIST_ID, Content-Type' : null,
    )
  })
})

it('grants nothing to a request that names no origin', async () => {
  const answer = await bo.call('getPlanList', { Origin: '' })
  // The missing grant does not stop the request from being served.
  expect(answer.status).toBe(200)
  expect(answer.headers.get('access-control-allow-origin')).toBeNull()
})
