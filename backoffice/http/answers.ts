import { once } from 'node:events'
import type { ServerResponse } from 'node:http'
import type { Writable } from 'node:stream'
import { constants, createBrotliCompress, createGzip } from 'node:zlib'

import { accepts } from './precompressed'

// The headers an answer carries beside its own (its CORS grant, or the Vary that says there is
// none), as [name, value, name, value, ...]. Given to writeHead together with the answer's own,
// they take Node's short way; set one by one, every header would be checked and stored twice.
export type CorsList = readonly string[]

const JSON_TYPE = ['Content-Type', 'application/json; charset=utf-8', 'Cache-Control', 'no-store']

// A whole answer at once: `text` of the type `own` names.
function send(res: ServerResponse, status: number, cors: CorsList, own: string[], text = '') {
  res.writeHead(status, [...cors, ...own, 'Content-Length', String(Buffer.byteLength(text))])
  res.end(text)
}

export function sendJson(res: ServerResponse, status: number, body: unknown, cors: CorsList): void {
  send(res, status, cors, JSON_TYPE, JSON.stringify(body))
}

export function sendRefusal(
  res: ServerResponse,
  status: number,
  message: string,
  cors: CorsList,
  headers: Readonly<Record<string, string>> = {},
): void {
  const own = [...Object.entries(headers).flat(), ...JSON_TYPE]
  send(res, status, cors, own, JSON.stringify({ ERROR_DESCR: message }))
}

export function sendText(res: ServerResponse, status: number, text: string, cors: CorsList): void {
  send(res, status, cors, ['Content-Type', 'text/plain; charset=utf-8'], text)
}

// An answer with no body (a preflight's).
export function sendEmpty(res: ServerResponse, status: number, cors: CorsList): void {
  res.writeHead(status, [...cors])
  res.end()
}

// A JSON list read and written a page at a time: `nextPage` gives the next rows, a page shorter
// than `pageSize` at the end. The bytes are those JSON.stringify writes for the whole list,
// while neither the list nor its text is ever held whole and other requests are served between
// pages.
export class PagedAnswer {
  constructor(
    readonly pageSize: number,
    readonly nextPage: () => readonly unknown[],
  ) {}
}

// Below this an answer is sent as it is: compressing it would save less than a packet.
const COMPRESSED_FROM_BYTES = 1024

// An operation's answer: the JSON text of its body, or its pages, compressed when the client
// accepts it (as it is sent, at settings that keep up with the event loop rather than the
// smallest bytes); decompressed, the bytes are the same either way.
export async function sendAnswer(
  res: ServerResponse,
  body: string | PagedAnswer,
  cors: CorsList,
  acceptEncoding: string | undefined,
): Promise<void> {
  const paged = body instanceof PagedAnswer
  const worth = paged || body.length >= COMPRESSED_FROM_BYTES
  const coding = !worth ? null : ['br', 'gzip'].find((name) => accepts(acceptEncoding, name))
  const own = [...JSON_TYPE, 'Vary', 'Accept-Encoding']
  if (!paged && !coding) return send(res, 200, cors, own, body)
  res.writeHead(200, [...cors, ...own, ...(coding ? ['Content-Encoding', coding] : [])])
  let sink: Writable = res
  if (coding) {
    const quality = { [constants.BROTLI_PARAM_QUALITY]: 4 }
    sink = coding === 'br' ? createBrotliCompress({ params: quality }) : createGzip()
    sink.on('error', () => res.destroy())
    res.on('close', () => sink.destroy())
    sink.pipe(res)
  }
  if (paged) await writePages(res, sink, body)
  else sink.end(body)
}

async function writePages(res: ServerResponse, sink: Writable, answer: PagedAnswer): Promise<void> {
  let first = true
  let text = '['
  for (;;) {
    const page = answer.nextPage()
    for (const row of page) {
      text += (first ? '' : ',') + JSON.stringify(row)
      first = false
    }
    if (page.length < answer.pageSize) break
    if (res.destroyed) return
    if (!sink.write(text)) await drained(sink)
    text = ''
    await nextTurn()
  }
  sink.end(`${text}]`)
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

// Until the sink takes more, or is gone.
async function drained(sink: Writable): Promise<void> {
  const done = new AbortController()
  const { signal } = done
  await Promise.race([once(sink, 'drain', { signal }), once(sink, 'close', { signal })])
  done.abort()
}
