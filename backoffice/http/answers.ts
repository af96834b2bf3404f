import type { ServerResponse } from 'node:http'

// The headers every answer to a request carries (its CORS grant, or the Vary that says there is
// none), as [name, value, name, value, ...], handed over by the request handler before the
// request is routed: each writer here puts them first. Given to writeHead together with the
// answer's own, they take Node's short way; set one by one, every header of the answer would be
// checked and stored twice.
const carried = new WeakMap<ServerResponse, readonly string[]>()

export function carryHeaders(res: ServerResponse, headers: readonly string[]): void {
  carried.set(res, headers)
}

// The carried headers set on the response now, ahead of headers set one by one (a writer of
// its own, as the static files are, or a refusal's own headers).
export function setCarriedHeaders(res: ServerResponse): void {
  const headers = carried.get(res) ?? []
  carried.delete(res)
  for (let i = 0; i < headers.length; i += 2) res.setHeader(headers[i], headers[i + 1])
}

function writeHead(res: ServerResponse, status: number, own: string[]): void {
  res.writeHead(status, [...(carried.get(res) ?? []), ...own])
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body))
}

// `text` as JSON.stringify wrote it.
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  writeHead(res, status, [
    'Content-Type',
    'application/json; charset=utf-8',
    'Content-Length',
    String(Buffer.byteLength(text)),
    'Cache-Control',
    'no-store',
  ])
  res.end(text)
}

export function sendRefusal(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  if (Object.keys(headers).length > 0) setCarriedHeaders(res)
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  sendJson(res, status, { ERROR_DESCR: message })
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  writeHead(res, status, [
    'Content-Type',
    'text/plain; charset=utf-8',
    'Content-Length',
    String(Buffer.byteLength(text)),
  ])
  res.end(text)
}

// An answer with no body (a preflight's).
export function sendEmpty(res: ServerResponse, status: number): void {
  writeHead(res, status, [])
  res.end()
}

// A JSON list read and written a page at a time: `nextPage` gives the next rows, an empty page
// at the end. The bytes are those JSON.stringify writes for the whole list, while neither the
// list nor its text is ever held whole and other requests are served between pages.
export class PagedAnswer {
  constructor(readonly nextPage: () => readonly unknown[]) {}
}

export async function sendPaged(
  res: ServerResponse,
  status: number,
  answer: PagedAnswer,
): Promise<void> {
  writeHead(res, status, [
    'Content-Type',
    'application/json; charset=utf-8',
    'Cache-Control',
    'no-store',
  ])
  let first = true
  let text = '['
  for (let page = answer.nextPage(); page.length > 0; page = answer.nextPage()) {
    for (const row of page) {
      text += (first ? '' : ',') + JSON.stringify(row)
      first = false
    }
    if (res.destroyed) return
    if (!res.write(text)) await drained(res)
    text = ''
    await nextTurn()
  }
  res.end(`${text}]`)
}

// Pages of every paged answer take turns, one page per turn of the event loop, so that however
// many long answers are being written, a request that arrives waits for one page at most.
const turns: (() => void)[] = []
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    turns.push(resolve)
    if (turns.length === 1) setImmediate(takeTurn)
  })
}
function takeTurn(): void {
  turns.shift()?.()
  if (turns.length > 0) setImmediate(takeTurn)
}

function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done)
      res.off('close', done)
      resolve()
    }
    res.on('drain', done)
    res.on('close', done)
  })
}
