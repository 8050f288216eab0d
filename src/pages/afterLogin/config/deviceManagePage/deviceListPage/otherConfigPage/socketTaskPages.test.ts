import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CYCLE_TASK_LIST, HOME, LOOP_NUM, LOOP_TASK, SOCKET_TASK, WEEKDAY_CHOOSER } from '@/app-config'
import { emit, listenerCount } from '@/platform/bus'
import { navigateTo, reLaunch } from '@/platform/stack'
import { useStore, type CycTask027 } from '@/store'
import swipeRow from '@/components/common/swipe-row/swipe-row.vue'
import { advance, layer, mountStack, settle, stackRoutes, tap, texts, type MountedStack } from '@/test-support/page-stack'
import { lastCallTo, lookAtSent, resetFakeRequests, type SentLook } from '@/test-support/request-fake'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn(), showpickerSelect: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

const bare = (route: string) => route.slice(1)
const pages = {
  [bare(CYCLE_TASK_LIST)]: () => import('./cycleTask027Config.vue'),
  [bare(SOCKET_TASK)]: () => import('./addCycTask027Page.vue'),
  [bare(LOOP_TASK)]: () => import('./changeLoopTask.vue'),
  [bare(LOOP_NUM)]: () => import('./selectLoopNum.vue'),
}
const task = (cycleId: string, taskStatus = 1) => ({ cycleId, deviceId: '1027', weeks: '3,1', openTime: '7:5', closeTime: '', taskStatus, createTime: '' })

/** The home stub below, then the page opened with its title. */
let stack: MountedStack
/** What the pages sent, look by look. */
let sent: SentLook

async function open(route: string, title: string, prepare: (store: ReturnType<typeof useStore>) => void = () => undefined): Promise<HTMLElement> {
  stack = mountStack({ pages })
  const store = useStore()
  store.asyUpdataToken('tok-1')
  store.asyUpdataServeOneObjectinfo({ ...store.configinfo.ServeOneObjectinfo, deviceId: '1027', remark: '厨房插座' })
  await reLaunch(HOME)
  await settle()
  store.asyUpdataTitle(title)
  prepare(store)
  void navigateTo(route)
  await settle()
  return layer(bare(route))
}

// The pages load once before the clock is faked, so that the first test does not pay for it.
beforeAll(() => Promise.all(Object.values(pages).map((load) => load())), 30_000)
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 })
  resetFakeRequests()
  sent = lookAtSent()
  for (const fn of Object.values(toasts)) fn.mockReset()
})
afterEach(() => {
  // the stack of one test must not go on showing its pages (and asking for them) in the next
  stack.wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the weekly task list', () => {
  async function listOf(...tasks: CycTask027[]): Promise<HTMLElement> {
    const page = await open(CYCLE_TASK_LIST, '周期定时设置')
    expect(sent.next()).toEqual([LIST_REQUEST])
    await lastCallTo('/device/findCycleTimeByDeviceId').reply(0, tasks)
    await settle()
    expect(sent.next()).toEqual([])
    return page
  }
  const LIST_REQUEST = ['/device/findCycleTimeByDeviceId', { token: 'tok-1', deviceId: '1027' }]
  const switched = (cycleId: string, taskStatus: number) => ['/device/updateCycleTimeById', { token: 'tok-1', cycleId, weeks: '3,1', taskStatus, openTime: '7:5', closeTime: '' }]
  const pictures = (page: HTMLElement) => [...page.querySelectorAll('[data-task="switch"]')].map((img) => img.getAttribute('src'))

  it('a switch flips at once and back when the server refuses it, with its message', async () => {
    const page = await listOf(task('8001'), task('8002', 0))
    tap(page.querySelectorAll('[data-task="switch-tap"]')[1])
    await settle()
    expect(pictures(page)).toEqual(['/static/img/config/zhu_kai.png', '/static/img/config/zhu_kai.png'])
    expect(sent.next()).toEqual([switched('8002', 1)])
    expect(stackRoutes().at(-1)).toBe(bare(CYCLE_TASK_LIST))
    await lastCallTo('/device/updateCycleTimeById').reply(17, null, '主机离线')
    await settle()
    expect(sent.next()).toEqual([])
    expect(pictures(page)).toEqual(['/static/img/config/zhu_kai.png', '/static/img/config/zhu_guan.png'])
    expect(toasts.showTipsToast.mock.calls.map((c) => c.slice(1))).toEqual([[3, '主机离线', true, 3000]])
  })

  it('after a lost reply the switch keeps its new status, with no notice of the page', async () => {
    const page = await listOf(task('8001'), task('8002', 0))
    tap(page.querySelectorAll('[data-task="switch-tap"]')[0])
    expect(sent.next()).toEqual([switched('8001', 0)])
    await lastCallTo('/device/updateCycleTimeById').fail()
    await settle()
    expect(pictures(page)).toEqual(['/static/img/config/zhu_guan.png', '/static/img/config/zhu_guan.png'])
    expect(toasts.showTipsToast).not.toHaveBeenCalled()
    expect(sent.next()).toEqual([])
  })

  it.each([
    ['null data', { data: null }],
    ['no data', {}],
    ['a text', { data: 'x' }],
    ['a list of junk', { data: [null, 5, 'x', [], true] }],
  ])('a list reply with %s draws the page and no task', async (_shape, body) => {
    const page = await open(CYCLE_TASK_LIST, '周期定时设置')
    const call = lastCallTo('/device/findCycleTimeByDeviceId')
    await call.reply(0, (body as { data?: unknown }).data, 'data' in body ? '' : { data: undefined })
    await settle()
    expect(page.querySelector('.config-top-nav-title')?.textContent).toBe('周期定时设置')
    expect(texts(page, '.dm-text')).toEqual(['添加一个定时任务'])
    expect(page.querySelectorAll('.swipe-row')).toHaveLength(0)
    expect(page.querySelector('[data-tip="swipe"]')).toBeNull()
  })

  it('a task the reply gave without its open time is switched with the empty time it shows', async () => {
    const { openTime: _none, ...evening } = { ...task('8003'), closeTime: '22:30' }
    const page = await listOf(evening)
    expect(texts(page, '[data-task="times"]')).toEqual(['定时时间：(开)-22:30(关)'])
    tap(page.querySelector('[data-task="switch-tap"]'))
    const body = { token: 'tok-1', cycleId: '8003', weeks: '3,1', taskStatus: 0, openTime: '', closeTime: '22:30' }
    const went = sent.next()
    expect(went).toEqual([['/device/updateCycleTimeById', body]])
    // and its keys in this order, which toEqual does not look at
    expect(JSON.stringify(went[0][1])).toBe(JSON.stringify(body))
  })

  it('a switch the server takes stays; the rows read their days, times and numbers', async () => {
    const page = await listOf(task('8001'), { ...task('8002'), weeks: '1,2,3,4,5,6,7', openTime: '', closeTime: '22:30' })
    expect(texts(page, '.dm-text')).toEqual(['添加一个定时任务', '定时1', '定时2'])
    expect(texts(page, '[data-task="weeks"]')).toEqual(['重复：周一 三', '重复：每天'])
    expect(texts(page, '[data-task="times"]')).toEqual(['定时时间：7:5(开)-(关)', '定时时间：(开)-22:30(关)'])
    tap(page.querySelector('[data-task="switch-tap"]'))
    expect(sent.next()).toEqual([switched('8001', 0)])
    await lastCallTo('/device/updateCycleTimeById').reply(0)
    await settle()
    expect(pictures(page)[0]).toBe('/static/img/config/zhu_guan.png')
    expect(toasts.showTipsToast).not.toHaveBeenCalled()
    // an accepted switch is all: the list is not asked for again
    await advance(1000)
    expect(sent.next()).toEqual([])
  })

  it('a tap on a switch or a row while a row is open only closes that row', async () => {
    const page = await listOf(task('8001'), task('8002'))
    const rows = () => stack.wrapper.findAllComponents(swipeRow)
    rows()[0].vm.$emit('change', true)
    await settle()
    expect(rows().map((r) => r.props('show'))).toEqual([true, false])
    tap(page.querySelectorAll('[data-task="switch-tap"]')[1])
    await settle()
    expect(rows().map((r) => r.props('show'))).toEqual([false, false])
    expect(pictures(page)).toEqual(['/static/img/config/zhu_kai.png', '/static/img/config/zhu_kai.png'])
    rows()[1].vm.$emit('change', true)
    await settle()
    tap(page.querySelectorAll('[data-task="row"]')[0])
    await advance(850)
    expect(stackRoutes().at(-1)).toBe(bare(CYCLE_TASK_LIST))
    expect(sent.next()).toEqual([])
  })

  it('"删除" removes the task once the server has, and the hint goes with the last one', async () => {
    const page = await listOf(task('8001'))
    expect(page.querySelector('[data-tip="swipe"]')).not.toBeNull()
    tap([...page.querySelectorAll('.swipe-row-button')].find((b) => b.textContent?.trim() === '删除'))
    expect(sent.next()).toEqual([['/device/delCycleTimeById', { token: 'tok-1', cycleId: '8001' }]])
    await lastCallTo('/device/delCycleTimeById').reply(0)
    await settle()
    expect(sent.next()).toEqual([])
    expect(page.querySelectorAll('.swipe-row')).toHaveLength(0)
    expect(page.querySelector('[data-tip="swipe"]')).toBeNull()
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '删除成功', true)
  })

  it('after a delete no row is open, and the tasks behind it are numbered again; a refused delete keeps the list', async () => {
    const page = await listOf(task('8001'), task('8002'), task('8003'))
    const rows = () => stack.wrapper.findAllComponents(swipeRow)
    const deleteOf = (i: number) => page.querySelectorAll('.swipe-row')[i].querySelectorAll<HTMLElement>('.swipe-row-button')[1]
    rows()[1].vm.$emit('change', true)
    await settle()
    tap(deleteOf(1))
    await lastCallTo('/device/delCycleTimeById').reply(0)
    await settle()
    expect(texts(page, '.cyc-row > .dm-text')).toEqual(['定时1', '定时2'])
    expect(rows().map((r) => r.props('show'))).toEqual([false, false])
    expect(rows().map((r) => r.props('options')!.map((o) => o.style?.backgroundColor))).toEqual([
      ['#cccccc', '#44b4fd'],
      ['#cccccc', '#44b4fd'],
    ])
    tap(deleteOf(0))
    await lastCallTo('/device/delCycleTimeById').reply(17, null, '主机离线')
    await settle()
    expect(texts(page, '.cyc-row > .dm-text')).toEqual(['定时1', '定时2'])
    expect(vi.mocked(toasts.toast).mock.calls).toEqual([['主机离线', 3000]])
  })

  it('the add row hands a blank task of the socket to the editor', async () => {
    const page = await listOf()
    expect(page.querySelector('[data-tip="swipe"]')).toBeNull()
    await advance(850)
    tap(page.querySelector('[data-row="add"]'))
    await settle()
    expect(stackRoutes().at(-1)).toBe(bare(SOCKET_TASK))
    expect(useStore().configinfo.serveOneCycTask027Data).toEqual({ cycleId: '', deviceId: '1027', weeks: '', openTime: '', closeTime: '', taskStatus: 1, createTime: '' })
    expect(useStore().publicinfo.title).toBe('添加定时任务')
  })
})

describe('the weekly task editor', () => {
  const editorOf = (record: Record<string, unknown>, title = '修改定时任务') => open(SOCKET_TASK, title, (store) => store.asyUpdataserveOneCycTask027Data(record))
  const side = (page: HTMLElement, row: string) => page.querySelector(`[data-row="${row}"] .dm-side`)?.textContent?.trim() ?? ''

  it('opens each picker on its time, "0:0" when unset, and writes the answer into that time only', async () => {
    const record = { ...task('8001'), openTime: '7:5', closeTime: '' }
    const page = await editorOf(record)
    expect([side(page, 'openTime'), side(page, 'closeTime'), side(page, 'weeks')]).toEqual(['7:05', '', '周一 三'])
    tap(page.querySelector('[data-row="closeTime"]'))
    expect(toasts.showpickerSelect).toHaveBeenLastCalledWith(expect.anything(), 'configTiming0', '0:0')
    emit('showpickerSelectMge0', '22:30')
    tap(page.querySelector('[data-row="openTime"]'))
    expect(toasts.showpickerSelect).toHaveBeenLastCalledWith(expect.anything(), 'configTiming1', '7:5')
    emit('showpickerSelectMge1', '6:0')
    await settle()
    expect([record.openTime, record.closeTime]).toEqual(['6:0', '22:30'])
    expect(side(page, 'openTime')).toBe('6:00')
    // A cancelled picker leaves a listener; the page takes it away when it goes.
    tap(page.querySelector('[data-row="closeTime"]'))
    expect(listenerCount('showpickerSelectMge0')).toBe(1)
    await advance(850)
    tap(page.querySelector('[data-area="left"]'))
    await advance(400)
    expect(stackRoutes()).toEqual([bare(HOME)])
    expect(listenerCount('showpickerSelectMge0')).toBe(0)
  })

  it.each([
    ['a new task', '', '/device/saveCycleTime', { token: 'tok-1', deviceId: '1027', weeks: '3,1', taskStatus: 0, openTime: '7:5', closeTime: '' }, '添加成功'],
    ['a known task', '8001', '/device/updateCycleTimeById', { token: 'tok-1', cycleId: '8001', weeks: '3,1', taskStatus: 0, openTime: '7:5', closeTime: '' }, '修改成功'],
  ])('saves %s with its switch turned off, then goes back', async (_name, cycleId, url, body, notice) => {
    const page = await editorOf(task(cycleId))
    tap(page.querySelector('[data-row="status"]'))
    await settle()
    expect(page.querySelector('[data-task="switch"]')?.getAttribute('src')).toBe('/static/img/config/zhu_guan.png')
    expect(sent.next()).toEqual([])
    await advance(850)
    tap(page.querySelector('[data-btn="save"]'))
    expect(sent.next()).toEqual([[url, body]])
    expect(JSON.stringify(Object.keys(lastCallTo(url).data!))).toBe(JSON.stringify(Object.keys(body)))
    await lastCallTo(url).reply(0)
    await advance(400)
    expect(stackRoutes()).toEqual([bare(HOME)])
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, notice, true)
    expect(sent.next()).toEqual([])
  })

  it('a refused save keeps the page and the choices, and the next tap sends them again', async () => {
    const page = await editorOf(task(''))
    tap(page.querySelector('[data-btn="save"]'))
    await lastCallTo('/device/saveCycleTime').reply(17, null, '主机离线')
    await settle()
    expect(stackRoutes().at(-1)).toBe(bare(SOCKET_TASK))
    tap(page.querySelector('[data-btn="save"]'))
    const saved = ['/device/saveCycleTime', { token: 'tok-1', deviceId: '1027', weeks: '3,1', taskStatus: 1, openTime: '7:5', closeTime: '' }]
    expect(sent.next()).toEqual([saved, saved])
  })

  it('the weekday row opens the chooser for the socket task', async () => {
    const page = await editorOf(task(''))
    tap(page.querySelector('[data-row="weeks"]'))
    await settle()
    expect(stackRoutes().at(-1)).toBe(bare(WEEKDAY_CHOOSER))
    expect(useStore().publicnvue.configQuery).toEqual({ type: '027', title: '重复周期设置' })
  })

  it.each([
    [{ openTime: '', closeTime: '' }, '至少设置一个打开或关闭的定时时间！'],
    [{ weeks: '' }, '重复周期不能为空！'],
  ])('refuses to save %j with a toast and sends nothing', async (change, message) => {
    const page = await editorOf({ ...task(''), ...change })
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(toasts.toast).toHaveBeenCalledWith(message)
    expect(sent.next()).toEqual([])
  })

  it('a task the reply gave without its days shows none and is refused as one without days', async () => {
    const { weeks: _none, ...dayless } = task('8001')
    const page = await editorOf(dayless)
    expect(side(page, 'weeks')).toBe('')
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(toasts.toast.mock.calls).toEqual([['重复周期不能为空！']])
    expect(sent.next()).toEqual([])
  })
})

describe('the loop task', () => {
  const loopOf = (record: Record<string, unknown>) => open(LOOP_TASK, '循环定时设置', (store) => store.asyUpdataserveOneLoopTask027Data({ loopId: '7001', deviceId: '1027', createTime: '', ...record } as never))
  const value = (page: HTMLElement, field: string) => page.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
  function type(input: HTMLInputElement, text: string): void {
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }

  it('corrects stored periods as it opens: 0 becomes 1, 150 becomes 120', async () => {
    const page = await loopOf({ openTime: 0, closeTime: 150, loopNum: 0, taskStatus: 1 })
    const record = useStore().configinfo.serveOneLoopTask027Data
    expect([record.openTime, record.closeTime]).toEqual([1, 120])
    expect([value(page, 'openTime').value, value(page, 'closeTime').value]).toEqual(['1', '120'])
    expect(page.querySelector('[data-row="loopNum"] .dm-side')?.textContent).toBe('永久')
  })

  it('keeps typed periods within 1 to 120, fractions as typed, and sends them so', async () => {
    const page = await loopOf({ openTime: 30, closeTime: 15, loopNum: 3, taskStatus: 1 })
    const record = useStore().configinfo.serveOneLoopTask027Data
    type(value(page, 'closeTime'), '120')
    await settle()
    type(value(page, 'closeTime'), '200')
    await settle()
    expect(value(page, 'closeTime').value).toBe('120')
    type(value(page, 'openTime'), '-3')
    await settle()
    expect(record.openTime).toBe(1)
    type(value(page, 'openTime'), '12.5')
    await settle()
    tap(page.querySelector('[data-row="status"]'))
    await settle()
    tap(page.querySelector('[data-btn="save"]'))
    expect(sent.next()).toEqual([['/device/updateLoopTimeById', { token: 'tok-1', deviceId: '1027', taskStatus: 0, loopNum: 3, openTime: 12.5, closeTime: 120 }]])
    await lastCallTo('/device/updateLoopTimeById').reply(17, null, '时间段须为1到120的整数分钟')
    await settle()
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '时间段须为1到120的整数分钟', true, 3000)
    expect(stackRoutes().at(-1)).toBe(bare(LOOP_TASK))
    type(value(page, 'openTime'), '')
    await settle()
    tap(page.querySelector('[data-btn="save"]'))
    expect(toasts.toast).toHaveBeenCalledWith('请设置打开和关闭时间段！')
    expect(sent.next()).toEqual([])
  })

  it('a loop task the reply gave without its off period shows it empty and is refused as an emptied one', async () => {
    const page = await loopOf({ openTime: 30, loopNum: 0, taskStatus: 1 })
    expect(value(page, 'closeTime').value).toBe('')
    tap(page.querySelector('[data-btn="save"]'))
    await settle()
    expect(toasts.toast.mock.calls).toEqual([['请设置打开和关闭时间段！']])
    expect(sent.next()).toEqual([])
  })

  // Typed key by key, as the number input reports it ("-" alone reads as empty).
  it.each([
    [['1', '12', '125', '1209'], 120],
    [['', '-3'], 1],
    [['', '-3', '-30'], 1],
  ])('typing %j into the off period holds %j, and a cut keeps the focus', async (keys, held) => {
    const page = await loopOf({ openTime: 30, closeTime: 15, loopNum: 3, taskStatus: 1 })
    value(page, 'closeTime').focus()
    for (const text of keys) {
      type(value(page, 'closeTime'), text)
      await settle()
      expect(document.activeElement).toBe(value(page, 'closeTime'))
    }
    expect(useStore().configinfo.serveOneLoopTask027Data.closeTime).toBe(held)
    expect(value(page, 'closeTime').value).toBe(held === 120 ? '120' : keys.at(-1))
    // Left, it shows what a save sends.
    value(page, 'closeTime').blur()
    await settle()
    expect(value(page, 'closeTime').value).toBe(String(held))
  })

  it('the round count is chosen on its page and shows at once; an empty count cannot be saved unchosen', async () => {
    const page = await loopOf({ openTime: 30, closeTime: 15, loopNum: '', taskStatus: 1 })
    tap(page.querySelector('[data-row="loopNum"]'))
    await settle()
    const choice = layer(bare(LOOP_NUM))
    expect(choice.querySelectorAll('img[src="/static/img/config/xuanzhong.png"]')).toHaveLength(0)
    tap(choice.querySelector('[data-btn="save"]'))
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择一个循环次数！')
    tap(choice.querySelector('[data-loop="2"]'))
    await settle()
    expect(choice.querySelector('[data-loop="2"] img')?.getAttribute('src')).toBe('/static/img/config/xuanzhong.png')
    await advance(850)
    tap(choice.querySelector('[data-btn="save"]'))
    await advance(400)
    expect(stackRoutes().at(-1)).toBe(bare(LOOP_TASK))
    expect(useStore().configinfo.serveOneLoopTask027Data.loopNum).toBe(2)
    expect(page.querySelector('[data-row="loopNum"] .dm-side')?.textContent).toBe('2次')
    // The loop page keeps the title it opened with.
    expect(page.querySelector('.config-top-nav-title')?.textContent).toBe('循环定时设置')
  })
})
