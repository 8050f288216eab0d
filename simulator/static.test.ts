// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncodings, serveStatic } from './static'

// A built folder: main.js with both copies, style.css with only a gzip one, index.html with none.
const root = mkdtempSync(join(tmpdir(), 'sim-static-'))
mkdirSync(join(root, 'assets'))
const files: Record<string, string> = {
  'index.html': '<!doctype html>',
  'assets/main.js': 'plain js',
  'assets/main.js.br': 'brotli js',
  'assets/main.js.gz': 'gzip js',
  'assets/style.css': 'plain css',
  'assets/style.css.gz': 'gzip css',
}
for (const [name, body] of Object.entries(files)) writeFileSync(join(root, name), body)

let server: Server
let port = 0
beforeAll(async () => {
  server = createServer((req, res) => void serveStatic(req, res, root, (req.url ?? '/').split('?')[0]))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise((done) => server.close(done))
  rmSync(root, { recursive: true, force: true })
})

function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((done, failed) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }))
    })
    req.on('error', failed)
    req.end()
  })
}

describe('Accept-Encoding', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP; q=1.0, BR', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', []],
  ])('%j allows %j', (header, codings) => {
    expect([...acceptedEncodings(header)]).toEqual(codings)
  })
})

describe('serving a built folder', () => {
  it.each([
    ['/assets/main.js', 'gzip, deflate, br', 'br', 'brotli js'],
    ['/assets/main.js', 'gzip', 'gzip', 'gzip js'],
    ['/assets/main.js', undefined, undefined, 'plain js'],
    ['/assets/main.js', 'br;q=0', undefined, 'plain js'],
    ['/assets/style.css', 'br, gzip', 'gzip', 'gzip css'],
    ['/assets/style.css', 'br', undefined, 'plain css'],
  ])('%s for %j: %s', async (path, accept, coding, body) => {
    const res = await get(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['vary']).toBe('Accept-Encoding')
    expect(res.headers['content-length']).toBe(String(body.length))
    expect(res.text).toBe(body)
  })

  it('keeps the type of the file, not of its copy', async () => {
    expect((await get('/assets/main.js', 'br')).headers['content-type']).toBe('text/javascript; charset=utf-8')
  })

  it('lets hashed assets be cached for good and the page be checked every time', async () => {
    expect((await get('/assets/main.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get('/', 'br')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect(page.headers['vary']).toBeUndefined()
    expect(page.text).toBe('<!doctype html>')
  })

  it('answers HEAD with the chosen copy\'s headers and no body', async () => {
    const res = await get('/assets/main.js', 'gzip', 'HEAD')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-length']).toBe(String('gzip js'.length))
    expect(res.text).toBe('')
  })
})
