import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

import { StaticFiles } from '../backoffice/http/staticFiles'

export type StaticServer = { url: string; close(): Promise<void> }

// A web build served from a folder on a free port of 127.0.0.1, the way the back office serves
// it, without the back office.
export async function serveFolder(root: string): Promise<StaticServer> {
  const files = new StaticFiles(root)
  const server = createServer((req, res) => {
    void files.serve(req, res, new URL(req.url ?? '/', 'http://static').pathname)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
