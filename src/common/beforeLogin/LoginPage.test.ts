/*
 * Drives both sign-ins through the unmocked request layer, storage and store, with fetch, toasts,
 * router and location lookup faked, and checks what each one leaves behind. A test sets the
 * server's answer with reply, calls a sign-in, which returns nothing to await, and lets
 * flushPromises run the promise chain before it looks. Store, storage and recorded requests are
 * renewed before each test; the pending answer is not, so a test that sends has to set its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createContext, type PageContext } from '@/platform/context'
import { debugLogLines } from '@/platform/log'
import { getClientId } from '@/platform/push'
import { clearStorageSync, getStorageSync, setStorage, storageKeysSync } from '@/platform/storage'
import { PLACEHOLDER_TOKEN, useStore } from '@/store'

/**
 * vi.mock calls run before the imports, so their factories can use only variables made by
 * vi.hoisted; a plain const would still be uninitialised when the mocked module is loaded.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/components/toast', () => ({
  toast: ui.toast,
  showTipsToast: ui.showTipsToast,
  showControlToast: vi.fn(),
}))
const nav = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn(), go: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/router/router', () => ({ default: nav, ...nav }))
const where = vi.hoisted(() => ({ getUserLocation: vi.fn<() => Promise<string>>() }))
vi.mock('@/common/getUserLocation', () => where)

import { loginErrorText, loginYanShiBtnHandle, logiBtnHandle, type LoginForm } from './LoginPage'

const FIRST_ENTRY = '/pages/afterLogin/config/firstEntry'
const HOME_TAB = '/pages/afterLogin/control/home'
const TOKEN = '0123456789abcdef0123456789abcdef'
const PASSWORD = 'S3cret-pw'

/** What the fake server was sent: path and body text. */
const sent: { path: string; body: string }[] = []
/**
 * Read when fetch is called, not when reply is called, and kept until the next reply. The text
 * 'transport' is a marker for a rejected fetch, not a body.
 */
let nextReply: unknown | 'transport' = null

function reply(body: unknown | 'transport'): void {
  nextReply = body
}

/**
 * Keeps the body as raw text so that tests can compare key order too. A refusal is also HTTP 200
 * and differs only in its envelope.
 */
const fetchMock = vi.fn((url: string, init: RequestInit) => {
  sent.push({ path: new URL(url).pathname, body: String(init.body) })
  if (nextReply === 'transport') return Promise.reject(new TypeError('Failed to fetch'))
  return Promise.resolve(new Response(JSON.stringify(nextReply), { status: 200 }))
})

/**
 * The given data is spread last and so overrides the defaults; a key set to undefined there
 * disappears in JSON.stringify, which gives a reply without that field.
 */
function ok(data: Record<string, unknown>) {
  return { code: 0, message: '登录成功', data: { token: TOKEN, userId: 10001, nickName: '小王', onLineList: [], offLineList: [], ...data } }
}

let page: PageContext

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  clearStorageSync()
  vi.stubGlobal('fetch', fetchMock)
  // Answered through fetch: the browser's XMLHttpRequest is taken away.
  vi.stubGlobal('XMLHttpRequest', undefined)
  sent.length = 0
  // Set again before each test: one test below makes the lookup reject, and that could otherwise
  // last into the next.
  where.getUserLocation.mockResolvedValue('杭州市')
  page = createContext({ kind: 'page', route: 'pages/beforeLogin/LoginPage' })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

function form(over: Partial<LoginForm> = {}): LoginForm {
  return { id: '13800000001', passWord: PASSWORD, clientid: 'cid-1', ...over }
}

/** The app's storage as a plain record. */
function storage(): Record<string, unknown> {
  return Object.fromEntries(storageKeysSync().map((k) => [k, getStorageSync(k)]))
}

const host = { gatewayId: '201' }

describe('the session a sign-in leaves', () => {
  // The rows mix numeric and text user types because the code compares String(userType). For type
  // 0 both host lists are counted together: 0 + 0 gives '0' and the first-entry page, 0 + 1 gives
  // '1' and the home tab. Type 1 gets '1' whatever the lists hold.
  it.each([
    ['main account without hosts', { userType: 0 }, '0', FIRST_ENTRY],
    ['main account with one off-line host', { userType: 0, offLineList: [host] }, '1', HOME_TAB],
    ['main account with one on-line host', { userType: '0', onLineList: [host] }, '1', HOME_TAB],
    ['sub-account without hosts listed', { userType: 1 }, '1', HOME_TAB],
    ['sub-account with hosts listed', { userType: '1', onLineList: [host] }, '1', HOME_TAB],
  ])('password sign-in of a %s', async (_name, data, bindHostState, next) => {
    reply(ok(data))
    logiBtnHandle(page, form())
    await flushPromises()

    const store = useStore()
    expect(storage()).toEqual({
      nickName: '小王',
      userType: String(data.userType),
      account: '13800000001',
      token: TOKEN,
      userId: 10001,
      bindHostState,
      positionCity: '杭州市',
    })
    expect(store.token).toBe(TOKEN)
    expect(store.userinfo.userId).toBe('13800000001')
    expect(store.configinfo.bindHostState).toBe(bindHostState)
    expect(nav.replace).toHaveBeenCalledExactlyOnceWith(next, page)
  })

  // Mode '' skips two steps of the password sign-in: the token key in storage and the store's
  // userId. Hence the missing token below and the userId that stays ''.
  it.each([
    ['main account without hosts', { userType: 0 }, '0', FIRST_ENTRY],
    ['main account with a host', { userType: 0, onLineList: [host] }, '1', HOME_TAB],
    ['sub-account', { userType: 1 }, '1', HOME_TAB],
  ])('demo sign-in of a %s keeps the token in the store only', async (_name, data, bindHostState, next) => {
    reply(ok(data))
    loginYanShiBtnHandle(page, { id: '13900000009', code: '123456' })
    await flushPromises()

    const store = useStore()
    expect(sent).toEqual([{ path: '/api/0/web/0/user/loginDemo', body: '{"phone":"13900000009","code":"123456"}' }])
    expect(storage()).toEqual({
      nickName: '小王',
      userType: String(data.userType),
      account: '13900000009',
      userId: 10001,
      bindHostState,
      positionCity: '杭州市',
    })
    expect(store.token).toBe(TOKEN)
    expect(store.userinfo.userId).toBe('')
    expect(nav.replace).toHaveBeenCalledExactlyOnceWith(next, page)
  })

  // loginSuccessHandle writes the user keys and the token first and returns at the unknown type,
  // before host state and navigation. The city is still stored, because signIn calls
  // recordPositionCity after that return.
  it('stores an account of another user type but writes no host state and stays on the page', async () => {
    reply(ok({ userType: 2, onLineList: [host] }))
    logiBtnHandle(page, form())
    await flushPromises()

    expect(storage()).toEqual({ nickName: '小王', userType: '2', account: '13800000001', token: TOKEN, userId: 10001, positionCity: '杭州市' })
    expect(useStore().token).toBe(TOKEN)
    expect(useStore().configinfo.bindHostState).toBe('0')
    expect(nav.replace).not.toHaveBeenCalled()
  })

  // All three are falsy for the nickname test; undefined is dropped from the JSON, so that row
  // covers a reply with no nickName at all.
  it.each([[''], [null], [undefined]])('stores the nickname %j as "点击修改昵称"', async (nickName) => {
    reply(ok({ userType: 1, nickName }))
    logiBtnHandle(page, form())
    await flushPromises()
    expect(getStorageSync('nickName')).toBe('点击修改昵称')
  })

  it('keeps the last city when the location lookup fails, and only logs it', async () => {
    await setStorage('positionCity', '宁波市')
    where.getUserLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    reply(ok({ userType: 1 }))
    logiBtnHandle(page, form())
    await flushPromises()
    expect(getStorageSync('positionCity')).toBe('宁波市')
    expect(debugLogLines().some((l) => l.includes('location lookup failed getLocation:fail denied'))).toBe(true)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('the password sign-in request', () => {
  it('sends account, type, password and client id in this order, blanks untouched', async () => {
    reply(ok({ userType: 1 }))
    // Only '' counts as empty, so an account of two blanks is sent, not refused. The exact body
    // text below pins the key order as well.
    logiBtnHandle(page, form({ id: '  ', passWord: ' pw ' }))
    await flushPromises()
    expect(sent).toEqual([{ path: '/api/0/web/0/user/login', body: '{"account":"  ","type":"1","password":" pw ","clientid":"cid-1"}' }])
  })

  it('fills an empty client id from the synchronous query and leaves it in the form', async () => {
    const id = await getClientId()
    const f = form({ clientid: '' })
    reply({ code: 1, message: '[密码]错误' })
    logiBtnHandle(page, f)
    await flushPromises()
    expect(JSON.parse(sent[0].body).clientid).toBe(id)
    expect(f.clientid).toBe(id)
  })

  it.each([
    ['account', { id: '' }, '账号不能为空！'],
    ['password', { passWord: '' }, '密码不能为空！'],
    ['account first', { id: '', passWord: '' }, '账号不能为空！'],
  ])('refuses an empty %s without sending and closes the caller’s overlay', (_what, over, text) => {
    // The overlay is the caller's. No request goes out here, so the request layer never gets to
    // close it; the check has to.
    useStore().asyUpdataloading({ isShowLoading: true, type: 1, msg: '登录中...' })
    logiBtnHandle(page, form(over))
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith(text)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(useStore().publicnvue.loading.isShowLoading).toBe(false)
  })

  it('writes neither the password nor the token to the debug log', async () => {
    // beforeEach does not clear the log, so only lines added from here on are examined. Finding
    // the path among them shows that the two negative checks do not pass on an empty log.
    const before = debugLogLines().length
    reply(ok({ userType: 0 }))
    logiBtnHandle(page, form())
    await flushPromises()
    const lines = debugLogLines().slice(before).join('\n')
    expect(lines).toContain('/user/login')
    expect(lines).not.toContain(PASSWORD)
    expect(lines).not.toContain(TOKEN)
  })
})

describe('a refused sign-in', () => {
  // Functions, because page is assigned only in beforeEach, after this table has been built.
  it.each([
    ['login', () => logiBtnHandle(page, form())],
    ['demo', () => loginYanShiBtnHandle(page, { id: '13900000009', code: '1' })],
  ])('%s: shows the error text and changes nothing', async (_name, signIn) => {
    reply({ code: 1, message: '[密码错误]' })
    signIn()
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith('密码错误!')
    expect(storage()).toEqual({})
    expect(useStore().token).toBe(PLACEHOLDER_TOKEN)
    expect(nav.replace).not.toHaveBeenCalled()
  })

  // In hasSession, null fails through the optional chaining, the missing token through typeof, and
  // '' through the last comparison.
  it.each([
    ['no record', null],
    ['a record without a token', { userId: 10001, userType: 0, nickName: '小王', onLineList: [], offLineList: [] }],
    ['an empty token', { token: '', userId: 10001, userType: 1 }],
  ])('code 0 with %s signs nobody in: a failure is told, never the reply\'s success text, and nothing is stored', async (_name, data) => {
    reply({ code: 0, message: '登录成功', data })
    logiBtnHandle(page, form())
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith('登录失败，请重试~')
    expect(storage()).toEqual({})
    expect(useStore().token).toBe(PLACEHOLDER_TOKEN)
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('after a transport failure leaves the request layer’s toast and logs the failure', async () => {
    reply('transport')
    logiBtnHandle(page, form())
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith('网络异常')
    expect(debugLogLines().some((l) => /sign-in failed \/user\/login/.test(l))).toBe(true)
    expect(storage()).toEqual({})
  })

  // Each replace takes the first match only: '[账号][不存在]' loses its first "[" and then its first
  // "]", leaving '账号[不存在]'. The two are removed independently, so ']反[' becomes '反' although the
  // brackets are the wrong way round.
  it.each([
    ['[密码错误]', '密码错误!'],
    ['[账号][不存在]', '账号[不存在]!'],
    ['账号不存在', '账号不存在!'],
    [']反[', '反!'],
    ['', '!'],
    [undefined, '!'],
  ])('the message %j reads %j', (message, text) => {
    expect(loginErrorText(message)).toBe(text)
  })
})
