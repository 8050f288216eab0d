import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { nextTick } from 'vue'
import { noticeState, clearNotice } from '@/components/notice/notice'
import { defaultBaseUrls } from '@/network/defaultServer'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/stack'
import { clearStorageSync, getStorageSync, setStorage } from '@/platform/storage'
import { useStore } from '@/store'

const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/components/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/toast')>()),
  toast: ui.toast,
}))

import { installTestStack, mountStackView, namedStub, settle, tap } from '@/test-support/page-stack'
import { stackOf } from '@/test-support/sign-in-pages'
import { typeInto } from '@/test-support/typing'
import ConfigServerIP from './configServerIP.vue'

const LOGIN = 'pages/beforeLogin/LoginPage'
const SERVER = 'pagesA/beforeLogin/configServerIP'
const CHOSEN = '/static/img/config/xuanzhong.png'
const UNUSABLE = '服务器地址不可用，请输入以http://或https://开头的地址'

const config = () => stackOf({ [LOGIN]: async () => namedStub('login'), [SERVER]: async () => ConfigServerIP })

let pinia: Pinia
let wrapper: VueWrapper | null = null

/** Opens the page above the sign-in page, as the link "设置服务器" does. */
async function open(stored: Record<string, unknown>): Promise<void> {
  clearStorageSync()
  for (const [k, v] of Object.entries(stored)) await setStorage(k, v)
  useStore().asyUpdataTitle('设置服务器')
  useStore().updatasystemInfo({ screenWidthRpx: 750, screenHeightRpx: 1623, configtopHeightPx: 776 } as never)
  wrapper = mountStackView(pinia)
  await reLaunch('/' + LOGIN)
  await navigateTo('/' + SERVER)
  await settle()
}

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const routes = () => getCurrentPages().map((p) => p.route)
const address = () => q<HTMLInputElement>('.config-server-input')
const mark = (choice: string) => q<HTMLImageElement>(`[data-choice="${choice}"] img`)!.getAttribute('src')

async function choose(choice: 'system' | 'user'): Promise<void> {
  tap(q(`[data-choice="${choice}"]`))
  await nextTick()
}

const typeAddress = (text: string) => typeInto(address(), text)

async function save(): Promise<void> {
  tap(q('[data-action="save"]'))
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(1_000_000)
  vi.clearAllMocks()
  clearNotice()
  pinia = installTestStack(config())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the server address page', () => {
  it('opens with the stored other server: title, mark and address', async () => {
    await open({ selectServerState: 'user', userServeIp: 'http://192.168.1.5:8080' })
    expect(q('.config-top-nav-title')!.textContent).toBe('设置服务器')
    expect(mark('user')).toBe(CHOSEN)
    expect(address()!.value).toBe('http://192.168.1.5:8080')
  })

  it('opens with the cloud server chosen and no address row', async () => {
    await open({ selectServerState: 'system', userServeIp: 'http://192.168.1.5:8080' })
    expect(mark('system')).toBe(CHOSEN)
    expect(address()).toBeNull()
  })

  it('shows the stored address again, not the typed one, after switching back and forth', async () => {
    await open({ selectServerState: 'system', userServeIp: 'http://10.0.0.1' })
    await choose('user')
    expect(address()!.value).toBe('http://10.0.0.1')
    await typeAddress('http://typed.example')
    await choose('system')
    await choose('user')
    expect(address()!.value).toBe('http://10.0.0.1')
  })

  it('saves another server: both keys, the notice, back, and the new bases 100 ms later', async () => {
    await open({ selectServerState: 'system', userServeIp: '' })
    const store = useStore()
    const before = store.remoteBassUrl
    await choose('user')
    await typeAddress('http://127.0.0.1:9100')
    await save()

    expect(getStorageSync('userServeIp')).toBe('http://127.0.0.1:9100')
    expect(getStorageSync('selectServerState')).toBe('user')
    expect(noticeState.current).toMatchObject({ kind: 'success', text: '修改成功' })
    await settle()
    expect(routes()).toEqual([LOGIN])

    await vi.advanceTimersByTimeAsync(99)
    expect(store.remoteBassUrl).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.remoteBassUrl).toBe('http://127.0.0.1:9100/api/0/web/0')
    expect(store.remoteWsBassUrl).toBe('ws://127.0.0.1:9100/monitor/')
  })

  it('saves the cloud server and keeps the stored address for a later visit', async () => {
    await open({ selectServerState: 'user', userServeIp: 'https://own.example:8443' })
    const store = useStore()
    store.asyUpdataremoteBassUrl('https://own.example:8443/api/0/web/0')
    await choose('system')
    await save()
    await vi.advanceTimersByTimeAsync(100)

    expect(getStorageSync('selectServerState')).toBe('system')
    expect(getStorageSync('userServeIp')).toBe('https://own.example:8443')
    expect(store.remoteBassUrl).toBe(defaultBaseUrls().remoteBassUrl)
  })

  it('refuses another server without an address and stays with nothing stored', async () => {
    await open({ selectServerState: 'system', userServeIp: '' })
    await choose('user')
    await save()
    await vi.advanceTimersByTimeAsync(200)

    expect(ui.toast).toHaveBeenCalledExactlyOnceWith('其他服务器地址不能为空')
    expect(getStorageSync('selectServerState')).toBe('system')
    expect(noticeState.current).toBeNull()
    expect(routes()).toEqual([LOGIN, SERVER])
  })

  it.each(['127.0.0.1:9100', 'ftp://127.0.0.1:9100', 'http:/127.0.0.1:9100'])('stores the unusable %j as typed, says so and stays; nothing will be sent', async (typed) => {
    await open({ selectServerState: 'system', userServeIp: '' })
    const store = useStore()
    await choose('user')
    await typeAddress(typed)
    await save()
    await vi.advanceTimersByTimeAsync(100)

    expect(getStorageSync('userServeIp')).toBe(typed)
    expect(getStorageSync('selectServerState')).toBe('user')
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith(UNUSABLE, 3000)
    expect(noticeState.current).toBeNull()
    expect(routes()).toEqual([LOGIN, SERVER])
    expect(store.remoteBassUrl).toBe('')
    expect(store.remoteWsBassUrl).toBe('')
  })

  it('saves an address with an upper-case scheme as the chosen server', async () => {
    await open({ selectServerState: 'system', userServeIp: '' })
    await choose('user')
    await typeAddress('HTTP://127.0.0.1:9100')
    await save()
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorageSync('userServeIp')).toBe('HTTP://127.0.0.1:9100')
    expect(noticeState.current).toMatchObject({ kind: 'success', text: '修改成功' })
    expect(useStore().remoteBassUrl).toBe('http://127.0.0.1:9100/api/0/web/0')
    expect(useStore().remoteWsBassUrl).toBe('ws://127.0.0.1:9100/monitor/')
  })

  it('leaves by the back icon without saving', async () => {
    await open({ selectServerState: 'system', userServeIp: '' })
    await choose('user')
    await typeAddress('http://unsaved.example')
    tap(q('[data-area="left"]'))
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual([LOGIN])
    expect(getStorageSync('selectServerState')).toBe('system')
    expect(getStorageSync('userServeIp')).toBe('')
  })
})
