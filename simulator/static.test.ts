// @vitest-environment node
import fs, { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { acceptedEncodings, serveStatic } from './static'

// A built folder: main.js with both copies, style.css with only a gzip one, index.html with none,
// and a picture named by path.
const root = mkdtempSync(join(tmpdir(), 'sim-static-'))
// The two folders get different caching: names under assets/ are kept for good, those elsewhere
// for an hour. Both must exist before the files are written.
mkdirSync(join(root, 'assets'))
mkdirSync(join(root, 'static'))
/**
 * The copies are not really compressed. Each body is a different plain text, so the text received
 * tells which file was served.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html>',
  'assets/main.js': 'plain js',
  'assets/main.js.br': 'brotli js',
  'assets/main.js.gz': 'gzip js',
  'assets/style.css': 'plain css',
  'assets/style.css.gz': 'gzip css',
  'static/icon.png': 'png bytes 0123456789',
}
for (const [name, body] of Object.entries(files)) writeFileSync(join(root, name), body)

let server: Server
let port = 0
beforeAll(async () => {
  // serveStatic takes a path without a query, so the query is cut off here.
  server = createServer((req, res) => void serveStatic(req, res, root, (req.url ?? '/').split('?')[0]))
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise((done) => server.close(done))
  rmSync(root, { recursive: true, force: true })
})

/**
 * node:http adds no Accept-Encoding of its own and decodes no body, so a case controls the header
 * fully and sees the bytes of the copy as sent. An undefined acceptEncoding sends no header at
 * all.
 */
function get(path: string, acceptEncoding?: string, method = 'GET', more: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((done, failed) => {
    const headers = { ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }), ...more }
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }))
      // An answer cut off midway ends in an error here rather than in 'end', so the promise
      // rejects. The failing-read case below depends on that.
      res.on('error', failed)
    })
    req.on('error', failed)
    req.end()
  })
}

describe('Accept-Encoding', () => {
  // A coding named in the header goes by its own q, and `*` fills in for the others: '*;q=0.1,
  // br;q=0' drops br and gives gzip 0.1.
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
    // A Set spreads in insertion order, so this also checks that br comes before gzip whatever
    // order the header has.
    expect([...acceptedEncodings(header)]).toEqual(codings)
  })
})

describe('serving a built folder', () => {
  // style.css has no brotli copy, so 'br' alone falls back to the plain file, while 'br, gzip'
  // gets the gzip one.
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
    // Vary is expected on the plain answers too, because it depends on a copy existing, not on one
    // being chosen. A cache could otherwise hand the plain file to everyone.
    expect(res.headers['vary']).toBe('Accept-Encoding')
    // The bodies are ASCII, so their length in characters is their length in bytes.
    expect(res.headers['content-length']).toBe(String(body.length))
    expect(res.text).toBe(body)
  })

  it('keeps the type of the file, not of its copy', async () => {
    expect((await get('/assets/main.js', 'br')).headers['content-type']).toBe('text/javascript; charset=utf-8')
  })

  it('lets hashed assets be cached for good, the page be checked every time and a picture be kept an hour', async () => {
    expect((await get('/assets/main.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await get('/', 'br')
    expect(page.headers['cache-control']).toBe('no-cache')
    // index.html has no compressed copy, so its answer does not depend on Accept-Encoding.
    expect(page.headers['vary']).toBeUndefined()
    expect(page.text).toBe('<!doctype html>')
    const picture = await get('/static/icon.png', 'br')
    expect(picture.headers['cache-control']).toBe('public, max-age=3600, stale-while-revalidate=86400')
    expect(picture.headers['content-type']).toBe('image/png')
  })

  it('answers HEAD with the chosen copy\'s headers and no body', async () => {
    const res = await get('/assets/main.js', 'gzip', 'HEAD')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['content-length']).toBe(String('gzip js'.length))
    expect(res.text).toBe('')
  })
})

describe('validators', () => {
  it.each(['/', '/static/icon.png', '/assets/main.js'])('%s is answered 304, without a body, while the copy the browser has is current', async (path) => {
    const first = await get(path, 'br')
    expect(first.headers['etag']).toMatch(/^(W\/)?".+"$/)
    // Parsing the date and printing it again gives the same text only when the header is in the
    // HTTP date format.
    expect(first.headers['last-modified']).toBe(new Date(first.headers['last-modified']!).toUTCString())
    // The two validators are sent in separate requests, since If-None-Match makes a server ignore
    // If-Modified-Since when both are present.
    const conditions: Record<string, string>[] = [{ 'If-None-Match': first.headers['etag']! }, { 'If-Modified-Since': first.headers['last-modified']! }]
    for (const asked of conditions) {
      const again = await get(path, 'br', 'GET', asked)
      expect(again.status).toBe(304)
      expect(again.text).toBe('')
      expect(again.headers['cache-control']).toBe(first.headers['cache-control'])
      expect(again.headers['content-encoding']).toBeUndefined()
    }
  })

  it('gives each coding of a file its own ETag, so a copy in one coding never validates another', async () => {
    // 'identity' selects the plain file. The three bodies have 9, 7 and 8 bytes, so their tags
    // differ even when the files were written at the same moment.
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (coding) => (await get('/assets/main.js', coding)).headers['etag']))
    expect(new Set(tags).size).toBe(3)
    const other = await get('/assets/main.js', 'gzip', 'GET', { 'If-None-Match': tags[0]! })
    expect(other.status).toBe(200)
    expect(other.text).toBe('gzip js')
  })

  it('sends the whole file again for a validator of another version', async () => {
    const res = await get('/static/icon.png', undefined, 'GET', { 'If-None-Match': 'W/"0-0"', 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' })
    expect(res.status).toBe(200)
    expect(res.text).toBe('png bytes 0123456789')
  })
})

describe('ranges', () => {
  it('answers a range with that part of the chosen copy', async () => {
    // Both ends of a range count: bytes 4 to 8 of the 20 are the five letters of 'bytes'.
    const res = await get('/static/icon.png', undefined, 'GET', { Range: 'bytes=4-8' })
    expect(res.status).toBe(206)
    expect(res.headers['content-range']).toBe('bytes 4-8/20')
    expect(res.text).toBe('bytes')
  })

  it('refuses a range beyond the end with the size and nothing of the file', async () => {
    // The size in the refusal is that of the brotli copy, 9 bytes. The error handler clears the
    // headers already set, so Content-Encoding goes, then adds the Content-Range that came with
    // the error.
    const res = await get('/assets/main.js', 'br', 'GET', { Range: 'bytes=100-200' })
    expect(res.status).toBe(416)
    expect(res.headers['content-range']).toBe('bytes */9')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.text).toBe('Range Not Satisfiable')
  })
})

describe('a read that fails once the headers went out', () => {
  it('cuts the answer off, and the server goes on serving', async () => {
    // The first chunk goes out with the headers; the next read fails.
    vi.spyOn(fs, 'createReadStream').mockImplementationOnce(() => {
      // The stream asks for more after its first chunk, so this flag makes the first read deliver
      // and the second fail.
      let begun = false
      const failing = new Readable({
        read() {
          if (begun) return void this.destroy(Object.assign(new Error('read failed'), { code: 'EIO' }))
          begun = true
          this.push('plain')
        },
      })
      return failing as fs.ReadStream
    })
    await expect(get('/assets/main.js')).rejects.toThrow()
    // The mock replaces a single call, so this request reads the real file again.
    expect(await get('/assets/main.js')).toMatchObject({ status: 200, text: 'plain js' })
  })
})
