// The scene-run confirmation in the home tab's control window, on the real page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, lastCallTo, queueLightRequests, resetFakeRequests } from '@/test-support/request-fake'
import { card, type ControlApp, isShown, mountControlApp, openHost, openPopup, TOKEN, windowEl } from '@/test-support/control-popup'
import { noticeState } from '@/components/notice/notice'
import { advance } from '@/test-support/page-stack'
import { HOME } from '@/test-support/routes'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))

const toasts = vi.hoisted(() => [] as unknown[][])
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  toast: (...args: unknown[]) => toasts.push(args),
}))

const RUN = '/userScene/controllerScene'
const scene = { sceneId: 's7', sceneName: '回家模式', regionName: '客厅' }

let app: ControlApp
const button = (which: 'cancel' | 'ok') => card(app, HOME).find(`[data-btn="${which}"]`)

beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(9_000_000)
  toasts.length = 0
  resetFakeRequests()
  queueLightRequests()
  app = mountControlApp()
  await openHost(app, HOME)
  await openPopup(app, HOME, 'scene', scene)
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the scene-run confirmation', () => {
  it('asks about the scene by name, with the two buttons', () => {
    expect(isShown(HOME)).toBe(true)
    expect(card(app, HOME).find('.scene-toast-title').text()).toBe('提示')
    expect(card(app, HOME).find('.scene-toast-line').text()).toBe('要执行的场景：回家模式')
    expect([button('cancel').text(), button('ok').text()]).toEqual(['取消', '确认'])
  })

  it('shows for a "scene" record that carries a panel\'s product code too', async () => {
    await openPopup(app, HOME, 'scene', { ...scene, productCode: '014' })
    expect(card(app, HOME).find('.scene-toast').exists()).toBe(true)
  })

  it('"取消" closes without a request', async () => {
    await advance(600)
    await button('cancel').trigger('click')
    expect(isShown(HOME)).toBe(false)
    expect(windowEl(app, HOME).classes()).toContain('anim-zoom-fade-in')
    await advance(250)
    expect(card(app, HOME).find('.scene-toast').exists()).toBe(false)
    expect(calls).toEqual([])
  })

  it.each([
    [0, '场景执行成功'],
    [1, '主机不在线，场景执行失败'],
  ])('"确认" runs the scene; a reply with code %d closes and shows its message for 800 ms', async (code, message) => {
    await button('ok').trigger('click')
    expect(JSON.stringify(lastCallTo(RUN).data)).toBe(JSON.stringify({ sceneId: 's7', token: TOKEN }))
    expect(isShown(HOME)).toBe(true)
    await lastCallTo(RUN).reply(code, null, message)
    expect(isShown(HOME)).toBe(false)
    expect(toasts).toEqual([[message, 800]])
    // The message is the one feedback: a refusal has no failure notice besides.
    expect(noticeState.current).toBeNull()
  })

  it('a lost request leaves the confirmation open, and both buttons still work', async () => {
    await button('ok').trigger('click')
    await lastCallTo(RUN).fail()
    expect(isShown(HOME)).toBe(true)
    expect(toasts).toEqual([])

    await advance(600)
    await button('ok').trigger('click')
    expect(calls).toHaveLength(2)
    await button('cancel').trigger('click')
    expect(isShown(HOME)).toBe(false)
  })
})
