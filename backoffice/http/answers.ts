import type { ServerResponse } from 'node:http'

// The CORS headers of an answer are set on the response before it is routed (see
// requestHandler), so every writer here keeps them.

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendJsonText(res, status, JSON.stringify(body))
}

// `text` as JSON.stringify wrote it.
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export function sendRefusal(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  sendJson(res, status, { ERROR_DESCR: message })
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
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
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  })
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
