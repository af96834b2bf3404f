import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native'

type EventHint = Parameters<NonNullable<ReactNativeOptions['beforeSend']>>[1]

// An error report leaves the phone for a server outside the operator's back office, so it holds
// nothing an agent or a subscriber would not want there: no CREDS header (the agent's user ID
// and password), no password, no subscriber's name, mobile number, e-mail address or address.
// What the app knows of them travels as records with these members (the requests' CREDS and
// PARAMS, the answers' records): a member with one of these names is dropped, and a text that
// quotes one (a message that quotes a record or a header) is dropped whole. What no name marks,
// an e-mail address or a long number in any text, is masked.

const namedSecrets = [
  'CREDS',
  'PARAMS',
  'USERID',
  'PASSWORD',
  'DEVICEIMEI',
  'CUSTOMER_NAME',
  'MOBILE_NO',
  'ALTERNATE_MOBILE_NO',
  'EMAIL_ID',
  'ALTERNATE_EMAIL_ID',
  'ADDRESS',
  'CITY',
  'STATE',
  'LATITUDE',
  'LONGITUDE',
]

export const scrubbed = '[scrubbed]'

const secretName = new Set(namedSecrets.map((name) => name.toLowerCase()))
const quotesSecret = new RegExp(`(${namedSecrets.join('|')})\\W{0,4}[:=]`, 'i')
const eMail = /[^\s"'<>()@,;:\\]+@[^\s"'<>()@,;:\\]+\.[^\s"'<>()@,;:\\]+/g
const longNumber = /\d[\d -]{6,}\d/g

// An address without its query or fragment, where a request's values could stand.
const withoutQuery = (url: string) => url.replace(/[?#].*$/, '')

function scrubText(text: string): string {
  if (quotesSecret.test(text)) return scrubbed
  return text.replace(eMail, scrubbed).replace(longNumber, scrubbed)
}

// Members named like a secret go wherever they stand. Texts are scrubbed where people write
// them (messages, exception values, extra data, tags), not in the SDK's own identifiers (event
// and trace IDs, release, file names), which a mask would break.
function scrubValue(value: unknown, texts: boolean, depth = 0): unknown {
  if (typeof value === 'string') return texts ? scrubText(value) : value
  if (typeof value !== 'object' || value === null) return value
  if (depth > 20) return scrubbed
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, texts, depth + 1))
  const result: Record<string, unknown> = {}
  for (const [key, member] of Object.entries(value)) {
    if (secretName.has(key.toLowerCase())) continue
    result[key] = scrubValue(member, texts, depth + 1)
  }
  return result
}

// The breadcrumbs kept are the service client's requests and their outcomes, by method, address
// and status alone (never a header or a body); the console's lines (the diagnostic log, which
// holds answers), touches (labels hold what a row shows) and the rest are dropped.
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category !== 'fetch' && breadcrumb.category !== 'xhr') return null
  const data = breadcrumb.data ?? {}
  return {
    type: breadcrumb.type,
    category: breadcrumb.category,
    level: breadcrumb.level,
    timestamp: breadcrumb.timestamp,
    data: {
      method: data.method,
      url: typeof data.url === 'string' ? withoutQuery(data.url) : undefined,
      status_code: data.status_code,
    },
  }
}

// An event as it leaves: the user and the request's headers, cookies and body gone, every
// breadcrumb scrubbed as above, every text and member scrubbed, and no attachment.
export function scrubEvent(event: ErrorEvent, hint?: EventHint): ErrorEvent {
  if (hint?.attachments) hint.attachments.length = 0
  const {
    user: _user,
    request,
    breadcrumbs,
    message,
    logentry,
    exception,
    extra,
    tags,
    ...rest
  } = event
  const kept = (breadcrumbs ?? []).map(scrubBreadcrumb).filter((b): b is Breadcrumb => b !== null)
  const written = { message, logentry, extra, tags }
  return {
    ...(scrubValue(rest, false) as ErrorEvent),
    ...(scrubValue(written, true) as Partial<ErrorEvent>),
    ...(exception
      ? {
          exception: {
            ...exception,
            values: exception.values?.map((value) => ({
              ...(scrubValue(value, false) as typeof value),
              ...(value.value === undefined ? {} : { value: scrubText(value.value) }),
            })),
          },
        }
      : {}),
    ...(request?.url ? { request: { url: withoutQuery(request.url) } } : {}),
    breadcrumbs: kept,
  }
}
