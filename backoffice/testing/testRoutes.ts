import type { IncomingMessage, ServerResponse } from 'node:http'

import { sql, type Db } from '../db/openDatabase'
import { sendJson, type CorsList } from '../http/answers'
import { Refusal } from '../http/Refusal'
import type { FaultSwitch } from './FaultSwitch'

const MAX_BODY_BYTES = 65_536

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // A body of 65,536 bytes still passes. Beyond that chunks are dropped, and the later
      // `resolve` does nothing because the promise is already rejected.
      if (size > MAX_BODY_BYTES) reject(new Refusal(413, 'Body too large'))
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

// The routes under /__test__/, present only when the back office runs with test faults on.
export async function testRoute(
  db: Db,
  faults: FaultSwitch,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  cors: CorsList,
): Promise<number> {
  const route = `${req.method} ${url.pathname}`
  if (route === 'POST /__test__/faults') {
    let request: unknown
    try {
      request = JSON.parse(await readBody(req))
    } catch (error) {
      if (error instanceof Refusal) throw error
      throw new Refusal(400, 'The body must be JSON')
    }
    sendJson(res, 200, { armed: faults.arm(request) }, cors)
    return 200
  }
  if (route === 'DELETE /__test__/faults') {
    faults.clear()
    sendJson(res, 200, { armed: null }, cors)
    return 200
  }
  if (route === 'GET /__test__/count') {
    sendJson(res, 200, { requests: faults.requests(url.searchParams.get('operation') ?? '') }, cors)
    return 200
  }
  if (route === 'GET /__test__/payments') {
    const row = sql(db, 'SELECT COUNT(*) AS n FROM payments').get() as { n: number }
    sendJson(res, 200, { payments: row.n }, cors)
    return 200
  }
  throw new Refusal(404, `No test route ${route}`)
}
