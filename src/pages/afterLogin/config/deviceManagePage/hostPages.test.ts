import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerFrom, lookAtSent, publicAddressLookup, request, sentTo } from '@/test-support/request-fake'
import { badReplies } from '@/test-support/reply-shapes'
import { freshStart, mountPage, tapBtn } from '@/test-support/sign-in-pages'
import { usergetStorageSync, usersetStorage } from '@/common/toolBase'
import { useStore } from '@/store'

const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

import addChangeHost from './hostManagePage/addChangeHost.vue'
import autoSearchHost from './hostManagePage/autoSearchHost.vue'
import handAddHost from './hostManagePage/handAddHost.vue'
import hostManage from './hostManagePage/hostManage.vue'
import addNewDevice from './deviceGoOnlinePage/addNewDevice.vue'
import deviceGoOnlineManage from './deviceGoOnlinePage/deviceGoOnlineManage.vue'
import selectDeviceHost from './deviceGoOnlinePage/selectDeviceHost.vue'

const DM = 'pages/afterLogin/config/deviceManagePage/'
const host = (id: string) => ({ gatewayId: id, gatewayName: '主机' + id, intranetIp: '192.168.1.' + id, uniqueCode16: 'A1B2000' + id, userId: '' })
const text = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const failure = (message: string) => ({ code: 5, message, data: null })
const barTitle = () => document.querySelector('.config-top-nav-title')?.textContent
/** Opens `route` with this title and query, as a push would have left them in the store. */
function opened(title: string, query: Record<string, unknown> = {}) {
  useStore().asyUpdataTitle(title)
  useStore().asyUpdataconfigQuery({ ...query, title })
}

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

  it.each(badReplies((junk) => junk))('a search answered with %s finds no host and explains why', async (_, reply) => {
    opened('自动搜索')
    publicAddressLookup.mockResolvedValue('{"cip":"203.0.113.10"}')
    answerFrom(request, { '/gateway/findUnBindGatewayList': [reply] })
    await mountPage(autoSearchHost, DM + 'hostManagePage/autoSearchHost')
    expect(barTitle()).toBe('自动搜索')
    expect(document.querySelectorAll('[data-host]')).toHaveLength(0)
    expect(document.querySelector('[data-explain]')?.textContent).toContain('很抱歉，未能搜索到任何主机')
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
  it('after a failed load shows the blank record, and "添加并返回" still posts the bind, its name untested', async () => {
    opened('添加主机', { type: 'add', uniqueCode16: 'A1B20003' })
    answerFrom(request, { '/gateway/findGatewayByUniqueCode': [failure('主机不存在')], '/gateway/bindGatewayByGatewayId': [failure('主机不存在')] })
    await mountPage(addChangeHost, DM + 'hostManagePage/addChangeHost')
    expect(toasts.showTipsToast).toHaveBeenCalledExactlyOnceWith(expect.anything(), 3, '主机不存在', true, 3000)
    expect(document.querySelector<HTMLInputElement>('[data-field="uniqueCode16"]')!.value).toBe('')
    expect(document.querySelector('[data-btn="title"]')).toBeNull()
    await tapBtn('add')
    expect(sentTo(request, '/gateway/bindGatewayByGatewayId').map((o) => JSON.stringify(o.data))).toEqual(['{"token":"tok-1","gatewayId":"","gatewayName":""}'])
    expect(toasts.toast).not.toHaveBeenCalled()
    expect(toasts.showTipsToast).toHaveBeenLastCalledWith(expect.anything(), 3, '主机不存在', true, 3000)
  })

  it.each(badReplies((junk) => junk))('a load answered with %s leaves the blank record to bind', async (_, reply) => {
    opened('添加主机', { type: 'add', uniqueCode16: 'A1B20003' })
    answerFrom(request, { '/gateway/findGatewayByUniqueCode': [reply] })
    await mountPage(addChangeHost, DM + 'hostManagePage/addChangeHost')
    expect(barTitle()).toBe('添加主机')
    expect([...document.querySelectorAll<HTMLInputElement>('[data-field]')].map((i) => i.value)).toEqual(['', '', '', '', '', ''])
    expect(document.querySelector('[data-btn="add"]')?.textContent).toBe('添加并返回')
  })

  it('a record with values of the wrong kind shows them as nothing', async () => {
    opened('修改主机信息', { type: 'change', uniqueCode16: 'A1B20001' })
    answerFrom(request, { '/gateway/findGatewayByUniqueCode': [{ code: 0, message: '', data: { ...host('1'), gatewayName: { zh: '主机' }, intranetIp: null, version: 3, userId: '900' } }] })
    await mountPage(addChangeHost, DM + 'hostManagePage/addChangeHost')
    expect([...document.querySelectorAll<HTMLInputElement>('[data-field]')].map((i) => i.value)).toEqual(['', 'A1B20001', '', '', '', '3'])
    expect(document.querySelector('[data-btn="save"]')?.textContent).toBe('保存并返回')
  })
})

describe('binding by code', () => {
  it.each(badReplies((junk) => junk))('a code answered with %s binds nothing', async (_, reply) => {
    opened('手动添加主机')
    answerFrom(request, { '/gateway/findGatewayByUniqueCode': [reply] })
    await mountPage(handAddHost, DM + 'hostManagePage/handAddHost')
    const input = document.querySelector<HTMLInputElement>('[data-field="uniqueCode16"]')!
    input.value = 'A1B20004'
    input.dispatchEvent(new Event('input'))
    await tapBtn('save')
    expect(barTitle()).toBe('手动添加主机')
    expect(sentTo(request, '/gateway/findGatewayByUniqueCode')).toHaveLength(1)
    expect(sentTo(request, '/gateway/bindGatewayByGatewayId')).toEqual([])
    expect(input.value).toBe('A1B20004')
  })
})

describe('the host list', () => {
  // A reply without lists, or with lists of nothing but junk, sets no host state: read as "no host"
  // it would lock the account out of its tabs. Lists that hold hosts, or none at all, set it.
  it.each(badReplies((junk) => ({ onLineList: junk, offLineList: junk })))('a reload answered with %s', async (_, reply) => {
    opened('主机管理')
    answerFrom(request, { '/gateway/findGatewayByUserList': [{ code: 0, data: { onLineList: [host('1')], offLineList: [] } }, reply] })
    await mountPage(hostManage, DM + 'hostManagePage/hostManage', { load: true })
    expect(usergetStorageSync('bindHostState')).toBe('1')
    await tapBtn('title')
    expect(barTitle()).toBe('主机管理')
    expect(text('.dm-row .dm-text')).toEqual(['自动搜索', '手动添加', '更换主机', '主机1'])
    expect(useStore().configinfo.bindHostState).toBe('1')
    expect(usergetStorageSync('bindHostState')).toBe('1')
  })

  const NO_HOST = ['自动搜索', '手动添加']
  it.each([
    ['one list of one null', { onLineList: [null] }, '1', '1', NO_HOST],
    ['two lists of junk', { onLineList: [1, null, 'x'], offLineList: [true, []] }, '1', '1', NO_HOST],
    ['junk beside an empty list', { onLineList: [], offLineList: [null] }, '0', '0', NO_HOST],
    ['two empty lists', { onLineList: [], offLineList: [] }, '1', '0', NO_HOST],
    ['a host beside junk', { onLineList: [null], offLineList: [host('2')] }, '0', '1', [...NO_HOST, '更换主机', '主机2']],
  ])('a first load answered with %s: the stored state %s becomes %s', async (_, data, before, after, rows) => {
    opened('主机管理')
    useStore().asyUpdatabindHostState(before)
    usersetStorage('bindHostState', before)
    answerFrom(request, { '/gateway/findGatewayByUserList': [{ code: 0, message: '', data }] })
    const sent = lookAtSent()
    await mountPage(hostManage, DM + 'hostManagePage/hostManage', { load: true })
    expect(sent.next()).toEqual([['/gateway/findGatewayByUserList', { token: 'tok-1' }]])
    expect([useStore().configinfo.bindHostState, usergetStorageSync('bindHostState')]).toEqual([after, after])
    expect(text('.dm-row .dm-text')).toEqual(rows)
  })

  it('a first load without lists leaves the state of the sign-in', async () => {
    opened('主机管理')
    useStore().asyUpdatabindHostState('1')
    usersetStorage('bindHostState', '1')
    answerFrom(request, { '/gateway/findGatewayByUserList': [{ code: 0, message: '', data: null }] })
    const sent = lookAtSent()
    await mountPage(hostManage, DM + 'hostManagePage/hostManage', { load: true })
    expect(sent.next()).toEqual([['/gateway/findGatewayByUserList', { token: 'tok-1' }]])
    expect(useStore().configinfo.bindHostState).toBe('1')
    expect(usergetStorageSync('bindHostState')).toBe('1')
  })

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

describe('the host choice and the products of a host', () => {
  const products = () => ({ offLineList: [{ productId: '9', productName: '旧', address: 9, program: 'V1' }], onLineList: [] })

  it.each(badReplies((junk) => ({ onLineList: junk, offLineList: junk })))('a host list answered with %s draws the choice without hosts', async (_, reply) => {
    opened('选择主机')
    answerFrom(request, { '/gateway/findGatewayByUserList': [reply] })
    await mountPage(selectDeviceHost, DM + 'deviceGoOnlinePage/selectDeviceHost')
    expect(barTitle()).toBe('选择主机')
    expect(text('[data-section="onLine"]')).toEqual(['在线主机列表刷新'])
    expect(document.querySelectorAll('[data-host]')).toHaveLength(0)
  })

  it.each(badReplies((junk) => ({ onLineList: junk, offLineList: junk })))("a host's products answered with %s open the host empty", async (_, reply) => {
    opened('选择主机')
    useStore().asyUpdataoneHostDeviceListData(products())
    answerFrom(request, { '/gateway/findGatewayByUserList': [{ code: 0, message: '', data: { onLineList: [host('1')], offLineList: [] } }], '/product/findProductListByGatewayId': [reply] })
    await mountPage(selectDeviceHost, DM + 'deviceGoOnlinePage/selectDeviceHost')
    document.querySelector<HTMLElement>('[data-host="onLine"]')!.click()
    await flushPromises()
    expect(useStore().configinfo.oneHostData).toEqual(host('1'))
    expect(useStore().configinfo.oneHostDeviceListData).toEqual({ offLineList: [], onLineList: [] })
    expect(useStore().publicnvue.configQuery).toEqual({ title: '设备上线管理' })
  })

  it.each(badReplies((junk) => ({ onLineList: junk, offLineList: junk })))('a refresh answered with %s', async (shape, reply) => {
    opened('设备上线管理')
    useStore().asyUpdataoneHostData(host('1'))
    useStore().asyUpdataoneHostDeviceListData(products())
    answerFrom(request, { '/product/findProductListByGatewayId': [reply] })
    await mountPage(deviceGoOnlineManage, DM + 'deviceGoOnlinePage/deviceGoOnlineManage', { load: true })
    await tapBtn('title')
    const kept = shape !== 'junk entries'
    expect(barTitle()).toBe('设备上线管理')
    expect(text('[data-section]')).toEqual(['主机1(A1B20001)(192.168.1.1)', '在线设备(0台)刷新', ...(kept ? ['离线设备(1台)'] : [])])
    expect(useStore().configinfo.oneHostDeviceListData.offLineList).toHaveLength(kept ? 1 : 0)
  })

  it.each(badReplies((junk) => ({ onLineList: junk, offLineList: junk })))('an add answered with %s goes back, the stored lists kept or cleaned', async (shape, reply) => {
    opened('添加设备', { address: 3, remark: '设备3', productId: '', Cindex: '', type: 'add' })
    useStore().asyUpdataoneHostData(host('1'))
    useStore().asyUpdataoneHostDeviceListData(products())
    answerFrom(request, { '/product/saveProduct': [reply] })
    await mountPage(addNewDevice, DM + 'deviceGoOnlinePage/addNewDevice')
    expect(barTitle()).toBe('添加设备')
    await tapBtn('add')
    expect(sentTo(request, '/product/saveProduct').map((o) => JSON.stringify(o.data))).toEqual(['{"token":"tok-1","gatewayId":"1","address":3,"remark":"设备3"}'])
    expect(useStore().configinfo.oneHostDeviceListData.offLineList).toHaveLength(shape === 'junk entries' ? 0 : 1)
    expect(toasts.showTipsToast).toHaveBeenCalledWith(expect.anything(), 1, '添加成功', true)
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
