import { createHash } from 'node:crypto'
import type { Stats } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, relative, sep } from 'node:path'

import { sendRefusal } from './answers'
import { accepts, ENCODINGS } from './precompressed'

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

// A file as read, and its encoded forms (keyed by coding) as found beside it.
type Form = { body: Buffer; ino: number; mtimeMs: number; etag: string }
type Kept = { plain: Form; encoded: Map<string, Form>; bytes: number; checked: number }

// How long a file read into memory is served without asking the disk again. A web build changes
// only when it is rebuilt; within this much of a rebuild the previous files may still be served.
export const RECHECK_MS = 1000
// What is kept in memory: the files of a build, not whatever a folder named by mistake holds.
// No file of a web build comes near the first (its largest script is about 1.3 MB); a larger
// file is not served.
const MAX_KEPT_FILE_BYTES = 8 * 1024 * 1024
const MAX_KEPT_BYTES = 128 * 1024 * 1024
const MAX_KEPT_PATHS = 1000

// Files whose name carries a hash of their content: a new build gives a changed file a new
// name, so a browser may keep each as long as it likes.
const IMMUTABLE = /^\/_expo\/static\/|^\/assets\/.*\.[0-9a-f]{16,}\.[A-Za-z0-9]+$/

const sameFile = (form: Form | undefined, info: Stats | null) =>
  info === null
    ? form === undefined
    : form?.ino === info.ino && form.mtimeMs === info.mtimeMs && form.body.length === info.size

// Serves the web build, every answer with `pageHeaders`, a file's precompressed form where the
// request accepts one. A path without a file extension that names no file is one of the app's
// own routes, answered with index.html; a missing asset (with an extension) or a dot-name is a
// 404.
//
// The files served are kept in memory, each looked at on disk again at most every RECHECK_MS:
// resolving and reading a file takes several trips through Node's thread pool, each of which
// waits behind whatever else the server is busy with, and a page should not.
export class StaticFiles {
  // URL path to the file it names, and each file's bytes as last read.
  private readonly paths = new Map<string, string>()
  private readonly files = new Map<string, Kept>()
  private keptBytes = 0

  constructor(private readonly root: string) {}

  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    urlPath: string,
    pageHeaders: Readonly<Record<string, string>> = {},
  ): Promise<number> {
    for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value)
    let file = this.paths.get(urlPath)
    let kept = file === undefined ? undefined : this.files.get(file)
    if (file === undefined || kept === undefined || Date.now() - kept.checked >= RECHECK_MS) {
      file = (await this.find(urlPath)) ?? undefined
      if (file === undefined) this.paths.delete(urlPath)
      else kept = await this.read(urlPath, file)
    }
    if (file === undefined || !kept) {
      sendRefusal(res, 404, 'Not found', [])
      return 404
    }
    const sent = keptVariant(kept, req.headers['accept-encoding'])
    const immutable = IMMUTABLE.test(urlPath)
    const validated = {
      // Beside the Origin that the CORS headers already vary by.
      ...(sent.varies && {
        Vary: [res.getHeader('Vary'), 'Accept-Encoding'].filter((v) => v !== undefined).join(', '),
      }),
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      // Every other file is asked for again on each load: unchanged, it costs a 304.
      ...(!immutable && { ETag: sent.etag }),
    }
    if (!immutable && req.headers['if-none-match'] === sent.etag) {
      res.writeHead(304, validated)
      res.end()
      return 304
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': sent.body.length,
      ...(sent.encoding !== null && { 'Content-Encoding': sent.encoding }),
      ...validated,
    })
    res.end(req.method === 'HEAD' ? undefined : sent.body)
    return 200
  }

  private async find(urlPath: string): Promise<string | null> {
    const file = await fileUnder(this.root, urlPath)
    if (file !== null || extname(urlPath) !== '' || hidden(decoded(urlPath).split('/'))) return file
    return fileUnder(this.root, 'index.html')
  }

  // The file and its encoded forms, from memory while those on disk are the ones read, else
  // read anew; none for a file larger than any of a web build, which is not served.
  private async read(urlPath: string, file: string): Promise<Kept | undefined> {
    const [info, ...encodedInfo] = await Promise.all([
      stat(file),
      ...ENCODINGS.map(({ suffix }) => stat(file + suffix).catch(() => null)),
    ])
    const now = Date.now()
    const kept = this.files.get(file)
    if (
      kept &&
      sameFile(kept.plain, info) &&
      ENCODINGS.every(({ name }, i) => sameFile(kept.encoded.get(name), encodedInfo[i]))
    ) {
      kept.checked = now
    } else {
      this.forget(file)
      if (info.size > MAX_KEPT_FILE_BYTES) return
      const formOf = async (path: string, seen: Stats): Promise<Form> => {
        const body = await readFile(path)
        const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27)
        return { body, ino: seen.ino, mtimeMs: seen.mtimeMs, etag: `"${hash}"` }
      }
      const plain = await formOf(file, info)
      // Changed while read: sent as read, and looked at again on the next request.
      let whole = plain.body.length === info.size
      const encoded = new Map<string, Form>()
      for (const [i, { name, suffix }] of ENCODINGS.entries()) {
        const seen = encodedInfo[i]
        if (!seen?.isFile()) continue
        const form = await formOf(file + suffix, seen).catch(() => null)
        if (form) encoded.set(name, form)
        whole &&= form?.body.length === seen.size
      }
      const bytes = [plain, ...encoded.values()].reduce((n, f) => n + f.body.length, 0)
      // Full with files of earlier builds too: start afresh, the files in use are read again.
      if (this.keptBytes + bytes > MAX_KEPT_BYTES) {
        this.files.clear()
        this.keptBytes = 0
      }
      this.forget(file)
      this.files.set(file, { plain, encoded, bytes, checked: whole ? now : 0 })
      this.keptBytes += bytes
    }
    this.paths.delete(urlPath)
    this.paths.set(urlPath, file)
    // One path is added at a time: the one read longest ago makes room for it.
    if (this.paths.size > MAX_KEPT_PATHS) this.paths.delete(this.paths.keys().next().value!)
    return this.files.get(file)
  }

  private forget(file: string): void {
    this.keptBytes -= this.files.get(file)?.bytes ?? 0
    this.files.delete(file)
  }
}

// The form to send: the best coding the request accepts, else the file itself. `varies` tells
// whether the build holds any encoded form of it, so that caches learn that the answer depends
// on Accept-Encoding.
function keptVariant(kept: Kept, acceptEncoding: string | undefined) {
  const name = ENCODINGS.find((e) => kept.encoded.has(e.name) && accepts(acceptEncoding, e.name))
  const { body, etag } = name ? kept.encoded.get(name.name)! : kept.plain
  return { encoding: name?.name ?? null, varies: kept.encoded.size > 0, body, etag }
}
