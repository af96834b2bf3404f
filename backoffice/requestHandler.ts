import type { IncomingMessage, ServerResponse } from 'node:http'

import type { CredentialChecker } from './auth/CredentialChecker'
import type { Db } from './db/openDatabase'
import { corsHeaders, sendJson, sendRefusal, sendText } from './http/answers'
import { Refusal } from './http/Refusal'
import { serveStatic } from './http/staticFiles'
import { readHeaders } from './ops/Operation'
import { operationNamed } from './ops/operations'
import type { PaymentWriter } from './ops/paymentWriter'
import type { FaultSwitch } from './testing/FaultSwitch'
import { testRoute } from './testing/testRoutes'

export type HandlerContext = {
  db: Db
  payments: PaymentWriter
  credentials: CredentialChecker
  faults: FaultSwitch | null
  webDir: string
  log: (line: string) => void
  now: () => number
}

const API = '/DORVANTIS/'
const DROPPED = -1

// One answer per request, and one log line: what was asked, the status and the time taken.
// Neither the headers nor the parameters are ever written out.
export function createRequestHandler(context: HandlerContext) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = process.hrtime.bigint()
    // Nothing of the protocol travels in a body: let it flow by.
    req.resume()
    const url = new URL(req.url ?? '/', 'http://backoffice')
    const label = url.pathname.startsWith(API) ? url.pathname.slice(API.length) : url.pathname
    route(context, req, res, url)
      .catch((error: unknown) => {
        if (error instanceof Refusal) {
          sendRefusal(res, error.status, error.message)
          return error.status
        }
        context.log(`${label} internal error: ${error instanceof Error ? error.message : error}`)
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
  url: URL,
): Promise<number> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders)
    res.end()
    return 204
  }
  if (url.pathname.startsWith(API))
    return operation(context, req, res, url.pathname.slice(API.length))
  if (context.faults && url.pathname.startsWith('/__test__/')) {
    return testRoute(context.db, context.faults, req, res, url)
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendRefusal(res, 405, 'Only GET and HEAD here', { Allow: 'GET, HEAD, OPTIONS' })
    return 405
  }
  return serveStatic(context.webDir, req, res, url.pathname)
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
  const agent = await context.credentials.check(req.headers.creds as string | undefined, now)
  const headers = readHeaders(op.takes, req.headers)
  const body = await op.run({ db: context.db, payments: context.payments, agent, now, headers })
  if (fault?.mode === 'drop-after') {
    req.socket.destroy()
    return DROPPED
  }
  sendJson(res, 200, body)
  return 200
}
