/*
 * Covers the messages tab: which categories become rows, when the unread dot shows, and what a tap
 * on a row opens. `openTab` shows the tab and may answer its request; switching to the home tab
 * and back brings a fresh request, which is how a later bad reply is set against rows already
 * drawn. Rows are chosen by category name, but the message type a tap opens comes from the
 * category's place in the server's list. Time is faked, so the tap throttle sees only the steps a
 * test makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/components/toast'
import { deliverPush, notifications } from '@/platform/push'
import { switchTab } from '@/platform/stack'
import { callsTo, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { HOME, MENU, MESSAGE, MESSAGE_LIST } from '@/test-support/routes'
import { mountTabApp, type TabApp } from '@/test-support/tabs'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const NEWS = '/news/findNewsList'

/** Without a count when `notReadNum` is left out. */
const category = (name: string, ...notReadNum: unknown[]) => ({
  name,
  icon: `/static/img/message/${name}.png`,
  ...(notReadNum[0] === undefined ? {} : { notReadNum: notReadNum[0] }),
})
/**
 * Place plus one is the type: 公众消息 is 1 and 提示消息 is 4. The two between them get no row but must
 * stay, or 提示消息 would become type 2.
 */
const SERVER_ORDER = [category('公众消息', 2), category('报警消息', 1), category('服务消息', 0), category('提示消息', 0)]

let app: TabApp
let now = 1_000_000

/**
 * Moves the clock that `Date` reads but fires no timers that fall due on the way.
 */
function later(ms = 1000): void {
  now += ms
  vi.setSystemTime(now)
}

const tab = () => layer(MESSAGE)
const rows = () => Array.from(tab().querySelectorAll<HTMLElement>('.message-row'))
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))

/**
 * Without `reply` the request stays pending for the test to answer. An empty array is truthy, so
 * `openTab([])` does send an empty reply.
 */
async function openTab(reply?: unknown[]): Promise<void> {
  await switchTab('/' + MESSAGE)
  await settle()
  if (reply) {
    await lastCallTo(NEWS).reply(0, reply)
    await settle()
  }
}

beforeEach(() => {
  // Only the listed functions are faked; promises and other scheduling stay real, so `settle` can
  // be awaited without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now)
  resetFakeRequests()
  vi.mocked(toast).mockClear()
  app = mountTabApp({ [MESSAGE]: () => import('./message.vue') })
})

afterEach(() => {
  // Unmounted while the clock is still fake, so a timer cleared on the way out is cleared on the
  // clock that made it.
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the messages tab', () => {
  it('asks for the categories with the token at every show', async () => {
    await openTab()
    expect(lastCallTo(NEWS).data).toEqual({ token: 'tok-1' })
    await switchTab('/' + HOME)
    await openTab()
    expect(callsTo(NEWS)).toHaveLength(2)
  })

  it('draws a row for the public and the tip messages only, with the category picture and name', async () => {
    await openTab(SERVER_ORDER)
    expect(texts(tab(), '.message-row-name')).toEqual(['公众消息', '提示消息'])
    // Types 1 and 4, not 1 and 2: the places are counted before the undrawn categories are
    // dropped.
    expect(rows().map((r) => r.dataset.type)).toEqual(['1', '4'])
    expect(row('提示消息')!.querySelector('.message-row-icon')!.getAttribute('src')).toBe('/static/img/message/提示消息.png')
    expect(row('提示消息')!.querySelector('.message-row-arrow')!.getAttribute('src')).toBe('/static/img/config/youjiantouhui.png')
  })

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [25, true],
    [undefined, true],
  ])('with notReadNum %j a dot shows: %j, never the number', async (notReadNum, dot) => {
    // For `undefined` the field is left out altogether, and a missing count still shows the dot; 0
    // and "0" hide it.
    await openTab([category('公众消息', notReadNum)])
    expect(row('公众消息')!.querySelector('.message-row-dot') !== null).toBe(dot)
    // The category name holds no digit, so any digit in the row would be the count.
    expect(row('公众消息')!.textContent).not.toMatch(/\d/)
  })

  it.each([
    ['公众消息', 1, '公众消息列表'],
    ['提示消息', 4, '提示消息列表'],
  ])('the row %s opens the message list of type %j titled %s', async (name, type, title) => {
    await openTab(SERVER_ORDER)
    tap(row(name))
    await settle()
    expect(stackRoutes()).toEqual([MESSAGE, MESSAGE_LIST])
    expect(app.store.publicnvue.configQuery).toEqual({ type, title })
    expect(app.store.publicinfo.title).toBe(title)
  })

  it('takes the type from the place in the list, not from the name', async () => {
    // The usual names in swapped roles: 公众消息 still gets its row by name, but in second place it
    // has type 2, which has no list to open. 提示消息 in first place opens type 1, and the title
    // follows the type too.
    await openTab([category('提示消息'), category('公众消息')])
    tap(row('公众消息'))
    await settle()
    expect(toast).toHaveBeenCalledWith('暂未开放，敬请期待！')
    expect(stackRoutes()).toEqual([MESSAGE])

    tap(row('提示消息'))
    await settle()
    expect(app.store.publicnvue.configQuery).toEqual({ type: 1, title: '公众消息列表' })
  })

  it('clears the notification centre at every row tap, also when the throttle drops the push', async () => {
    await openTab(SERVER_ORDER)
    deliverPush({ jumpType: 1 })
    tap(row('公众消息'))
    await settle()
    expect(notifications()).toEqual([])

    deliverPush({ jumpType: 4 })
    // Half a second after the first tap is still within the throttle's gap. The second tap
    // therefore opens nothing and `configQuery` keeps type 1, yet the notification is cleared, so
    // the clearing must not sit behind the throttle.
    later(500)
    tap(row('提示消息'))
    await settle()
    expect(notifications()).toEqual([])
    expect(stackRoutes()).toEqual([MESSAGE, MESSAGE_LIST])
    expect(app.store.publicnvue.configQuery).toEqual({ type: 1, title: '公众消息列表' })
  })

  it('keeps the last good rows and shows the server text when a reply is refused or fails', async () => {
    await openTab(SERVER_ORDER)
    // Leaving and returning makes the tab ask again; its rows from the first reply are what the
    // refused one must not remove.
    await switchTab('/' + HOME)
    await openTab()
    await lastCallTo(NEWS).reply(1, null, '查询失败')
    await settle()
    expect(toast).toHaveBeenCalledWith('查询失败', 3000)
    expect(texts(tab(), '.message-row-name')).toEqual(['公众消息', '提示消息'])

    await switchTab('/' + HOME)
    await openTab()
    await lastCallTo(NEWS).fail()
    await settle()
    expect(texts(tab(), '.message-row-name')).toEqual(['公众消息', '提示消息'])
  })

  // One entry that is no record spoils the whole list, as in the last case, where a proper
  // category stands beside 3. An empty array is not among these: it is a valid answer meaning no
  // rows.
  it.each([null, undefined, 'x', {}, [null], [null, 5, 'x', [], true], [{ name: '公众消息' }, 3]].map((d) => [d]))('keeps the last good rows for a reply of code 0 with data %j', async (data) => {
    await openTab(SERVER_ORDER)
    await switchTab('/' + HOME)
    await openTab()
    await lastCallTo(NEWS).reply(0, data)
    await settle()
    expect(texts(tab(), '.message-row-name')).toEqual(['公众消息', '提示消息'])
  })

  it('shows no rows and no text for an empty reply', async () => {
    await openTab([])
    expect(rows()).toEqual([])
    expect(tab().querySelector('.message-rows')!.textContent!.trim()).toBe('')
  })

  it('opens the menu from the top bar; the title does nothing', async () => {
    await openTab(SERVER_ORDER)
    tap(tab().querySelector('[data-area="middle"]'))
    await settle()
    expect(stackRoutes()).toEqual([MESSAGE])
    tap(tab().querySelector('[data-area="right"]'))
    await settle()
    expect(stackRoutes()).toEqual([MESSAGE, MENU])
  })

  it('shows a new background as soon as the store has it', async () => {
    await openTab(SERVER_ORDER)
    expect(tab().querySelector('[data-bg]')!.getAttribute('data-bg')).toBe('moren')
    // No tab switch or request happens in between, so the tab must follow the store while it is on
    // screen.
    app.store.asyUpdatabackgroundState('3')
    await settle()
    expect(tab().querySelector('[data-bg]')!.getAttribute('data-bg')).toBe('/static/app-plus/bg/beijing/hongse3x.png')
  })
})
