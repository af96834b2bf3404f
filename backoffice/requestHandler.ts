import type { IncomingMessage, ServerResponse } from 'node:http'

import type { CredentialChecker } from './auth/CredentialChecker'
import type { Db } from './db/openDatabase'
import {
  carryHeaders,
  PagedAnswer,
  sendEmpty,
  sendJsonText,
  sendPaged,
  sendRefusal,
  sendText,
  setCarriedHeaders,
} from './http/answers'
import { CorsHeaderLists, type AllowedOrigins } from './http/origins'
import { Refusal } from './http/Refusal'
import type { StaticFiles } from './http/staticFiles'
import type { AnswerCache } from './ops/AnswerCache'
import { AnswerUntil, headerText, readHeaders } from './ops/Operation'
import { operationNamed } from './ops/operations'
import type { PaymentWriter } from './ops/paymentWriter'
import type { ResendWindow } from './ops/ResendWindow'
import { isRecord } from './ops/wireJson'
import type { FaultSwitch } from './testing/FaultSwitch'
import { testRoute } from './testing/testRoutes'

export type HandlerContext = {
  db: Db
  payments: PaymentWriter
  credentials: CredentialChecker
  faults: FaultSwitch | null
  resends: ResendWindow
  answers: AnswerCache
  origins: AllowedOrigins
  // The headers of every page and asset of the web build.
  pageHeaders: Readonly<Record<string, string>>
  // The web build.
  staticFiles: StaticFiles
  log: (line: string) => void
  now: () => number
}

const API = '/DORVANTIS/'
const DROPPED = -1
// An operation's path as the app sends it is already what URL parsing makes of it; any other
// target (dot segments, escapes, a query, an absolute form) is parsed.
const PLAIN_OPERATION = /^\/DORVANTIS\/[A-Za-z]+$/
const BASE = 'http://backoffice'

// One answer per request, and one log line: what was asked, the status and the time taken.
// Neither the headers nor the parameters are ever written out.
export function createRequestHandler(context: HandlerContext) {
  const cors = new CorsHeaderLists(context.origins)
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = process.hrtime.bigint()
    // Nothing of the protocol travels in a body: let it flow by.
    req.resume()
    carryHeaders(res, cors.for(req.headers.origin))
    const target = req.url ?? '/'
    const path = PLAIN_OPERATION.test(target) ? target : new URL(target, BASE).pathname
    const label = path.startsWith(API) ? path.slice(API.length) : path
    route(context, req, res, target, path)
      .catch((error: unknown) => {
        if (error instanceof Refusal) {
          sendRefusal(res, error.status, error.message, error.headers)
          return error.status
        }
        context.log(`${label} internal error: ${describeError(context.db, error)}`)
        if (!res.headersSent) sendRefusal(res, 500, 'Internal error')
        else res.destroy()
        return 500
      })
      .then((status) => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6
        const shown = status === DROPPED ? 'dropped' : String(status)
        context.log(`${req.method} ${label} ${shown} ${ms.toFixed(1)}ms`)
      })
  }
}

async function route(
  context: HandlerContext,
  req: IncomingMessage,
  res: ServerResponse,
  target: string,
  path: string,
): Promise<number> {
  // HTTP/1.1 requires Host; Node's own refusal would carry no reason and no CORS grant.
  if (req.headers.host === undefined && req.httpVersion !== '1.0') {
    throw new Refusal(400, 'Host header is missing')
  }
  if (req.method === 'OPTIONS') {
    if (req.headers.origin !== undefined && !context.origins.grants(req.headers.origin)) {
      throw new Refusal(403, `Origin ${req.headers.origin} is not allowed here`)
    }
    sendEmpty(res, 204)
    return 204
  }
  if (path.startsWith(API)) return operation(context, req, res, path.slice(API.length))
  if (context.faults && path.startsWith('/__test__/')) {
    // Only a request a page could send after a granted preflight: JSON, and no other origin.
    const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase()
    const origin = req.headers.origin
    if (type !== 'application/json' || (origin !== undefined && !context.origins.grants(origin))) {
      throw new Refusal(403, 'Test routes take application/json from an allowed origin')
    }
    return testRoute(context.db, context.faults, req, res, new URL(target, BASE))
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendRefusal(res, 405, 'Only GET and HEAD here', { Allow: 'GET, HEAD, OPTIONS' })
    return 405
  }
  setCarriedHeaders(res)
  return context.staticFiles.serve(req, res, path, context.pageHeaders)
}

async function operation(
  context: HandlerContext,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
): Promise<number> {
  if (req.method !== 'POST') {
    sendRefusal(res, 405, 'Operations are called with POST', { Allow: 'POST, OPTIONS' })
    return 405
  }
  const op = operationNamed(name)
  if (!op) throw new Refusal(404, `No operation ${name}`)
  const fault = context.faults?.take(name)
  if (fault?.mode === 'drop') {
    req.socket.destroy()
    return DROPPED
  }
  if (fault?.mode === 'text') {
    sendText(res, fault.status, fault.body)
    return fault.status
  }
  if (fault?.mode === 'record') throw new Refusal(fault.status, fault.body)
  if (fault?.mode === 'status') {
    sendText(res, fault.status, '')
    return fault.status
  }
  const now = context.now()
  // A request that waits for nothing (a kept sign-in, a read) is answered in the turn it came in.
  const creds = req.headers.creds as string | undefined
  const agent =
    context.credentials.keptAgent(creds, now) ??
    (await context.credentials.check(creds, now, req.socket.remoteAddress ?? ''))
  const headers = readHeaders(op.takes, req.headers)
  const keptAs = op.keptAs && `${name}\n${op.keptAs({ agent, headers })}`
  let text = keptAs && context.answers.get(keptAs, now)
  let body: unknown
  let until: number | undefined
  const since = context.answers.since
  if (text === undefined) {
    const resent = {
      operation: name,
      agentId: agent.id,
      paramsText: headerText(req.headers.params),
    }
    try {
      body = context.resends.run(resent, headers.PARAMS, now, () =>
        op.run({ db: context.db, payments: context.payments, agent, now, headers }),
      )
      if (body instanceof Promise) body = await body
    } finally {
      const params = headers.PARAMS
      if (op.writesBalance && isRecord(params) && typeof params.ACCOUNT_NO === 'string') {
        context.answers.forgetPayment(params.ACCOUNT_NO, agent.id)
      }
    }
  }
  if (fault?.mode === 'drop-after') {
    req.socket.destroy()
    return DROPPED
  }
  if (body instanceof AnswerUntil) {
    until = body.until
    body = body.answer
  }
  if (body instanceof PagedAnswer) {
    await sendPaged(res, 200, body)
    return 200
  }
  if (text === undefined) {
    text = JSON.stringify(body)
    const paymentsOf = op.sumsPayments ? agent.id : undefined
    if (keptAs) context.answers.keep(keptAs, body, text, since, { paymentsOf, from: now, until })
  }
  sendJsonText(res, 200, text)
  return 200
}

// An error of the database names the file, so that an operator knows which one to look at.
function describeError(db: Db, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error)
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && code.startsWith('SQLITE_')
    ? `database ${db.name}: ${message}`
    : message
}
