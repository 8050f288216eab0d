import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createContext, type PageContext } from '@/platform/context'
import { emit, listenerCount, off } from '@/platform/bus'
import { debugLogLines } from '@/platform/log'
import { getStorageSync, setStorage } from '@/platform/storage'
import { useStore } from '@/store'

const pagesOnStack = vi.hoisted(() => ({ routes: [] as string[] }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  getCurrentPages: () => pagesOnStack.routes.map((route) => ({ route })),
}))

const ui = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/components/toast', () => ({
  toast: ui.toast,
  showTipsToast: ui.showTipsToast,
  showControlToast: vi.fn(),
}))

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/http', () => ({ httpRequest: http.httpRequest }))

const dl = vi.hoisted(() => ({ startDownload: vi.fn(), installPackage: vi.fn(), abort: vi.fn() }))
vi.mock('@/platform/download', () => ({
  startDownload: dl.startDownload,
  installPackage: dl.installPackage,
  openExternalUrl: vi.fn(),
}))

import {
  ShowVersion,
  androidAppUpdata,
  changefollowOrder,
  changefollowOrderInc,
  computedControlBgImg,
  isAppEdition,
  jieMianStateJudge,
  judgeActivePage,
  judgeActivePage1,
  objectClone,
  showStateText,
  throttle,
  usergetStorageSync,
  userclearStorageSync,
  usersetStorage,
} from './tool'

let page: PageContext

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  localStorage.clear()
  page = createContext({ kind: 'page', route: 'pages/x/one' })
  ui.toast.mockReset()
  ui.showTipsToast.mockReset()
  http.httpRequest.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Calls the throttle `at` ms after the start; true when the action ran. */
function throttledAt(ctx: PageContext, at: number, gap?: number | null): boolean {
  vi.setSystemTime(1_000_000 + at)
  let ran = false
  throttle(ctx, () => (ran = true), gap)
  return ran
}

describe('throttle', () => {
  it.each([
    { gap: 800, second: 500, runs: false },
    { gap: 800, second: 800, runs: false },
    { gap: 800, second: 801, runs: true },
    { gap: 0, second: 0, runs: true },
    { gap: 0, second: 1, runs: true },
    { gap: undefined, second: 1500, runs: false },
    { gap: undefined, second: 1501, runs: true },
    { gap: null, second: 1501, runs: true },
  ])('gap $gap: a second call after $second ms runs: $runs', ({ gap, second, runs }) => {
    expect(throttledAt(page, 0, gap)).toBe(true)
    expect(throttledAt(page, second, gap)).toBe(runs)
  })

  it('a dropped call does not restart the gap', () => {
    expect(throttledAt(page, 0, 800)).toBe(true)
    expect(throttledAt(page, 500, 800)).toBe(false)
    expect(throttledAt(page, 801, 800)).toBe(true)
  })

  it('measures the current gap from the last action that ran, whatever its own gap', () => {
    // a popup (500) 600 ms after a push (800) runs ...
    expect(throttledAt(page, 0, 800)).toBe(true)
    expect(throttledAt(page, 600, 500)).toBe(true)
    // ... a push 600 ms after that popup is dropped
    expect(throttledAt(page, 1200, 800)).toBe(false)
  })

  it('two page contexts never drop each other', () => {
    const other = createContext({ kind: 'window', route: 'pages/popup/w' })
    expect(throttledAt(page, 0, 800)).toBe(true)
    expect(throttledAt(other, 10, 800)).toBe(true)
    expect(throttledAt(page, 20, 800)).toBe(false)
  })

  it('stores the timestamp only after the action returns', () => {
    let nestedRan = false
    throttle(page, () => throttle(page, () => (nestedRan = true), 800), 800)
    expect(nestedRan).toBe(true)

    const fresh = createContext({ kind: 'page', route: 'pages/x/two' })
    expect(() =>
      throttle(fresh, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    expect(throttledAt(fresh, 1)).toBe(true)
  })

  it('drops calls while the clock is behind the stored time', () => {
    expect(throttledAt(page, 10_000, 800)).toBe(true)
    expect(throttledAt(page, 5_000, 800)).toBe(false)
    expect(throttledAt(page, 10_800, 800)).toBe(false)
    expect(throttledAt(page, 10_801, 800)).toBe(true)
  })
})

describe('storage wrappers', () => {
  it.each([
    { stored: '0', read: '0' },
    { stored: 'false', read: 'false' },
    { stored: 'x', read: 'x' },
    { stored: 7, read: 7 },
    { stored: '', read: undefined },
    { stored: 0, read: undefined },
    { stored: false, read: undefined },
    { stored: null, read: undefined },
  ])('reads $stored as $read', async ({ stored, read }) => {
    await setStorage('k', stored)
    expect(usergetStorageSync('k')).toBe(read)
  })

  it('reads a key never written as absent', () => {
    expect(usergetStorageSync('never')).toBeUndefined()
  })

  it('writes later, and logs the token and passwords only as "***"', async () => {
    const token = 'ab12cd34ef56ab12cd34ef56ab12cd34'
    usersetStorage('token', token)
    expect(getStorageSync('token')).toBe('')
    usersetStorage('sonAccount', { account: 'kid', userPassWord: 'hunter2', list: [{ password: 'p@ss' }] })
    await vi.runAllTimersAsync()
    expect(getStorageSync('token')).toBe(token)
    const log = debugLogLines().join('\n')
    expect(log).not.toContain(token)
    expect(log).not.toContain('hunter2')
    expect(log).not.toContain('p@ss')
    expect(log).toContain('token 成功 ***')
    expect(log).toContain('"account":"kid"')
  })

  it.each([
    { mode: undefined, gone: ['positionCity', 'token', 'nickName', 'userType', 'bindHostState'] },
    { mode: 'all', gone: ['positionCity', 'token', 'nickName', 'userType', 'bindHostState', 'account', 'selectServerState', 'userServeIp'] },
    { mode: 'ALL', gone: [] },
  ])('clear with mode $mode removes $gone', async ({ mode, gone }) => {
    const keys = ['positionCity', 'token', 'nickName', 'userType', 'bindHostState', 'account', 'selectServerState', 'userServeIp']
    for (const k of keys) await setStorage(k, 'v')
    userclearStorageSync(mode)
    for (const k of keys) expect(usergetStorageSync(k), k).toBe(gone.includes(k) ? undefined : 'v')
  })
})

describe('follow order', () => {
  it('closes the gap of an unfollowed record and puts a new one at the end', () => {
    const list = [{ followOrder: 1 }, { followOrder: 2 }, { followOrder: 3 }, { followOrder: 0 }]
    changefollowOrder(list, 2)
    list[1].followOrder = 0
    expect(list.map((r) => r.followOrder)).toEqual([1, 0, 2, 0])
    changefollowOrderInc(list, list[3])
    expect(list[3].followOrder).toBe(3)
  })

  it('counts only numbers above 0 when finding the end', () => {
    const record: Record<string, unknown> = {}
    changefollowOrderInc([{ followOrder: '9' }, { followOrder: null }, { followOrder: -4 }, {}], record)
    expect(record.followOrder).toBe(1)
  })
})

describe('page judges', () => {
  it.each([
    { routes: ['pages/afterLogin/control/region', 'pages/popup/menu-view/menu-view'], below: '区域', top: '未定义' },
    { routes: ['pages/afterLogin/control/home', 'pages/popup/menu-view/menu-view'], below: '常用', top: '未定义' },
    { routes: ['pages/x/one', 'pages/afterLogin/control/message'], below: '未定义', top: '消息' },
    { routes: ['pages/afterLogin/config/configMainPage'], below: '未定义', top: '未定义' },
  ])('$routes: below "$below", top "$top"', ({ routes, below, top }) => {
    pagesOnStack.routes = routes
    expect(judgeActivePage()).toBe(below)
    expect(judgeActivePage1()).toBe(top)
  })
})

describe('objectClone', () => {
  it('copies nested lists and records afresh and keeps fields only the target has', () => {
    const source = { list: [{ a: 1 }, { a: 2 }], nested: { b: [1] }, name: 'x' }
    const target: Record<string, any> = { list: [1, 2, 3, 4, 5], nested: { old: true }, mine: 'kept' }
    objectClone(target, source)
    expect(target).toEqual({ list: [{ a: 1 }, { a: 2 }], nested: { b: [1] }, name: 'x', mine: 'kept' })
    source.list[0].a = 99
    source.nested.b.push(2)
    expect(target.list[0].a).toBe(1)
    expect(target.nested.b).toEqual([1])
  })

  it('never logs a password it copies', () => {
    objectClone({}, { account: 'a', userPassWord: 'secret-1' })
    expect(debugLogLines().join('\n')).not.toContain('secret-1')
  })

  it('never logs the verification codes of a phone form', () => {
    const form = { telePhone: '13800000001', telePhoneCheckCode: '482913', userCheckCode: 'x7Kq', imgCheck: { Servercode: 'x7Kq', ServeImgUuid: 'u-1' } }
    objectClone({}, form)
    const log = debugLogLines().join('\n')
    expect(log).toContain('13800000001')
    expect(log).not.toContain('482913')
    expect(log).not.toContain('x7Kq')
  })
})

describe('tile guard, background, version text', () => {
  it.each([
    { moving: true, allowed: false },
    { moving: false, allowed: true },
  ])('objectMoveState $moving allows taps: $allowed', ({ moving, allowed }) => {
    useStore().asyUpdataobjectMoveState(moving)
    expect(jieMianStateJudge(page)).toBe(allowed)
    if (allowed) expect(ui.toast).not.toHaveBeenCalled()
    else expect(ui.toast).toHaveBeenCalledWith('当前是界面管理状态，请先点击右上角退出！长按对象拖动，可进行排序哦~', 3000)
  })

  it.each([
    { state: '1', img: 'moren' },
    { state: '2', img: '/static/app-plus/bg/beijing/huangse3x.png' },
    { state: 3, img: '/static/app-plus/bg/beijing/hongse3x.png' },
    { state: '4', img: '/static/app-plus/bg/beijing/lvse3x.png' },
    { state: '5', img: '/static/app-plus/bg/beijing/lanse3x.png' },
    { state: '6', img: '/static/app-plus/bg/beijing/heise3x.png' },
    { state: '7', img: 'moren' },
    { state: undefined, img: 'moren' },
  ])('background $state gives $img', ({ state, img }) => {
    useStore().asyUpdatabackgroundState(state as string)
    expect(computedControlBgImg(page)).toBe(img)
  })

  it.each([
    [20012, '2.0.12'],
    [10203, '1.2.3'],
    [21110, '2.11.10'],
    [30000, '3.0.0'],
  ])('ShowVersion(%i) is %s', (code, text) => {
    expect(ShowVersion(code)).toBe(text)
  })

  it('re-exports the scene-rule texts', () => {
    expect(typeof showStateText).toBe('function')
  })
})

describe('version check', () => {
  const android = { platform: 'android', UpdataVersion: 20012, iosUpdataVersion: 20012 }
  const ios = { platform: 'ios', UpdataVersion: 20012, iosUpdataVersion: 20012 }

  function replyWith(body: unknown) {
    http.httpRequest.mockResolvedValue({ statusCode: 200, data: body, header: {} })
  }

  it.each([
    { name: 'android at the maximum', sys: android, bounds: { androidMin: 20000, androidMax: 20012 }, kind: null },
    { name: 'android below a newer maximum', sys: android, bounds: { androidMin: 20012, androidMax: 20100 }, kind: 35 },
    { name: 'android above the maximum', sys: android, bounds: { androidMin: 30000, androidMax: 20010 }, kind: 36 },
    { name: 'android below the minimum', sys: android, bounds: { androidMin: 20100, androidMax: 20200 }, kind: 36 },
    { name: 'bounds missing', sys: android, bounds: {}, kind: 35 },
    { name: 'null bounds count as missing', sys: android, bounds: { androidMin: null, androidMax: null }, kind: 35 },
    { name: 'empty bounds count as missing', sys: android, bounds: { androidMin: '', androidMax: ' ' }, kind: 35 },
    { name: 'non-numeric bounds count as missing', sys: ios, bounds: { iosMin: 'abc', iosMax: [] }, kind: 35 },
    { name: 'a missing minimum leaves the maximum to decide', sys: android, bounds: { androidMin: false, androidMax: '20012' }, kind: null },
    { name: 'a missing maximum leaves the minimum to decide', sys: android, bounds: { androidMin: '20100', androidMax: null }, kind: 36 },
    { name: 'ios uses only its own bounds', sys: ios, bounds: { androidMin: 30000, androidMax: 30000, iosMin: 20000, iosMax: 20012 }, kind: null },
    { name: 'ios below its maximum', sys: ios, bounds: { androidMax: 20012, iosMin: 20000, iosMax: 20013 }, kind: 35 },
    { name: 'another platform', sys: { platform: 'web', UpdataVersion: 1 }, bounds: { androidMax: 30000 }, kind: null },
  ])('$name: dialog $kind', async ({ sys, bounds, kind }) => {
    const info = { ...bounds, downloadApk: 'https://cloud.example/app.apk' }
    replyWith({ code: 0, data: info })
    isAppEdition(page, sys)
    await vi.advanceTimersByTimeAsync(999)
    expect(http.httpRequest).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    const sent = http.httpRequest.mock.calls[0][0]
    expect(sent.url.endsWith('/config/findAppLatestEdition')).toBe(true)
    expect(sent.data).toEqual({})
    expect(sent.timeout).toBe(5000)
    expect(useStore().publicnvue.isAppEditionFlang).toBe(true)
    if (kind === null) expect(ui.showTipsToast).not.toHaveBeenCalled()
    else expect(ui.showTipsToast).toHaveBeenCalledWith(page, kind, info, false, 2000, 0, false)
  })

  it('a refusal logs its message', async () => {
    replyWith({ code: 1, message: '版本信息暂不可用' })
    isAppEdition(page, android)
    await vi.advanceTimersByTimeAsync(1000)
    expect(debugLogLines().at(-1)).toContain('version check: 版本信息暂不可用')
  })

  it('asks no more once a reply with code 0 came in', async () => {
    replyWith({ code: 0, data: { androidMax: 20012, androidMin: 0 } })
    isAppEdition(page, android)
    await vi.advanceTimersByTimeAsync(1000)
    isAppEdition(page, android)
    await vi.advanceTimersByTimeAsync(5000)
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'code 1', setup: () => replyWith({ code: 1, message: 'no' }) },
    { name: 'a failed transport', setup: () => http.httpRequest.mockRejectedValue({ errMsg: 'request:fail' }) },
  ])('after $name the flag stays false and the next page asks again', async ({ setup }) => {
    setup()
    isAppEdition(page, android)
    await vi.advanceTimersByTimeAsync(1000)
    expect(useStore().publicnvue.isAppEditionFlang).toBe(false)
    // Only logged: no notice of the refusal, no dialog.
    expect(ui.showTipsToast).not.toHaveBeenCalled()
    isAppEdition(createContext({ kind: 'page', route: 'pages/afterLogin/config/configMainPage' }), android)
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.httpRequest).toHaveBeenCalledTimes(2)
  })
})

describe('update download', () => {
  type Opts = { onProgress: (got: number, total: number) => void; onComplete: (r: unknown) => void }
  let opts: Opts

  beforeEach(() => {
    dl.startDownload.mockReset()
    dl.abort.mockReset()
    dl.installPackage.mockReset()
    dl.startDownload.mockImplementation((_url: string, o: Opts) => {
      opts = o
      return { abort: dl.abort }
    })
    dl.installPackage.mockResolvedValue(undefined)
    off('appdownloadStopBtnHandle')
    useStore().asyUpdataremoteBassUrl('http://127.0.0.1:4100/api/0/web/0')
  })

  it.each([
    'http://elsewhere.example/app.apk',
    'http://127.0.0.1:4101/app.apk',
    'ftp://127.0.0.1:4100/app.apk',
    'javascript:alert(1)',
    '/files/app.apk',
    '',
  ])('refuses %j: failure toast, no download, nothing installed', (url) => {
    androidAppUpdata(page, url)
    expect(dl.startDownload).not.toHaveBeenCalled()
    expect(dl.installPackage).not.toHaveBeenCalled()
    expect(useStore().publicnvue.loading.isShowLoading).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('下载失败了,可以尝试下一次再下载更新~', 5000)
  })

  it.each(['https://cdn.example/app.apk', 'http://127.0.0.1:4100/files/app.apk'])('downloads %s', (url) => {
    androidAppUpdata(page, url)
    expect(dl.startDownload).toHaveBeenCalledWith(url, expect.anything())
    expect(useStore().publicnvue.loading).toEqual({ isShowLoading: true, type: 3, msg: '更新下载中...' })
  })

  it.each([
    { got: 1, total: 400, percent: 0 },
    { got: 399, total: 400, percent: 99 },
    { got: 400, total: 400, percent: 100 },
    { got: 50, total: 0, percent: 42 },
  ])('$got of $total bytes shows $percent%', ({ got, total, percent }) => {
    useStore().asyUpdataappdownloadState(42)
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    opts.onProgress(got, total)
    expect(useStore().publicnvue.appdownloadState).toBe(percent)
  })

  it('installs a finished package after closing the overlay', async () => {
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    opts.onComplete({ status: 'ok', statusCode: 200, localPath: 'local://downloads/1' })
    expect(useStore().publicnvue.loading.isShowLoading).toBe(false)
    expect(dl.installPackage).toHaveBeenCalledWith('local://downloads/1')
    await vi.runAllTimersAsync()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('tells the user when the installer refuses', async () => {
    dl.installPackage.mockRejectedValue({ errMsg: 'install:fail' })
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    opts.onComplete({ status: 'ok', statusCode: 200, localPath: 'local://downloads/1' })
    await vi.runAllTimersAsync()
    expect(ui.toast).toHaveBeenCalledWith('安装失败了,可以到应用市场手动下载~', 5000)
  })

  it.each([
    { status: 'failed', statusCode: 404 },
    { status: 'failed', statusCode: 0 },
  ])('a completion with status $statusCode fails with its toast', (result) => {
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    opts.onComplete({ ...result, localPath: '' })
    expect(useStore().publicnvue.loading.isShowLoading).toBe(false)
    expect(dl.installPackage).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('下载失败了,可以尝试下一次再下载更新~', 5000)
  })

  it('aborts on the stop event, and the abort itself shows no failure', () => {
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    emit('appdownloadStopBtnHandle', 'later')
    expect(dl.abort).not.toHaveBeenCalled()
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    emit('appdownloadStopBtnHandle', 'abort')
    expect(dl.abort).toHaveBeenCalledTimes(1)
    opts.onComplete({ status: 'aborted', statusCode: 0, localPath: '' })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(listenerCount('appdownloadStopBtnHandle')).toBe(0)
  })

  it('leaves no stop listener behind after a finished download', () => {
    androidAppUpdata(page, 'https://cdn.example/app.apk')
    opts.onComplete({ status: 'failed', statusCode: 500, localPath: '' })
    expect(listenerCount('appdownloadStopBtnHandle')).toBe(0)
  })
})
