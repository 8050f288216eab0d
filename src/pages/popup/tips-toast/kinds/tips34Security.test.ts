/*
 * Checks the dialog that ends a session: it stays up until "确认" is tapped, and that tap signs out
 * and leaves the sign-in page as the whole stack. Storage is filled before each test with two
 * groups of keys, those a sign-out removes and those it keeps. After the tap the tests compare
 * storage, the store and the routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usergetStorageSync } from '@/common/tool'
import { setStorage } from '@/platform/storage'
import type { SocketTask } from '@/platform/socket'
import { topPage } from '@/platform/stack'
import { useStore } from '@/store'
import { useDialogStack } from '@/test-support/dialogs'
import { advance, byText, tap } from '@/test-support/page-stack'
import { LOGIN } from '@/test-support/routes'

const stack = useDialogStack()

/**
 * The sign-out test loops over both objects, so a key added here is stored and then expected to be
 * gone, and one added to KEPT is expected to keep its value.
 */
const SESSION = { token: 'tok-1', nickName: '小明', userType: '0', bindHostState: '1', positionCity: '杭州' }
const KEPT = { account: '13800000000', userId: 'u-7', selectServerState: 'system', backgroundSelectState: '3' }

beforeEach(async () => {
  // A sign-out removes the session keys, so they are written again for each test.
  await Promise.all(Object.entries({ ...SESSION, ...KEPT }).map(([k, v]) => setStorage(k, v)))
})

describe('kind 34, signed in elsewhere', () => {
  it('shows the warning with one button and closes neither by the mask nor by itself', async () => {
    const s = stack()
    await s.open(34, '', false, 2000, 0, false)
    expect(s.top().querySelector('.tips-card-title')!.textContent).toBe('安全提示!')
    expect(s.top().textContent).toContain('账号在另一台设备上登录，请您及时确认,并重新登录。')
    tap(s.top().querySelector('.tips-toast-mask'))
    // Well past the 2000 ms passed to open, so a dialog with a running timer would be gone by now.
    await advance(5000)
    expect(s.top().querySelector('.tips34')).not.toBeNull()
  })

  it('"确认" signs out: session keys gone, the rest kept, token empty, monitor closed, only the sign-in page left', async () => {
    const s = stack()
    const store = useStore()
    store.asyUpdataToken('tok-1')
    const socket = { close: vi.fn() } as unknown as SocketTask
    store.asyUpdatauserWebSoket(socket)
    await s.open(34, '', false, 2000, 0, false)

    tap(byText(s.top(), '确认'))
    await advance(0)

    // The key is also given as the message, so a failure names the one that was left behind.
    for (const key of Object.keys(SESSION)) expect(usergetStorageSync(key), key).toBeUndefined()
    for (const [key, value] of Object.entries(KEPT)) expect(usergetStorageSync(key), key).toBe(value)
    expect(store.token).toBe('')
    expect(socket.close).toHaveBeenCalledTimes(1)
    expect(store.publicnvue.userWebSoket).toBeNull()
    expect(s.routes()).toEqual([LOGIN])
  })

  it('a double tap on "确认" restarts the stack once', async () => {
    const s = stack()
    await s.open(34, '', false, 2000, 0, false)
    const button = byText(s.top(), '确认')
    tap(button)
    await advance(0)
    // A second restart would end at the same single route, so the page's ctx is kept to tell this
    // sign-in page from a new one.
    const signIn = topPage()!.ctx
    await advance(300)
    tap(button)
    await advance(0)
    expect(topPage()!.ctx).toBe(signIn)
    expect(s.routes()).toEqual([LOGIN])
  })
})
