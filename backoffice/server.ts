/*
 * Starts the back office as one unit and hands back its address and a way to close it. Options are
 * checked first; then the database is locked, opened and seeded, the payment writer started, and
 * the server made to listen before its handler is built, since that needs the real port. Each
 * acquired resource pushes its release onto one list, which serves both a failed start and a
 * normal close. Requests the parser rejects get their answer written straight to the socket.
 */
import { statSync } from 'node:fs'
import { once } from 'node:events'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'

import { CredentialChecker } from './auth/CredentialChecker'
import { DeviceStamps } from './auth/deviceStamps'
import { lockDatabase } from './db/databaseLock'
import { openDatabase, removeDatabase } from './db/openDatabase'
import { MAX_HEADER_BYTES } from './http/headerLimit'
import { AllowedOrigins, corsHeaders, originOf, pageHeaders, reportOriginOf } from './http/origins'
import { StaticFiles } from './http/staticFiles'
import { createOperations } from './ops/operations'
import { startPaymentWriter } from './ops/paymentWriter'
import { ResendWindow } from './ops/ResendWindow'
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
  // A key present with the value undefined still replaces its default, so callers should leave out
  // what they do not set.
  const o = { ...defaultOptions, ...options }
  if (o.testFaults && !isLoopback(o.host)) {
    throw new Error('Test faults are only for a back office on loopback')
  }
  // A missing path gives undefined instead of throwing, and a plain file is refused as well. This
  // runs before the lock is taken, so there is nothing to undo yet.
  if (!statSync(o.webDir, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(
      `The web folder ${o.webDir} does not exist: build it (npm run build:web) or name one with --web`,
    )
  }
  // What was set up so far, undone in reverse if a later step fails, and all of it at close.
  const undo: (() => unknown)[] = []
  const undoAll = async () => {
    // `splice(0)` empties the list as it is read, so a second close finds no steps. Each step is
    // awaited before the next: the server has closed before the payment writer and the database
    // do.
    for (const step of undo.splice(0).reverse()) await step()
  }
  try {
    // The lock comes first so that the reset and the opening both happen while it is held.
    undo.push(lockDatabase(o.dbPath))
    if (o.reset) removeDatabase(o.dbPath)
    const db = openDatabase(o.dbPath)
    undo.push(() => db.close())
    // The password is passed as a function, so a host that needs its own password fails here only
    // if the database has no agents yet.
    await seedDatabase(db, o.seed, () => demoPassword(process.env, o.host), o.now())
    const payments = await startPaymentWriter(o.dbPath)
    undo.push(() => payments.close())
    // Requests without Host reach the handler, which refuses them as it refuses anything else.
    const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES, requireHostHeader: false })
    server.listen(o.port, o.host)
    // `once` rejects if the server emits an error first, such as a port already in use, and the
    // catch below then releases what was set up.
    await once(server, 'listening')
    // The listener is attached before closing so the event cannot be missed. Open connections are
    // ended as well, since `close` alone would wait for them.
    undo.push(() => {
      const closed = once(server, 'close')
      server.close()
      server.closeAllConnections()
      return closed
    })
    // With port 0 the system picks a free one, so the port is read back from the socket.
    const port = (server.address() as AddressInfo).port
    // IPv6 addresses need brackets in a URL: `::1` becomes `[::1]`.
    const host = o.host.includes(':') ? `[${o.host}]` : o.host
    const url = `http://${host}:${port}`
    const named = [...(o.publicUrl ? [originOf(o.publicUrl)] : []), ...o.allowOrigins]
    const origins = new AllowedOrigins(url, named, o.host, port)
    const credentials = new CredentialChecker(db, o.signInLimits, new DeviceStamps(payments.stamp))
    undo.push(() => credentials.close())
    const operations = createOperations(payments)
    // Nothing is awaited between the listening event and this point, so no request can arrive
    // before its handler is attached. An await added in between would break that.
    server.on(
      'request',
      createRequestHandler({
        db,
        operations,
        credentials,
        faults: o.testFaults ? new FaultSwitch((name) => Object.hasOwn(operations, name)) : null,
        resends: new ResendWindow(),
        origins,
        trustedProxies: new Set(o.trustProxies),
        pageHeaders: pageHeaders(url, reportOriginOf(o.webDir)),
        staticFiles: new StaticFiles(o.webDir),
        log: o.log,
        now: o.now,
      }),
    )
    // With a listener for this event, Node leaves answering and closing the socket to it.
    server.on('clientError', (error, socket) => answerClientError(origins, error, socket))
    return { url, port, close: undoAll }
  } catch (error) {
    await undoAll()
    throw error
  }
}

// Requests the HTTP parser refuses never reach the handler; they are answered here in the same
// form as every other refusal, with the CORS grant of an allowed Origin found in what was read,
// so that its page can read why.
function answerClientError(
  origins: AllowedOrigins,
  error: Error & { code?: string; rawPacket?: Buffer },
  socket: Duplex,
): void {
  // The peer is gone or the socket can no longer be written, so there is no one to answer.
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
  // The line break is required on both sides, so an Origin cut off at the end of the packet is not
  // taken for a whole one. Without a packet or a match the result is undefined.
  const origin = /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*\r\n/i.exec(
    error.rawPacket?.toString('latin1') ?? '',
  )?.[1]
  const cors = Object.entries(corsHeaders(origins, origin))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')
  // This bypasses Node's response object, so the status line, the blank line and the length in
  // bytes must be exact here.
  socket.end(
    `HTTP/1.1 ${status}\r\n` +
      cors +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  )
}
