import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createContext } from '@/platform/context'
import { clearNotifications, onPushClick, onPushReceive, type PushHandler } from '@/platform/push'
import { currentRoute } from '@/platform/stack'
import router from '@/router/router'
import { _appClosehandlePushTask, _appOpenhandlePushTask, registerPushHandlers } from './pushMessage'

const handlers: { click: PushHandler[]; receive: PushHandler[] } = { click: [], receive: [] }

vi.mock('@/platform/push', () => ({
  clearNotifications: vi.fn(),
  onPushClick: vi.fn((fn: PushHandler) => handlers.click.push(fn)),
  onPushReceive: vi.fn((fn: PushHandler) => handlers.receive.push(fn)),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  currentRoute: vi.fn(() => 'pages/afterLogin/control/home'),
}))
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})

const LIST = '/pagesA/afterLogin/control/messageList'
const home = createContext({ kind: 'page', route: 'pages/afterLogin/control/home' })
const message = (payload: unknown) => ({ title: '', content: '', payload })

beforeEach(() => {
  vi.mocked(router.push).mockClear()
  vi.mocked(clearNotifications).mockClear()
  vi.mocked(currentRoute).mockReturnValue('pages/afterLogin/control/home')
})

describe('a tap on a notification', () => {
  it.each([
    ['an object with jumpType 1', { jumpType: 1 }, { type: 1, title: '公众消息列表' }, true],
    ['its JSON text with jumpType 4', '{"jumpType":4}', { type: 4, title: '提示消息列表' }, true],
    ['jumpType "1" as a text', { jumpType: '1' }, { type: '1', title: '公众消息列表' }, true],
    ['jumpType 5, a notice', { jumpType: 5 }, null, true],
    ['no jumpType', { other: 1 }, null, true],
    ['null', null, null, false],
    ['a missing payload', undefined, null, false],
    ['text that is no JSON', '{jumpType:4', null, false],
    ['the JSON text null', 'null', null, false],
  ])('with %s', (_name, payload, query, cleared) => {
    _appClosehandlePushTask(home, message(payload))
    if (query) expect(router.push).toHaveBeenCalledWith({ path: LIST, query }, home, '')
    else expect(router.push).not.toHaveBeenCalled()
    expect(vi.mocked(clearNotifications).mock.calls.length > 0).toBe(cleared)
  })

  it.each([
    [{ jumpType: 4 }, { type: 4, title: '提示消息列表' }],
    ['{"jumpType":"1"}', { type: '1', title: '公众消息列表' }],
    [{ jumpType: 5 }, null],
  ])('while a message list is on top, %j replaces it by a new list: %j', (payload, query) => {
    vi.mocked(currentRoute).mockReturnValue('pagesA/afterLogin/control/messageList')
    _appClosehandlePushTask(home, message(payload))
    if (query) expect(router.push).toHaveBeenCalledWith({ path: LIST, query }, home, 'redirectTo')
    else expect(router.push).not.toHaveBeenCalled()
    expect(clearNotifications).toHaveBeenCalledTimes(1)
  })
})

it('a push received while the app runs only clears the notification centre', () => {
  _appOpenhandlePushTask(home, message({ jumpType: 1 }))
  expect(clearNotifications).toHaveBeenCalledTimes(1)
  expect(router.push).not.toHaveBeenCalled()
})

it('the home tab registers once per run: a tap is handled 600 ms later, through the latest home tab', () => {
  vi.useFakeTimers()
  registerPushHandlers(home)
  const later = createContext({ kind: 'page', route: 'pages/afterLogin/control/home' })
  registerPushHandlers(later)
  expect(onPushClick).toHaveBeenCalledTimes(1)
  expect(onPushReceive).toHaveBeenCalledTimes(1)

  handlers.click[0](message({ jumpType: 4 }))
  vi.advanceTimersByTime(599)
  expect(router.push).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(router.push).toHaveBeenCalledTimes(1)
  expect(vi.mocked(router.push).mock.calls[0][1]).toBe(later)

  handlers.receive[0](message({ jumpType: 1 }))
  expect(router.push).toHaveBeenCalledTimes(1)
  expect(clearNotifications).toHaveBeenCalledTimes(2)
  vi.useRealTimers()
})
