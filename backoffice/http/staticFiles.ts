import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, relative, sep } from 'node:path'

import { sendRefusal } from './answers'
import { variantFor } from './precompressed'

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}

const decoded = (urlPath: string) => {
  try {
    return decodeURIComponent(urlPath)
  } catch {
    return urlPath
  }
}

// A name starting with a dot is never part of the web build (.env, .git, .DS_Store).
const hidden = (segments: readonly string[]) => segments.some((s) => s.startsWith('.'))

// The file under root that a URL path names, or null when it names none. Symbolic links are
// resolved before the containment check, so no path (encoded dots, backslashes, links) leads out,
// nor into a dot-file or dot-folder.
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let path: string
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (path.includes('\0') || path.includes('\\')) return null
  const segments = path.split('/').filter((s) => s !== '' && s !== '.')
  if (hidden(segments)) return null
  try {
    const realRoot = await realpath(root)
    const real = await realpath(join(realRoot, ...segments))
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return null
    if (hidden(relative(realRoot, real).split(sep))) return null
    const info = await stat(real)
    if (info.isFile()) return real
    if (info.isDirectory()) return fileUnder(real, 'index.html')
    return null
  } catch {
    return null
  }
}

// Serves the web build, every answer with `pageHeaders`, a file's precompressed form where the
// request accepts one. A path without a file extension that names no file is one of the app's
// own routes, answered with index.html; a missing asset (with an extension) or a dot-name is a
// 404.
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  pageHeaders: Readonly<Record<string, string>> = {},
): Promise<number> {
  for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value)
  let file = await fileUnder(root, urlPath)
  if (file === null && extname(urlPath) === '' && !hidden(decoded(urlPath).split('/'))) {
    file = await fileUnder(root, 'index.html')
  }
  if (file === null) {
    sendRefusal(res, 404, 'Not found')
    return 404
  }
  const info = await stat(file)
  const immutable = urlPath.startsWith('/_expo/static/')
  const sent = await variantFor(file, info.size, req.headers['accept-encoding'])
  res.writeHead(200, {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': sent.size,
    ...(sent.encoding !== null && { 'Content-Encoding': sent.encoding }),
    ...(sent.varies && { Vary: 'Accept-Encoding' }),
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  if (req.method === 'HEAD') {
    res.end()
    return 200
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(sent.path)
    stream.on('error', () => {
      res.destroy()
      resolve()
    })
    stream.pipe(res).on('finish', resolve).on('close', resolve)
  })
  return 200
}
