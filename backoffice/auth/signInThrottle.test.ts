/*
 * Plays scripted sign-ins against a running test back office over HTTP and checks the status of
 * each one. A table gives every case as a list of steps, which are either a sign-in with its
 * expected status or a jump of the clock. The steps run strictly in turn, since each answer
 * depends on the failures counted before it. Each case starts its own server, so no counts carry
 * over.
 */
import { request } from 'node:http'

import { DEMO_CREDS, startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

const WINDOW_MS = 60_000

// One sign-in from a loopback address of its own (the whole of 127/8 reaches the server).
function login(bo: TestBackoffice, from: string, userId: string, password: string) {
  const creds = JSON.stringify({ ...DEMO_CREDS, USERID: userId, PASSWORD: password })
  return new Promise<{ status: number; body: unknown; retryAfter?: string; connection?: string }>(
    (resolve, reject) => {
      // Node's own request is used because localAddress sets the address a sign-in comes from, by
      // which failures are counted.
      const req = request(`${bo.url}/DORVANTIS/login`, {
        method: 'POST',
        localAddress: from,
        headers: { CREDS: creds },
      })
      req.on('response', (res) => {
        let text = ''
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            body: JSON.parse(text),
            retryAfter: res.headers['retry-after'],
            connection: res.headers.connection,
          }),
        )
      })
      req.on('error', reject)
      req.end()
    },
  )
}

type SignIn = [from: string, user: string, password: 'right' | 'wrong', status: number]
/**
 * The first element tells the two kinds apart: 'later' moves the clock, anything else is a source
 * address.
 */
type Step = SignIn | ['later', ms: number]

const A = '127.0.0.2'
const B = '127.0.0.3'
/**
 * Expects 401 throughout, which holds for up to three tries at one user ID: the try that reaches
 * the limit is still checked, and the next gets 429. Refused tries are not counted, so the six
 * failures that fill an address are spread over two user IDs.
 */
const wrongFrom = (from: string, user: string, times: number): Step[] =>
  Array.from({ length: times }, () => [from, user, 'wrong', 401] as Step)

// Limits of 3 failures per user ID and 6 per address in a minute.
describe.each<[string, Step[]]>([
  [
    'a user ID past its limit is refused, its password unchecked; others are not',
    [
      ...wrongFrom(A, 'AGENT002', 3),
      [A, 'AGENT002', 'right', 429],
      [B, 'AGENT002', 'right', 429],
      [A, 'AGENT003', 'right', 200],
    ],
  ],
  [
    'an agent already signed in keeps working while someone guesses at their user ID',
    [
      [A, 'AGENT001', 'right', 200],
      ...wrongFrom(B, 'AGENT001', 4).map((s, i): Step =>
        i < 3 ? s : [B, 'AGENT001', 'wrong', 429],
      ),
      [A, 'AGENT001', 'right', 200],
      [B, 'AGENT001', 'right', 200],
    ],
  ],
  [
    'an address past its limit is refused, whatever the user ID, except a signed-in agent',
    [
      [A, 'AGENT001', 'right', 200],
      ...wrongFrom(A, 'NOBODY1', 3),
      ...wrongFrom(A, 'NOBODY2', 3),
      [A, 'AGENT003', 'right', 429],
      [A, 'AGENT001', 'right', 200],
      [B, 'AGENT003', 'right', 200],
    ],
  ],
  [
    'a success clears the count of its user ID',
    [
      ...wrongFrom(A, 'AGENT002', 2),
      [A, 'AGENT002', 'right', 200],
      ...wrongFrom(B, 'AGENT002', 2),
      [B, 'AGENT002', 'wrong', 401],
      [B, 'AGENT002', 'wrong', 429],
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
])('%s', (_, steps) => {
  it('answers each sign-in in turn', async () => {
    // Time moves only by 'later' steps, so the window's edge is exact: 59,999 ms after the first
    // failure the user ID is still refused, and at 60,000 ms it is checked again.
    let clock = Date.UTC(2031, 0, 1)
    // The pause before a 429 runs on a real timer, not on this clock, hence the short 20 ms.
    const bo = await startTestBackoffice({
      now: () => clock,
      signInLimits: { perUser: 3, perAddress: 6, windowMs: WINDOW_MS, refusalPauseMs: 20 },
    })
    try {
      const seen: unknown[] = []
      for (const step of steps) {
        if (step[0] === 'later') {
          clock += step[1] as number
          continue
        }
        const [from, user, password] = step as SignIn
        const answer = await login(
          bo,
          from,
          user,
          password === 'right' ? DEMO_CREDS.PASSWORD : 'guess',
        )
        seen.push([from, user, password, answer.status])
        if (answer.status === 429) {
          expect(answer.body).toEqual({ ERROR_DESCR: expect.stringMatching(/^Too many failed/) })
          // The header is rounded up to whole seconds, so even 1 ms before the window's end it
          // reads 1, not 0.
          expect(Number(answer.retryAfter)).toBeGreaterThan(0)
          // A guesser's connection is not kept for the next guess.
          expect(answer.connection).toBe('close')
        }
      }
      // Compared once at the end, so a failure shows the whole run of statuses and not just the
      // first wrong one.
      expect(seen).toEqual(steps.filter((s) => s[0] !== 'later'))
    } finally {
      await bo.stop()
    }
  })
})
