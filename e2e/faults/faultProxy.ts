// A small HTTP proxy of the journeys, on 127.0.0.1 between Chromium and the back office. It
// passes every request on, and for an operation it was told about it can instead delay the
// answer, reset the connection, answer an error page of its own, hold the answer until
// released, answer what a journey generates, or let the request reach the back office and
// then close the connection before the answer. It counts the requests of each operation.
//
// It serves both ways a page can reach it: as the service address a web build was made for
// (the request line holds a path), and as the browser's proxy (the request line holds the
// whole address; the page then stays on its own origin, whose pages the proxy fetches).
import {
  Agent,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'

// An answer the proxy makes itself; plain text unless told otherwise.
export type Answer = { status: number; body: string; contentType?: string }

export type Rule =
  // Passed on; the answer goes back `ms` later.
  | { kind: 'delay'; ms: number }
  // The connection is reset as soon as the request arrives; nothing is passed on.
  | { kind: 'reset' }
  // The proxy answers itself; nothing is passed on.
  | { kind: 'answer'; answer: Answer }
  // The proxy answers what `next` gives, or drops the connection for 'no-answer'.
  | { kind: 'generated'; next: (operation: string) => Answer | 'no-answer' }
  // Passed on (unless `forward` is false); the answer waits for `release`.
  | { kind: 'hold'; forward: boolean }
  // Passed on; once the back office has answered, the connection is closed unanswered.
  | { kind: 'drop-after' }
  // Passed on; the back office's answer goes back with its body as `body` rewrites it.
  | { kind: 'rewrite'; body: (text: string) => string }

export type Held = {
  operation: string
  // Sends the back office's answer, or `instead` in its place.
  release(instead?: Answer): void
}

export type FaultProxy = {
  // The address to build the app for, or to hand to the browser as its proxy.
  url: string
  // The next `times` requests of the operation follow the rule (every later one with
  // Infinity); a rule armed again replaces the earlier one.
  arm(operation: string, rule: Rule, times?: number): void
  clear(): void
  // Requests of the operation that reached the proxy since it started.
  seen(operation: string): number
  // Held requests, oldest first; `waitForHeld` resolves once `count` are held.
  held(): readonly Held[]
  waitForHeld(count?: number): Promise<readonly Held[]>
  close(): Promise<void>
}

export type FaultProxyOptions = {
  // Where /DORVANTIS/ requests go.
  service: string
  // Where every other request goes (the page and its files); the service when left out.
  pages?: string
  // Off: every answer closes its connection, so that no request ever goes out on a reused
  // connection, which Chromium would send again by itself when it drops.
  keepAlive: boolean
  // The port to listen on; a free one when left out.
  port?: number
}

const operationPath = /^\/DORVANTIS\/([^/?]+)/

export const badGatewayPage =
  '<html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center></body></html>'

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const rules = new Map<string, { rule: Rule; left: number }>()
  const counts = new Map<string, number>()
  const held: Held[] = []
  const heldWaiters: (() => void)[] = []
  const upstreamAgent = new Agent({ keepAlive: true })
  const sockets = new Set<Socket>()

  const takeRule = (operation: string): Rule | undefined => {
    const armed = rules.get(operation)
    if (!armed) return undefined
    armed.left -= 1
    if (armed.left <= 0) rules.delete(operation)
    return armed.rule
  }

  // One answer out, whole, with the connection kept or closed as the proxy was told.
  const write = (res: ServerResponse, passed: Passed) => {
    if (res.destroyed) return
    const out: Record<string, string | string[]> = {}
    for (const [name, value] of Object.entries(passed.headers)) {
      if (value !== undefined && !hopByHop.includes(name)) out[name] = value
    }
    out['content-length'] = String(passed.body.length)
    if (!options.keepAlive) out.connection = 'close'
    res.writeHead(passed.status, out)
    res.end(passed.body)
  }

  const send = (res: ServerResponse, answer: Answer) =>
    write(res, {
      status: answer.status,
      headers: {
        'content-type': answer.contentType ?? 'text/plain; charset=utf-8',
        'access-control-allow-origin': '*',
      },
      body: Buffer.from(answer.body),
    })

  // The back office's answer, read whole; null when it could not be reached.
  const passOn = (req: IncomingMessage, url: URL, body: Buffer, target: string) =>
    new Promise<Passed | null>((resolve) => {
      const to = new URL(target)
      const headers: IncomingHttpHeaders = { ...req.headers, host: to.host }
      for (const name of hopByHop) delete headers[name]
      const upstream = httpRequest(
        {
          host: to.hostname,
          port: to.port,
          method: req.method,
          path: url.pathname + url.search,
          headers,
          agent: upstreamAgent,
        },
        (answer) => {
          const chunks: Buffer[] = []
          answer.on('data', (chunk: Buffer) => chunks.push(chunk))
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 502,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          )
          answer.on('error', () => resolve(null))
        },
      )
      upstream.on('error', () => resolve(null))
      upstream.end(body)
    })

  const hold = (operation: string, release: (instead?: Answer) => void) => {
    const entry: Held = {
      operation,
      release: (instead) => {
        held.splice(held.indexOf(entry), 1)
        release(instead)
      },
    }
    held.push(entry)
    heldWaiters.splice(0).forEach((wake) => wake())
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://proxy.invalid')
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const body = Buffer.concat(chunks)
    const operation = req.method === 'POST' ? operationPath.exec(url.pathname)?.[1] : undefined
    if (operation === undefined) {
      const target = url.pathname.startsWith('/DORVANTIS/')
        ? options.service
        : (options.pages ?? options.service)
      const passed = await passOn(req, url, body, target)
      if (passed) write(res, passed)
      else send(res, badGatewayAnswer)
      return
    }
    counts.set(operation, (counts.get(operation) ?? 0) + 1)
    const rule = takeRule(operation)
    if (rule?.kind === 'reset') {
      req.socket.resetAndDestroy()
      return
    }
    if (rule?.kind === 'answer') {
      send(res, rule.answer)
      return
    }
    if (rule?.kind === 'generated') {
      const answer = rule.next(operation)
      if (answer === 'no-answer') req.socket.destroy()
      else send(res, answer)
      return
    }
    if (rule?.kind === 'hold' && !rule.forward) {
      hold(operation, (instead) => send(res, instead ?? badGatewayAnswer))
      return
    }
    const passed = await passOn(req, url, body, options.service)
    if (!passed) {
      send(res, badGatewayAnswer)
      return
    }
    if (rule?.kind === 'drop-after') {
      req.socket.destroy()
      return
    }
    if (rule?.kind === 'rewrite') {
      write(res, rewritten(passed, rule.body))
      return
    }
    if (rule?.kind === 'delay') {
      setTimeout(() => write(res, passed), rule.ms)
      return
    }
    if (rule?.kind === 'hold') {
      hold(operation, (instead) => (instead ? send(res, instead) : write(res, passed)))
      return
    }
    write(res, passed)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy())
  })
  // An idle connection stays open as long as the browser keeps it, so that a connection the
  // proxy closes is one a journey chose to close.
  server.keepAliveTimeout = 120_000
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve))

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    arm: (operation, rule, times = 1) => rules.set(operation, { rule, left: times }),
    clear: () => rules.clear(),
    seen: (operation) => counts.get(operation) ?? 0,
    held: () => held,
    waitForHeld: async (count = 1) => {
      while (held.length < count) await new Promise<void>((wake) => heldWaiters.push(wake))
      return held
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const h of [...held]) h.release()
        for (const socket of sockets) socket.destroy()
        upstreamAgent.destroy()
        server.close(() => resolve())
      }),
  }
}

// The answer's text rewritten, and sent as plain text whatever coding the back office chose.
function rewritten(passed: Passed, body: (text: string) => string): Passed {
  const { 'content-encoding': coding, ...headers } = passed.headers
  const decode = coding ? decoders[coding] : (bytes: Buffer) => bytes
  if (!decode) throw new Error(`The proxy cannot rewrite an answer in ${coding}`)
  return { ...passed, headers, body: Buffer.from(body(decode(passed.body).toString('utf8'))) }
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  gzip: gunzipSync,
  br: brotliDecompressSync,
  deflate: inflateSync,
}

const badGatewayAnswer: Answer = { status: 502, body: badGatewayPage, contentType: 'text/html' }

type Passed = { status: number; headers: IncomingHttpHeaders; body: Buffer }

const hopByHop = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'content-length',
  'transfer-encoding',
]
