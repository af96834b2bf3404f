// The one way to the back-office service: every request is a POST to the
// service's address, with the credentials and the operation's values in
// headers and no body; answers and failures come back as outcomes.
import { readJson, writeJson, type JsonRecord, type JsonValue, LosslessNumber } from './json'
import { RequestsUnderWay } from './RequestsUnderWay'
import type { Settings } from './settings'

export const operations = [
  'login',
  'getCustomerInfo',
  'suspendService',
  'reactivateService',
  'cancelPlan',
  'getPlanList',
  'getPlanListByID',
  'addPlan',
  'changePlan',
  'makePayment',
  'totalSubscriberCount',
  'openAndClosedComplaintsCount',
  'agentTransactions',
  'dailyAndWeeklyCollectionReport',
  'terminalReport',
  'subscriberWiseActivePkgCount',
] as const

export type Operation = (typeof operations)[number]

export type Credentials = { USERID: string; PASSWORD: string; DEVICEIMEI: string }

// The agent's user ID and password as a screen holds them.
export type UserCreds = { userid: string; password: string }

// A record goes as compact JSON text, a text unchanged, a number as its
// decimal text.
export type HeaderValue = string | number | LosslessNumber | JsonRecord | JsonValue[]

export type RequestHeaders = {
  TYPE?: HeaderValue
  PARAMS?: HeaderValue
  PLAN_LIST_ID?: HeaderValue
}

export type ServiceFailure =
  { kind: 'with-payload'; status: number; payload: JsonValue } | { kind: 'without-payload' }

export type Outcome =
  { ok: true; status: number; body: JsonValue } | { ok: false; failure: ServiceFailure }

export type SuccessSteps = {
  success: (body: JsonValue, status: number) => void
  failure: (failure: ServiceFailure) => void
}

export type TransportAnswer = { status: number; text: () => Promise<string> }

export type Transport = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body?: string },
) => Promise<TransportAnswer>

export const withoutPayload: ServiceFailure = { kind: 'without-payload' }

// A text value travels unchanged, so it must be one a header carries the same
// way from every platform: printable ASCII, with no space or tab at either end
// (HTTP stacks strip those).
export function isPlainHeaderText(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text) && !/^[ \t]|[ \t]$/.test(text)
}

function headerText(value: HeaderValue): string | undefined {
  if (typeof value === 'string') return isPlainHeaderText(value) ? value : undefined
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (value instanceof LosslessNumber) return value.toString()
  return writeJson(value)
}

// The body as JSON when it is JSON, else as its text (an empty body is '').
export function readBody(text: string): JsonValue {
  if (text.trim() === '') return text
  try {
    return readJson(text)
  } catch {
    return text
  }
}

const fetchTransport: Transport = (url, init) => fetch(url, init)

export class ServiceClient {
  // Every request of this client from the moment it goes until its outcome.
  readonly underWay = new RequestsUnderWay()

  constructor(
    private readonly settings: Settings,
    private readonly transport: Transport = fetchTransport,
  ) {}

  credentials({ userid, password }: UserCreds): Credentials {
    return { USERID: userid, PASSWORD: password, DEVICEIMEI: this.settings.deviceImei }
  }

  // The sign-in record is the same text as the login's CREDS header.
  credentialsText(creds: UserCreds): string {
    return writeJson(this.credentials(creds))
  }

  async send(
    operation: Operation,
    creds: UserCreds,
    values: RequestHeaders = {},
  ): Promise<Outcome> {
    // A plain object keeps the header names exactly as written on every
    // platform (a Headers object lower-cases them in browsers).
    const headers: Record<string, string> = { CREDS: this.credentialsText(creds) }
    for (const name of ['TYPE', 'PARAMS', 'PLAN_LIST_ID'] as const) {
      const value = values[name]
      if (value === undefined) continue
      const text = headerText(value)
      if (text === undefined) return { ok: false, failure: withoutPayload }
      headers[name] = text
    }
    const url = `${this.settings.serviceBaseUrl}/DORVANTIS/${operation}`
    let status: number
    let text: string
    const request = this.underWay.begin(operation)
    try {
      const answer = await this.transport(url, {
        method: 'POST',
        headers,
        ...(operation === 'login' ? { body: '' } : {}),
      })
      status = answer.status
      text = await answer.text()
    } catch {
      return { ok: false, failure: withoutPayload }
    } finally {
      this.underWay.end(request)
    }
    return answerOutcome(status, text)
  }

  // Sends, then runs the caller's success or failure step. A success step
  // that faults on an answer lacking what it reads counts as a failure
  // without payload.
  async call(
    operation: Operation,
    creds: UserCreds,
    values: RequestHeaders,
    steps: SuccessSteps,
  ): Promise<void> {
    const outcome = await this.send(operation, creds, values)
    runSteps(outcome, steps)
  }
}

// An answer received: a success for any status from 200 to 299, otherwise a
// failure with the body as its payload.
export function answerOutcome(status: number, text: string): Outcome {
  const body = readBody(text)
  if (status >= 200 && status <= 299) return { ok: true, status, body }
  return { ok: false, failure: { kind: 'with-payload', status, payload: body } }
}

export function runSteps(outcome: Outcome, steps: SuccessSteps): void {
  if (!outcome.ok) {
    steps.failure(outcome.failure)
    return
  }
  try {
    steps.success(outcome.body, outcome.status)
  } catch {
    steps.failure(withoutPayload)
  }
}
