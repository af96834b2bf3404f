/*
 * Drives the fault routes over real HTTP against one back office that the whole file shares
 * through `bo`. A test arms a fault, calls the operation it names, then looks at the answer and at
 * the request or payment counts to see what the server did. Armed faults are cleared after each
 * test, but recorded payments stay in the shared database, so tests compare with a figure read
 * beforehand. The last test starts a second back office, because it needs the faults switched off.
 */
import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from './testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
})
afterAll(() => bo.stop())
// A fault with uses left over, say after a failed assertion, would otherwise answer the next
// test's call.
afterEach(() => bo.testRoute('DELETE', 'faults'))

const arm = (fault: object) => bo.testRoute('POST', 'faults', fault)

async function count(operation: string): Promise<number> {
  const answer = await bo.testRoute('GET', `count?operation=${operation}`)
  return (answer.body as { requests: number }).requests
}

async function payments(): Promise<number> {
  return ((await bo.testRoute('GET', 'payments')).body as { payments: number }).payments
}

describe('armed faults', () => {
  it.each([
    ['text', { status: 500, body: 'Service down' }, 500, 'Service down'],
    ['record', { status: 409, body: 'Plan not allowed' }, 409, { ERROR_DESCR: 'Plan not allowed' }],
    ['status', { status: 503 }, 503, ''],
  ])(
    '%s answers instead of the operation, for the times asked',
    async (mode, fault, status, body) => {
      expect((await arm({ operation: 'getPlanList', mode, times: 2, ...fault })).status).toBe(200)
      // With `times: 2` the two calls in this loop use the fault up, so the third call below must
      // get the operation's own 200.
      for (let i = 0; i < 2; i++) {
        const answer = await bo.call('getPlanList')
        expect([answer.status, answer.body]).toEqual([status, body])
        // Without this header a browser would hide the faulted answer from the page's script, and
        // the app would see a network failure instead of the status.
        expect(answer.headers.get('access-control-allow-origin')).toBe(bo.url)
      }
      expect((await bo.call('getPlanList')).status).toBe(200)
    },
  )

  it('drop closes the connection without an answer and records nothing', async () => {
    await arm({ operation: 'login', mode: 'drop' })
    // A closed connection makes `fetch` reject, so there is no status to check. The fault was
    // armed without `times`, and the login after it succeeds: one call uses it up.
    await expect(bo.call('login')).rejects.toThrow()
    expect((await bo.call('login')).status).toBe(200)
  })

  it('drop-after records the payment, then closes the connection', async () => {
    const customer = (await bo.call('getCustomerInfo', { TYPE: 'ACC', PARAMS: 'CR-1000006' }))
      .body as Record<string, unknown>
    // Built once and sent twice, so the second request is the same payment down to its CASH_DATE.
    const params = JSON.stringify({
      ACCOUNT_NO: customer.ACCOUNT_NO,
      ACCOUNT_POID: customer.ACCOUNT_POID,
      PAY_TYPE: 'CASH',
      PAID_AMOUNT: '1',
      CASH_DATE: '2031-05-05T05:05:05.005Z',
    })
    const before = await payments()
    await arm({ operation: 'makePayment', mode: 'drop-after' })
    await expect(bo.call('makePayment', { PARAMS: params })).rejects.toThrow()
    expect(await payments()).toBe(before + 1)
    const resent = await bo.call('makePayment', { PARAMS: params })
    expect(resent.status).toBe(200)
    // The resend is answered with 200 but adds no row: from 40 payments the dropped call makes 41,
    // and the resend leaves 41.
    expect(await payments()).toBe(before + 1)
  })

  it('counts the requests each operation received, faulted ones included', async () => {
    const before = await count('terminalReport')
    await arm({ operation: 'terminalReport', mode: 'text' })
    await bo.call('terminalReport')
    // PASSWORD must follow the spread to override the demo one. The fault is already spent here,
    // so this call tests that a request with wrong credentials is counted too.
    await bo.call('terminalReport', {}, { ...DEMO_CREDS, PASSWORD: 'wrong' })
    expect(await count('terminalReport')).toBe(before + 2)
  })

  it('clears every armed fault', async () => {
    await arm({ operation: 'getPlanList', mode: 'text', times: 5 })
    await bo.testRoute('DELETE', 'faults')
    expect((await bo.call('getPlanList')).status).toBe(200)
  })

  it.each([
    { operation: 'noSuchOperation', mode: 'text' },
    { operation: 'login', mode: 'explode' },
    { operation: 'login', mode: 'text', status: 99 },
    { operation: 'login', mode: 'text', times: 0 },
    { operation: 'login', mode: 'text', body: 5 },
  ])('refuses to arm %j', async (fault) => {
    expect((await arm(fault)).status).toBe(400)
  })
})

// A page can send a plain-text POST to any address without a preflight; the test routes take
// only what needs one, from a page of an allowed origin.
it.each([
  ['plain text', { 'Content-Type': 'text/plain' }],
  ['no type', {}],
  ['JSON from another origin', { 'Content-Type': 'application/json', Origin: 'http://evil.test' }],
])('refuses to arm a fault sent as %s', async (_, headers) => {
  // `bo.testRoute` sets a JSON content type itself, so these cases need a bare `fetch`.
  const answer = await fetch(`${bo.url}/__test__/faults`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ operation: 'login', mode: 'drop' }),
  })
  expect(answer.status).toBe(403)
  // Had the refused request armed its `drop`, this login would reject instead of answering 200.
  expect((await bo.call('login')).status).toBe(200)
})

it('has no test routes unless test faults are on', async () => {
  const plain = await startTestBackoffice({ testFaults: false })
  try {
    for (const path of ['/__test__/payments', '/__test__/count?operation=login']) {
      expect((await fetch(`${plain.url}${path}`)).status).toBe(404)
    }
    const arming = await fetch(`${plain.url}/__test__/faults`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'login', mode: 'drop' }),
    })
    expect(arming.status).toBe(405)
    expect((await plain.call('login')).status).toBe(200)
  } finally {
    await plain.stop()
  }
})
