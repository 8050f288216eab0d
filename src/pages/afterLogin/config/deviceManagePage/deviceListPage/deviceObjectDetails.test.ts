import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshStart, mountPage } from '@/test-support/sign-in-pages'
import { tap } from '@/test-support/page-stack'
import { answerFrom, request, sentTo } from '@/test-support/request-fake'
import { badReplies, JUNK_ENTRIES } from '@/test-support/reply-shapes'
import { useStore } from '@/store'
import { configinfoState } from '@/store/modules/configinfo'

const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn(), showControlToast: vi.fn(), showpickerSelect: vi.fn() }))
const nav = vi.hoisted(() => ({ push: vi.fn(), go: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))
vi.mock('@/router/router', () => ({ default: nav, ...nav }))

import deviceObjectDetails from './deviceObjectDetails.vue'
import { emit, listenerCount } from '@/platform/bus'

const ROUTE = 'pages/afterLogin/config/deviceManagePage/deviceListPage/deviceObjectDetails'
const OTHER = '/pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/'

function blank(over: Record<string, unknown> = {}) {
  const slots = Object.fromEntries([1, 2, 3, 4].flatMap((n) => [[`businessId${n}`, ''], [`businessId${n}Desc`, '']]))
  return { ...slots, buttonCode: '', buttonId: '', buttonName: '', deleteState: 1, deviceId: '', deviceName: '', deviceNo: '', gatewayId: '', gatewayNo: '', iconId: '', iconSuffix: '', iconUrl: '', list: [], passwordState: '', regionId: '', regionName: '', remark: '', ...over }
}
const named = { remark: '客厅窗帘', iconId: '4', iconUrl: '/i.png', regionId: '101', regionName: '客厅' }

async function open(record: Record<string, unknown>, query: Record<string, unknown>) {
  const store = useStore()
  store.asyUpdataServeOneObjectinfo(record as never)
  store.asyUpdataconfigQuery(query)
  store.asyUpdataTitle(String(query.title ?? ''))
  answerFrom(request, {})
  await mountPage(deviceObjectDetails, ROUTE, { load: true })
  return store.configinfo.ServeOneObjectinfo as Record<string, unknown>
}
const row = (text: string) => [...document.querySelectorAll<HTMLElement>('.dm-row')].find((el) => el.textContent?.trim().startsWith(text))
const rowTexts = () => [...document.querySelectorAll('.dm-section .dm-row')].map((el) => el.querySelector('.dm-text')?.textContent?.trim() || el.textContent?.trim())
async function press(el: Element | null | undefined) {
  tap(el)
  await flushPromises()
}
const save = () => press(document.querySelector('[data-btn="save"]'))
const bodies = (url: string) => sentTo(request, url).map((o) => Object.entries(o.data as object))

beforeEach(() => {
  freshStart()
  for (const fn of [...Object.values(toasts), ...Object.values(nav)]) fn.mockReset()
  useStore().asyUpdataToken('tok-1')
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('saving', () => {
  it('an empty name is refused before anything else, also for a new motor without address', async () => {
    await open(blank(), { title: '添加对象', productCode: '06', pageType: 'configAdd', productId: '305' })
    await save()
    expect(toasts.toast).toHaveBeenCalledExactlyOnceWith('请输入对象名称！', 700)
    expect(request).not.toHaveBeenCalled()
  })

  it('a new motor without address shows the address toast and sends nothing', async () => {
    await open(blank(named), { title: '添加对象', productCode: '06', pageType: 'configAdd', productId: '305' })
    await save()
    expect(toasts.toast).toHaveBeenCalledExactlyOnceWith('电机地址不能为空', 700)
    expect(request).not.toHaveBeenCalled()
  })

  // The range test reads the address as a number; the server gets the text as typed.
  it.each(['012', '2.5', '1e1'])('a new motor sends its typed address %j and goes back with "添加成功"', async (typed) => {
    await open(blank(named), { title: '添加对象', productCode: '06', pageType: 'configAdd', productId: '305' })
    const input = document.querySelector<HTMLInputElement>('[data-field="deviceNo"]')!
    expect(input.readOnly).toBe(false)
    input.value = typed
    input.dispatchEvent(new Event('input'))
    await save()
    expect(toasts.toast).not.toHaveBeenCalled()
    expect(bodies('/device/saveDeviceInfoByProductId')).toEqual([[
      ['token', 'tok-1'], ['productId', '305'], ['deviceNo', typed], ['gatewayNo', ''], ['regionId', '101'], ['remark', '客厅窗帘'],
      ['iconId', '4'], ['deleteState', 1], ['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', ''],
    ]])
    expect(nav.go).toHaveBeenCalledWith(-1, expect.anything())
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '添加成功', true)
  })

  it('an existing object sends only its common fields, whatever its section holds', async () => {
    const record = await open(blank({ ...named, deviceId: '1006', deviceNo: '999' }), { title: '窗帘电机', productCode: '06', pageType: 'config', productId: '305' })
    await press(row('对象是否显示'))
    expect(record.deleteState).toBe(0)
    await save()
    expect(bodies('/device/updateDeviceBasicsById')).toEqual([[['token', 'tok-1'], ['regionId', '101'], ['remark', '客厅窗帘'], ['iconId', '4'], ['deviceId', '1006'], ['deleteState', 0]]])
    expect(sentTo(request, '/device/saveDeviceInfoByProductId')).toEqual([])
    expect(nav.go).toHaveBeenCalledWith(-1, expect.anything())
  })

  it('a refused save stays with the server text', async () => {
    await open(blank({ ...named, deviceId: '1006' }), { productCode: '01', pageType: 'config' })
    answerFrom(request, { '/device/updateDeviceBasicsById': [{ code: 5, message: '区域不存在' }] })
    await save()
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '区域不存在', true, 3000)
    expect(nav.go).not.toHaveBeenCalled()
  })

  it.each([
    [1, true, 0],
    ['1', false, 1],
    [0, false, 1],
  ])('shown state %j: switch on %s, a tap stores %j', async (state, on, after) => {
    const record = await open(blank({ deleteState: state }), { productCode: '01', pageType: 'config' })
    expect(document.querySelector('[data-row="shown"] [role="switch"]')!.getAttribute('aria-checked')).toBe(String(on))
    await press(row('对象是否显示'))
    expect(record.deleteState).toBe(after)
  })

  it('"上一级设置" shows only when entered from a tile, and puts the device details in this page\'s place', async () => {
    await open(blank(), { productCode: '06', pageType: 'config', productId: '305' })
    expect(document.querySelector('.dm-title [data-btn="title"]')).toBeNull()
    document.body.innerHTML = ''
    await open(blank(), { productCode: '06', pageType: 'control', productId: '305', productName: '窗帘电机' })
    await press(document.querySelector('.dm-title [data-btn="title"]'))
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(
      { path: '/pages/afterLogin/config/deviceManagePage/deviceListPage/deviceDetails', query: { title: '窗帘电机', productId: '305' } },
      expect.anything(),
      'redirectTo',
    )
  })

  it('a picture-less object shows the placeholder picture', async () => {
    await open(blank(), { productCode: '01', pageType: 'config' })
    expect(document.querySelector<HTMLImageElement>('.dm-object-icon')!.getAttribute('src')).toBe('/static/img/config/xuanimg.png')
  })
})

describe('a record that is no record', () => {
  // What an opening may have stored from a reply of the wrong shape.
  it.each([['null', null], ['missing', undefined], ['a text', 'x'], ['a list of junk', [...JUNK_ENTRIES]]])(
    'the store holding %s: the page draws on a blank record, which the store then holds',
    async (_, stored) => {
      await open(stored as never, { title: '窗帘电机', productCode: '06', pageType: 'config', productId: '305' })
      expect(document.querySelector('.config-top-nav-title')?.textContent).toBe('窗帘电机')
      expect(rowTexts()).toEqual(['电机地址', '下载电机地址', '电机默认转向', '电机反向'])
      expect(useStore().configinfo.ServeOneObjectinfo).toEqual(configinfoState().ServeOneObjectinfo)
      await save()
      expect(toasts.toast).toHaveBeenCalledExactlyOnceWith('请输入对象名称！', 700)
    },
  )

  it.each(badReplies((junk) => junk))('a loop task or a probe trigger answered with %s opens its page on the blank record', async (_, reply) => {
    await open(blank({ deviceId: '1027', businessId1: 't1' }), { productCode: '027', pageType: 'config' })
    answerFrom(request, { '/device/findLoopTimeById': [reply] })
    await press(row('循环定时设置'))
    expect(useStore().configinfo.serveOneLoopTask027Data).toEqual(configinfoState().serveOneLoopTask027Data)
    expect(nav.push).toHaveBeenLastCalledWith({ path: OTHER + 'changeLoopTask', query: { title: '循环定时设置' } }, expect.anything())
    document.body.innerHTML = ''
    useStore().asyUpdataconfig019PageData({ triggerId: 'old' })
    await open(blank({ businessId1: 't1' }), { productCode: '019', pageType: 'config' })
    answerFrom(request, { '/device/findDeviceTriggerById': [reply] })
    await press(row('温度触发设置'))
    expect(useStore().configinfo.config019PageData).toEqual({})
    expect(nav.push).toHaveBeenLastCalledWith({ path: OTHER + 'config019Page', query: { title: '温度触发设置', businessId: 't1', type: 'temp' } }, expect.anything())
  })
})

describe('sections', () => {
  it.each([
    ['02', 'config', []],
    ['06', 'config', ['电机地址', '下载电机地址', '电机默认转向', '电机反向']],
    ['06', 'configAdd', ['电机地址']],
    ['08', 'config', ['转接设备地址', '受控设备地址', '下载控制参数']],
    ['024', 'configAdd', ['组ID', '通道ID']],
    ['022', 'config', ['时间同步', '定时开关状态', '设置定时时间', '重复周期设置', '定时触发的场景', '下载控制参数']],
    ['022', 'configAdd', ['定时开关状态', '设置定时时间', '重复周期设置', '定时触发的场景']],
    ['03', 'config', ['控制类型选择', '控制对象选择', '下载控制参数']],
    ['07', 'config', ['密码保护是否开启', '触发类型选择', '开锁触发的对象', '关锁触发的对象', '下载控制参数']],
    ['05', 'config', ['触发类型选择', '有人触发的功能', '无人触发的功能', '下载控制参数']],
    ['016', 'config', ['绑定空调对象', '绑定地暖对象', '绑定新风对象', '绑定探测对象']],
    ['019', 'config', ['温度触发设置', '湿度触发设置', 'PM25触发设置', 'VOC触发设置']],
    ['027', 'config', ['周期定时设置', '循环定时设置', '历史电量统计']],
    ['023', 'config', ['学习控制功能', '修改自定义显示']],
    ['023', 'configAdd', []],
  ])('%s (%s) shows %j', async (productCode, pageType, rows) => {
    await open(blank(), { productCode, pageType })
    expect(rowTexts()).toEqual(rows)
  })

  it('an existing motor address is read-only; its download and direction commands', async () => {
    await open(blank({ deviceId: '1006', deviceNo: '12' }), { productCode: '06', pageType: 'config', productId: '305' })
    expect(document.querySelector<HTMLInputElement>('[data-field="deviceNo"]')!.readOnly).toBe(true)
    await press(row('下载电机地址'))
    await press(row('电机反向'))
    expect(bodies('/device/updateDeviceBottom')).toEqual([[
      ['token', 'tok-1'], ['deviceId', '1006'], ['deviceNo', '12'], ['buttonCode', ''], ['gatewayNo', ''],
      ['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', ''],
    ]])
    expect(bodies('/device/updateElectricDirection')).toEqual([[['token', 'tok-1'], ['productId', '305'], ['deviceNo', '12'], ['direction', 1]]])
    expect(toasts.showTipsToast.mock.calls.filter((c) => c[2] === '下载成功')).toHaveLength(2)
  })

  it('a refused download shows the server text and no success', async () => {
    await open(blank({ deviceId: '1006', deviceNo: '12' }), { productCode: '06', pageType: 'config' })
    answerFrom(request, { '/device/updateDeviceBottom': [{ code: 5, message: '设备不在线' }] })
    await press(row('下载电机地址'))
    expect(toasts.showTipsToast).toHaveBeenCalledExactlyOnceWith(expect.anything(), 3, '设备不在线', true, 3000)
  })

  it('a trigger without a type refuses its slot rows and its download', async () => {
    await open(blank({ deviceId: '1005', buttonId: 0 }), { productCode: '05', pageType: 'config' })
    await press(row('有人触发的功能'))
    expect(toasts.toast).toHaveBeenLastCalledWith('请先选择控制类型！')
    await press(row('下载控制参数'))
    expect(toasts.toast).toHaveBeenLastCalledWith('控制类型不能为空！', 700)
    expect(nav.push).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  it('a typed trigger opens its slot page, and shows the slot level', async () => {
    await open(blank({ buttonId: 4, buttonCode: '4', businessId2: '1002', businessId2Desc: '客厅筒灯', businessState2: 40 }), { productCode: '05', pageType: 'config' })
    expect(row('无人触发的功能')!.textContent).toContain('客厅筒灯 40%')
    await press(row('无人触发的功能'))
    expect(nav.push).toHaveBeenCalledWith({ path: OTHER + 'select05ControlObjectState', query: { title: '对象状态选择', type: 2 } }, expect.anything())
  })

  it('a new timer opens switched on; the switch stores numbers; the picked time shows padded', async () => {
    const record = await open(blank(), { productCode: '022', pageType: 'configAdd' })
    expect(record.businessId1).toBe('1')
    await press(row('定时开关状态'))
    expect(record.businessId1).toBe(0)
    await press(row('设置定时时间'))
    await press(row('设置定时时间'))
    expect(toasts.showpickerSelect).toHaveBeenCalledWith(expect.anything(), 'configTiming', '')
    expect(listenerCount('showpickerSelectMge')).toBe(1)
    emit('showpickerSelectMge', '9:5')
    await flushPromises()
    expect(record.businessId2).toBe('9:5')
    expect(row('设置定时时间')!.textContent).toContain('9:05')
  })

  it('a probe row fetches its trigger before its page opens', async () => {
    await open(blank({ businessId2: 't2', businessId2Desc: '(回家模式)(离家模式)' }), { productCode: '019', pageType: 'config' })
    answerFrom(request, { '/device/findDeviceTriggerById': [{ code: 0, message: '', data: { triggerId: 't2' } }] })
    await press(row('湿度触发设置'))
    expect(bodies('/device/findDeviceTriggerById')).toEqual([[['token', 'tok-1'], ['triggerId', 't2']]])
    expect(useStore().configinfo.config019PageData).toEqual({ triggerId: 't2' })
    expect(nav.push).toHaveBeenCalledWith({ path: OTHER + 'config019Page', query: { title: '湿度触发设置', businessId: 't2', type: 'humidity' } }, expect.anything())
  })

  it('a remote opens its learning popup with the record itself', async () => {
    const record = await open(blank({ deviceId: '1023' }), { productCode: '023', pageType: 'config' })
    await press(row('学习控制功能'))
    expect(toasts.showControlToast).toHaveBeenCalledWith(expect.anything(), 'paraconfig', record)
  })
})
