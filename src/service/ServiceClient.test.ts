// The client against a real HTTP server on 127.0.0.1: what goes on the wire
// (raw header names and bytes, address, method, body) and how each kind of
// answer comes back.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

import { LosslessNumber } from './json'
import {
  ServiceClient,
  type Operation,
  type Outcome,
  type RequestHeaders,
  type ServiceFailure,
} from './ServiceClient'

/**
 * One request as the server saw it. The raw pairs keep the case and order in which the names
 * arrived, which req.headers would lose by lower-casing them.
 */
type Received = {
  method: string
  url: string
  rawHeaders: [string, string][]
  rawHeaderBytes: Buffer
  body: Buffer
}

type Reply = (req: IncomingMessage, res: ServerResponse) => void

const imei = '356938035643809'

/**
 * Shared by all tests below. The server and its address last for the whole run, while received and
 * reply are reset before each test, so the tests must not run concurrently.
 */
let server: Server
let baseUrl: string
let received: Received[]
let reply: Reply

/**
 * Node gives raw headers as one flat list of names and values in turn: ['A', '1', 'B', '2']
 * becomes [['A', '1'], ['B', '2']]. A name sent twice stays as two pairs.
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = []
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]])
  return out
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The request is recorded after its whole body has arrived and before the reply goes out, so a
    // test that has awaited the client can already read it from received.
    req.on('end', () => {
      // Node decodes header bytes as Latin-1, one character per byte, so encoding with latin1
      // gives back the bytes sent. The joining line feeds are added here, which is why the
      // printable-ASCII check lets 0x0a through.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs(req.rawHeaders),
        rawHeaderBytes: Buffer.from(req.rawHeaders.join('\n'), 'latin1'),
        body: Buffer.concat(chunks),
      })
      // The variable is looked up at each request, so a test can swap reply after the server has
      // started.
      reply(req, res)
    })
  })
  // Port 0 lets the system pick a free port. Its number can be read from address() only once the
  // server is listening, so this is awaited before baseUrl is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  received = []
  reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.end('{}')
  }
})

function client(url = baseUrl) {
  return new ServiceClient({ serviceBaseUrl: url, deviceImei: imei })
}

/**
 * Matches the name by exact case and returns the first value, so 'CREDS' finds the header only if
 * it was sent in capitals. Undefined when it is absent.
 */
function header(request: Received, name: string): string | undefined {
  return request.rawHeaders.find(([n]) => n === name)?.[1]
}

const creds = { userid: 'agent01', password: 'secret' }
const credsText = `{"USERID":"agent01","PASSWORD":"secret","DEVICEIMEI":"${imei}"}`

describe('the request on the wire', () => {
  // Each row gives a name, the operation, the credentials, the values passed to send, and the
  // protocol headers expected in order. CREDS comes first in all of them because send sets it
  // before looking at the values.
  const headerCases: [
    string,
    Operation,
    { userid: string; password: string },
    RequestHeaders,
    [string, string][],
  ][] = [
    ['credentials in order, compact', 'totalSubscriberCount', creds, {}, [['CREDS', credsText]]],
    [
      'a quote and a backslash in the password are escaped',
      'totalSubscriberCount',
      { userid: 'agent01', password: 'pa"ss\\word' },
      {},
      [['CREDS', `{"USERID":"agent01","PASSWORD":"pa\\"ss\\\\word","DEVICEIMEI":"${imei}"}`]],
    ],
    [
      'empty credentials still travel as two empty texts',
      'login',
      { userid: '', password: '' },
      {},
      [['CREDS', `{"USERID":"","PASSWORD":"","DEVICEIMEI":"${imei}"}`]],
    ],
    [
      'spaces and case in the user ID are kept',
      'login',
      { userid: ' Agent01 ', password: ' x ' },
      {},
      [['CREDS', `{"USERID":" Agent01 ","PASSWORD":" x ","DEVICEIMEI":"${imei}"}`]],
    ],
    [
      'non-ASCII credentials go as \\u escapes',
      'login',
      { userid: 'zoë', password: 'пароль😀' },
      {},
      [
        [
          'CREDS',
          `{"USERID":"zo\\u00eb","PASSWORD":"\\u043f\\u0430\\u0440\\u043e\\u043b\\u044c\\ud83d\\ude00","DEVICEIMEI":"${imei}"}`,
        ],
      ],
    ],
    [
      'the number 7 goes as the text 7',
      'openAndClosedComplaintsCount',
      creds,
      { PARAMS: 7 },
      [
        ['CREDS', credsText],
        ['PARAMS', '7'],
      ],
    ],
    [
      'texts go unquoted',
      'agentTransactions',
      creds,
      { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
      [
        ['CREDS', credsText],
        ['TYPE', 'ACC'],
        ['PARAMS', 'QQUZVLHBC'],
      ],
    ],
    [
      'a search value is sent exactly as typed',
      'getCustomerInfo',
      creds,
      { TYPE: 'ACC', PARAMS: 'CR-0012345' },
      [
        ['CREDS', credsText],
        ['TYPE', 'ACC'],
        ['PARAMS', 'CR-0012345'],
      ],
    ],
    [
      'a text of digits stays a text',
      'getPlanListByID',
      creds,
      { PLAN_LIST_ID: '0042' },
      [
        ['CREDS', credsText],
        ['PLAN_LIST_ID', '0042'],
      ],
    ],
    [
      'a number beyond 2^53 goes as its digits',
      'getPlanListByID',
      creds,
      { PLAN_LIST_ID: new LosslessNumber('12345678901234567890') },
      [
        ['CREDS', credsText],
        ['PLAN_LIST_ID', '12345678901234567890'],
      ],
    ],
    [
      'a record goes as compact JSON in its order, ASCII only',
      'suspendService',
      creds,
      {
        PARAMS: {
          ACCOUNT_NO: 'CR-1',
          CUSTOMER_NAME: 'Zoë "Z"',
          AMOUNT: 12.5,
          NOTE: null,
          GONE: undefined,
        },
      },
      [
        ['CREDS', credsText],
        [
          'PARAMS',
          '{"ACCOUNT_NO":"CR-1","CUSTOMER_NAME":"Zo\\u00eb \\"Z\\"","AMOUNT":12.5,"NOTE":null}',
        ],
      ],
    ],
  ]

  test.each(headerCases)('%s', async (_name, operation, userCreds, values, expected) => {
    await client().send(operation, userCreds, values)
    expect(received).toHaveLength(1)
    const [request] = received
    // fetch adds headers of its own, which are dropped here. Upper-casing serves only to select:
    // the names are compared as sent, so 'creds' would be kept and fail against 'CREDS'.
    const protocolHeaders = request.rawHeaders.filter(([name]) =>
      ['CREDS', 'TYPE', 'PARAMS', 'PLAN_LIST_ID'].includes(name.toUpperCase()),
    )
    expect(protocolHeaders).toEqual(expected)
    // Every byte of the header block is printable ASCII.
    expect([...request.rawHeaderBytes].every((b) => b === 0x0a || (b >= 0x20 && b <= 0x7e))).toBe(
      true,
    )
  })

  test('POST to the base address, "/DORVANTIS/" and the operation name', async () => {
    await client().send('subscriberWiseActivePkgCount', creds)
    expect(received[0].method).toBe('POST')
    expect(received[0].url).toBe('/DORVANTIS/subscriberWiseActivePkgCount')
  })

  test('the device identifier is always the setting', async () => {
    await client().send('terminalReport', creds)
    expect(JSON.parse(header(received[0], 'CREDS') ?? '')).toEqual({
      USERID: 'agent01',
      PASSWORD: 'secret',
      DEVICEIMEI: imei,
    })
  })

  test('login carries an empty body text, every other operation no body', async () => {
    const bodies: (string | undefined)[] = []
    // On the wire an empty body and no body look the same, so the difference is caught at the
    // transport, which notes init.body and passes the call on to fetch unchanged.
    const recording = new ServiceClient(
      { serviceBaseUrl: baseUrl, deviceImei: imei },
      (url, init) => {
        bodies.push(init.body)
        return fetch(url, init)
      },
    )
    await recording.send('login', creds)
    await recording.send('getPlanList', creds)
    expect(bodies).toEqual(['', undefined])
    // On the wire a POST without a body still says its length is 0.
    for (const request of received) {
      expect(header(request, 'content-length')).toBe('0')
      expect(request.body.length).toBe(0)
    }
  })
})

describe('the plain-text rule', () => {
  // Each text breaks at least one part of isPlainHeaderText: a character outside 0x20 to 0x7e, or
  // a space or tab at either end. 'CR-1 ' is printable throughout and is refused only for its last
  // character, while a tab at an end is refused on both counts.
  const refused: [string, string][] = [
    ['a Latin-1 letter', 'Zoë'],
    ['a character beyond Latin-1', 'नम'],
    ['a leading space', ' CR-1'],
    ['a trailing space', 'CR-1 '],
    ['a leading tab', '\tCR-1'],
    ['a trailing tab', 'CR-1\t'],
    ['a line break', 'CR\n1'],
    ['DEL', 'CR\u007f1'],
  ]

  test.each(refused)('%s is never sent: a failure without payload', async (_name, text) => {
    const failures: ServiceFailure[] = []
    await client().call(
      'getCustomerInfo',
      creds,
      { TYPE: 'ACC', PARAMS: text },
      { success: () => fail('no success'), failure: (f) => failures.push(f) },
    )
    expect(failures).toEqual([{ kind: 'without-payload' }])
    // send gives up at the first value it cannot put in a header, before the transport is called,
    // so the caller sees a failure and the server nothing.
    expect(received).toHaveLength(0)
  })

  test('inner spaces are plain text', async () => {
    const outcome = await client().send('getCustomerInfo', creds, { TYPE: 'NAME', PARAMS: 'A  B' })
    expect(outcome.ok).toBe(true)
    expect(header(received[0], 'PARAMS')).toBe('A  B')
  })
})

describe('outcomes', () => {
  // The content type is sent but does not affect the outcome: the client uses only the status and
  // the text, and readBody decides between JSON and text by trying to parse.
  function answer(status: number, body: string, contentType = 'application/json'): Reply {
    return (_req, res) => {
      res.writeHead(status, { 'Content-Type': contentType })
      res.end(body)
    }
  }

  const cases: [string, Reply, Outcome][] = [
    ['2xx JSON record', answer(200, '{"A":1}'), { ok: true, status: 200, body: { A: 1 } }],
    ['2xx JSON list', answer(201, '[1,"x"]'), { ok: true, status: 201, body: [1, 'x'] }],
    ['2xx JSON null', answer(200, 'null'), { ok: true, status: 200, body: null }],
    ['2xx empty body: an empty text', answer(204, ''), { ok: true, status: 204, body: '' }],
    [
      '2xx text that is not JSON: its text',
      answer(299, 'done', 'text/plain'),
      { ok: true, status: 299, body: 'done' },
    ],
    [
      '500 with a text: the text is the payload',
      answer(500, 'Internal failure', 'text/plain'),
      { ok: false, failure: { kind: 'with-payload', status: 500, payload: 'Internal failure' } },
    ],
    [
      '4xx with JSON: the record is the payload',
      answer(401, '{"ERROR_DESCR":"Invalid user"}'),
      {
        ok: false,
        failure: { kind: 'with-payload', status: 401, payload: { ERROR_DESCR: 'Invalid user' } },
      },
    ],
    [
      '3xx is no success',
      answer(304, ''),
      { ok: false, failure: { kind: 'with-payload', status: 304, payload: '' } },
    ],
    [
      'the connection dropped before an answer',
      (req) => req.socket.destroy(),
      { ok: false, failure: { kind: 'without-payload' } },
    ],
    [
      'the connection dropped in the middle of the body',
      (_req, res) => {
        // The length promises 100 bytes but only the 5 of '{"A":' are sent, so the client can tell
        // the body is incomplete and text() rejects. send already holds status 200 by then, and
        // still reports no payload.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' })
        res.write('{"A":')
        // The delay lets the headers and first bytes arrive before the drop; otherwise the call
        // could fail before there is an answer, which the case above covers.
        setTimeout(() => res.socket?.destroy(), 20)
      },
      { ok: false, failure: { kind: 'without-payload' } },
    ],
  ]

  test.each(cases)('%s', async (_name, serverReply, expected) => {
    reply = serverReply
    expect(await client().send('getPlanList', creds)).toEqual(expected)
  })

  test('an unreachable service: one failure without payload, nothing retried', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so a connection
    // to it should be refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))

    let attempts = 0
    const counting = new ServiceClient(
      { serviceBaseUrl: `http://127.0.0.1:${port}`, deviceImei: imei },
      (url, init) => {
        attempts++
        return fetch(url, init)
      },
    )
    const failures: ServiceFailure[] = []
    let successes = 0
    await counting.call(
      'login',
      creds,
      {},
      {
        success: () => successes++,
        failure: (f) => failures.push(f),
      },
    )
    expect(failures).toEqual([{ kind: 'without-payload' }])
    expect(successes).toBe(0)
    expect(attempts).toBe(1)
  })
})

describe('the success and failure steps', () => {
  // A 200 with the JSON text null is a success by its status, so runSteps calls the success step
  // with a null body. Reading PLANS of null throws a TypeError, which runSteps turns into a
  // failure without payload, and call still resolves.
  test('a success step that throws becomes the failure step without payload', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end('null')
    }
    const failures: ServiceFailure[] = []
    await client().call(
      'getPlanList',
      creds,
      {},
      {
        success: (body) => {
          // Reads a member of a record that is not there.
          ;(body as unknown as { PLANS: unknown[] }).PLANS.map(String)
        },
        failure: (f) => failures.push(f),
      },
    )
    expect(failures).toEqual([{ kind: 'without-payload' }])
  })

  test('the success step gets the body and the status', async () => {
    const seen: unknown[] = []
    await client().call(
      'getPlanList',
      creds,
      {},
      {
        success: (body, status) => seen.push(body, status),
        failure: () => fail('no failure'),
      },
    )
    expect(seen).toEqual([{}, 200])
  })

  test('a failure with payload goes to the failure step as it came', async () => {
    reply = (_req, res) => {
      res.writeHead(400, { 'Content-Type': 'application/json' })
      res.end('{"ERROR_DESCR":"No such account"}')
    }
    const failures: ServiceFailure[] = []
    await client().call(
      'getCustomerInfo',
      creds,
      { TYPE: 'ACC', PARAMS: 'CR-1' },
      {
        success: () => fail('no success'),
        failure: (f) => failures.push(f),
      },
    )
    // runSteps hands over the failure that send made, status and parsed record included; picking
    // out ERROR_DESCR is left to the caller.
    expect(failures).toEqual([
      { kind: 'with-payload', status: 400, payload: { ERROR_DESCR: 'No such account' } },
    ])
  })
})
