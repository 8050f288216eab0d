/*
 * Runs the three request functions against a faked `fetch` on fake timers and checks what the
 * caller, the toasts and the shared overlay end up with. A test first sets the reply with
 * `answer`, then starts the call with `track`, whose record changes as the promise settles, and
 * then moves the clock. Each test starts from a new store that holds a server address and an
 * overlay already on show, which tells a flavour that closes it from one that leaves it. The last
 * group covers how the stored server choice becomes base addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createContext, type PageContext } from '@/platform/context'
import { debugLogLines } from '@/platform/log'
import { setStorage } from '@/platform/storage'
import { PLACEHOLDER_TOKEN, useStore } from '@/store'
import { defaultBaseUrls } from './defaultServer'

/**
 * `vi.mock` is moved above the imports, so its factory can use these spies only because
 * `vi.hoisted` creates them just as early.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
// The mock has to be in place before `./request` loads, as that module imports the toasts itself.
vi.mock('@/components/toast', () => ({
  toast: ui.toast,
  showTipsToast: ui.showTipsToast,
  showControlToast: vi.fn(),
}))

import { ReturnBaseUrl, lightRequest, request, requestSceneRule, type RequestOptions } from './request'

/**
 * The three functions share one signature, so a single type lets the table of flavours hold them
 * all.
 */
type Call = typeof request

/** What the fake server does with the next request. */
type Reply = { status: number; body?: unknown } | 'transport' | 'hang'

/**
 * One mock for the whole run: `beforeEach` resets it, which drops both its recorded calls and the
 * reply set by the test before.
 */
const fetchMock = vi.fn()
let page: PageContext

/**
 * Stays in force for each later fetch of the test, until the next `answer` or the reset.
 */
function answer(reply: Reply): void {
  fetchMock.mockImplementation((_url: string, init: RequestInit) => {
    // A browser's `fetch` rejects with a TypeError when no reply comes at all; a bad status still
    // resolves.
    if (reply === 'transport') return Promise.reject(new TypeError('Failed to fetch'))
    if (reply === 'hang') {
      // Never settles by itself. It rejects only once the client aborts its signal, so the
      // time-out under test is what ends the call.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }
    // A new Response for each call, because a body can be read only once.
    return Promise.resolve(new Response(JSON.stringify(reply.body ?? {}), { status: reply.status }))
  })
}

/** Starts a call and records how it settles. */
function track(call: Call, options: RequestOptions) {
  // The same object is changed later by the handlers, so a test can keep it and read `state` again
  // after moving the clock.
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: any } = { state: 'pending' }
  // Both outcomes are handled here, so an expected rejection does not surface as an unhandled one
  // and fail the run.
  call(page, options).then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  // Returned before anything has settled: `state` is "pending" until the test lets timers and
  // promises run.
  return seen
}

const OTHER_OVERLAY = { isShowLoading: true, type: 1, msg: '登录中...' }
const CLOSED = { isShowLoading: false, type: 1, msg: '' }
/**
 * The 5.8 comes from the expected save time set in `beforeEach`: 600 * 3 + 4000 = 5800 ms, divided
 * by 1000.
 */
const SCENE_TEXT = '保存并下载场景规则到本地设备中，大概需要(5.8S)请耐心等待！'

/**
 * The scene-rule time-out is the expected 5800 ms plus 5000 ms extra, 10800 in all; the other two
 * are fixed. `lightRequest` shows no overlay, so the one put up beforehand remains on show.
 */
const flavours = [
  { name: 'request', call: request, shown: { isShowLoading: true, type: 1, msg: '' }, timeout: 8000, closes: true },
  { name: 'lightRequest', call: lightRequest, shown: OTHER_OVERLAY, timeout: 5000, closes: false },
  { name: 'requestSceneRule', call: requestSceneRule, shown: { isShowLoading: true, type: 2, msg: SCENE_TEXT }, timeout: 10800, closes: true },
]

beforeEach(() => {
  // Comes before the first `useStore()`, which takes the active Pinia; a new one keeps store
  // changes from leaking into the next test.
  setActivePinia(createPinia())
  // From here time moves only when a test advances it; the async form of advancing also lets
  // pending promises run, even with 0 ms.
  vi.useFakeTimers()
  vi.stubGlobal('fetch', fetchMock)
  // Answered through fetch: the browser's XMLHttpRequest is taken away.
  vi.stubGlobal('XMLHttpRequest', undefined)
  fetchMock.mockReset()
  ui.toast.mockReset()
  ui.showTipsToast.mockReset()
  localStorage.clear()
  page = createContext({ kind: 'page', route: 'pages/x/one' })
  const store = useStore()
  store.asyUpdataremoteBassUrl('https://cloud.example/api/0/web/0')
  // Gives 5800 ms, the figure that the overlay text and the time-out of `requestSceneRule` are
  // built from.
  store.asyUpdataRequestSceneTimeout(600 * 3 + 4000)
  // Another piece of work already shows the overlay: who closes it, and who leaves it.
  store.asyUpdataloading({ ...OTHER_OVERLAY })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const options: RequestOptions = { method: 'post', url: '/home/findCommonlyPage', data: { token: 't1', regionId: '' } }

describe.each(flavours)('$name', ({ call, shown, timeout, closes }) => {
  // What the overlay must be once a call has completed, whether it succeeded or failed: closed by
  // two flavours, untouched by `lightRequest`.
  const afterReply = closes ? CLOSED : OTHER_OVERLAY

  it('posts JSON to the chosen server and shows its overlay meanwhile', async () => {
    answer({ status: 200, body: { code: 0 } })
    track(call, options)
    // Read before any promise has run: the overlay goes up synchronously, within the call itself.
    expect(useStore().publicnvue.loading).toEqual(shown)
    await vi.advanceTimersByTimeAsync(0)
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('https://cloud.example/api/0/web/0/home/findCommonlyPage')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
    expect(JSON.parse(init.body)).toEqual({ token: 't1', regionId: '' })
  })

  // A failure code, or no code at all, still resolves: apart from code 6, judging the reply's code
  // is left to the caller, so no toast appears here.
  it.each([
    { code: 0, body: { code: 0, message: 'ok', data: { deviceList: [] } } },
    { code: 3, body: { code: 3, message: '失败了' } },
    { code: 'none', body: { message: 'no code' } },
  ])('status 200 with code $code resolves with the response', async ({ body }) => {
    answer({ status: 200, body })
    const seen = track(call, options)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.state).toBe('resolved')
    expect(seen.value.statusCode).toBe(200)
    expect(seen.value.data).toEqual(body)
    expect(useStore().publicnvue.loading).toEqual(afterReply)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The overlay closes as soon as the reply is in, but the dialog waits for its own 800 ms timer.
  it('code 6 stays pending and asks for the security dialog 800 ms later', async () => {
    answer({ status: 200, body: { code: 6, message: 'elsewhere' } })
    const seen = track(call, options)
    await vi.advanceTimersByTimeAsync(0)
    expect(useStore().publicnvue.loading).toEqual(afterReply)
    // Stops 1 ms short of the delay; the next step of 1 ms reaches exactly 800 and must open the
    // dialog.
    await vi.advanceTimersByTimeAsync(799)
    expect(ui.showTipsToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showTipsToast).toHaveBeenCalledWith(page, 34, '', false, 2000, 0, false)
    await vi.advanceTimersByTimeAsync(60_000)
    // A minute later the promise is still open, so the caller's `then` and `catch` never run for
    // this answer.
    expect(seen.state).toBe('pending')
  })

  it('status 500 stays pending after the server-error toast', async () => {
    // The body says success on purpose: the HTTP status is judged first, and code 0 must not
    // rescue a 500.
    answer({ status: 500, body: { code: 0 } })
    const seen = track(call, options)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(seen.state).toBe('pending')
    expect(ui.toast).toHaveBeenCalledWith('服务器请求异常500')
    expect(useStore().publicnvue.loading).toEqual(afterReply)
  })

  // `onUnsettled` belongs to the two answers that leave the promise pending. Where the promise
  // settles, a failed transport included, the caller learns of it there and the callback must stay
  // silent.
  it.each([
    { name: 'status 500', reply: { status: 500, body: { code: 0 } }, called: 1 },
    { name: 'code 6', reply: { status: 200, body: { code: 6 } }, called: 1 },
    { name: 'code 0', reply: { status: 200, body: { code: 0 } }, called: 0 },
    { name: 'code 3', reply: { status: 200, body: { code: 3 } }, called: 0 },
    { name: 'a failed transport', reply: 'transport' as const, called: 0 },
  ])('$name tells onUnsettled $called time(s), still settling as before', async ({ reply, called }) => {
    answer(reply)
    const onUnsettled = vi.fn()
    const seen = track(call, { ...options, onUnsettled })
    await vi.advanceTimersByTimeAsync(1000)
    expect(onUnsettled).toHaveBeenCalledTimes(called)
    // One expected callback means pending; with none, only the failed transport rejects and the
    // rest resolve.
    expect(seen.state).toBe(called ? 'pending' : reply === 'transport' ? 'rejected' : 'resolved')
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).not.toHaveProperty('onUnsettled')
  })

  // The caller gets the error after the toast has been shown, so a page that catches it need not
  // tell the user again.
  it('a failed transport rejects with the client error after "网络异常"', async () => {
    answer('transport')
    const seen = track(call, options)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.state).toBe('rejected')
    expect(seen.value).toEqual({ errMsg: expect.stringContaining('request:fail') })
    expect(ui.toast).toHaveBeenCalledWith('网络异常')
    expect(useStore().publicnvue.loading).toEqual(afterReply)
  })

  it(`times out after ${timeout} ms`, async () => {
    answer('hang')
    const seen = track(call, options)
    // One millisecond before the limit nothing may have changed, the overlay included; the next
    // one must reject the call.
    await vi.advanceTimersByTimeAsync(timeout - 1)
    expect(seen.state).toBe('pending')
    expect(useStore().publicnvue.loading).toEqual(shown)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.state).toBe('rejected')
    expect(seen.value).toEqual({ errMsg: 'request:fail timeout' })
    expect(ui.toast).toHaveBeenCalledWith('网络异常')
    expect(useStore().publicnvue.loading).toEqual(afterReply)
  })

  // The placeholder stands for no session, so it is swapped for an empty token on the way out,
  // while the other fields go unchanged.
  it('never sends the placeholder token, and leaves the caller\'s record alone', async () => {
    answer({ status: 200, body: { code: 0 } })
    const data = { token: PLACEHOLDER_TOKEN, deviceId: 'd1' }
    track(call, { ...options, data })
    await vi.advanceTimersByTimeAsync(0)
    const sent = fetchMock.mock.calls.map(([, init]) => String(init.body))
    // Looking for the trimmed text also catches a placeholder sent without its surrounding blanks,
    // if it has any.
    expect(sent.some((b) => b.includes(PLACEHOLDER_TOKEN.trim()))).toBe(false)
    expect(JSON.parse(sent[0])).toEqual({ token: '', deviceId: 'd1' })
    // The swap has to work on a copy; written into `data`, it would change the caller's own
    // record.
    expect(data.token).toBe(PLACEHOLDER_TOKEN)
  })
})

describe('request specifics', () => {
  // The sign-in path skips `showLoading`, so the overlay the page put up stays as it is, yet the
  // flavour still closes the overlay when the reply comes.
  it('the sign-in shows no overlay of its own, yet its completion hides the one shown', async () => {
    answer({ status: 200, body: { code: 0 } })
    track(request, { method: 'post', url: '/user/login', data: { account: 'a', password: 'pw' } })
    expect(useStore().publicnvue.loading).toEqual(OTHER_OVERLAY)
    await vi.advanceTimersByTimeAsync(0)
    expect(useStore().publicnvue.loading).toEqual(CLOSED)
  })

  // 5000 / 1000 prints as "5", without decimals. The reply can hang, since the text is set before
  // anything is sent.
  it('the boxed text shows the expected seconds as a plain number', () => {
    answer('hang')
    useStore().asyUpdataRequestSceneTimeout(5000)
    track(requestSceneRule, options)
    expect(useStore().publicnvue.loading.msg).toBe('保存并下载场景规则到本地设备中，大概需要(5S)请耐心等待！')
  })

  // Each row names one harmless field that must still be readable, so a log that hid the whole
  // body would fail too. In the `/wechat/findUnlimited` row the password sits inside `scene`,
  // which therefore may not appear as sent.
  it.each([
    { url: '/user/login', data: { account: 'me', password: 'pw-secret', token: 'tok-secret', page: { pageNo: 1 } }, shown: 'account="me"' },
    { url: '/user/loginDemo', data: { phone: '13800000001', code: '482913' }, shown: 'phone="13800000001"' },
    { url: '/user/register', data: { phone: '13800000001', password: 'pw-secret', areaNo: '110101', code: '482913' }, shown: 'areaNo="110101"' },
    { url: '/user/resetMainPwd', data: { phone: '13800000001', newPwd: 'pw-secret', code: '482913' }, shown: 'phone="13800000001"' },
    { url: '/sms/sendPhoneCode', data: { uuid: 'u-1', imageCode: 'x7Kq', phone: '13800000001', type: 1 }, shown: 'type=1' },
    { url: '/wechat/findUnlimited', data: { token: 'tok-secret', scene: 'wangwu01+pw-secret', page: 'p', width: 430 }, shown: 'width=430' },
    { url: '/user/updateSubPwd', data: { token: 'tok-secret', oldPwd: 'pw-secret', newPwd: 'pw-secret' }, shown: 'oldPwd="***"' },
  ])('logs $url with its keys, never a secret or a verification code', async ({ url, data, shown }) => {
    answer({ status: 200, body: { code: 0 } })
    track(request, { method: 'post', url, data })
    await vi.advanceTimersByTimeAsync(0)
    const log = debugLogLines().join('\n')
    expect(log).toContain(url)
    expect(log).toContain(shown)
    // The whole log is searched, not just the line of this request, so a value leaked by another
    // log call is caught as well.
    for (const secret of ['pw-secret', 'tok-secret', '482913', 'x7Kq']) expect(log).not.toContain(secret)
  })

  // The address is read when the call starts: the first request keeps the old one although the
  // store changes before its reply arrives, and the second takes the new one.
  it('takes the base address anew for each request', async () => {
    answer({ status: 200, body: { code: 0 } })
    track(lightRequest, options)
    useStore().asyUpdataremoteBassUrl('http://10.0.0.2:8080/api/0/web/0')
    track(lightRequest, options)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://cloud.example/api/0/web/0/home/findCommonlyPage',
      'http://10.0.0.2:8080/api/0/web/0/home/findCommonlyPage',
    ])
  })
})

describe('ReturnBaseUrl', () => {
  const defaults = defaultBaseUrls()

  // Only "user" makes the typed address count. The socket scheme follows the HTTP one (https gives
  // wss, http gives ws), scheme and host come out in lower case, a trailing slash is dropped and a
  // path is kept in front of the API path.
  it.each([
    { state: undefined, ip: undefined, api: defaults.remoteBassUrl, ws: defaults.remoteWsBassUrl },
    { state: 'system', ip: 'https://ignored.example', api: defaults.remoteBassUrl, ws: defaults.remoteWsBassUrl },
    { state: 'user', ip: 'https://home.example:8443', api: 'https://home.example:8443/api/0/web/0', ws: 'wss://home.example:8443/monitor/' },
    { state: 'user', ip: 'http://192.168.1.9:8080', api: 'http://192.168.1.9:8080/api/0/web/0', ws: 'ws://192.168.1.9:8080/monitor/' },
    { state: 'user', ip: 'HTTP://192.168.1.9:8080', api: 'http://192.168.1.9:8080/api/0/web/0', ws: 'ws://192.168.1.9:8080/monitor/' },
    { state: 'user', ip: 'Https://Home.Example/', api: 'https://home.example/api/0/web/0', ws: 'wss://home.example/monitor/' },
    { state: 'user', ip: 'http://10.0.0.2:8080/qel', api: 'http://10.0.0.2:8080/qel/api/0/web/0', ws: 'ws://10.0.0.2:8080/qel/monitor/' },
    // Not one absolute http(s) address: nothing to send to.
    { state: 'user', ip: '192.168.1.9:8080', api: '', ws: '' },
    { state: 'user', ip: '127.0.0.1:18310', api: '', ws: '' },
    { state: 'user', ip: 'ftp://files.example', api: '', ws: '' },
    { state: 'user', ip: 'http:/one.example', api: '', ws: '' },
    { state: 'user', ip: 'http://', api: '', ws: '' },
    { state: 'user', ip: 'my.host/https://x', api: '', ws: '' },
    { state: 'user', ip: 'http://u:p@home.example', api: '', ws: '' },
    { state: 'user', ip: 'http://home.example/?a=1', api: '', ws: '' },
  ])('$state $ip gives $api and $ws', async ({ state, ip, api, ws }) => {
    // Undefined stores nothing at all, so the first row covers a phone on which no choice was ever
    // made.
    if (state !== undefined) await setStorage('selectServerState', state)
    if (ip !== undefined) await setStorage('userServeIp', ip)
    const store = useStore()
    // Seeded so that an empty result proves both bases were overwritten and not merely left alone.
    store.asyUpdataremoteBassUrl('stale')
    store.asyUpdataremoteWsBassUrl('stale')
    ReturnBaseUrl(page)
    expect(store.remoteBassUrl).toBe(api)
    expect(store.remoteWsBassUrl).toBe(ws)
  })

  // The fake server would answer with success, so the rejections can only come from the address
  // check ahead of the HTTP client.
  it('with an unusable address, every call fails as a transport failure and nothing is sent', async () => {
    await setStorage('selectServerState', 'user')
    await setStorage('userServeIp', '127.0.0.1:18310')
    ReturnBaseUrl(page)
    answer({ status: 200, body: { code: 0 } })
    // One call of each kind: `request` closes the overlay on failure too, which is why it ends
    // closed although `lightRequest` leaves it alone.
    const seen = [track(request, { method: 'post', url: '/user/login', data: { account: 'me', password: 'pw' } }), track(lightRequest, options)]
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(seen.map((s) => s.state)).toEqual(['rejected', 'rejected'])
    expect(seen[0].value).toEqual({ errMsg: expect.stringContaining('request:fail') })
    expect(ui.toast.mock.calls).toEqual([['网络异常'], ['网络异常']])
    expect(useStore().publicnvue.loading).toEqual(CLOSED)
  })

  // The bases become empty without any message to the user at this point; the log line is the
  // trace that tells why later calls fail.
  it('records an address without scheme in the debug log', async () => {
    await setStorage('selectServerState', 'user')
    await setStorage('userServeIp', '10.1.1.1')
    ReturnBaseUrl(page)
    expect(debugLogLines()).toContain('用户设置了不合法的服务器IP')
  })
})
