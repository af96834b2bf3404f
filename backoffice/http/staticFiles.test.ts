/*
 * Checks over real HTTP which paths of a web folder the server answers, which it refuses, and the
 * headers, encodings and validators it sends. One hook fills two folders and starts a back office
 * on each: `bo` on plain files, `built` on a precompressed build. The tests share both servers and
 * their files, and send requests through `get`, which asks `bo` unless given another port. The
 * server keeps files in memory, so a test that rewrites one waits RECHECK_MS before asking again.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'
import { precompressFolder } from './precompressed'
import { RECHECK_MS } from './staticFiles'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
  const web = join(bo.dir, 'web')
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true })
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(web, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)')
  // Lies one level above the web folder. This file, `.env` and `.git/config.js` hold the same
  // text, so one check on the body finds a leak of whichever it is.
  writeFileSync(join(bo.dir, 'secret.txt'), 'outside the web build')
  writeFileSync(join(web, '.env'), 'outside the web build')
  mkdirSync(join(web, '.git'))
  writeFileSync(join(web, '.git', 'config.js'), 'outside the web build')
  // Both links have ordinary names, so only the resolved target gives them away. This one stays
  // inside the web folder and passes the containment check, to be refused for the dot in `.env`;
  // `link.txt` leads out of the folder and fails containment itself.
  symlinkSync(join(web, '.env'), join(web, 'env.txt'))
  symlinkSync(join(bo.dir, 'secret.txt'), join(web, 'link.txt'))
  // Larger than any file of a web build: a folder named by mistake.
  writeFileSync(join(web, 'backup.tar'), Buffer.alloc(9 * 1024 * 1024))
  const compressed = join(bo.dir, 'compressed')
  mkdirSync(join(compressed, '_expo', 'static', 'js'), { recursive: true })
  // PAGE, SCRIPT and HASH are declared further down; the hook runs after the whole module has been
  // evaluated, so they are set by then.
  writeFileSync(join(compressed, 'index.html'), PAGE)
  writeFileSync(join(compressed, '_expo', 'static', 'js', 'entry-3c4d.js'), SCRIPT)
  writeFileSync(join(compressed, 'logo.png'), 'not text')
  mkdirSync(join(compressed, 'assets', 'fonts'), { recursive: true })
  writeFileSync(join(compressed, 'assets', 'fonts', `Icons.${HASH}.ttf`), 'a font')
  writeFileSync(join(compressed, 'assets', 'fonts', 'Icons.ttf'), 'a font without a hash')
  await precompressFolder(compressed)
  built = await startTestBackoffice({ webDir: compressed })
  // Two back offices and a build's compression: more than a hook's default time on a busy machine.
}, 30_000)
afterAll(() => Promise.all([bo.stop(), built.stop()]))

let built: TestBackoffice
/**
 * 32 hex digits; the immutable rule for /assets/ asks for 16 or more between two dots.
 */
const HASH = 'b4eb097d35f44ed943676fd56f6bdc51'
/**
 * The repetition makes the compressed forms shorter than the text, as a test below requires. ASCII
 * only, so its length in characters is also its length in bytes.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>text</p>'.repeat(50)}`
const SCRIPT = `console.log(${JSON.stringify('a line of the app '.repeat(200))})`

// Sends the path exactly as written: fetch would tidy away the dot segments.
function get(
  path: string,
  method = 'GET',
  options: { port?: number; headers?: Record<string, string> } = {},
): Promise<{
  status: number
  type: string
  body: string
  /**
   * The bytes as they travelled: node:http leaves a Content-Encoding undone, so a test can measure
   * and decode them.
   */
  bytes: Buffer
  headers: IncomingHttpHeaders
}> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: options.port ?? bo.port, path, method, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          const bytes = Buffer.concat(chunks)
          resolve({
            status: res.statusCode!,
            type: res.headers['content-type'] ?? '',
            body: bytes.toString(),
            bytes,
            headers: res.headers,
          })
        })
      },
    )
    req.on('error', reject)
    req.end()
  })
}

describe('the web build', () => {
  // `/` resolves to the root folder and from there to its index.html. `/Dashboard` names no file
  // and has no extension, so it gets index.html as a route of the app.
  it.each([
    ['/', 'text/html', '<!doctype html><title>app</title>'],
    ['/Dashboard', 'text/html', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (path, type, body) => {
    const answer = await get(path)
    expect(answer.status).toBe(200)
    expect(answer.type).toContain(type)
    expect(answer.body).toBe(body)
  })

  it('serves a file rebuilt in place anew, once it has been looked at again', async () => {
    const file = join(bo.dir, 'web', 'rebuilt.html')
    writeFileSync(file, 'first build')
    expect((await get('/rebuilt.html')).body).toBe('first build')
    // The two texts differ in length, 11 bytes against 16, so the new file is noticed even if it
    // gets the old one's inode number and time.
    rmSync(file)
    writeFileSync(file, 'the second build')
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS))
    const answer = await get('/rebuilt.html')
    expect([answer.body, answer.headers['content-length']]).toEqual(['the second build', '16'])
  })

  it('answers HEAD without a body', async () => {
    const answer = await get('/', 'HEAD')
    expect([answer.status, answer.body]).toEqual([200, ''])
  })

  // These fail at different steps: `%5c` and `%00` decode to a backslash and a null character,
  // `%E0%A4%A` does not decode, `missing.js` has an extension and so no fallback to index.html,
  // and backup.tar, at 9 MiB, exceeds the 8 MiB allowed per file. `/%2eenv` has no extension, yet
  // gets a 404 instead of the app's page because the fallback looks for dot-names in the decoded
  // path.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A.js',
    '/_expo/static/js/missing.js',
    '/.env',
    '/%2eenv',
    '/.git/config.js',
    '/.git/',
    '/env.txt',
    '/backup.tar',
  ])('gives nothing for %s', async (path) => {
    const answer = await get(path)
    expect(answer.status).toBe(404)
    expect(answer.body).not.toContain('outside the web build')
  })

  // The headers are set before the file is looked up, so the 404 for /missing.png carries them
  // too.
  it.each(['/', '/Dashboard', '/_expo/static/js/entry-1a2b.js', '/missing.png'])(
    'answers %s with the headers that keep the app to itself',
    async (path) => {
      const { headers } = await get(path)
      expect(headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; " +
          `connect-src 'self' ${bo.url}; object-src 'none'; base-uri 'self'; ` +
          "form-action 'self'; frame-ancestors 'none'",
      )
      expect(headers['referrer-policy']).toBe('no-referrer')
      expect(headers['x-content-type-options']).toBe('nosniff')
    },
  )
})

describe('a precompressed web build', () => {
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  }

  // The order in ENCODINGS decides, not the client's: `gzip, deflate, br` gives br. In `br;q=0,
  // *;q=0.1` br is named with weight 0 and ruled out, while gzip, not named, takes the wildcard's
  // 0.1 and is sent.
  it.each([
    ['/_expo/static/js/entry-3c4d.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/_expo/static/js/entry-3c4d.js', 'gzip', 'gzip', SCRIPT],
    ['/_expo/static/js/entry-3c4d.js', 'br;q=0, gzip;q=0.5', 'gzip', SCRIPT],
    ['/_expo/static/js/entry-3c4d.js', '*', 'br', SCRIPT],
    ['/_expo/static/js/entry-3c4d.js', 'br;q=0, *;q=0.1', 'gzip', SCRIPT],
    ['/_expo/static/js/entry-3c4d.js', 'identity', 'none', SCRIPT],
    ['/_expo/static/js/entry-3c4d.js', undefined, 'none', SCRIPT],
    ['/', 'br', 'br', PAGE],
    ['/Dashboard', 'gzip', 'gzip', PAGE],
  ])('serves %s for Accept-Encoding %s as %s', async (path, accept, coding, text) => {
    const answer = await get(path, 'GET', {
      port: built.port,
      headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
    })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding)
    // Expected of the uncompressed answers too: a cache must learn that another Accept-Encoding
    // would get other bytes.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding')
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length)
    expect(decode[coding](answer.bytes).toString()).toBe(text)
    if (coding !== 'none') expect(answer.bytes.length).toBeLessThan(text.length)
  })

  // no-cache lets a browser store the page but makes it ask again before each use. The script
  // counts as immutable by its folder, /_expo/static/, whatever its name.
  it('keeps index.html uncached and hashed assets immutable in every encoding', async () => {
    const headers = { 'Accept-Encoding': 'br' }
    const page = await get('/', 'HEAD', { port: built.port, headers })
    const script = await get('/_expo/static/js/entry-3c4d.js', 'HEAD', {
      port: built.port,
      headers,
    })
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(script.type).toContain('text/javascript')
  })

  it.each([
    [`/assets/fonts/Icons.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['/assets/fonts/Icons.ttf', 'no-cache'],
  ])('keeps %s as its name says: %s', async (path, cacheControl) => {
    expect((await get(path, 'HEAD', { port: built.port })).headers['cache-control']).toBe(
      cacheControl,
    )
  })

  it('answers index.html asked again unchanged with 304, per encoding, and changed with 200', async () => {
    const first = await get('/', 'GET', { port: built.port, headers: { 'Accept-Encoding': 'br' } })
    const etag = first.headers.etag!
    expect(etag).toMatch(/^"[^"]+"$/)
    const again = await get('/', 'GET', {
      port: built.port,
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag },
    })
    expect([again.status, again.body, again.headers.etag]).toEqual([304, '', etag])
    expect(again.headers['cache-control']).toBe('no-cache')
    // The plain page is another answer: its own validator, never the brotli one's 304.
    const plain = await get('/', 'GET', { port: built.port, headers: { 'If-None-Match': etag } })
    expect([plain.status, plain.body]).toEqual([200, PAGE])
    expect(plain.headers.etag).not.toBe(etag)
    // From here on `bo` is asked, whose page has no compressed forms beside it that would have to
    // be rebuilt as well.
    const file = join(bo.dir, 'web', 'index.html')
    const seen = (await get('/')).headers.etag!
    writeFileSync(file, '<!doctype html><title>app, rebuilt</title>')
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS))
    const rebuilt = await get('/', 'GET', { headers: { 'If-None-Match': seen } })
    expect([rebuilt.status, rebuilt.body]).toEqual([
      200,
      '<!doctype html><title>app, rebuilt</title>',
    ])
    // Puts back the text that other tests expect of `bo`. The server may go on sending the rebuilt
    // page for up to RECHECK_MS.
    writeFileSync(file, '<!doctype html><title>app</title>')
  })

  it('sends images as they are, with no encoded forms beside them', async () => {
    const answer = await get('/logo.png', 'GET', {
      port: built.port,
      headers: { 'Accept-Encoding': 'br, gzip' },
    })
    expect([answer.body, answer.headers['content-encoding'], answer.headers.vary]).toEqual([
      'not text',
      undefined,
      'Origin',
    ])
  })
})
