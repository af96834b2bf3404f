import type { IncomingMessage, ServerResponse } from 'node:http'

import { clientAddress } from './auth/clientAddress'
import type { Agent, CredentialChecker } from './auth/CredentialChecker'
import type { Db } from './db/openDatabase'
import { readInTurn } from './db/turnReads'
import {
  PagedAnswer,
  sendAnswer,
  sendEmpty,
  sendRefusal,
  sendText,
  type CorsList,
} from './http/answers'
import { CorsHeaderLists, type AllowedOrigins } from './http/origins'
import { Refusal } from './http/Refusal'
import type { StaticFiles } from './http/staticFiles'
import { headerText, readHeaders, type Operation, type OperationInput } from './ops/Operation'
import { operationNamed, type Operations } from './ops/operations'
import type { ResendWindow } from './ops/ResendWindow'
import { isRecord } from './ops/wireJson'
import type { FaultSwitch } from './testing/FaultSwitch'
import { testRoute } from './testing/testRoutes'

export type HandlerContext = {
  db: Db
  operations: Operations
  credentials: CredentialChecker
  faults: FaultSwitch | null
  resends: ResendWindow
  origins: AllowedOrigins
  // Proxies whose X-Forwarded-For names the client.
  trustedProxies: ReadonlySet<string>
  // The headers of every page and asset of the web build, and the build itself.
  pageHeaders: Readonly<Record<string, string>>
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

// A request on its way: for an operation, also the operation and what the layers found out.
type Call = {
  context: HandlerContext
  req: IncomingMessage
  res: ServerResponse
  cors: CorsList
  name: string
  op: Operation
  now: number
  agent: Agent
  headers?: OperationInput['headers']
}

// One answer per request, and one log line: what was asked, the status and the time taken.
// Neither the headers nor the parameters are ever written out.
export function createRequestHandler(context: HandlerContext) {
  const corsLists = new CorsHeaderLists(context.origins)
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = process.hrtime.bigint()
    // Nothing of the protocol travels in a body: let it flow by.
    req.resume()
    const cors = corsLists.for(req.headers.origin)
    const target = req.url ?? '/'
    const path = PLAIN_OPERATION.test(target) ? target : new URL(target, BASE).pathname
    const label = path.startsWith(API) ? path.slice(API.length) : path
    route({ context, req, res, cors } as Call, target, path)
      .catch((error: unknown) => {
        if (error instanceof Refusal) {
          sendRefusal(res, error.status, error.message, cors, error.headers)
          return error.status
        }
        context.log(`${label} internal error: ${describeError(context.db, error)}`)
        if (!res.headersSent) sendRefusal(res, 500, 'Internal error', cors)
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

async function route(call: Call, target: string, path: string): Promise<number> {
  const { context, req, res, cors } = call
  // HTTP/1.1 requires Host; Node's own refusal would carry no reason and no CORS grant.
  if (req.headers.host === undefined && req.httpVersion !== '1.0') {
    throw new Refusal(400, 'Host header is missing')
  }
  if (path.startsWith(API) && req.method !== 'OPTIONS') {
    return operation(call, path.slice(API.length))
  }
  refuseForeign(call, req.method === 'OPTIONS')
  if (req.method === 'OPTIONS') {
    sendEmpty(res, 204, cors)
    return 204
  }
  if (context.faults && path.startsWith('/__test__/')) {
    // Only a request a page could send after a granted preflight: JSON, and no other origin.
    const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase()
    if (
      type !== 'application/json' ||
      (req.headers.origin && !context.origins.grants(req.headers.origin))
    ) {
      throw new Refusal(403, 'Test routes take application/json from an allowed origin')
    }
    return testRoute(context.db, context.faults, req, res, new URL(target, BASE), cors)
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new Refusal(405, 'Only GET and HEAD here', { Allow: 'GET, HEAD, OPTIONS' })
  }
  for (let i = 0; i < cors.length; i += 2) res.setHeader(cors[i], cors[i + 1])
  return context.staticFiles.serve(req, res, path, context.pageHeaders)
}

// A request from a page of a foreign name (after a DNS rebinding), or, where a page's Origin is
// read, from one that is neither the back office's own page nor allowed.
function refuseForeign({ context, req }: Call, readOrigin: boolean): void {
  const { host, origin } = req.headers
  if (host !== undefined && !context.origins.allowsHost(host)) {
    throw new Refusal(403, `Host ${host} is not this back office's`)
  }
  if (readOrigin && origin && !context.origins.grants(origin) && origin !== `http://${host}`) {
    throw new Refusal(403, `Origin ${origin} is not allowed here`)
  }
}

// What a layer gives back: the operation's answer still to be written (`body`), or the status
// of an answer a layer gave itself.
type Reply = { status: number; body?: unknown }
type Layer = (call: Call, next: () => Promise<Reply>) => Promise<Reply>

// The fault switch first, so that a journey's fault meets the request as the network would.
// Then what any request must pass before anything is read for it: its Host and Origin. Then the
// turn's read transaction, which everything read for the request from here on shares with the
// other requests of the turn. Then the credentials (the agent every later layer works for), and
// the resend window, which answers a resent write without running it again. Last, the
// operation itself.
const LAYERS: readonly Layer[] = [
  faultSwitch,
  hostAndOrigin,
  turnReads,
  credentials,
  resendWindow,
  run,
]

async function operation(call: Call, name: string): Promise<number> {
  const { context, req, res, cors } = call
  if (req.method !== 'POST') {
    throw new Refusal(405, 'Operations are called with POST', { Allow: 'POST, OPTIONS' })
  }
  const op = operationNamed(context.operations, name)
  if (!op) throw new Refusal(404, `No operation ${name}`)
  Object.assign(call, { name, op, now: context.now() })
  const through = (i: number): Promise<Reply> => LAYERS[i](call, () => through(i + 1))
  const { status, body } = await through(0)
  if (body === undefined) return status
  const sent = body instanceof PagedAnswer ? body : JSON.stringify(body)
  await sendAnswer(res, sent, cors, req.headers['accept-encoding'])
  return status
}

async function faultSwitch({ context, req, res, cors, name }: Call, next: () => Promise<Reply>) {
  const fault = context.faults?.take(name)
  if (fault === undefined) return next()
  if (fault.mode === 'record') throw new Refusal(fault.status, fault.body)
  if (fault.mode === 'text' || fault.mode === 'status') {
    sendText(res, fault.status, fault.mode === 'text' ? fault.body : '', cors)
    return { status: fault.status }
  }
  // drop-after: the operation runs (a payment is recorded), then the answer is lost.
  if (fault.mode === 'drop-after') await next()
  req.socket.destroy()
  return { status: DROPPED }
}

async function hostAndOrigin(call: Call, next: () => Promise<Reply>) {
  refuseForeign(call, true)
  return next()
}

async function turnReads({ context }: Call, next: () => Promise<Reply>) {
  readInTurn(context.db)
  return next()
}

async function credentials(call: Call, next: () => Promise<Reply>) {
  const { context, req } = call
  const address = clientAddress(
    req.socket.remoteAddress ?? '',
    req.headers['x-forwarded-for'],
    context.trustedProxies,
  )
  call.agent = await context.credentials.check(
    req.headers.creds as string | undefined,
    call.now,
    address,
  )
  return next()
}

// A remembered write's resend answers the first answer; a lookup that finds an account tells
// the window that the agent's next write to it is a new one.
async function resendWindow(call: Call, next: () => Promise<Reply>) {
  const { context, name, req, now, agent } = call
  const params = context.resends.remembers(name) ? headersOf(call).PARAMS : undefined
  if (isRecord(params) && typeof params.ACCOUNT_NO === 'string') {
    const paramsText = headerText(req.headers.params) ?? ''
    const request = { operation: name, agentId: agent.id, paramsText, accountNo: params.ACCOUNT_NO }
    return context.resends.run(request, now, next) as Promise<Reply>
  }
  const reply = await next()
  const found = name === 'getCustomerInfo' && (reply.body as { ACCOUNT_NO?: unknown }).ACCOUNT_NO
  if (typeof found === 'string') context.resends.lookedUp(agent.id, found, now)
  return reply
}

async function run(call: Call): Promise<Reply> {
  const { context, agent, now } = call
  const body = await call.op.run({ db: context.db, agent, now, headers: headersOf(call) })
  return { status: 200, body }
}

// The operation's headers, read once, after the credentials.
function headersOf(call: Call): OperationInput['headers'] {
  call.headers ??= readHeaders(call.op.takes, call.req.headers)
  return call.headers
}

// An error of the database names the file, so that an operator knows which one to look at.
function describeError(db: Db, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error)
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && code.startsWith('SQLITE_')
    ? `database ${db.name}: ${message}`
    : message
}
