import { createServer, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

import { CredentialChecker } from './auth/CredentialChecker'
import { openDatabase, removeDatabase } from './db/openDatabase'
import { MAX_HEADER_BYTES } from './http/headerLimit'
import { operationNamed } from './ops/operations'
import { startPaymentWriter } from './ops/paymentWriter'
import { createRequestHandler } from './requestHandler'
import { seedDatabase } from './seed/seedDatabase'
import { defaultOptions, demoPassword, isLoopback, type BackofficeOptions } from './settings'
import { FaultSwitch } from './testing/FaultSwitch'

export type RunningBackoffice = {
  url: string
  port: number
  close(): Promise<void>
}

export async function startBackoffice(
  options: Partial<BackofficeOptions> = {},
): Promise<RunningBackoffice> {
  const o = { ...defaultOptions, ...options }
  if (o.testFaults && !isLoopback(o.host)) {
    throw new Error('Test faults are only for a back office on loopback')
  }
  if (o.reset) removeDatabase(o.dbPath)
  const db = openDatabase(o.dbPath)
  try {
    await seedDatabase(db, o.seed, () => demoPassword(process.env, o.host), o.now())
  } catch (error) {
    db.close()
    throw error
  }
  const payments = await startPaymentWriter(db, o.dbPath).catch((error: unknown) => {
    db.close()
    throw error
  })
  const handler = createRequestHandler({
    db,
    payments,
    credentials: new CredentialChecker(db),
    faults: o.testFaults ? new FaultSwitch((name) => operationNamed(name) !== undefined) : null,
    webDir: o.webDir,
    log: o.log,
    now: o.now,
  })
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, handler)
  server.on('clientError', answerClientError)
  try {
    await listen(server, o.port, o.host)
  } catch (error) {
    await payments.close()
    db.close()
    throw error
  }
  const port = (server.address() as AddressInfo).port
  const host = o.host.includes(':') ? `[${o.host}]` : o.host
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          void payments.close().then(() => {
            db.close()
            resolve()
          })
        })
        server.closeAllConnections()
      }),
  }
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
}

// Requests the HTTP parser refuses never reach the handler; they are answered here in the same
// form as every other refusal, CORS headers included, so a page can read why.
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === 'ECONNRESET') {
    socket.destroy()
    return
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW'
  const status = tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'
  const body = JSON.stringify({
    ERROR_DESCR: tooLarge
      ? `The request's headers exceed ${MAX_HEADER_BYTES} bytes`
      : 'Malformed request',
  })
  socket.end(
    `HTTP/1.1 ${status}\r\n` +
      'Access-Control-Allow-Origin: *\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  )
}
