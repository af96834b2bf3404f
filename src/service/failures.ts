// How a failure reads on screen and in the diagnostic log.
import { isRecord, writeJson, type JsonValue } from './json'
import type { ServiceFailure } from './ServiceClient'

// The app's one text for a request that got no answer, where a screen would
// otherwise show the service's own words.
export const noAnswerText = 'No answer from the service. Check the connection and try again.'

// For the paths that show the payload as text: a text as it is, a record's
// ERROR_DESCR when it has one, else the payload's compact JSON.
export function failureText(failure: ServiceFailure, withoutPayloadText = noAnswerText): string {
  if (failure.kind === 'without-payload') return withoutPayloadText
  const { payload } = failure
  if (typeof payload === 'string') return payload
  if (isRecord(payload) && typeof payload.ERROR_DESCR === 'string') return payload.ERROR_DESCR
  return writeJson(payload)
}

// For the paths that read the payload as a record: its ERROR_DESCR, or an
// empty text when it has none.
export function errorDescr(failure: ServiceFailure, withoutPayloadText = noAnswerText): string {
  if (failure.kind === 'without-payload') return withoutPayloadText
  const { payload } = failure
  return isRecord(payload) && typeof payload.ERROR_DESCR === 'string' ? payload.ERROR_DESCR : ''
}

// The longest a service's own words run where the app's text comes first.
export const serviceWordsLength = 200

// A failure's payload as words to show under the app's own text, on one line
// of plain text cut to 200 characters: a text, or a record's ERROR_DESCR. A
// page of markup (a gateway's HTML error page) gives only its title. '' when
// there is nothing to say.
export function serviceWords(failure: ServiceFailure): string {
  if (failure.kind === 'without-payload') return ''
  const { payload } = failure
  const text =
    typeof payload === 'string'
      ? payload
      : isRecord(payload) && typeof payload.ERROR_DESCR === 'string'
        ? payload.ERROR_DESCR
        : ''
  const words = /^\s*</.test(text) ? pageTitle(text) : text
  const line = words.replace(/[\s\p{Cc}]+/gu, ' ').trim()
  return Array.from(line).slice(0, serviceWordsLength).join('').trimEnd()
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
}

function pageTitle(page: string): string {
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(page)?.[1] ?? ''
  return title.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return entities[name.toLowerCase()] ?? entity
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1))
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity
  })
}

// A log entry for an answer: its status and body.
export function answerEntry(status: number, body: JsonValue): string {
  return `${status} ${bodyEntry(body)}`
}

// A log entry for a failure: its kind and, with a payload, status and payload.
export function failureEntry(failure: ServiceFailure): string {
  return failure.kind === 'without-payload'
    ? 'failure without payload'
    : `failure ${failure.status} ${bodyEntry(failure.payload)}`
}

export function bodyEntry(body: JsonValue): string {
  return typeof body === 'string' ? body : writeJson(body)
}
