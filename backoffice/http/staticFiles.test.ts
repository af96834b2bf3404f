import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'

import { startTestBackoffice, type TestBackoffice } from '../testing/testBackoffice'

let bo: TestBackoffice
beforeAll(async () => {
  bo = await startTestBackoffice()
  const web = join(bo.dir, 'web')
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true })
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(web, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)')
  writeFileSync(join(bo.dir, 'secret.txt'), 'outside the web build')
  symlinkSync(join(bo.dir, 'secret.txt'), join(web, 'link.txt'))
})
afterAll(() => bo.stop())

// Sends the path exactly as written: fetch would tidy away the dot segments.
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: bo.port, path, method }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: res.headers['content-type'] ?? '', body }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the web build', () => {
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

  it('answers HEAD without a body', async () => {
    const answer = await get('/', 'HEAD')
    expect([answer.status, answer.body]).toEqual([200, ''])
  })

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
  ])('gives nothing for %s', async (path) => {
    const answer = await get(path)
    expect(answer.status).toBe(404)
    expect(answer.body).not.toContain('outside the web build')
  })
})
