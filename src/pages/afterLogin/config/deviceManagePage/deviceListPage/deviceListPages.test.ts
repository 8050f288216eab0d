import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerFrom, request, sentTo } from '@/test-support/request-fake'
import { badReplies } from '@/test-support/reply-shapes'
import { freshStart, mountPage, tapBtn } from '@/test-support/sign-in-pages'
import { useStore } from '@/store'
import { configinfoState } from '@/store/modules/configinfo'

const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

import deviceDetails from './deviceDetails.vue'
import deviceList from './deviceList.vue'
import deviceTypeList from './deviceTypeList.vue'
import swipeRow from '@/components/common/swipe-row/swipe-row.vue'

const DL = 'pages/afterLogin/config/deviceManagePage/deviceListPage/'
const text = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const barTitle = () => document.querySelector('.config-top-nav-title')?.textContent
const failure = (message: string) => ({ code: 5, message, data: null })
const JUNK_SHAPES = badReplies((junk) => junk)

function opened(title: string, query: Record<string, unknown> = {}) {
  useStore().asyUpdataTitle(title)
  useStore().asyUpdataconfigQuery({ ...query, title })
}

beforeEach(() => {
  freshStart()
  for (const fn of Object.values(toasts)) fn.mockReset()
  useStore().asyUpdataToken('tok-1')
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('device types and products', () => {
  it.each(JUNK_SHAPES)('the type list answered with %s shows its title alone', async (_, reply) => {
    opened('设备类型列表')
    answerFrom(request, { '/product/findProductTypeList': [reply] })
    await mountPage(deviceTypeList, DL + 'deviceTypeList')
    expect(barTitle()).toBe('设备类型列表')
    expect(text('.dm-title')).toEqual(['已有的设备类型列表'])
    expect(document.querySelectorAll('[data-type]')).toHaveLength(0)
  })

  it.each(JUNK_SHAPES)('the product list answered with %s shows its title alone', async (_, reply) => {
    opened('调光模块', { typeId: '2' })
    answerFrom(request, { '/product/findProductListByTypeId': [reply] })
    await mountPage(deviceList, DL + 'deviceList', { load: true })
    expect(barTitle()).toBe('调光模块')
    expect(text('.dm-title')).toEqual(['已有的设备列表'])
    expect(document.querySelectorAll('[data-product]')).toHaveLength(0)
  })

  it('values of the wrong kind show as nothing, numbers as written', async () => {
    opened('设备类型列表')
    answerFrom(request, { '/product/findProductTypeList': [{ code: 0, message: '', data: [{ typeId: '1', typeName: 5, iconUrl: { src: 'x' } }, { typeId: '2', typeName: null, iconUrl: '/t.png' }] }] })
    await mountPage(deviceTypeList, DL + 'deviceTypeList')
    expect(text('[data-type="row"]')).toEqual(['5', ''])
    expect([...document.querySelectorAll('[data-type="row"] img.dm-icon')].map((i) => i.getAttribute('src'))).toEqual(['/t.png'])
  })
})

describe('the device details', () => {
  const objects = () => ['1', '2', '3'].map((n) => ({ deleteState: 1, deviceId: 'd' + n, deviceName: '对象' + n, remark: '备注' + n }))
  const motor = (dtList: unknown = objects()) => ({
    code: 0,
    data: { productId: '305', productCode: '06', address: 5, remark: '客厅落地窗', uniqueCode16: 'A1B20001', attributeOne: '', dtList },
  })

  async function openMotor(reply: unknown = motor()) {
    opened('窗帘电机', { productId: '305' })
    answerFrom(request, { '/product/findProductById': [reply] })
    return mountPage(deviceDetails, DL + 'deviceDetails', { load: true })
  }

  it.each(badReplies((junk) => motor([...junk, objects()[0]]).data))('answered with %s, draws its record or the blank one', async (shape, reply) => {
    const { w } = await openMotor(reply)
    const junk = shape === 'junk entries'
    expect(barTitle()).toBe('窗帘电机')
    expect(text('[data-object="row"] .dm-text')).toEqual([junk ? '对象1' : ''])
    expect(text('[data-fact]')).toEqual(junk ? ['设备地址:5', '关联的主机唯一码:A1B20001'] : ['设备地址:1', '关联的主机唯一码:'])
    expect(w.findAllComponents(swipeRow).map((r) => r.props('disabled'))).toEqual([!junk])
    expect(document.querySelector('[data-btn="save"]')?.textContent).toBe('保存并返回')
  })

  it.each(JUNK_SHAPES)('an object answered with %s opens on the blank record', async (_, reply) => {
    await openMotor()
    useStore().asyUpdataServeOneObjectinfo({ ...configinfoState().ServeOneObjectinfo, remark: '上一个' })
    answerFrom(request, { '/device/findDeviceById': [reply] })
    document.querySelectorAll<HTMLElement>('[data-object="row"]')[1].click()
    await flushPromises()
    expect(sentTo(request, '/device/findDeviceById').map((o) => o.data)).toEqual([{ token: 'tok-1', deviceId: 'd2' }])
    expect(useStore().configinfo.ServeOneObjectinfo).toEqual(configinfoState().ServeOneObjectinfo)
    expect(useStore().publicnvue.configQuery).toEqual({ title: '对象2', deviceId: 'd2', productCode: '06', productId: '305', pageType: 'config' })
  })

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

  it.each([
    ['with a row open, only closes the row: the input takes no focus', true],
    ['with no row open, puts the focus into the input a turn later', false],
  ])('a tap on the remark input, %s', async (_, rowOpen) => {
    const { w } = await openMotor()
    const rows = w.findAllComponents(swipeRow)
    if (rowOpen) {
      rows[1].vm.$emit('change', true)
      await flushPromises()
    }
    const input = document.querySelector<HTMLInputElement>('[data-field="remark"]')!
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    input.dispatchEvent(press)
    input.click()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(press.defaultPrevented).toBe(rowOpen)
    expect(document.activeElement === input).toBe(!rowOpen)
    expect(rows.map((r) => r.props('show'))).toEqual([false, false, false])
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
    expect(toasts.showTipsToast).toHaveBeenCalledExactlyOnceWith(expect.anything(), 1, '删除成功', true)
  })

  it('a refused delete is told as a plain toast for 3000 ms and keeps the list', async () => {
    const { w } = await openMotor()
    answerFrom(request, { '/device/deleteDeviceById': [failure('该设备的对象不能删除')] })
    w.findAllComponents(swipeRow)[0].vm.$emit('click', { content: { text: '删除' }, index: 0 })
    await flushPromises()
    expect(toasts.toast.mock.calls).toEqual([['该设备的对象不能删除', 3000]])
    expect(toasts.showTipsToast).not.toHaveBeenCalled()
    expect(text('[data-object="row"] .dm-text')).toEqual(['对象1', '对象2', '对象3'])
  })

  it("a key panel's rows cannot be swiped, and its swipe buttons are the list's grey and blue", async () => {
    const { w } = await openMotor({ code: 0, message: '', data: { ...motor().data, productCode: '03' } })
    const rows = w.findAllComponents(swipeRow)
    expect(rows.map((r) => r.props('disabled'))).toEqual([true, true, true])
    expect(rows[0].props('options')).toEqual([
      { text: '取消', style: { backgroundColor: '#cccccc', fontSize: 16, color: '#ffffff' } },
      { text: '删除', style: { backgroundColor: '#44b4fd', fontSize: 16, color: '#ffffff' } },
    ])
    expect(document.querySelector('[data-tip="swipe"]')).toBeNull()
  })
})
