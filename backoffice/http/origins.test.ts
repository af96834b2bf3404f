/*
 * Checks which page origins and which Host names a running back office answers. The first group
 * varies Origin, for an operation and for its preflight; the last varies Host and Origin together,
 * through raw. The tables hold functions instead of texts because `bo` is set in beforeAll, which
 * runs after the tables have been read.
 */
import { request } from 'node:http'

import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

/**
 * Its host carries no port, so a Host of plain desk.example.net is answered whatever port the back
 * office listens on.
 */
const NAMED = 'https://desk.example.net'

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
  it(`${granted ? 'is answered' : 'is refused before anything is read'}`, async () => {
    const answer = await bo.call('getPlanList', { Origin: origin() })
    expect(answer.status).toBe(granted ? 200 : 403)
    if (!granted)
      expect(answer.body).toEqual({ ERROR_DESCR: `Origin ${origin()} is not allowed here` })
    expect(answer.headers.get('access-control-allow-origin')).toBe(granted ? origin() : null)
    // A refusal carries only the Vary of the CORS list; sendAnswer adds Accept-Encoding to the
    // answer of an operation.
    expect(answer.headers.get('vary')).toBe(granted ? 'Origin, Accept-Encoding' : 'Origin')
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
  // An empty Origin is in no list of allowed ones, so the request is answered but gets no grant.
  const answer = await bo.call('getPlanList', { Origin: '' })
  expect(answer.status).toBe(200)
  expect(answer.headers.get('access-control-allow-origin')).toBeNull()
})

// Each request as a page of that origin, at that Host, sends it. Static files read no Origin:
// loading a page sends none, and a script or font of another page reads nothing it could use.
describe.each<[string, () => string, (() => string) | null, number, number]>([
  ['its own address', () => `127.0.0.1:${bo.port}`, null, 200, 200],
  [
    'localhost, from its own page',
    () => `localhost:${bo.port}`,
    () => `http://localhost:${bo.port}`,
    200,
    200,
  ],
  ['the name the operator gave', () => 'desk.example.net', () => NAMED, 200, 200],
  [
    'a rebound name, from its own page',
    () => `evil.test:${bo.port}`,
    () => `http://evil.test:${bo.port}`,
    403,
    403,
  ],
  [
    'its own address, from a foreign page',
    () => `127.0.0.1:${bo.port}`,
    () => 'http://evil.test',
    403,
    200,
  ],
  ['another port', () => '127.0.0.1:1', null, 403, 403],
])('a request naming %s', (_, host, origin, operation, page) => {
  // A localhost page is refused in the first group but answered here, where its Host is localhost
  // too: Origin and Host are judged together. Agreement alone is not enough, as the rebound name
  // shows.
  it.each([
    ['an operation', 'POST', '/DORVANTIS/getPlanList', operation],
    ['a page', 'GET', '/', page],
  ])('%s: %s', async (__, method, path, status) => {
    const answer = await raw(method, path, {
      Host: host(),
      ...(origin && { Origin: origin() }),
      CREDS: JSON.stringify(DEMO_CREDS),
    })
    // For a page, 200 in the table means that the Host was accepted. This back office has nothing
    // to serve at /, so the answer is then 404, and 403 only when the Host is refused.
    expect(answer.status).toBe(status === 200 && method === 'GET' ? 404 : status)
    if (status === 403) expect(JSON.parse(answer.body)).toEqual({ ERROR_DESCR: expect.any(String) })
  })
})

// Sends the Host header as given: fetch always writes its own.
function raw(method: string, path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: bo.port, method, path, headers }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode!, body }))
    })
    req.on('error', reject)
    req.end()
  })
}
