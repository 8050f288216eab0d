// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { api, http, openMonitor } from './client'
import { HEARTBEAT, MAX_FRAME_BYTES, MAX_SOCKETS_PER_USER } from './monitor'
import { API_BASE, startSimulator } from './server'
import { useSimulator } from './testing'

// The served folder sits next to a file that must stay out of reach.
const dir = mkdtempSync(join(tmpdir(), 'sim-static-'))
// Lies one level above the served folder, so a path that climbs out would find a real file and
// show its text, not merely miss.
writeFileSync(join(dir, 'secret.txt'), 'SECRET')
mkdirSync(join(dir, 'app/assets'), { recursive: true })
writeFileSync(join(dir, 'app/index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dir, 'app/assets/main.js'), 'export {}')
// 0x89 is not valid UTF-8 on its own, so a server that read this file as text would return other
// bytes.
writeFileSync(join(dir, 'app/assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))

/**
 * `staticDir` is the inner folder only. `control` opens the /__sim paths, which the last test
 * finds closed without it.
 */
const env = useSimulator({ staticDir: join(dir, 'app'), control: true, pushDelayMs: 0 })
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const token = async (account = '13800000001') => (await env.control.login(account)).token
/**
 * Needs no token, so it also serves as a quick check that the server still answers.
 */
const edition = () => api(env.sim.url, '/config/findAppLatestEdition', {})

describe('the API envelope', () => {
  // The table is built while tests are collected. Wrapping each request in a function puts off
  // reading the address and signing in until the test runs.
  it.each([
    ['bad JSON', async () => http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', '{"token":')],
    ['an array body', async () => http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', '[1]')],
    ['an empty body', async () => http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', '')],
    ['an unknown endpoint', async () => http(env.sim.url, 'POST', API_BASE + '/device/noSuchThing', '{}')],
    ['an endpoint named like an object key', async () => http(env.sim.url, 'POST', API_BASE + '/constructor', '{}')],
    ['a GET', async () => http(env.sim.url, 'GET', API_BASE + '/config/findAppLatestEdition')],
    ['missing fields', async () => http(env.sim.url, 'POST', API_BASE + '/device/updateDeiviceControl', JSON.stringify({ token: await token(), deviceId: '1001' }))],
    ['a state as text', async () => http(env.sim.url, 'POST', API_BASE + '/device/updateDeiviceControl', JSON.stringify({ token: await token(), deviceId: '1001', openState: '1', openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }))],
    ['a device id as number', async () => http(env.sim.url, 'POST', API_BASE + '/device/updateDeiviceControl', JSON.stringify({ token: await token(), deviceId: 1001, openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }))],
  ])('%s: HTTP 200, a non-zero code and a message', async (_, send) => {
    const res = await send()
    // Errors of the API travel in the body's `code`, so the HTTP status stays 200 even for a GET
    // or an unknown endpoint.
    expect(res.status).toBe(200)
    const reply = JSON.parse(res.text)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toEqual(expect.any(String))
    expect(reply.message).not.toBe('')
    // `data` must be present and null; a reply that leaves it out would fail.
    expect(reply).toHaveProperty('data', null)
    // …and the server goes on answering.
    expect((await edition()).code).toBe(0)
  })
})

describe('deeply nested bodies', () => {
  // `nested(2)` gives {"token":"x","extra":{"a":{"a":1}}}: correct JSON, so only its depth can be
  // the reason for a refusal.
  const nested = (depth: number) => `{"token":"x","extra":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`
  // Fetches the server's real answer to broken JSON, so the tests compare the two replies without
  // repeating the wording.
  const badJson = async () => JSON.parse((await http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', '{')).text)

  it('are refused as bad JSON, and the log and the test control go on working', async () => {
    const res = await http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', nested(100_000))
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(res.text)).toEqual(await badJson())
    const control = await http(env.sim.url, 'POST', '/__sim/login', `{"account":"13800000001","x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`)
    // The test control reports errors by HTTP status, unlike the API, which answered 200 above.
    expect(control.status).toBe(400)
    // The log holds a short note in place of the deep body. Writing such a body out again for the
    // state reply could overflow the stack.
    expect((await env.control.state()).requests[0].body).toEqual(expect.stringMatching(/^\(not a JSON object/))
  })

  it('are refused as bad JSON also when a list of them is too long', async () => {
    // Two faults in one body: 40 levels of nesting, and a list of 601 entries (600 times `0,` and
    // a last 0). The nesting has to be reported, not the long list.
    const body = `{"token":"x","extra":${'{"a":'.repeat(40)}1${'}'.repeat(40)},"list":[${'0,'.repeat(600)}0]}`
    const res = await http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', body)
    expect(JSON.parse(res.text)).toEqual(await badJson())
  })

  it('take the nesting any request of the app has, and more', async () => {
    // 30 levels pass and 40 are refused above, so the limit lies in between.
    const res = await http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', nested(30))
    expect(JSON.parse(res.text)).toMatchObject({ code: 0 })
  })
})

describe('lists in a body', () => {
  const LONG = '请求中的列表过长，最多500项'
  // The bodies are functions of the length, so the same request can be sent just over the limit
  // and exactly at it. In the last row the long list sits inside a rule, not at the top of the
  // body.
  it.each([
    ['/userScene/saveFollowStateScene', (n: number) => ({ sceneList: Array(n).fill('501') })],
    ['/share/deleteShareByIds', (n: number) => ({ shareIds: Array(n).fill('4') })],
    ['/user/saveSubAccount', (n: number) => ({ account: 'wangwu01', password: 'ww123456', controlType: 1, regionIds: Array(n).fill('103') })],
    ['/userScene/saveSceneRuleList', (n: number) => ({ sceneId: '512', ruleList: [{ deviceId: '1001', dtList: Array(n).fill({}) }] })],
  ])('%s: refused whole beyond 500 entries, wherever the list stands; 500 pass that check', async (endpoint, body) => {
    // A snapshot as text, since the home object itself may change in place.
    const before = JSON.stringify(env.sim.db.home)
    expect(await api(env.sim.url, endpoint, { token: await token(), ...body(501) })).toMatchObject({ code: 2, message: LONG })
    expect(JSON.stringify(env.sim.db.home)).toBe(before)
    // Only the wording is checked: 500 copies of one id may still be refused for another reason,
    // but not for length.
    expect((await api(env.sim.url, endpoint, { token: await token(), ...body(500) })).message).not.toBe(LONG)
  })
})

describe('the version reply', () => {
  it('is up to date for the current version code and links a package the server serves', async () => {
    const reply = await edition()
    expect(reply.code).toBe(0)
    const data = reply.data as Record<string, string | number>
    expect(data).toMatchObject({ androidMax: 20012, iosMax: 20012 })
    expect(Number(data.androidMin)).toBeLessThanOrEqual(20012)
    // The description is several parts joined by `|`, so more than one part must come out.
    expect(String(data.androidDescribe).split('|').length).toBeGreaterThan(1)
    expect(String(data.downloadApk).startsWith(env.sim.url + '/')).toBe(true)
    // HEAD brings the type and length without loading the package. `downloadApk` is already a full
    // address, so the path argument stays empty.
    const apk = await http(String(data.downloadApk), 'HEAD', '')
    expect(apk.status).toBe(200)
    expect(apk.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(Number(apk.headers['content-length'])).toBeGreaterThan(100_000)
  })

  it('takes new bounds from the test control until a reset', async () => {
    await env.control.edition({ androidMax: 20013, androidMin: 20013 })
    // `iosMax` was not sent and keeps 20012, so new bounds are laid over the old ones and don't
    // replace the whole edition.
    expect((await edition()).data).toMatchObject({ androidMax: 20013, androidMin: 20013, iosMax: 20012 })
    await env.control.reset()
    expect((await edition()).data).toMatchObject({ androidMax: 20012 })
  })
})

describe('API replies', () => {
  // `br;q=0` means that the client does not accept br, so gzip must be chosen although br is named
  // first.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])('come compressed for Accept-Encoding %j (%s) and read the same', async (accept, coding) => {
    const token = (await env.control.login('13800000001')).token
    const body = JSON.stringify({ token, regionId: '', followState: '1' })
    const asked = { 'Content-Type': 'application/json', 'Accept-Encoding': accept }
    const res = await http(env.sim.url, 'POST', API_BASE + '/home/findCommonlyPage', body, asked)
    // The same request without Accept-Encoding gives the uncompressed reply to compare with.
    const plain = await http(env.sim.url, 'POST', API_BASE + '/home/findCommonlyPage', body)
    expect(res.headers['content-encoding']).toBe(coding)
    // `Vary` is expected even for `identity`: the reply depends on the request header, and a cache
    // must know that whichever form it holds.
    expect(res.headers['vary']).toBe('Accept-Encoding')
    // The length must count the bytes sent after compression; the length of the original text
    // would leave the client waiting or cut the body.
    expect(res.headers['content-length']).toBe(String(res.bytes.length))
    const read = coding === 'br' ? brotliDecompressSync(res.bytes) : coding === 'gzip' ? gunzipSync(res.bytes) : res.bytes
    expect(JSON.parse(read.toString('utf8'))).toEqual(JSON.parse(plain.text))
    expect(plain.headers['content-encoding']).toBeUndefined()
  })

  it('leaves a short reply as it is', async () => {
    // The client accepts both codings here, so only the small size of the reply can keep it
    // uncompressed.
    const res = await http(env.sim.url, 'POST', API_BASE + '/config/findAppLatestEdition', '{}', { 'Content-Type': 'application/json', 'Accept-Encoding': 'br, gzip' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.text).code).toBe(0)
  })
})

describe('static files', () => {
  const html = '<!doctype html><title>app</title>'
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47])

  // The root path falls back to index.html, and a query string plays no part in finding the file.
  it.each([
    ['/', 'text/html; charset=utf-8', html],
    ['/index.html?v=1', 'text/html; charset=utf-8', html],
    ['/assets/main.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/assets/logo.png', 'image/png', png],
  ])('%s is served as %s', async (path, type, content) => {
    const res = await http(env.sim.url, 'GET', path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.bytes).toEqual(Buffer.from(content))
  })

  // The same climb in several spellings: plain dots, an encoded slash, encoded dots, both encoded,
  // and a backslash. The last two hold a NUL character and a cut-off escape sequence, which
  // `decodeURIComponent` throws on.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/..\\secret.txt', '/%00secret.txt', '/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      const res = await http(env.sim.url, 'GET', path)
      // Any error status will do, since the spellings may fail at different steps. What counts is
      // that the secret text stays out of the reply.
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.text).not.toContain('SECRET')
    },
  )

  it('answers 404 for a missing file', async () => {
    expect((await http(env.sim.url, 'GET', '/assets/none.js')).status).toBe(404)
  })

  it('stands in for the public file storage at the exact path the app asks for, two slashes and all', async () => {
    // The double slash is part of the path and selects the file storage; with a single slash the
    // same name is looked up elsewhere and gives 404. Tidying up slashes in paths would break
    // this.
    const res = await http(env.sim.url, 'GET', '//company/appdownload2.png')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.bytes).toEqual(readFileSync(new URL('./files/company/appdownload2.png', import.meta.url)))
    expect((await http(env.sim.url, 'GET', '/company/appdownload2.png')).status).toBe(404)
  })

  // `fixture.json` is aimed at one level above the storage folder, and `appAbout` is the text that
  // would give its content away.
  it.each(['//../fixture.json', '//..%2ffixture.json', '//company/../../fixture.json', '//company/%2e%2e/%2e%2e/fixture.json'])('keeps the file storage to its folder: %s', async (path) => {
    const res = await http(env.sim.url, 'GET', path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.text).not.toContain('appAbout')
  })
})

describe('the monitor', () => {
  it('greets, takes heartbeats silently and pushes states after them', async () => {
    // Signing in must come first, because the monitor turns away a user id without a session.
    await token()
    const m = await openMonitor(env.sim.url, '10001')
    expect(await m.next()).toBe('连接成功')
    m.socket.send(HEARTBEAT)
    // A heartbeat gets no answer, so its arrival can only be seen in the server's counters, polled
    // until they show it.
    await vi.waitFor(async () => expect((await env.control.state()).monitors).toEqual([{ userId: '10001', sockets: 1, heartbeats: 1, otherFrames: 0 }]))
    await env.control.push('1001', { openState: 0 })
    // The push is the very next message after the greeting. A reply to the heartbeat would have
    // been queued before it and failed here.
    expect(JSON.parse(await m.next())).toMatchObject([{ deviceId: '1001', openState: 0 }])
    m.close()
  })

  it('is closed by the test control, for one user id or for all', async () => {
    await Promise.all([token(), token('zhangsan')])
    const [a, b] = await Promise.all([openMonitor(env.sim.url, '10001'), openMonitor(env.sim.url, '10003')])
    // The return value is the number of sockets closed, and the socket of 10003 must not be among
    // them.
    expect(await env.control.closeMonitor('10001')).toEqual({ closed: 1 })
    await a.closed
    expect((await env.control.state()).monitors.map((s) => s.userId)).toEqual(['10003'])
    // Without a user id all sockets are closed; one is left by now, hence 1.
    expect(await env.control.closeMonitor()).toEqual({ closed: 1 })
    await b.closed
  })

  it('refuses other upgrade paths', async () => {
    // Signed in, so the refusal below is due to the path and not to a missing session.
    await token()
    // The pattern puts `/x` at the end of the address with or without a closing slash, so the
    // slash is never doubled.
    await expect(openMonitor(env.sim.url.replace(/\/?$/, '/x'), '10001')).rejects.toThrow()
  })

  // The address carries no token: a user id without a current sign-in must not hear the home.
  it.each([
    ['nobody signed in', [], '10001'],
    ['another account signed in', ['13800000002'], '10001'],
    ['an unknown user id', ['13800000001'], '99999'],
    ['a sub-account without its own sign-in', ['13800000001'], '10003'],
  ])('refuses a user id without a session: %s', async (_, accounts, userId) => {
    for (const account of accounts) await token(account)
    // The refusal comes as an HTTP status in place of the upgrade, so no socket opens and the
    // monitor list stays empty.
    await expect(openMonitor(env.sim.url, userId)).rejects.toThrow(/403/)
    expect((await env.control.state()).monitors).toEqual([])
  })

  it(`takes at most ${MAX_SOCKETS_PER_USER} sockets per user id, and one more once one closed`, async () => {
    await token()
    // Opens exactly as many sockets as allowed, so the next one is the first over the limit.
    const open = await Promise.all(Array.from({ length: MAX_SOCKETS_PER_USER }, () => openMonitor(env.sim.url, '10001')))
    await expect(openMonitor(env.sim.url, '10001')).rejects.toThrow(/429/)
    open[0].close()
    await open[0].closed
    // The client may see the close before the server has updated its count. Opening the next
    // socket without this wait could still meet a 429.
    await vi.waitFor(async () => expect((await env.control.state()).monitors[0]?.sockets).toBe(MAX_SOCKETS_PER_USER - 1))
    const again = await openMonitor(env.sim.url, '10001')
    for (const m of [...open, again]) m.close()
  })

  it('pushes nothing to a user id whose sessions ended, and closes its socket', async () => {
    await token()
    const m = await openMonitor(env.sim.url, '10001')
    // Takes the greeting out of the queue, so the empty queue at the end can only mean that no
    // state was delivered.
    expect(await m.next()).toBe('连接成功')
    // Ends the sessions directly in the database while the socket is still open, which no sign-in
    // check at connection time could catch.
    env.sim.db.endSessions(env.sim.db.userById('10001')!)
    await env.control.push('1001', { openState: 0 })
    // 1008 is the WebSocket close code for a policy violation.
    expect(await m.closed).toBe(1008)
    expect(m.queued()).toEqual([])
  })

  it('closes a socket that sends a frame larger than the limit', async () => {
    await token()
    const m = await openMonitor(env.sim.url, '10001')
    // One `x` is one byte, so this frame is exactly at the limit. It is counted under
    // `otherFrames`, and the heartbeat after it shows that the socket stayed open.
    m.socket.send('x'.repeat(MAX_FRAME_BYTES))
    m.socket.send(HEARTBEAT)
    await vi.waitFor(async () => expect((await env.control.state()).monitors).toMatchObject([{ heartbeats: 1, otherFrames: 1 }]))
    m.socket.send('x'.repeat(MAX_FRAME_BYTES + 1))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await m.closed).toBe(1009)
  })
})

describe('injected failures', () => {
  const endpoint = '/config/findAppLatestEdition'

  // The left side is the fault, the right side what the client sees. A fault with only a `code`
  // keeps HTTP 200, and without `times` it is used up by one request.
  it.each([
    [{ status: 500 }, { status: 500 }],
    [{ status: 404 }, { status: 404 }],
    [{ code: 7, message: '服务器繁忙' }, { status: 200, code: 7, message: '服务器繁忙' }],
    [{ code: 6 }, { status: 200, code: 6 }],
  ])('%j answers the next request with %j, then the normal answer', async (rule, seen) => {
    await env.control.fail({ path: endpoint, ...rule })
    expect(await edition()).toMatchObject(seen)
    expect(await edition()).toMatchObject({ status: 200, code: 0 })
  })

  it('counts `times`, matches "*" for every endpoint and leaves other paths alone', async () => {
    await env.control.fail({ path: '/device/updateDeiviceControl', code: 9 })
    expect((await edition()).code).toBe(0)
    // Two uses of the wildcard: the next two requests spend them, whatever their endpoint, and the
    // third gets the normal answer.
    await env.control.fail({ path: '*', status: 503, times: 2 })
    expect((await edition()).status).toBe(503)
    expect((await api(env.sim.url, '/user/anything', {})).status).toBe(503)
    expect((await edition()).code).toBe(0)
    // The spent wildcard is gone, while the fault for the other path still waits. Its `times` of 1
    // was filled in by default.
    expect((await env.control.state()).faults).toEqual([{ path: '/device/updateDeiviceControl', code: 9, times: 1 }])
  })

  it('drops the answer: the status and headers come, the body breaks off', async () => {
    await env.control.fail({ path: endpoint, drop: true })
    // Uses a raw request, because the test needs the status and the broken body separately. An
    // error on the response after its headers is the success here, and a normal end is the
    // failure.
    const begun = new Promise<number>((done, failed) => {
      const req = request(env.sim.url + API_BASE + endpoint, { method: 'POST' }, (res) => {
        res.on('error', () => done(res.statusCode ?? 0))
        res.on('end', () => failed(new Error('the body came whole')))
        // The body must be read, or neither its end nor its breaking off would be noticed
        // reliably.
        res.resume()
      })
      req.on('error', failed)
      req.end('{}')
    })
    expect(await begun).toBe(200)
    await expect(edition()).resolves.toMatchObject({ code: 0 })
    const seen = (await env.control.requests()).filter((r) => r.path === endpoint)
    // The log tells the dropped answer from the normal one that followed, so the fault was used
    // once.
    expect(seen.slice(-2)).toMatchObject([{ outcome: 'dropped' }, { status: 200, code: 0 }])
  })

  it('delays the normal answer by delayMs', async () => {
    // Only these two timers are faked. Network traffic still runs in real time, so requests go on
    // working while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await env.control.fail({ path: endpoint, delayMs: 5000 })
      let settled = false
      const delayed = edition().finally(() => (settled = true))
      // Waits until the server has logged the request. Moving the clock before the delay has begun
      // would not shorten it, and the test would hang.
      while (!(await env.control.requests()).some((r) => r.path === endpoint)) {
        // the request is on its way
      }
      await vi.advanceTimersByTimeAsync(4999)
      // One more round trip gives an answer sent too early the time to arrive; without it
      // `settled` could be false just because the reply was still under way.
      await env.control.requests()
      expect(settled).toBe(false)
      // 4999 + 1 makes the full 5000 ms, so the answer must come now and not a millisecond sooner.
      await vi.advanceTimersByTimeAsync(1)
      expect(await delayed).toMatchObject({ status: 200, code: 0 })
    } finally {
      // Runs even when a check fails, as later tests would otherwise inherit a clock that doesn't
      // move.
      vi.useRealTimers()
    }
  })
})

describe('the request log', () => {
  it('keeps paths and bodies with passwords and tokens hidden', async () => {
    const tok = await token()
    await api(env.sim.url, '/device/updateDeiviceControl', { token: tok, deviceId: '1007', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: 'abc123456' })
    await api(env.sim.url, '/device/updateDeiviceControl', { token: tok, deviceId: '1001', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: '' })
    const log = await env.control.requests()
    // The list has exactly two entries, so the sign-in through the test control is not logged. An
    // empty password stays empty, which shows that none was sent, while a real one becomes `***`.
    expect(log.map((r) => [r.path, r.body, r.code])).toEqual([
      ['/device/updateDeiviceControl', { token: '***', deviceId: '1007', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: '***' }, 0],
      ['/device/updateDeiviceControl', { token: '***', deviceId: '1001', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: '' }, 0],
    ])
    // Searches the whole state, not just the logged bodies, for the token.
    expect(JSON.stringify(await env.control.state())).not.toContain(tok)
  })

  it('hides image and SMS codes; the codes of a type or a product stay', async () => {
    await api(env.sim.url, '/sms/sendPhoneCode', { uuid: 'u-1', imageCode: 'Ab3d', phone: '13900000009', type: 1 })
    await api(env.sim.url, '/user/loginDemo', { phone: '13800000001', code: '123456' })
    await api(env.sim.url, '/device/findDeviceListByProductCode', { token: '', productCode: '08' })
    // Hiding can't go by the word "code" within a name: `imageCode` and `code` are masked,
    // `productCode` is not. The phone number and `uuid` stay readable as well.
    expect((await env.control.requests()).map((r) => r.body)).toEqual([
      { uuid: 'u-1', imageCode: '***', phone: '13900000009', type: 1 },
      { phone: '13800000001', code: '***' },
      { token: '', productCode: '08' },
    ])
  })
})

describe('the test control takes only JSON from its own origin', () => {
  const signIn = JSON.stringify({ account: '13800000001' })
  // Functions, because the address and port are known only once the simulator runs, after the
  // tables below are built.
  const own = () => env.sim.url
  const host = () => new URL(env.sim.url).host

  // A wrong or absent content type gives 415, a foreign origin or host 403. The JSON rows have a
  // correct content type, so it is the origin or host that decides. Browsers send the literal text
  // `null` for an opaque origin.
  it.each([
    ['text/plain', () => ({ 'Content-Type': 'text/plain' }), 415],
    ['a form', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }), 415],
    ['no content type', () => ({}), 415],
    ['JSON from another origin', () => ({ 'Content-Type': 'application/json', Origin: 'http://evil.example' }), 403],
    ['JSON from an opaque origin', () => ({ 'Content-Type': 'application/json', Origin: 'null' }), 403],
    ['JSON from the same host on another port', () => ({ 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' }), 403],
    ['JSON under another host name (a rebound address)', () => ({ 'Content-Type': 'application/json', Host: `evil.example:${env.sim.port}` }), 403],
  ])('refuses %s', async (_, headers, status) => {
    const res = await http(env.sim.url, 'POST', '/__sim/login', signIn, headers())
    expect(res.status).toBe(status)
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) })
    // The sign-in itself must not have happened; an error status after the fact would not be
    // enough.
    expect((await env.control.state()).sessions).toEqual([])
  })

  it('refuses reading it under another host name', async () => {
    // Reading needs the host check too, although a GET has no body whose content type could be
    // tested.
    expect((await http(env.sim.url, 'GET', '/__sim/sms', undefined, { Host: `evil.example:${env.sim.port}` })).status).toBe(403)
  })

  // A request without an Origin header is let in, as from a client that is not a browser. A
  // charset after the JSON type must not make it fail.
  it.each([
    ['without an origin', () => ({ 'Content-Type': 'application/json' })],
    ['from its own origin, with a charset', () => ({ 'Content-Type': 'application/json; charset=utf-8', Origin: own(), Host: host() })],
  ])('takes JSON %s', async (_, headers) => {
    const res = await http(env.sim.url, 'POST', '/__sim/login', signIn, headers())
    expect(res.status).toBe(200)
    expect((await env.control.state()).sessions).toHaveLength(1)
  })
})

it('serves no test control unless asked to', async () => {
  // Starts a second simulator with no options, since the shared one has the control switched on.
  // It is closed in `finally`, so a failed check does not leave its port open.
  const plain = await startSimulator()
  try {
    expect((await http(plain.url, 'GET', '/__sim/state')).status).toBe(404)
  } finally {
    await plain.close()
  }
})
