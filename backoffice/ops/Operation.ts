import type { Agent } from '../auth/CredentialChecker'
import type { Db } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import { parseWireJson } from './wireJson'

// How an operation reads each header beside CREDS:
// - 'text': a plain text, sent unchanged;
// - 'record': the compact JSON text of a parameter record;
// - 'count': the decimal text of a positive whole number.
export type HeaderForm = 'text' | 'record' | 'count'

export type OperationHeaders = {
  TYPE?: HeaderForm
  PARAMS?: HeaderForm
  PLAN_LIST_ID?: HeaderForm
}

export type HeaderName = keyof OperationHeaders

export type OperationInput = {
  db: Db
  agent: Agent
  now: number
  headers: Partial<Record<HeaderName, unknown>>
}

// An answer, or a promise of one for an operation whose work is done off the event loop.
export type Operation = {
  takes: OperationHeaders
  run(input: OperationInput): unknown
}

const COUNT = /^[1-9][0-9]{0,5}$/

// Node hands header values over as Latin-1; a client that sent UTF-8 bytes gets them back
// as the characters it meant.
export function headerText(raw: string | string[] | undefined): string | undefined {
  if (raw === undefined) return undefined
  const text = Array.isArray(raw) ? raw.join(', ') : raw
  if (!/[\u0080-\u00ff]/.test(text)) return text
  const decoded = Buffer.from(text, 'latin1').toString('utf8')
  return decoded.includes('\ufffd') ? text : decoded
}

export function readHeaders(
  takes: OperationHeaders,
  raw: Record<string, string | string[] | undefined>,
): OperationInput['headers'] {
  const headers: OperationInput['headers'] = {}
  for (const [name, form] of Object.entries(takes) as [HeaderName, HeaderForm][]) {
    const text = headerText(raw[name.toLowerCase()])
    if (text === undefined) throw new Refusal(400, `${name} header is missing`)
    headers[name] = readForm(name, form, text)
  }
  return headers
}

function readForm(name: HeaderName, form: HeaderForm, text: string): unknown {
  if (form === 'text') return text
  if (form === 'count') {
    if (!COUNT.test(text.trim())) throw new Refusal(400, `${name} must be a positive whole number`)
    return Number(text.trim())
  }
  try {
    return parseWireJson(text)
  } catch {
    throw new Refusal(400, `${name} is not JSON`)
  }
}
