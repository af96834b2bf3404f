/*
 * Sends real HTTP sign-ins from chosen loopback addresses to a test back office and checks which
 * get 200, 401 or 429, and how long the answers take. The table cases replay their steps one after
 * another on a server of their own, so counts left by one case never reach the next. The server's
 * clock is moved by hand, so a window of a minute passes without waiting, while pauses are
 * measured in real time with performance.now(). The last two groups send many sign-ins at once,
 * where the order of the answers is not fixed and only their statuses are compared.
 */
import { request } from 'node:http'

import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

const WINDOW_MS = 60_000
const PAUSE_MS = 50
/**
 * Far above PAUSE_MS, and large enough that half of it (200 ms) tells a sign-in that was held back
 * from one that was not.
 */
const MAX_SLOWDOWN_MS = 400
/**
 * The address limit is twice the user limit, so an address can reach it with two user IDs: 3
 * failures for NOBODY1 and 3 for NOBODY2 make 6, and a third ID is then refused there without a
 * failure of its own.
 */
const LIMITS = {
  perUser: 3,
  perAddress: 6,
  windowMs: WINDOW_MS,
  refusalPauseMs: PAUSE_MS,
  maxSlowdownMs: MAX_SLOWDOWN_MS,
}
// Requests from here name their client in X-Forwarded-For, and are believed.
const PROXY = '127.0.0.9'

/**
 * `ms` runs from before the request is made to the end of the body, so it includes connecting; the
 * tests compare it with lower bounds and with one generous upper bound.
 */
type Answer = {
  status: number
  body: unknown
  ms: number
  retryAfter?: string
  connection?: string
}

// One sign-in from a loopback address of its own (the whole of 127/8 reaches the server).
function login(
  bo: TestBackoffice,
  from: string,
  userId: string,
  password: string,
  forwardedFor?: string,
): Promise<Answer> {
  // The user ID and password come after the spread, so they replace those of DEMO_CREDS and its
  // other fields stay.
  const creds = JSON.stringify({ ...DEMO_CREDS, USERID: userId, PASSWORD: password })
  const started = performance.now()
  return new Promise((resolve, reject) => {
    // `agent: false` opens a new connection for each sign-in, so sign-ins sent together do not
    // queue for a shared socket.
    const req = request(`${bo.url}/DORVANTIS/login`, {
      method: 'POST',
      localAddress: from,
      agent: false,
      headers: { CREDS: creds, ...(forwardedFor && { 'X-Forwarded-For': forwardedFor }) },
    })
    req.on('response', (res) => {
      let text = ''
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          body: JSON.parse(text),
          ms: performance.now() - started,
          retryAfter: res.headers['retry-after'],
          connection: res.headers.connection,
        }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * `status` is the answer expected, not something sent. Without `xff` the request carries no
 * X-Forwarded-For header.
 */
type SignIn = [
  from: string,
  user: string,
  password: 'right' | 'wrong',
  status: number,
  xff?: string,
]
/**
 * A 'later' step sends nothing; it only moves the server's clock forward.
 */
type Step = SignIn | ['later', ms: number]

/**
 * Neither A nor B is in trustProxies, so a sign-in from them counts for the address itself,
 * whatever X-Forwarded-For says.
 */
const A = '127.0.0.2'
const B = '127.0.0.3'
/**
 * Each of these expects 401, so `times` must not go past what the limits still allow; the refusal
 * that follows is written as a step of its own.
 */
const wrongFrom = (from: string, user: string, times: number, xff?: string): Step[] =>
  Array.from({ length: times }, () => [from, user, 'wrong', 401, xff] as Step)

async function withBackoffice(run: (bo: TestBackoffice, clock: { now: number }) => Promise<void>) {
  // Held in an object so that a test can move the time while the server runs: `now` reads the
  // field again at each call.
  const clock = { now: Date.UTC(2031, 0, 1) }
  const bo = await startTestBackoffice({
    now: () => clock.now,
    signInLimits: LIMITS,
    trustProxies: [PROXY],
  })
  try {
    await run(bo, clock)
  } finally {
    // Runs after a failed expectation too, so that no server is left listening for the tests that
    // follow.
    await bo.stop()
  }
}

// Limits of 3 failures per user ID and address and 6 per address in a minute.
describe.each<[string, Step[]]>([
  [
    'the right password from an address past its limit gets 429, kept sign-in or not; the agent elsewhere signs in',
    [
      [A, 'AGENT001', 'right', 200],
      ...wrongFrom(B, 'AGENT001', 3),
      [B, 'AGENT001', 'wrong', 429],
      [B, 'AGENT001', 'right', 429],
      [A, 'AGENT001', 'right', 200],
      [B, 'AGENT002', 'right', 200],
    ],
  ],
  [
    'an address past its own limit is refused for every user ID, and only that address',
    [
      [A, 'AGENT001', 'right', 200],
      ...wrongFrom(A, 'NOBODY1', 3),
      ...wrongFrom(A, 'NOBODY2', 3),
      [A, 'AGENT003', 'right', 429],
      [A, 'AGENT001', 'right', 429],
      [B, 'AGENT003', 'right', 200],
    ],
  ],
  [
    "a success starts its address's count for the user ID again",
    [
      ...wrongFrom(A, 'AGENT002', 2),
      [A, 'AGENT002', 'right', 200],
      ...wrongFrom(A, 'AGENT002', 3),
      [A, 'AGENT002', 'wrong', 429],
    ],
  ],
  [
    'the refusal ends when the window passes',
    [
      ...wrongFrom(A, 'AGENT002', 3),
      [A, 'AGENT002', 'right', 429],
      ['later', WINDOW_MS - 1],
      [A, 'AGENT002', 'right', 429],
      ['later', 1],
      [A, 'AGENT002', 'right', 200],
    ],
  ],
  [
    'behind a trusted proxy each client named by X-Forwarded-For has limits of its own',
    [
      ...wrongFrom(PROXY, 'AGENT002', 3, '10.0.0.1'),
      [PROXY, 'AGENT002', 'right', 429, '10.0.0.1'],
      [PROXY, 'AGENT002', 'right', 429, '10.9.9.9, 10.0.0.1'],
      [PROXY, 'AGENT002', 'right', 200, '10.0.0.2'],
      [PROXY, 'AGENT002', 'right', 200],
    ],
  ],
  [
    "an untrusted proxy's X-Forwarded-For is never read",
    [
      [B, 'AGENT002', 'wrong', 401, '10.0.0.1'],
      [B, 'AGENT002', 'wrong', 401, '10.0.0.2'],
      [B, 'AGENT002', 'wrong', 401, '10.0.0.3'],
      [B, 'AGENT002', 'right', 429, '10.0.0.4'],
      [A, 'AGENT002', 'right', 200, '10.0.0.1'],
    ],
  ],
])('%s', (_, steps) => {
  it('answers each sign-in in turn', async () => {
    await withBackoffice(async (bo, clock) => {
      const seen: unknown[] = []
      for (const step of steps) {
        if (step[0] === 'later') {
          // Time stands still between these steps, which makes the window's edge exact: after
          // 59,999 ms the right password still gets 429, and 1 ms later, at 60,000, it gets 200.
          clock.now += step[1] as number
          continue
        }
        const [from, user, password, , xff] = step as SignIn
        // The number of sign-ins so far makes each guess of a case differ: three wrong ones after
        // one right one send guess-1, guess-2 and guess-3.
        const pw = password === 'right' ? DEMO_CREDS.PASSWORD : `guess-${seen.length}`
        const answer = await login(bo, from, user, pw, xff)
        // Takes the shape of a step with the real status in place of the expected one, so the
        // whole run can be compared with the table below.
        seen.push([from, user, password, answer.status, xff])
        if (answer.status === 429) {
          expect(answer.body).toEqual({ ERROR_DESCR: expect.stringMatching(/^Too many failed/) })
          // A missing header fails here as well: Number(undefined) is NaN, which is not greater
          // than 0.
          expect(Number(answer.retryAfter)).toBeGreaterThan(0)
          // Every refused password waits the same pause, so its answer's time tells nothing.
          expect(answer.ms).toBeGreaterThanOrEqual(PAUSE_MS - 5)
          // A guesser's connection is not kept for the next guess.
          expect(answer.connection).toBe('close')
        }
      }
      expect(seen).toEqual(steps.filter((s) => s[0] !== 'later'))
    })
  })
})

describe('failures of one user ID from many addresses', () => {
  it('hold its checks back at new addresses, never refuse it, and leave its own address alone', async () => {
    await withBackoffice(async (bo) => {
      // This success makes A an address the user ID has signed in from; the quick answer expected
      // after the flood depends on it.
      expect((await login(bo, A, 'AGENT002', DEMO_CREDS.PASSWORD)).status).toBe(200)
      const flood = Array.from({ length: 50 }, (_, i) =>
        login(bo, `127.0.1.${i + 1}`, 'AGENT002', `guess-${i}`),
      )
      expect(new Set((await Promise.all(flood)).map((a) => a.status))).toEqual(new Set([401]))
      const own = await login(bo, A, 'AGENT002', DEMO_CREDS.PASSWORD)
      expect([own.status, own.ms < MAX_SLOWDOWN_MS / 2]).toEqual([200, true])
      // Seen before, the right password still waits at a new address, as a wrong one does.
      const right = await login(bo, B, 'AGENT002', DEMO_CREDS.PASSWORD)
      // Not from B, which has just signed in with the right password and so is no longer new to
      // this user ID.
      const wrong = await login(bo, '127.0.0.4', 'AGENT002', 'guess')
      expect([right.status, wrong.status]).toEqual([200, 401])
      // The 5 ms leave room for a timer that fires slightly early by performance.now().
      expect(right.ms).toBeGreaterThanOrEqual(MAX_SLOWDOWN_MS - 5)
      expect(wrong.ms).toBeGreaterThanOrEqual(MAX_SLOWDOWN_MS - 5)
    })
  })
})

describe('sign-ins sent at once', () => {
  it('count the checks in flight: 64 guesses from one address meet a limit of 3', async () => {
    await withBackoffice(async (bo) => {
      // The guesses differ, so they cannot share one check as identical sign-ins do.
      const guesses = Array.from({ length: 64 }, (_, i) => login(bo, A, 'AGENT002', `guess-${i}`))
      const statuses = (await Promise.all(guesses)).map((a) => a.status)
      // Which three are checked depends on the order of arrival, so the answers are counted: 3 and
      // 61 make up the 64.
      expect(statuses.filter((s) => s === 401)).toHaveLength(3)
      expect(statuses.filter((s) => s === 429)).toHaveLength(61)
    })
  })

  it('share one check when identical, so that 40 of one agent all get in', async () => {
    await withBackoffice(async (bo) => {
      // Address, user ID and password are all the same here, which is what lets the sign-ins share
      // a check.
      const same = Array.from({ length: 40 }, () => login(bo, A, 'AGENT003', DEMO_CREDS.PASSWORD))
      expect(new Set((await Promise.all(same)).map((a) => a.status))).toEqual(new Set([200]))
    })
  })
})
