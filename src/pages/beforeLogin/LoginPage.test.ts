import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { defaultBaseUrls } from '@/network/defaultServer'
import { setPrivacyConsent, type PrivacyConsent } from '@/platform/privacy'
import { getCurrentPages, reLaunch } from '@/platform/stack'
import { clearStorageSync, getStorageSync, setStorage, storageKeysSync } from '@/platform/storage'
import type { SystemInfo as PlatformSystemInfo } from '@/platform/system'
import { PLACEHOLDER_TOKEN, useStore } from '@/store'

const device = vi.hoisted(() => ({ info: null as PlatformSystemInfo | null }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => {
    if (!device.info) throw new Error('getSystemInfoSync:fail not available')
    return device.info
  },
}))
const where = vi.hoisted(() => ({ getUserLocation: vi.fn<() => Promise<string>>() }))
vi.mock('@/common/getUserLocation', () => where)

import LoginPage from './LoginPage.vue'
import { installTestStack, mountStackView, namedStub, settle, tap } from '@/test-support/page-stack'
import { phone, stackOf } from '@/test-support/sign-in-pages'
import { typeInto } from '@/test-support/typing'

const LOGIN = 'pages/beforeLogin/LoginPage'
const HOME = 'pages/afterLogin/control/home'
const FIRST_ENTRY = 'pages/afterLogin/config/firstEntry'
const TIPS = 'pages/popup/tips-toast/tips-toast'
const REGISTER = 'pages/beforeLogin/RegisterPage'
const TOKEN = 'fedcba9876543210fedcba9876543210'

const config = () =>
  stackOf({
    [LOGIN]: async () => LoginPage,
    [HOME]: async () => namedStub('home'),
    [FIRST_ENTRY]: async () => namedStub('first-entry'),
    [TIPS]: async () => namedStub('tips'),
    [REGISTER]: async () => namedStub('register'),
  })

/** Requests that reached the network, by path. */
const sent: string[] = []
const fetchMock = vi.fn((url: string) => {
  sent.push(new URL(url).pathname)
  return new Promise<Response>(() => undefined)
})

let pinia: Pinia
let wrapper: VueWrapper | null = null

interface Start {
  storage?: Record<string, unknown>
  consent?: PrivacyConsent
  platform?: 'android' | 'ios'
  /** The system information cannot be read. */
  noSystemInfo?: boolean
}

/** Launches the app at the sign-in page, as the App does, with the splash up. */
async function launch(opts: Start = {}): Promise<void> {
  clearStorageSync()
  for (const [k, v] of Object.entries(opts.storage ?? {})) await setStorage(k, v)
  setPrivacyConsent(opts.consent ?? 'agreed')
  const platform = opts.platform ?? 'android'
  device.info = opts.noSystemInfo ? null : phone({ platform, system: platform === 'ios' ? 'iOS 17.5' : 'Android 14' })
  wrapper = mountStackView(pinia, '<div id="splash"></div>')
  await reLaunch('/' + LOGIN)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
const splashUp = () => document.getElementById('splash') !== null
const input = (field: string) => document.querySelector<HTMLInputElement>(`input[data-field="${field}"]`)!
const loginButton = () => document.querySelector<HTMLElement>('[data-action="login"]')!
function storage(): Record<string, unknown> {
  return Object.fromEntries(storageKeysSync().map((k) => [k, getStorageSync(k)]))
}

const type = (field: string, value: string) => typeInto(input(field), value)

/** From now on: whether the form is ever drawn, however briefly. */
function watchForm(): () => boolean {
  let drawn = false
  const seen = () => (drawn ||= document.querySelector('input[data-field="account"], .login-banner') !== null)
  const observer = new MutationObserver(seen)
  observer.observe(document.body, { childList: true, subtree: true })
  return () => {
    observer.disconnect()
    return seen()
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(1_000_000)
  vi.clearAllMocks()
  vi.stubGlobal('fetch', fetchMock)
  // Answered through fetch: the browser's XMLHttpRequest is taken away.
  vi.stubGlobal('XMLHttpRequest', undefined)
  sent.length = 0
  where.getUserLocation.mockResolvedValue('杭州市')
  pinia = installTestStack(config())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const SESSION = { token: TOKEN, account: '13800000001', userId: '10001', userType: '0', nickName: '小王' }

describe('a start with a stored session', () => {
  it.each([
    ['"1" switches to the home tab', '1', [HOME]],
    ['"0" puts the first-entry page in its place', '0', [FIRST_ENTRY]],
  ])('bindHostState %s, without a request', async (_name, bindHostState, next) => {
    const region = { regionId: '101', regionName: '客厅' }
    const formDrawn = watchForm()
    await launch({ storage: { ...SESSION, bindHostState, selectRegionInfo: region } })

    expect(routes()).toEqual(next)
    expect(sent).toEqual([])
    // Not even under the splash: the next page takes its place at once.
    expect(formDrawn()).toBe(false)
    const store = useStore()
    expect(store.token).toBe(TOKEN)
    expect(store.configinfo.bindHostState).toBe(bindHostState)
    expect(store.publicinfo.regionShowPage).toEqual({ id: '101', name: '客厅' })
    expect(getStorageSync('positionCity')).toBe('杭州市')
    // The next page closes the splash; the version check is that page's as well.
    expect(splashUp()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent).toEqual([])
  })

  it.each([
    ['no bindHostState', {}],
    ['bindHostState "2"', { bindHostState: '2' }],
  ])('with %s shows the form with the last account, the stored token in the store', async (_name, extra) => {
    await launch({ storage: { ...SESSION, ...extra } })

    expect(routes()).toEqual([LOGIN])
    expect(input('account').value).toBe('13800000001')
    expect(splashUp()).toBe(false)
    expect(useStore().token).toBe(TOKEN)
    expect(getStorageSync('positionCity')).toBe('')
  })

  it('on Android without consent removes the session, opens the privacy dialog over the form', async () => {
    await launch({ storage: { ...SESSION, bindHostState: '1', selectServerState: 'system', backgroundSelectState: '3' }, consent: 'unknown' })

    expect(routes()).toEqual([LOGIN, TIPS])
    const store = useStore()
    expect(store.publicnvue.tipsToastData).toEqual({ type: 37, objData: '', ifAutoHiding: false, autoHidingTime: 2000, index: 0, isMaskClose: false })
    expect(store.token).toBe('')
    expect(storage()).toEqual({ account: '13800000001', userId: '10001', selectServerState: 'system', backgroundSelectState: '3' })
    expect(input('account').value).toBe('13800000001')
    expect(splashUp()).toBe(false)
  })

  it('on iOS asks for no consent', async () => {
    await launch({ storage: { ...SESSION, bindHostState: '1' }, consent: 'unknown', platform: 'ios' })
    expect(routes()).toEqual([HOME])
    expect(useStore().systemInfo.higherVersion).toBe(true)
  })

  it('shows the form when the screen record cannot be read', async () => {
    await launch({ storage: { ...SESSION, bindHostState: '1' }, noSystemInfo: true })

    expect(routes()).toEqual([LOGIN])
    expect(useStore().systemInfo).toEqual({})
    expect(useStore().token).toBe(PLACEHOLDER_TOKEN)
    expect(splashUp()).toBe(false)
    expect(input('account').value).toBe('13800000001')
  })
})

describe('a first start', () => {
  it('writes the defaults, builds the record and shows an empty form over the default server', async () => {
    await launch({ consent: 'agreed' })

    expect(routes()).toEqual([LOGIN])
    expect(storage()).toEqual({ selectServerState: 'system', userServeIp: '', backgroundSelectState: '1' })
    const store = useStore()
    expect(store.userinfo.backgroundState).toBe('1')
    expect(store.remoteBassUrl).toBe(defaultBaseUrls().remoteBassUrl)
    expect(store.systemInfo).toMatchObject({ platform: 'android', screenSize: 'large', configtopHeightPx: 844 - 24 - 44 })
    expect(input('account').value).toBe('')
    expect(splashUp()).toBe(false)
    expect(document.querySelector('.login-logo-shown')).not.toBeNull()
  })

  it('starts the version check 1000 ms after the form shows', async () => {
    await launch()
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual(['/api/0/web/0/config/findAppLatestEdition'])
  })

  it('restores the stored server choice and background', async () => {
    await launch({ storage: { selectServerState: 'user', userServeIp: 'http://10.0.0.2:9000', backgroundSelectState: '4' } })
    const store = useStore()
    expect(store.remoteBassUrl).toBe('http://10.0.0.2:9000/api/0/web/0')
    expect(store.remoteWsBassUrl).toBe('ws://10.0.0.2:9000/monitor/')
    expect(store.userinfo.backgroundState).toBe('4')
  })
})

describe('the sign-in button', () => {
  it.each([
    ['', 'pw'],
    ['13800000001', ''],
  ])('stays inactive and sends nothing with account %j and password %j', async (account, password) => {
    await launch()
    await type('account', account)
    await type('password', password)
    expect(loginButton().classList.contains('public_btn_click_no_active')).toBe(true)
    tap(loginButton())
    await settle()
    expect(sent).toEqual([])
    expect(useStore().publicinfo.regionShowPage).toEqual({ name: '全部区域', id: '' })
  })

  it('with a blank account and a password forgets the shown region and signs in under "登录中..."', async () => {
    await launch({ storage: { selectRegionInfo: { regionId: '101', regionName: '客厅' } } })
    expect(useStore().publicinfo.regionShowPage).toEqual({ id: '101', name: '客厅' })
    await type('account', ' ')
    await type('password', 'pw')
    expect(loginButton().classList.contains('public_btn_click_style')).toBe(true)

    tap(loginButton())
    await settle()
    expect(sent).toEqual(['/api/0/web/0/user/login'])
    expect(getStorageSync('selectRegionInfo')).toBe('')
    const store = useStore()
    expect(store.publicinfo.regionShowPage).toEqual({ name: '全部区域', id: '' })
    expect(store.publicnvue.loading).toEqual({ isShowLoading: true, type: 1, msg: '登录中...' })
    expect(document.querySelector('.user-loading')).not.toBeNull()
  })
})

describe('the links', () => {
  it('open their page once for two taps within 800 ms', async () => {
    await launch()
    const register = Array.from(document.querySelectorAll('.login-link')).find((el) => el.textContent === '注册')!
    tap(register)
    tap(register)
    await settle()
    expect(routes()).toEqual([LOGIN, REGISTER])
  })
})
