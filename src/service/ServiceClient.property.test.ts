/*
 * Checks that ServiceClient.send resolves to the right outcome for 300 generated answers. A
 * transport held in memory plays each answer, so no network is used, and the expected outcome is
 * worked out beside it: a rejected call is a failure without payload, a status from 200 to 299 a
 * success, and any other status a failure with payload.
 */
import * as fc from 'fast-check'

import { answerFor, type GeneratedAnswer } from '../testing/generatedAnswers'
import { readJson } from './json'
import { ServiceClient, type Transport } from './ServiceClient'

function clientAnswering(answer: GeneratedAnswer): ServiceClient {
  const transport: Transport = async () => {
    // Inside an async function this throw becomes a rejected promise, as with a fetch that loses
    // its connection.
    if (answer.kind === 'no-answer') throw new TypeError('connection failed')
    return { status: answer.status, text: async () => answer.body }
  }
  return new ServiceClient(
    { serviceBaseUrl: 'http://127.0.0.1:9', deviceImei: '356938035643809' },
    transport,
  )
}

describe('ServiceClient over generated answers', () => {
  it('always settles with the outcome the status and body call for', async () => {
    const expected = { ACCOUNT_NO: 'CR-1', PLAN_LIST: [{ PLANS: [{ PL_ID: 1 }] }] }
    await fc.assert(
      fc.asyncProperty(answerFor(expected), async (answer) => {
        const outcome = await clientAnswering(answer).send(
          'getCustomerInfo',
          { userid: 'a', password: 'b' },
          { TYPE: 'ACC', PARAMS: 'CR-1' },
        )
        if (answer.kind === 'no-answer') {
          expect(outcome).toEqual({ ok: false, failure: { kind: 'without-payload' } })
          return
        }
        // A blank body, even one of spaces, is expected back as its raw text, like one that
        // readJson rejects.
        let parsed: unknown = answer.body
        try {
          if (answer.body.trim() !== '') parsed = readJson(answer.body)
        } catch {
          parsed = answer.body
        }
        if (answer.status >= 200 && answer.status <= 299) {
          expect(outcome).toEqual({ ok: true, status: answer.status, body: parsed })
        } else {
          expect(outcome).toEqual({
            ok: false,
            failure: { kind: 'with-payload', status: answer.status, payload: parsed },
          })
        }
      }),
      { numRuns: 300 },
    )
  })
})
