/*
 * Sends real requests to a running back office and checks what its operations share on the wire:
 * how bad credentials, routes and headers are refused, the limit on header size, the log line and
 * compression. One back office serves these tests; the log test starts a second one to collect its
 * lines. Where the exact bytes matter, a bare socket or node:http takes the place of fetch. A
 * request checked by expectRefusal must carry the back office's own origin, since the grant is
 * expected too.
 */
import { request } from 'node:http'
import { connect } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { MAX_HEADER_BYTES } from './http/headerLimit'
import {
  DEMO_CREDS,
  read,
  startTestBackoffice,
  type TestBackoffice,
} from './testing/testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
})
afterAll(() => bo.stop())

function expectRefusal(
  answer: { status: number; body: unknown; headers: Headers },
  status: number,
) {
  expect(answer.status).toBe(status)
  // toEqual admits no second member beside ERROR_DESCR, while the wording of the message is left
  // open.
  expect(answer.body).toEqual({ ERROR_DESCR: expect.any(String) })
  // Granted to the page of the web build this back office serves.
  expect(answer.headers.get('access-control-allow-origin')).toBe(bo.url)
}

// Sends raw bytes and returns the status line and body of the answer.
function raw(bytes: string): Promise<string> {
  // end sends the bytes and closes this side only. The promise resolves once the socket is closed
  // altogether, so `text` holds the whole answer however many chunks it came in. After an error
  // close follows too, but by then the promise is rejected and resolve does nothing.
  return new Promise((resolve, reject) => {
    const socket = connect(bo.port, '127.0.0.1', () => socket.end(bytes))
    let text = ''
    socket.on('data', (chunk) => (text += chunk.toString()))
    socket.on('close', () => resolve(text))
    socket.on('error', reject)
  })
}

describe('credentials', () => {
  // A missing header gives 401, and one that is not a record of texts gives 400, even if it is
  // valid JSON such as a list. A readable record gives 401 when user or password differ at all
  // (case counts, a trailing space is not trimmed) and 403 when the IMEI is not 15 digits.
  it.each([
    ['no CREDS header', undefined, 401],
    ['CREDS not JSON', 'AGENT001:velmora-demo', 400],
    ['CREDS a list', '["AGENT001","velmora-demo","356938035643809"]', 400],
    ['a member missing', JSON.stringify({ USERID: 'AGENT001', PASSWORD: 'velmora-demo' }), 400],
    ['a number for a text', JSON.stringify({ ...DEMO_CREDS, PASSWORD: 12345 }), 400],
    ['wrong password', JSON.stringify({ ...DEMO_CREDS, PASSWORD: 'velmora-demo ' }), 401],
    ['user ID in another case', JSON.stringify({ ...DEMO_CREDS, USERID: 'agent001' }), 401],
    ['unknown user', JSON.stringify({ ...DEMO_CREDS, USERID: 'AGENT999' }), 401],
    ['IMEI of 14 digits', JSON.stringify({ ...DEMO_CREDS, DEVICEIMEI: '35693803564380' }), 403],
    ['IMEI with a letter', JSON.stringify({ ...DEMO_CREDS, DEVICEIMEI: '35693803564380x' }), 403],
  ])('%s is refused', async (_, creds, status) => {
    // Spreading undefined adds nothing, so the first row sends no CREDS header at all.
    const headers: Record<string, string> = { Origin: bo.url, ...(creds && { CREDS: creds }) }
    const answer = await fetch(`${bo.url}/DORVANTIS/login`, { method: 'POST', headers })
    expectRefusal(await read(answer), status)
  })

  it('accepts any 15-digit IMEI and records the device', async () => {
    const answer = await bo.call('login', {}, { ...DEMO_CREDS, DEVICEIMEI: '490154203237518' })
    expect(answer.status).toBe(200)
    // Written by the payment writer's thread, with its next commit.
    const stamped = () => bo.query('SELECT imei FROM devices WHERE imei = ?', '490154203237518')
    // The row may come after the answer, so the test looks for it every 20 ms, 100 waits at most.
    // When they run out the loop just ends, and the assertion after it fails.
    for (let waited = 0; stamped().length === 0 && waited < 2000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    expect(stamped()).toHaveLength(1)
  })

  it('reads header names in any case and ignores a body', async () => {
    const answer = await fetch(`${bo.url}/DORVANTIS/login`, {
      method: 'POST',
      headers: { creds: JSON.stringify(DEMO_CREDS) },
      body: 'ignored',
    })
    expect(answer.status).toBe(200)
  })
})

describe('routing', () => {
  // Names match exactly, and inherited ones do not count: a bare lookup of `constructor` in a
  // plain object would find the member of Object.prototype. The credentials sent are valid, so the
  // route and method alone decide the status.
  it.each([
    ['an unknown operation', 'POST', '/DORVANTIS/unknownOperation', 404],
    ['a name in another case', 'POST', '/DORVANTIS/Login', 404],
    ['an inherited member name', 'POST', '/DORVANTIS/constructor', 404],
    ['GET on an operation', 'GET', '/DORVANTIS/login', 405],
    ['PUT on an operation', 'PUT', '/DORVANTIS/login', 405],
    ['POST outside the API', 'POST', '/index.html', 405],
  ])('%s is refused with ERROR_DESCR', async (_, method, path, status) => {
    const answer = await fetch(`${bo.url}${path}`, {
      method,
      headers: { Origin: bo.url, CREDS: JSON.stringify(DEMO_CREDS) },
    })
    expectRefusal(await read(answer), status)
  })

  it.each(['/DORVANTIS/makePayment', '/DORVANTIS/noSuchOperation', '/anything'])(
    'answers the preflight for %s',
    async (path) => {
      // A preflight carries no credentials and is granted for unknown operations too. Without the
      // grant a browser would not send the POST, and the page would see a failed request instead
      // of the 404 with its ERROR_DESCR.
      const answer = await fetch(`${bo.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: bo.url,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'creds,params,type,plan_list_id',
        },
      })
      expect(answer.status).toBe(204)
      expect(answer.headers.get('access-control-allow-origin')).toBe(bo.url)
      const allowed = answer.headers.get('access-control-allow-headers')!.toLowerCase()
      for (const name of ['creds', 'type', 'params', 'plan_list_id'])
        expect(allowed).toContain(name)
    },
  )
})

describe('header values', () => {
  // Each operation with each header it needs left out, or sent in a form it cannot read.
  it.each([
    ['getCustomerInfo', { PARAMS: 'CR-1000001' }],
    ['getCustomerInfo', { TYPE: 'ACC' }],
    ['getCustomerInfo', { TYPE: 'ACCOUNT', PARAMS: 'CR-1000001' }],
    ['getCustomerInfo', { TYPE: 'toString', PARAMS: 'CR-1000001' }],
    ['getCustomerInfo', { TYPE: 'constructor', PARAMS: 'CR-1000001' }],
    ['getCustomerInfo', { TYPE: '__proto__', PARAMS: 'CR-1000001' }],
    ['suspendService', {}],
    ['suspendService', { PARAMS: '{"ACCOUNT_NO":"CR-1000002"' }],
    ['suspendService', { PARAMS: '"CR-1000002"' }],
    ['reactivateService', { PARAMS: '[]' }],
    ['cancelPlan', { PARAMS: 'null' }],
    ['getPlanListByID', {}],
    ['getPlanListByID', { PLAN_LIST_ID: '' }],
    ['addPlan', { PARAMS: '{}' }],
    ['changePlan', { PARAMS: '{"ACCOUNT_NO":"CR-1000005"}' }],
    ['makePayment', { PARAMS: 'CR-1000006' }],
    ['openAndClosedComplaintsCount', {}],
    ['openAndClosedComplaintsCount', { PARAMS: 'seven' }],
    ['openAndClosedComplaintsCount', { PARAMS: '0' }],
    ['openAndClosedComplaintsCount', { PARAMS: '7.5' }],
    ['agentTransactions', { TYPE: 'ACC' }],
    ['agentTransactions', { PARAMS: 'QQUZVLHBC' }],
  ])('%s with %j is a 400', async (operation, headers) => {
    // A TYPE such as toString or __proto__ is inherited by plain objects, so it must be refused
    // like any unknown type. Where PARAMS holds a record, valid JSON is not enough: null and a
    // bare string are refused too.
    expectRefusal(await bo.call(operation, headers), 400)
  })

  it('reads a JSON record with non-ASCII escaped and one sent as UTF-8 bytes alike', async () => {
    const record = { ...DEMO_CREDS, USERID: 'AGENT00\u00e9' }
    const escaped = JSON.stringify(record).replace('\u00e9', '\\u00e9')
    // In UTF-8 the last letter of the user ID is the two bytes C3 A9. Read as latin1 they become
    // two characters, which Node writes to the header as one byte each, so the same two bytes
    // travel.
    const asBytes = Buffer.from(JSON.stringify(record), 'utf8').toString('latin1')
    for (const creds of [escaped, asBytes]) {
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(`${bo.url}/DORVANTIS/login`, {
          method: 'POST',
          headers: { CREDS: creds },
        })
        // An unread body would hold the socket, so resume discards it.
        req.on('response', (res) => resolve(res.resume().statusCode!))
        req.on('error', reject)
        req.end()
      })
      // 401 means that the record was read and its user not found; an unreadable one would give
      // 400.
      expect(status).toBe(401)
    }
  })
})

describe('header size', () => {
  it('refuses a larger header block with 431 and ERROR_DESCR', async () => {
    // PARAMS alone is as long as the limit, so the other lines put the block over it. Node's
    // parser gives up before a request reaches the handler, which is why the grant and the body
    // are checked along with the status.
    const answer = await raw(
      `POST /DORVANTIS/login HTTP/1.1\r\nHost: x\r\nOrigin: ${bo.url}\r\n` +
        `PARAMS: ${'x'.repeat(MAX_HEADER_BYTES)}\r\n\r\n`,
    )
    expect(answer).toMatch(/^HTTP\/1\.1 431 /)
    expect(answer).toContain(`Access-Control-Allow-Origin: ${bo.url}\r\n`)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      ERROR_DESCR: expect.any(String),
    })
  })

  // HTTP/1.1 demands Host, and Node by default answers its absence with a bare 400 of its own. The
  // JSON body and the grant show that the back office answers instead.
  it('refuses a request without Host as any other, with ERROR_DESCR and the grant', async () => {
    const answer = await raw(`POST /DORVANTIS/login HTTP/1.1\r\nOrigin: ${bo.url}\r\n\r\n`)
    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
    expect(answer).toContain(`Access-Control-Allow-Origin: ${bo.url}\r\n`)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      ERROR_DESCR: 'Host header is missing',
    })
  })

  it('answers a request the parser cannot read with 400', async () => {
    expect(await raw('NOT HTTP AT ALL\r\n\r\n')).toMatch(/^HTTP\/1\.1 400 /)
  })
})

describe('log', () => {
  it('writes one line per request without credentials or parameters', async () => {
    const lines: string[] = []
    const logged = await startTestBackoffice({ log: (line) => lines.push(line) })
    try {
      await logged.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: 'CR-1000001' })
      await logged.call('login', {}, { ...DEMO_CREDS, PASSWORD: 'secret-attempt' })
      // Each line is matched from start to end and the list must hold exactly two, so a parameter,
      // a user ID or an extra line would fail the test.
      expect(lines).toEqual([
        expect.stringMatching(/^POST getCustomerInfo 200 [0-9.]+ms$/),
        expect.stringMatching(/^POST login 401 [0-9.]+ms$/),
      ])
    } finally {
      await logged.stop()
    }
  })
})

describe('compressed answers', () => {
  // The bytes as they come over the wire, with the headers they came with.
  const post = (operation: string, headers: Record<string, string>) =>
    new Promise<{ bytes: Buffer; headers: Record<string, unknown> }>((resolve, reject) => {
      // Unlike fetch, node:http adds no Accept-Encoding and does not decompress, so the test sees
      // the coding and the size that travelled.
      const req = request(`${bo.url}/DORVANTIS/${operation}`, {
        method: 'POST',
        headers: { CREDS: JSON.stringify(DEMO_CREDS), ...headers },
      })
      req.on('response', (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ bytes: Buffer.concat(chunks), headers: res.headers }))
      })
      req.on('error', reject)
      req.end()
    })
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  }

  // br wins over gzip even when listed last, because sendAnswer tries it first. The login answer
  // stays uncompressed although br is accepted, being shorter than COMPRESSED_FROM_BYTES.
  it.each([
    ['agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }, 'br, gzip', 'br'],
    ['agentTransactions', { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' }, 'gzip', 'gzip'],
    ['getPlanListByID', { PLAN_LIST_ID: 'PL-NC-CATV-01' }, 'gzip, deflate, br', 'br'],
    ['getCustomerInfo', { TYPE: 'ACC', PARAMS: 'CR-1000001' }, 'gzip', 'gzip'],
    ['getPlanListByID', { PLAN_LIST_ID: 'PL-NC-CATV-01' }, 'identity', undefined],
    ['login', {}, 'br', undefined],
  ])('%s for Accept-Encoding %s', async (operation, headers, accept, coding) => {
    const plain = await post(operation, headers)
    const sent = await post(operation, { ...headers, 'Accept-Encoding': accept })
    expect(sent.headers['content-encoding']).toBe(coding)
    // Vary is written twice, by the CORS list and by sendAnswer, and Node's client joins the two
    // values. It is needed on an uncompressed answer too, since another client may get the same
    // one compressed.
    expect(sent.headers.vary).toBe('Origin, Accept-Encoding')
    const bytes = coding ? decode[coding](sent.bytes) : sent.bytes
    expect(bytes.equals(plain.bytes)).toBe(true)
    if (coding) expect(sent.bytes.length).toBeLessThan(plain.bytes.length)
    // Equal bytes could still be two equally broken answers; this throws if they are not JSON.
    JSON.parse(bytes.toString())
  })
})
