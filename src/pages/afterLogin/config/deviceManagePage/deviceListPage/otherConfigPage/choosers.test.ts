import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, freshStart, mountPage, sentTo, tapBtn, typeField } from '@/pages/beforeLogin/testPages'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'

const net = vi.hoisted(() => ({ request: vi.fn() }))
const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn(), showTips1Toast: vi.fn(), showControlToast: vi.fn() }))
vi.mock('@/network/request', () => ({ request: net.request, lightRequest: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

import cycleConfig022Page from './cycleConfig022Page.vue'
import config019Page from './config019Page.vue'
import selectOneScene from '../selectOneScene.vue'

const OTHER = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/'
const failure = (message: string) => ({ code: 5, message, data: null })
const inputOf = (field: string) => document.querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
const chosen = (attr: string) => [...document.querySelectorAll(`[data-${attr}][data-chosen="1"]`)].map((el) => el.getAttribute('data-' + attr))
const tapRow = async (selector: string) => {
  document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await nextTick()
  await flushPromises()
}

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  freshStart()
  for (const fn of Object.values(toasts)) fn.mockReset()
  useStore().asyUpdataToken('tok-1')
  back = vi.spyOn(router, 'go').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
  back.mockRestore()
  vi.useRealTimers()
})

function openWith(query: AnyRecord, title = String(query.title ?? '')): void {
  const store = useStore()
  store.asyUpdataconfigQuery(query)
  store.asyUpdataTitle(title)
}

describe('the weekday chooser', () => {
  const object = () => useStore().configinfo.ServeOneObjectinfo as AnyRecord

  it('ticks in tap order, keeps the last day, and writes only the list of its caller', async () => {
    Object.assign(object(), { businessId3: '', businessId4: 's1' })
    openWith({ type: '022', title: '重复周期设置' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    expect(chosen('day')).toEqual([])
    await tapRow('[data-day="3"]')
    await tapRow('[data-day="1"]')
    expect(chosen('day')).toEqual(['1', '3'])
    await tapRow('[data-day="3"]')
    await tapRow('[data-day="1"]')
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择一个！', 700)
    expect(chosen('day')).toEqual(['1'])
    await tapRow('[data-day="5"]')
    await tapBtn('save')
    expect(object().businessId3).toBe('1,5')
    expect(object().businessId4).toBe('s1')
    expect(back).toHaveBeenCalledWith(-1, expect.anything())
  })

  it('for a weekly task writes weeks, and the back arrow leaves them as they were', async () => {
    const store = useStore()
    store.configinfo.serveOneCycTask027Data = { weeks: '2,4', taskId: 't1' }
    openWith({ type: '027', title: '重复周期设置' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    expect(chosen('day')).toEqual(['2', '4'])
    await tapRow('[data-day="7"]')
    expect(store.configinfo.serveOneCycTask027Data.weeks).toBe('2,4')
    await tapBtn('save')
    expect(store.configinfo.serveOneCycTask027Data).toEqual({ weeks: '2,4,7', taskId: 't1' })
    expect(object().businessId3).not.toBe('2,4,7')
  })

  it('saving an empty list untouched writes the empty text back', async () => {
    Object.assign(object(), { businessId3: '' })
    openWith({ type: '022' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    await tapBtn('save')
    expect(object().businessId3).toBe('')
  })
})

describe('the probe thresholds', () => {
  const trigger = (over: AnyRecord = {}) => {
    const store = useStore()
    store.configinfo.config019PageData = { triggerId: '6101', triggerState: 1, triggerValue: 80, lagInterval: 3, sceneIdLt: '', sceneNameLt: '', sceneIdGt: '501', sceneNameGt: '回家模式', ...over }
    return store.configinfo.config019PageData
  }

  it('corrects a stored value at once, and a save sends it and rewrites the quantity text', async () => {
    const record = trigger()
    openWith({ title: '温度触发设置', businessId: '6101', type: 'temp' })
    answerFrom(net.request, { '/device/updateEnvironmentDetection': [{ code: 0, message: '设置成功', data: null }] })
    await mountPage(config019Page, OTHER + 'config019Page')
    expect(record.triggerValue).toBe(50)
    expect(inputOf('triggerValue').value).toBe('50')
    expect(inputOf('triggerValue').placeholder).toBe('0-50')
    expect(inputOf('lagInterval').placeholder).toBe('0-10')
    await tapBtn('save')
    const [sent] = sentTo(net.request, '/device/updateEnvironmentDetection')
    expect(JSON.stringify(sent.data)).toBe('{"token":"tok-1","sceneIdGt":"501","sceneIdLt":"","triggerId":"6101","triggerState":1,"triggerValue":50,"lagInterval":3}')
    expect(useStore().configinfo.ServeOneObjectinfo.businessId1Desc).toBe('()(回家模式)')
    expect(back).toHaveBeenCalled()
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '设置成功', true)
  })

  it.each([
    ['120', 'triggerValue', 100],
    ['25', 'lagInterval', 20],
    ['', 'triggerValue', 0],
    ['-4', 'lagInterval', 0],
    ['12.7', 'triggerValue', 12],
  ])('for humidity, typing %j into %s holds %i', async (typed, field, held) => {
    const record = trigger({ triggerValue: 40 })
    openWith({ title: '湿度触发设置', type: 'humidity' })
    await mountPage(config019Page, OTHER + 'config019Page')
    await typeField(field, typed)
    await flushPromises()
    expect(record[field]).toBe(held)
    expect(inputOf(field).value).toBe(String(held))
  })

  it('refuses a save without a scene on either side, keeps values after a refusal, and shows the VOC note for VOC only', async () => {
    const record = trigger({ sceneIdGt: '', sceneNameGt: '不绑定任何场景' })
    openWith({ title: 'VOC触发设置', type: 'VOC' })
    answerFrom(net.request, { '/device/updateEnvironmentDetection': [failure('主机不在线')] })
    await mountPage(config019Page, OTHER + 'config019Page')
    expect(document.querySelector('[data-note="VOC"]')).not.toBeNull()
    await tapBtn('save')
    expect(toasts.toast).toHaveBeenCalledWith('至少选择一个触发场景！')
    expect(sentTo(net.request, '/device/updateEnvironmentDetection')).toEqual([])
    record.sceneIdLt = '502'
    await tapBtn('save')
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '主机不在线', true, 3000)
    expect(useStore().configinfo.ServeOneObjectinfo.businessId4Desc).toBe('')
    expect(back).not.toHaveBeenCalled()
  })

  it('the switch row turns automatic control off and on', async () => {
    const record = trigger({ triggerState: '1' })
    openWith({ type: 'PM25' })
    await mountPage(config019Page, OTHER + 'config019Page')
    expect(document.querySelector('[data-note="VOC"]')).toBeNull()
    await tapBtn('state')
    expect(record.triggerState).toBe(0)
    await tapBtn('state')
    expect(record.triggerState).toBe(1)
  })
})

describe('the one-scene chooser', () => {
  const scenes = [
    { sceneId: '501', sceneName: '回家模式', regionName: '客厅' },
    { sceneId: '504', sceneName: '睡眠模式', regionName: '主卧' },
    { sceneId: '506', sceneName: '用餐模式', regionName: '餐厅' },
  ]
  const rows = () => [...document.querySelectorAll('[data-scene]')].map((el) => el.textContent?.trim())

  it('for a probe puts "不绑定任何场景" first and ticks it for an empty id; the search keeps the choice', async () => {
    const store = useStore()
    store.configinfo.config019PageData = { sceneIdLt: '', sceneNameLt: '', sceneIdGt: '501', sceneNameGt: '回家模式' }
    openWith({ title: '小于值触发', type: 'lt019config' })
    answerFrom(net.request, { '/userScene/findUserSceneList': [{ code: 0, message: '', data: scenes }] })
    await mountPage(selectOneScene, 'pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene')
    expect(rows()[0]).toBe('不绑定任何场景()')
    expect(chosen('scene')).toEqual([''])
    await tapRow('[data-scene="504"]')
    // "式主" spans the end of a name and the start of its region.
    await typeField('search', '式主')
    expect(rows()).toEqual(['睡眠模式(主卧)'])
    await typeField('search', '餐')
    expect(rows()).toEqual(['用餐模式(餐厅)'])
    await typeField('search', '  ')
    expect(rows()).toEqual(['用餐模式(餐厅)', '睡眠模式(主卧)', '不绑定任何场景()', '回家模式(客厅)'])
    await typeField('search', '餐')
    await tapBtn('save')
    expect(store.configinfo.config019PageData).toEqual({ sceneIdLt: '504', sceneNameLt: '睡眠模式', sceneIdGt: '501', sceneNameGt: '回家模式' })
  })

  it('for a timer offers no such row and refuses a save without a scene', async () => {
    const object = useStore().configinfo.ServeOneObjectinfo as AnyRecord
    Object.assign(object, { businessId4: '', businessId4Desc: '' })
    openWith({ title: '选择场景', type: '022config' })
    answerFrom(net.request, { '/userScene/findUserSceneList': [failure('服务器繁忙')] })
    await mountPage(selectOneScene, 'pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene')
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '服务器繁忙', true, 3000)
    expect(rows()).toEqual([])
    await tapBtn('save')
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择一个场景！')
    expect(back).not.toHaveBeenCalled()
  })

  it('a search typed before the list arrives filters nothing', async () => {
    openWith({ type: 'gt019config' })
    let answer: (v: unknown) => void = () => undefined
    net.request.mockReset()
    net.request.mockImplementation(() => new Promise((r) => (answer = r)))
    await mountPage(selectOneScene, 'pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene')
    await typeField('search', '回家')
    answer({ statusCode: 200, data: { code: 0, message: '', data: scenes } })
    await flushPromises()
    expect(rows()).toHaveLength(4)
  })
})
