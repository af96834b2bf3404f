/*
 * Checks that scrubEvent and scrubBreadcrumb strip credentials and subscriber details from an
 * error report yet keep what identifies the error. The first test plants the same fixtures across
 * one event, searches the serialised result for them with leaks, then checks member by member what
 * stays. The second runs single breadcrumbs through a table of inputs and expected results.
 */
import type { ErrorEvent } from '@sentry/react-native'

import { scrubBreadcrumb, scrubbed, scrubEvent } from './reportScrubbing'

/**
 * The quote and the backslash make the raw and the JSON-escaped password differ, so both forms
 * have to be searched for.
 */
const password = 'pa"ss\\wörd'
const creds = JSON.stringify({
  USERID: 'AGENT001',
  PASSWORD: password,
  DEVICEIMEI: '490154203237518',
})
const subscriber = {
  CUSTOMER_NAME: 'Asha Verma',
  MOBILE_NO: '9876543210',
  EMAIL_ID: 'asha@mail.example',
  ADDRESS: '12 Lake Road',
  ACCOUNT_NO: 'CR-1',
}

// What a report must not carry, in any form the event may hold it.
const secrets = [
  password,
  JSON.stringify(password).slice(1, -1),
  creds,
  'Asha Verma',
  '9876543210',
  'asha@mail.example',
  '12 Lake Road',
]

function leaks(value: unknown): string[] {
  const text = JSON.stringify(value)
  // Serialising escapes the text once more: pa"ss\wörd stands in it as pa\"ss\\wörd, so the raw
  // form alone would miss it. The slice takes off the quotes that stringify puts around the
  // secret.
  return secrets.filter(
    (secret) => text.includes(secret) || text.includes(JSON.stringify(secret).slice(1, -1)),
  )
}

test('an event keeps its kind, stack and context, and none of the secrets wherever they stood', () => {
  const event = {
    event_id: '0123456789abcdef0123456789abcdef',
    contexts: {
      trace: { trace_id: '12345678901234567890123456789012' },
      app: { app_version: '1.3.0' },
    },
    exception: {
      values: [
        {
          type: 'Error',
          value: `answer ${JSON.stringify(subscriber)}`,
          stacktrace: { frames: [{ function: 'submit' }] },
        },
        { type: 'TypeError', value: `sent CREDS: ${creds}` },
        { type: 'Error', value: 'no plan for 9876543210 (asha@mail.example)' },
      ],
    },
    message: 'The plan list did not load',
    user: { id: 'AGENT001', username: 'AGENT001' },
    request: {
      url: 'http://127.0.0.1:8080/?x=1',
      headers: { CREDS: creds },
      data: creds,
      cookies: { a: 'b' },
    },
    extra: { record: subscriber, nested: [{ PASSWORD: password }], fine: 'kept' },
    breadcrumbs: [
      { category: 'console', message: `login response 200 ${JSON.stringify(subscriber)}` },
      { category: 'touch', message: 'Asha Verma' },
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          url: 'http://127.0.0.1:8080/DORVANTIS/login?k=v',
          status_code: 200,
          request_headers: { CREDS: creds },
        },
      },
    ],
  } as unknown as ErrorEvent
  // Held in a variable because scrubEvent empties this very array in place; its return value says
  // nothing of attachments.
  const hint = { attachments: [{ filename: 'state.json', data: creds }] }
  const result = scrubEvent(event, hint)

  expect(leaks(result)).toEqual([])
  expect(hint.attachments).toEqual([])
  expect(result.exception?.values?.map((v) => v.type)).toEqual(['Error', 'TypeError', 'Error'])
  expect(result.exception?.values?.[0].stacktrace?.frames?.[0].function).toBe('submit')
  // No secret's name is quoted here, so the text is masked piecemeal, not replaced whole. The
  // e-mail pattern excludes brackets, which is why they survive.
  expect(result.exception?.values?.[2].value).toBe(`no plan for ${scrubbed} (${scrubbed})`)
  expect(result.message).toBe('The plan list did not load')
  expect(result.user).toBeUndefined()
  expect(result.request).toEqual({ url: 'http://127.0.0.1:8080/' })
  // ACCOUNT_NO is not among the dropped names, and CR-1 is too short for the number mask. An
  // object that loses its only member stays as an empty one.
  expect(result.extra).toEqual({ record: { ACCOUNT_NO: 'CR-1' }, nested: [{}], fine: 'kept' })
  // The SDK's own identifiers stand as they were: a masked one would no longer match its envelope.
  expect(result.event_id).toBe('0123456789abcdef0123456789abcdef')
  expect(result.contexts).toEqual({
    trace: { trace_id: '12345678901234567890123456789012' },
    app: { app_version: '1.3.0' },
  })
  // Console and touch entries go entirely; the request loses its query and headers.
  expect(result.breadcrumbs).toEqual([
    {
      category: 'fetch',
      type: 'http',
      data: { method: 'POST', url: 'http://127.0.0.1:8080/DORVANTIS/login', status_code: 200 },
    },
  ])
})

test.each([
  [{ category: 'console', message: 'Res {"STATUS":"OPEN"}' }, null],
  [{ category: 'touch', message: 'Touch event within element: Text' }, null],
  [{ category: 'navigation', data: { from: '/', to: '/a' } }, null],
  [
    {
      category: 'xhr',
      data: {
        method: 'POST',
        url: 'https://bo.operator.tv/DORVANTIS/makePayment',
        status_code: 500,
        body: creds,
      },
    },
    {
      category: 'xhr',
      data: {
        method: 'POST',
        url: 'https://bo.operator.tv/DORVANTIS/makePayment',
        status_code: 500,
      },
    },
  ],
])('breadcrumb %j becomes %j', (breadcrumb, kept) => {
  const result = scrubBreadcrumb(breadcrumb)
  // The round trip through JSON removes members left undefined, here type, level and timestamp.
  expect(result === null ? null : JSON.parse(JSON.stringify(result))).toEqual(kept)
})
