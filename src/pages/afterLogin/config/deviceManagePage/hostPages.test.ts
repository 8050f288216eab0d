import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerFrom, publicAddressLookup, request, sentTo } from '@/test-support/request-fake'
import { freshStart, mountPage, tapBtn } from '@/test-support/sign-in-pages'
import { useStore } from '@/store'

const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn(), showTips1Toast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

import addChangeHost from './hostManagePage/addChangeHost.vue'
import autoSearchHost from './hostManagePage/autoSearchHost.vue'
import hostManage from './hostManagePage/hostManage.vue'
import deviceGoOnlineManage from './deviceGoOnlinePage/deviceGoOnlineManage.vue'
import deviceDetails from './deviceListPage/deviceDetails.vue'
import swipeRow from '@/components/common/swipe-row/swipe-row.vue'

const DM = 'pages/afterLogin/config/deviceManagePage/'
const host = (id: string) => ({ gatewayId: id, gatewayName: '主机' + id, intranetIp: '192.168.1.' + id, uniqueCode16: 'A1B2000' + id, userId: '' })
const text = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const failure = (message: string) => ({ code: 5, message, data: null })

beforeEach(() => {
  freshStart()
  for (const fn of [...Object.values(toasts), publicAddressLookup]) fn.mockReset()
  useStore().asyUpdataToken('tok-1')
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the host search', () => {
  it('explains nothing before an answer, and sends no address when the reply object has no cip', async () => {
    publicAddressLookup.mockResolvedValue('var x = {"cname":"杭州"};')
    answerFrom(request, {}, null)
    await mountPage(autoSearchHost, DM + 'hostManagePage/autoSearchHost')
    const [search] = sentTo(request, '/gateway/findUnBindGatewayList')
    expect(JSON.stringify(search.data)).toBe('{"token":"tok-1"}')
    expect(document.querySelector('[data-explain]')).toBeNull()
    expect(document.querySelectorAll('[data-host]')).toHaveLength(0)
  })

  it('a lookup without reply: "网络异常", the explanation, no server request, the overlay gone', async () => {
    publicAddressLookup.mockRejectedValue({ errMsg: 'request:fail' })
    answerFrom(request, {})
    await mountPage(autoSearchHost, DM + 'hostManagePage/autoSearchHost')
    expect(toasts.toast).toHaveBeenCalledWith('网络异常')
    expect(document.querySelector('[data-explain]')?.textContent).toContain('很抱歉，未能搜索到任何主机')
    expect(request).not.toHaveBeenCalled()
    expect(useStore().publicnvue.loading.isShowLoading).toBe(false)
    // "刷新搜索" then asks with the empty address.
    await tapBtn('title')
    expect(sentTo(request, '/gateway/findUnBindGatewayList').map((o) => o.data)).toEqual([{ token: 'tok-1', extranetIp: '' }])
  })

  it('a failed first search shows neither hosts nor the explanation', async () => {
    publicAddressLookup.mockResolvedValue('{"cip":"203.0.113.10"}')
    answerFrom(request, { '/gateway/findUnBindGatewayList': [failure('服务器繁忙')] })
    await mountPage(autoSearchHost, DM + 'hostManagePage/autoSearchHost')
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '服务器繁忙', true, 3000)
    expect(document.querySelector('[data-explain]')).toBeNull()
  })
})

describe('the host record', () => {
  it('after a failed load shows the blank record, and its button binds nothing under an empty id', async () => {
    useStore().asyUpdataconfigQuery({ type: 'add', uniqueCode16: 'A1B20003', title: '添加主机' })
    answerFrom(request, { '/gateway/findGatewayByUniqueCode': [failure('主机不存在')] })
    await mountPage(addChangeHost, DM + 'hostManagePage/addChangeHost')
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 3, '主机不存在', true, 3000)
    expect(document.querySelector<HTMLInputElement>('[data-field="uniqueCode16"]')!.value).toBe('')
    expect(document.querySelector('[data-btn="title"]')).toBeNull()
    await tapBtn('add')
    expect(toasts.toast).toHaveBeenCalledWith('未能获取主机信息，请返回后重试！')
    expect(sentTo(request, '/gateway/bindGatewayByGatewayId')).toEqual([])
  })
})

describe('the host list', () => {
  it('keeps the lists and the state when a reload is refused', async () => {
    answerFrom(request, {
      '/gateway/findGatewayByUserList': [{ code: 0, data: { onLineList: [host('1')], offLineList: [] } }, failure('服务器繁忙')],
    })
    await mountPage(hostManage, DM + 'hostManagePage/hostManage', { load: true })
    expect(text('[data-host="onLine"]')).toEqual(['主机1192.168.1.1'])
    expect(useStore().configinfo.bindHostState).toBe('1')
    expect(document.querySelector('[data-section="offLine"]')).toBeNull()
    await tapBtn('title')
    expect(toasts.showTipsToast).toHaveBeenCalledTimes(1)
    expect(text('[data-host="onLine"]')).toEqual(['主机1192.168.1.1'])
    expect(useStore().configinfo.bindHostState).toBe('1')
  })
})

describe('a host full of devices', () => {
  it('offers no address at 60 products and says so for 5000 ms', async () => {
    const store = useStore()
    const products = (from: number) => Array.from({ length: 30 }, (_, i) => ({ productId: String(from + i), productName: 'x', address: from + i, program: 'V1' }))
    store.asyUpdataoneHostData(host('1'))
    store.asyUpdataoneHostDeviceListData({ offLineList: products(1), onLineList: products(31) })
    answerFrom(request, {})
    await mountPage(deviceGoOnlineManage, DM + 'deviceGoOnlinePage/deviceGoOnlineManage', { load: true })
    document.querySelector<HTMLElement>('[data-row="add"]')!.click()
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('当前主机设备数量已达到最大值,不能再添加了~', 5000)
    expect(store.publicnvue.configQuery).toBeNull()
  })
})

describe('the device details', () => {
  const motor = () => ({
    code: 0,
    data: {
      productId: '305',
      productCode: '06',
      address: 5,
      remark: '客厅落地窗',
      uniqueCode16: 'A1B20001',
      attributeOne: '',
      dtList: ['1', '2', '3'].map((n) => ({ deleteState: 1, deviceId: 'd' + n, deviceName: '对象' + n, remark: '备注' + n })),
    },
  })

  async function openMotor() {
    useStore().asyUpdataconfigQuery({ title: '窗帘电机', productId: '305' })
    answerFrom(request, { '/product/findProductById': [motor()] })
    return mountPage(deviceDetails, DM + 'deviceListPage/deviceDetails', { load: true })
  }

  it('with a row open, a tap on "保存并返回" only closes it; the next tap saves', async () => {
    const { w } = await openMotor()
    const rows = w.findAllComponents(swipeRow)
    rows[1].vm.$emit('change', true)
    await flushPromises()
    expect(rows.map((r) => r.props('show'))).toEqual([false, true, false])
    await tapBtn('save')
    expect(rows.map((r) => r.props('show'))).toEqual([false, false, false])
    expect(sentTo(request, '/product/updateProductById')).toEqual([])
    await tapBtn('save')
    expect(sentTo(request, '/product/updateProductById').map((o) => o.data)).toEqual([{ token: 'tok-1', productId: '305', remark: '客厅落地窗', address: 5 }])
  })

  it('deleting the second of three objects leaves the first and the third, and no row open', async () => {
    const { w } = await openMotor()
    const second = w.findAllComponents(swipeRow)[1]
    second.vm.$emit('change', true)
    second.vm.$emit('click', { content: { text: '删除' }, index: 1 })
    await flushPromises()
    expect(sentTo(request, '/device/deleteDeviceById').map((o) => o.data)).toEqual([{ token: 'tok-1', deviceId: 'd2' }])
    expect(text('[data-object="row"] .dm-text')).toEqual(['对象1', '对象3'])
    expect(w.findAllComponents(swipeRow).map((r) => r.props('show'))).toEqual([false, false])
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '删除成功', true)
  })

  it('a refused delete is told as a plain toast and keeps the list', async () => {
    const { w } = await openMotor()
    answerFrom(request, { '/device/deleteDeviceById': [failure('该设备的对象不能删除')] })
    w.findAllComponents(swipeRow)[0].vm.$emit('click', { content: { text: '删除' }, index: 0 })
    await flushPromises()
    expect(toasts.showTips1Toast).toHaveBeenCalledWith(expect.anything(), 3, '该设备的对象不能删除', false, 3000)
    expect(text('[data-object="row"] .dm-text')).toEqual(['对象1', '对象2', '对象3'])
  })
})
