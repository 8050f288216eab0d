import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, request, sentTo, transportFailure } from '@/test-support/request-fake'
import { freshStart, mountPage, tapBtn, typeField } from '@/test-support/sign-in-pages'
import { tap } from '@/test-support/page-stack'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'

const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn(), showControlToast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

import cycleConfig022Page from './cycleConfig022Page.vue'
import config019Page from './config019Page.vue'
import selectOneScene from '../selectOneScene.vue'
import timeConfig022Page from './timeConfig022Page.vue'
import select03ControlType from './select03ControlType.vue'
import select03ControlObject from './select03ControlObject.vue'
import select05ControlObjectState from './select05ControlObjectState.vue'
import selectBindingObject from './selectBindingObject.vue'
import config023Page from './config023Page.vue'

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
    store.configinfo.serveOneCycTask027Data = { weeks: '2,4', cycleId: 't1' }
    openWith({ type: '027', title: '重复周期设置' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    expect(chosen('day')).toEqual(['2', '4'])
    await tapRow('[data-day="7"]')
    expect(store.configinfo.serveOneCycTask027Data.weeks).toBe('2,4')
    await tapBtn('save')
    expect(store.configinfo.serveOneCycTask027Data).toEqual({ weeks: '2,4,7', cycleId: 't1' })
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
    answerFrom(request, { '/device/updateEnvironmentDetection': [{ code: 0, message: '设置成功', data: null }] })
    await mountPage(config019Page, OTHER + 'config019Page')
    expect(record.triggerValue).toBe(50)
    expect(inputOf('triggerValue').value).toBe('50')
    expect(inputOf('triggerValue').placeholder).toBe('0-50')
    expect(inputOf('lagInterval').placeholder).toBe('0-10')
    await tapBtn('save')
    const [sent] = sentTo(request, '/device/updateEnvironmentDetection')
    expect(JSON.stringify(sent.data)).toBe('{"token":"tok-1","sceneIdGt":"501","sceneIdLt":"","triggerId":"6101","triggerState":1,"triggerValue":50,"lagInterval":3}')
    expect(useStore().configinfo.ServeOneObjectinfo.businessId1Desc).toBe('()(回家模式)')
    expect(back).toHaveBeenCalled()
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '设置成功', true)
  })

  // The input keeps what was typed unless the maximum cut it; a number input reports a lone "-"
  // as empty, so "-30" typed key by key reads "", "-3", "-30".
  it.each<[string[], 'triggerValue' | 'lagInterval', number, string]>([
    [['120'], 'triggerValue', 100, '100'],
    [['2', '25'], 'lagInterval', 20, '20'],
    [[''], 'triggerValue', 0, ''],
    [['', '-3', '-30'], 'lagInterval', 0, '-30'],
    [['12.7'], 'triggerValue', 12, '12.7'],
  ])('for humidity, typing %j into %s holds %i and shows %j', async (keys, field, held, shown) => {
    const record = trigger({ triggerValue: 40 })
    openWith({ title: '湿度触发设置', type: 'humidity' })
    await mountPage(config019Page, OTHER + 'config019Page')
    inputOf(field).focus()
    for (const text of keys) {
      await typeField(field, text)
      await flushPromises()
    }
    expect(record[field]).toBe(held)
    expect(inputOf(field).value).toBe(shown)
    // Drawn anew after a cut, the input keeps the focus, so the keyboard stays.
    expect(document.activeElement).toBe(inputOf(field))
    // Left, it shows what a save sends.
    inputOf(field).blur()
    await flushPromises()
    expect(inputOf(field).value).toBe(String(held))
  })

  it('refuses a save without a scene on either side, keeps values after a refusal, and shows the VOC note for VOC only', async () => {
    const record = trigger({ sceneIdGt: '', sceneNameGt: '不绑定任何场景' })
    openWith({ title: 'VOC触发设置', type: 'VOC' })
    answerFrom(request, { '/device/updateEnvironmentDetection': [failure('主机不在线')] })
    await mountPage(config019Page, OTHER + 'config019Page')
    expect(document.querySelector('[data-note="VOC"]')).not.toBeNull()
    await tapBtn('save')
    expect(toasts.toast).toHaveBeenCalledWith('至少选择一个触发场景！')
    expect(sentTo(request, '/device/updateEnvironmentDetection')).toEqual([])
    record.sceneIdLt = '502'
    await tapBtn('save')
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '主机不在线', true, 3000)
    expect(useStore().configinfo.ServeOneObjectinfo.businessId4Desc).toBe('')
    expect(back).not.toHaveBeenCalled()
  })

  it('the switch row turns automatic control off and on, with the switch picture of the settings rows', async () => {
    const record = trigger({ triggerState: '1' })
    openWith({ type: 'PM25' })
    await mountPage(config019Page, OTHER + 'config019Page')
    const picture = () => document.querySelector('[data-btn="state"] img')!.getAttribute('src')
    expect(document.querySelector('[data-note="VOC"]')).toBeNull()
    expect(picture()).toBe('/static/img/config/zhu_kai.png')
    await tapBtn('state')
    expect(record.triggerState).toBe(0)
    expect(picture()).toBe('/static/img/config/zhu_guan.png')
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
    answerFrom(request, { '/userScene/findUserSceneList': [{ code: 0, message: '', data: scenes }] })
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
    answerFrom(request, { '/userScene/findUserSceneList': [failure('服务器繁忙')] })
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
    request.mockReset()
    request.mockImplementation(() => new Promise((r) => (answer = r)))
    await mountPage(selectOneScene, 'pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene')
    await typeField('search', '回家')
    answer({ statusCode: 200, data: { code: 0, message: '', data: scenes } })
    await flushPromises()
    expect(rows()).toHaveLength(4)
  })
})

const ok = (data: unknown = null) => ({ code: 0, message: '', data })
const objectRecord = (over: AnyRecord) => Object.assign(useStore().configinfo.ServeOneObjectinfo as AnyRecord, over)

describe("the timer's clock", () => {
  const times = (deviceTime: string) => ok({ deviceTime, serviceTime: '2026-12-26 18:00:00' })
  const shown = () => [...document.querySelectorAll('[data-time]')].map((el) => el.textContent)

  it('shows the labels alone until the reply, keeps the times after a failed refresh, and fetches again after a synchronisation', async () => {
    objectRecord({ deviceId: '1022', remark: '次卧定时' })
    openWith({ title: '时间同步' })
    const pending = answerFrom(request, { '/device/findDeviceTimeByDeviceId': [times('2026-12-26 17:56:43'), failure('设备不在线'), times('2026-12-26 18:00:01')] })
    await mountPage(timeConfig022Page, OTHER + 'timeConfig022Page')
    expect(shown()).toEqual(['当前系统时间：2026-12-26 18:00:00', '当前设备时间：2026-12-26 17:56:43'])
    await tapBtn('refresh')
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '设备不在线', true, 3000)
    expect(shown()[1]).toBe('当前设备时间：2026-12-26 17:56:43')
    await tapBtn('sync')
    expect(sentTo(request, '/device/synchroTimeByDeviceId').map((o) => o.data)).toEqual([{ token: 'tok-1', deviceId: '1022' }])
    expect(shown()[1]).toBe('当前设备时间：2026-12-26 18:00:01')
    expect(pending['/device/findDeviceTimeByDeviceId']).toEqual([])
  })
})

describe('the control type', () => {
  const TYPES = [
    { buttonId: 1, buttonCode: '1', buttonName: '单控开关' },
    { buttonId: 2, buttonCode: '2', buttonName: '双控开关' },
  ]
  const slots = { businessId1: '1001', businessId1Desc: '客厅主灯', businessState1: 1, businessId2: '1002', businessId2Desc: '客厅筒灯', businessState2: 40 }

  it('refuses a new object without a type, then writes the type and empties slots 1 and 2 only', async () => {
    const object = objectRecord({ deviceId: '1101', buttonCode: '', buttonId: 0, buttonName: '', ...slots, businessId3: 'x', businessId4: 'y' })
    openWith({ title: '控制类型选择' })
    answerFrom(request, { '/device/findDeviceButton': [ok(TYPES)] })
    await mountPage(select03ControlType, OTHER + 'select03ControlType')
    expect(chosen('button')).toEqual([])
    await tapBtn('save')
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择一个类型！')
    expect(object.businessId1).toBe('1001')
    await tapRow('[data-button="2"]')
    await tapBtn('save')
    expect(object).toMatchObject({ buttonCode: '2', buttonId: 2, buttonName: '双控开关', businessId1: '', businessId1Desc: '', businessState1: '', businessId2: '', businessState2: '', businessId3: 'x', businessId4: 'y' })
  })

  it('saving the type already set still empties the slots, even after a failed load', async () => {
    const object = objectRecord({ deviceId: '1101', buttonCode: '1', buttonId: 1, buttonName: '单控开关', ...slots })
    answerFrom(request, { '/device/findDeviceButton': [failure('设备不存在')] })
    await mountPage(select03ControlType, OTHER + 'select03ControlType')
    await tapBtn('save')
    expect(object).toMatchObject({ buttonCode: '1', buttonId: 1, businessId1: '', businessId2: '' })
  })
})

describe('the bound objects of a key', () => {
  const CANDIDATES = [
    { businessId: '1001', businessName: '客厅主灯', businessState: 1, regionId: '101', regionName: '客厅' },
    { businessId: '1002', businessName: '客厅筒灯', businessState: 0, regionId: '101', regionName: '客厅' },
    { businessId: '1014', businessName: '主卧床头灯', businessState: 0, regionId: '102', regionName: '主卧' },
  ]

  it('a two-object type takes two, refuses one, and the third tap replaces the second', async () => {
    const object = objectRecord({ deviceId: '1101', gatewayId: '201', buttonCode: '2', businessId1: '', businessId1Desc: '', businessId2: '', businessId2Desc: '' })
    openWith({ title: '控制对象选择' })
    answerFrom(request, { '/device/findTriggerDeviceByButtonCode': [ok(CANDIDATES)] })
    await mountPage(select03ControlObject, OTHER + 'select03ControlObject')
    expect(sentTo(request, '/device/findTriggerDeviceByButtonCode')[0].data).toEqual({ token: 'tok-1', buttonCode: '2', gatewayId: '201' })
    expect(document.querySelector('[data-object="0"]')?.textContent?.trim()).toBe('不绑定任何对象（无）')
    await tapRow('[data-object="1001"]')
    await tapBtn('save')
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择两个场景或选择不绑定！')
    await tapRow('[data-object="1002"]')
    await tapRow('[data-object="1014"]')
    expect(chosen('object')).toEqual(['1001', '1014'])
    await tapBtn('save')
    expect(object).toMatchObject({ businessId1: '1001', businessId1Desc: '客厅主灯', businessId2: '1014', businessId2Desc: '主卧床头灯' })
  })

  it('a one-object type writes slot 2 empty and leaves the states alone', async () => {
    const object = objectRecord({ gatewayId: '201', buttonCode: '1', businessId1: '1001', businessId1Desc: '客厅主灯', businessId2: '1002', businessId2Desc: '客厅筒灯', businessState1: 1 })
    answerFrom(request, { '/device/findTriggerDeviceByButtonCode': [ok(CANDIDATES)] })
    await mountPage(select03ControlObject, OTHER + 'select03ControlObject')
    await tapRow('[data-object="1014"]')
    await tapBtn('save')
    expect(object).toMatchObject({ businessId1: '1014', businessId2: '', businessId2Desc: '', businessState1: 1 })
  })
})

describe('a trigger slot and its target state', () => {
  const CANDIDATES = [
    { businessId: '1002', businessName: '客厅筒灯', businessState: 50, regionId: '101', regionName: '客厅' },
    { businessId: '1014', businessName: '主卧床头灯', businessState: 0, regionId: '102', regionName: '主卧' },
  ]
  const icon = (id: string) => document.querySelector(`[data-object="${id}"] [data-btn="state"]`)!
  // Vue drops a bubbling tap at handlers bound no earlier than it started; frozen clocks need a step.
  const tapIcon = async (id: string) => {
    vi.advanceTimersByTime(1)
    icon(id).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
  }

  it('on/off: the icon of an unchosen candidate chooses it on, a second tap turns it off, and slot 2 leaves slot 1 alone', async () => {
    const object = objectRecord({ gatewayId: '201', buttonCode: '3', businessId1: '1002', businessId1Desc: '客厅筒灯', businessState1: 1, businessId2: '', businessId2Desc: '', businessState2: '' })
    openWith({ title: '对象状态选择', type: 2 })
    answerFrom(request, { '/device/findTriggerDeviceByButtonCode': [ok(CANDIDATES.map((c) => ({ ...c, businessState: 0 })))] })
    await mountPage(select05ControlObjectState, OTHER + 'select05ControlObjectState')
    expect(document.querySelector('[data-object="0"] [data-btn="state"]')).toBeNull()
    await tapIcon('1014')
    expect(icon('1014').getAttribute('data-on')).toBe('1')
    expect(chosen('object')).toEqual(['1014'])
    await tapIcon('1014')
    expect(icon('1014').getAttribute('data-on')).toBe('0')
    await tapBtn('save')
    expect(object).toMatchObject({ businessId1: '1002', businessState1: 1, businessId2: '1014', businessId2Desc: '主卧床头灯', businessState2: 0 })
  })

  it('a level: the candidate shows the stored level, and the popup gets a level record over the candidate and the slot', async () => {
    objectRecord({ gatewayId: '201', regionName: '玄关', buttonCode: '4', businessId1: '1002', businessId1Desc: '客厅筒灯', businessState1: 30 })
    openWith({ title: '对象状态选择', type: 1 })
    answerFrom(request, { '/device/findTriggerDeviceByButtonCode': [ok(CANDIDATES)] })
    await mountPage(select05ControlObjectState, OTHER + 'select05ControlObjectState')
    expect(document.querySelector('[data-object="1002"] [data-btn="level"]')?.textContent).toBe('30%')
    await tapIcon('1014')
    const [, type, record] = toasts.showControlToast.mock.calls[0]
    expect(type).toBe('paraconfigObjectState')
    expect(record).toMatchObject({ openState: 0, openStateValue: 0, productCode: '02', remark: '主卧床头灯', regionName: '玄关', type: 1 })
    // The panel writes the level into the candidate and the slot; the row follows.
    record.value.businessState = 70
    record.selectObjectInfo.businessState1 = 70
    await flushPromises()
    expect(document.querySelector('[data-object="1014"] [data-btn="level"]')?.textContent).toBe('70%')
    expect(chosen('object')).toEqual(['1014'])
  })
})

describe("an environment panel's binding", () => {
  const CANDIDATES = [{ deviceId: '1008', remark: '客厅空调', regionName: '客厅' }]
  const fresh = { deviceId: '1016', remark: '主卧环境面板', regionId: '102', businessId1: '1008', businessId1Desc: '客厅空调(客厅)', businessId2: '', businessId2Desc: '' }

  it("sends the slot alone, then the store's record is the server's, unsaved edits gone", async () => {
    const object = objectRecord({ deviceId: '1016', remark: '改过的名字', regionId: '105', businessId1: '', businessId1Desc: '' })
    openWith({ title: '选择空调对象', productCode: '08', businessId: '', type: 'aircond' })
    answerFrom(request, { '/device/findDeviceListByProductCode': [ok(CANDIDATES)], '/device/updateDeviceBottom': [ok()], '/device/findDeviceById': [ok({ ...fresh })] })
    await mountPage(selectBindingObject, OTHER + 'selectBindingObject')
    expect(document.querySelector('[data-object="0"]')?.textContent?.trim()).toBe('无(不绑定任何设备)')
    await tapBtn('save')
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择一个绑定的对象！')
    await tapRow('[data-object="1008"]')
    await tapBtn('save')
    const [sent] = sentTo(request, '/device/updateDeviceBottom')
    expect(JSON.stringify(sent.data)).toBe('{"token":"tok-1","deviceId":"1016","deviceNo":"","buttonCode":"","gatewayNo":"","businessId1":"1008","businessId2":"","businessId3":"","businessId4":""}')
    expect(sentTo(request, '/device/findDeviceById').map((o) => o.data)).toEqual([{ token: 'tok-1', deviceId: '1016' }])
    expect(useStore().configinfo.ServeOneObjectinfo).toEqual(fresh)
    expect(object.remark).toBe('改过的名字')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused save sends no reload; a refused reload keeps the old record and the page', async () => {
    const object = objectRecord({ deviceId: '1016', businessId4: '1019', businessId4Desc: '厨房环境探测(厨房)' })
    const before = { ...object }
    openWith({ title: '选择环境探测对象', productCode: '019', businessId: '1019', type: 'probe' })
    answerFrom(request, {
      '/device/findDeviceListByProductCode': [ok([{ deviceId: '1019', remark: '厨房环境探测', regionName: '厨房' }])],
      '/device/updateDeviceBottom': [failure('主机不在线'), ok()],
      '/device/findDeviceById': [failure('服务器繁忙')],
    })
    await mountPage(selectBindingObject, OTHER + 'selectBindingObject')
    await tapRow('[data-object="0"]')
    await tapBtn('save')
    expect(toasts.showTipsToast.mock.calls.map((c) => c.slice(1))).toEqual([[3, '主机不在线', true, 3000]])
    expect(sentTo(request, '/device/findDeviceById')).toEqual([])
    await tapBtn('save')
    expect(sentTo(request, '/device/updateDeviceBottom').map((o) => o.data!.businessId4)).toEqual(['0', '0'])
    expect(toasts.showTipsToast.mock.calls.map((c) => c.slice(1))).toEqual([[3, '主机不在线', true, 3000], [3, '服务器繁忙', true, 3000]])
    expect(useStore().configinfo.ServeOneObjectinfo).toBe(object)
    expect(object).toEqual(before)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([[null], ['x'], [[null, 5]]])("a reload whose data is %j is no record: the store's record stays, the page goes back", async (data) => {
    const object = objectRecord({ deviceId: '1016', businessId1: '1008' })
    openWith({ title: '选择空调对象', productCode: '08', businessId: '1008', type: 'aircond' })
    answerFrom(request, { '/device/findDeviceListByProductCode': [ok(CANDIDATES)], '/device/findDeviceById': [ok(data)] })
    await mountPage(selectBindingObject, OTHER + 'selectBindingObject')
    await tapBtn('save')
    expect(useStore().configinfo.ServeOneObjectinfo).toBe(object)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the save', 1, 0],
    ['the reload', 2, 1],
  ])('a lost reply to %s ends it there', async (_step, sent, reloads) => {
    const object = objectRecord({ deviceId: '1016', businessId1: '1008', businessId1Desc: '客厅空调(客厅)' })
    openWith({ title: '选择空调对象', productCode: '08', businessId: '1008', type: 'aircond' })
    let n = 0
    request.mockReset()
    request.mockImplementation((_p: unknown, o: { url: string }) => {
      if (o.url === '/device/findDeviceListByProductCode') return Promise.resolve({ statusCode: 200, data: ok(CANDIDATES) })
      n++
      return n === sent ? transportFailure() : Promise.resolve({ statusCode: 200, data: ok({ ...fresh }) })
    })
    await mountPage(selectBindingObject, OTHER + 'selectBindingObject')
    await tapBtn('save')
    expect(sentTo(request, '/device/findDeviceById')).toHaveLength(reloads)
    expect(useStore().configinfo.ServeOneObjectinfo).toBe(object)
    expect(back).not.toHaveBeenCalled()
    expect(toasts.showTipsToast).not.toHaveBeenCalled()
  })
})

describe("a remote's key names", () => {
  const KEYS = [
    { keyId: 'k2', moviesKey: 22, moviesName: '体育' },
    { keyId: 'k1', moviesKey: 21, moviesName: '电影' },
  ]
  const labels = () => [...document.querySelectorAll('[data-key] .dm-label')].map((el) => el.textContent)

  it('sorts by key code and saves a name by its tick alone; "保存并返回" only goes back', async () => {
    openWith({ deviceId: '1023', title: '显示文字修改' })
    answerFrom(request, { '/device/findCustomKeyList': [ok(KEYS)] })
    await mountPage(config023Page, OTHER + 'config023Page')
    expect(labels()).toEqual(['自定义1', '自定义2'])
    expect(inputOf('key1').value).toBe('电影')
    expect(inputOf('key1').disabled).toBe(true)
    await tapBtn('pencil1')
    vi.runAllTimers()
    await nextTick()
    // The pencil gives the input the focus; a finger's tap into it keeps it, a tap on the row hides the keyboard.
    expect(document.activeElement).toBe(inputOf('key1'))
    tap(inputOf('key1'))
    expect(document.activeElement).toBe(inputOf('key1'))
    tap(document.querySelector('[data-key="k1"] .dm-label'))
    expect(document.activeElement).toBe(document.body)
    await typeField('key1', '')
    await tapBtn('tick1')
    expect(sentTo(request, '/device/updateCustomKeyById').map((o) => o.data)).toEqual([{ token: 'tok-1', keyId: 'k1', moviesName: '' }])
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '修改成功', true)
    await tapBtn('pencil2')
    await typeField('key2', '球赛')
    await tapBtn('pencil1')
    expect(inputOf('key2').value).toBe('球赛')
    await tapBtn('save')
    expect(sentTo(request, '/device/updateCustomKeyById')).toHaveLength(1)
    expect(back).toHaveBeenCalledWith(-1, expect.anything())
  })

  it('after a failed load the nine default keys stay and are named by their default ids', async () => {
    openWith({ deviceId: '1023', title: '显示文字修改' })
    answerFrom(request, { '/device/findCustomKeyList': [failure('设备不存在')], '/device/updateCustomKeyById': [ok()] })
    await mountPage(config023Page, OTHER + 'config023Page')
    expect(toasts.showTipsToast.mock.calls.map((c) => c.slice(1))).toEqual([[3, '设备不存在', true, 3000]])
    expect(labels()).toEqual(Array.from({ length: 9 }, (_, i) => '自定义' + (i + 1)))
    await tapBtn('pencil3')
    vi.runAllTimers()
    await typeField('key3', '新闻')
    await tapBtn('tick3')
    expect(sentTo(request, '/device/updateCustomKeyById').map((o) => o.data)).toEqual([{ token: 'tok-1', keyId: '17', moviesName: '新闻' }])
    expect(toasts.toast).not.toHaveBeenCalled()
  })
})

describe('a reply of the wrong shape', () => {
  const SHAPES: [string, AnyRecord][] = [
    ['null data', { data: null }],
    ['no data', {}],
    ['a text', { data: 'x' }],
    ['a list of junk', { data: [null, 5, 'x', [], true] }],
  ]
  const DEFAULT_KEYS = Array.from({ length: 9 }, (_, i) => '自定义' + (i + 1))
  /** Each page's load, and the rows it then shows: none of the junk, the page's own entries kept. */
  const PAGES = [
    { page: selectOneScene, route: 'pages/afterLogin/config/deviceManagePage/deviceListPage/selectOneScene', url: '/userScene/findUserSceneList', query: { title: '小于值触发', type: 'lt019config' }, rows: '[data-scene]', left: () => ['不绑定任何场景()'] },
    { page: select03ControlType, route: OTHER + 'select03ControlType', url: '/device/findDeviceButton', query: { title: '控制类型选择' }, rows: '[data-button]', left: () => [] },
    { page: select03ControlObject, route: OTHER + 'select03ControlObject', url: '/device/findTriggerDeviceByButtonCode', query: { title: '控制对象选择' }, rows: '[data-object]', left: () => ['不绑定任何对象（无）'] },
    { page: select05ControlObjectState, route: OTHER + 'select05ControlObjectState', url: '/device/findTriggerDeviceByButtonCode', query: { title: '对象状态选择', type: 1 }, rows: '[data-object]', left: () => ['不绑定任何对象（无）'] },
    { page: selectBindingObject, route: OTHER + 'selectBindingObject', url: '/device/findDeviceListByProductCode', query: { title: '选择空调对象', productCode: '08', businessId: '', type: 'aircond' }, rows: '[data-object]', left: () => ['无(不绑定任何设备)'] },
    { page: config023Page, route: OTHER + 'config023Page', url: '/device/findCustomKeyList', query: { title: '显示文字修改', deviceId: '1023' }, rows: '[data-key] .dm-label', left: (list: boolean) => (list ? [] : DEFAULT_KEYS) },
    { page: timeConfig022Page, route: OTHER + 'timeConfig022Page', url: '/device/findDeviceTimeByDeviceId', query: { title: '时间同步' }, rows: '[data-time]', left: () => ['当前系统时间：', '当前设备时间：'] },
  ]

  it.each(PAGES.flatMap((p) => SHAPES.map(([shape, body]) => [p.route.split('/').pop(), shape, p, body] as const)))('%s draws its frame and no junk for %s', async (_name, _shape, p, body) => {
    objectRecord({ deviceId: '1101', gatewayId: '201', buttonCode: '4', businessId1: '', businessState1: 0 })
    openWith(p.query)
    answerFrom(request, { [p.url]: [{ code: 0, message: '', ...body }] })
    await mountPage(p.page, p.route)
    expect(document.querySelector('.config-top-nav-title')?.textContent).toBe(p.query.title)
    expect([...document.querySelectorAll(p.rows)].map((el) => el.textContent?.trim())).toEqual(p.left(Array.isArray(body.data)))
    expect(document.querySelector('[data-btn="save"], [data-btn="refresh"]')).not.toBeNull()
  })
})
