import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import type { DialogStack } from '@/test-support/dialogs'
import { advance, settle, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'
import { notice, useKindStack } from '@/test-support/dialog-kinds'
import { pendingReply, reply, request, transportFailure } from '@/test-support/request-fake'

const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

const stack = useKindStack(request, toasts.toast)
let s: DialogStack

beforeEach(() => {
  s = stack()
})

const host = { gatewayId: 'g7', uniqueCode16: 'A1B2C3D4E5F60718', userId: 'u1' }
const offLine = () => [1, 2, 3, 4].map((n) => ({ productId: 'p' + n, productName: '调光' + n, address: n * 10 }))
const onLine = () => [5, 6, 7].map((n) => ({ productId: 'p' + n, remark: '灯' + n, address: n }))

function hostLists() {
  const store = useStore()
  store.asyUpdataoneHostDeviceListData({ offLineList: offLine(), onLineList: onLine() })
  return store.configinfo.oneHostDeviceListData
}

/** The three confirmations as their openers open them. */
const open = {
  9: () => s.open(9, host),
  10: (index = 2) => s.open(10, hostLists().offLineList[index], false, 1000, index),
  19: (Cindex = 1) => s.open(19, { address: 12, remark: '新灯', productId: 'p6', Cindex, oneHostDeviceListData: hostLists() }),
}

const text = () => s.top().querySelector('.tips-confirm-text')!.textContent
async function confirm(): Promise<void> {
  tap(s.top().querySelector('[data-btn="confirm"]'))
  await settle()
}
const stillOpen = () => expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])

describe('the confirmation cards', () => {
  it.each([
    [9, '要解绑的网关：A1B2C3D4E5F60718'],
    [10, '要删除地址30的调光3？'],
    [19, '确定要修改地址为12的新灯？'],
  ] as const)('kind %i reads "%s" under "提示", with 取消 and 确认', async (kind, line) => {
    await open[kind]()
    expect(s.top().querySelector('.tips-card-title')!.textContent).toBe('提示')
    expect(text()).toBe(line)
    expect(s.top().querySelector('[data-btn="cancel"]')!.textContent).toBe('取消')
    expect(s.top().querySelector('[data-btn="confirm"]')!.textContent).toBe('确认')
  })

  it('shows names as text, never as markup', async () => {
    const lists = hostLists()
    lists.offLineList[0].productName = '<img src=x onerror=alert(1)>'
    await s.open(10, lists.offLineList[0], false, 1000, 0)
    expect(text()).toBe('要删除地址10的<img src=x onerror=alert(1)>？')
    expect(s.top().querySelector('.tips-confirm-text img')).toBeNull()
  })

  it.each([9, 10, 19] as const)('kind %i: 取消 and the dimmed area close it with no request', async (kind) => {
    await open[kind]()
    tap(s.top().querySelector('[data-btn="cancel"]'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    await advance(900)
    await open[kind]()
    tap(s.top().querySelector('.tips-toast-mask'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    [9, '/gateway/untieGatewayByGatewayId', { token: 'tok-1', gatewayId: 'g7' }],
    [10, '/product/delProduct', { token: 'tok-1', productId: 'p3' }],
    [19, '/product/updateProductById', { token: 'tok-1', productId: 'p6', address: 12, remark: '新灯' }],
  ] as const)('kind %i posts %s with its body, keys in order', async (kind, url, body) => {
    request.mockReturnValue(reply(1, null, 'x'))
    const dialog = await open[kind]()
    await confirm()
    const [page, options] = request.mock.calls[0]
    expect(page).toBe(dialog)
    expect(options).toMatchObject({ method: 'post', url })
    expect(options.data).toEqual(body)
    expect(Object.keys(options.data)).toEqual(Object.keys(body))
  })
})

describe('success', () => {
  it('kind 9 lands two pages down and shows "解绑成功"', async () => {
    request.mockReturnValue(reply(0))
    await open[9]()
    await confirm()
    expect(s.routes()).toEqual([BASE_ROUTE])
    expect(notice()).toBe('success:解绑成功')
  })

  it('kind 10 on the third row takes exactly that row out of the store list, closes and shows "删除成功"', async () => {
    request.mockReturnValue(reply(0))
    await open[10](2)
    const list = useStore().configinfo.oneHostDeviceListData.offLineList
    const kept = [list[0], list[1], list[3]]
    await confirm()
    expect(useStore().configinfo.oneHostDeviceListData.offLineList).toEqual(kept)
    expect(useStore().configinfo.oneHostDeviceListData.offLineList).toBe(list)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    expect(notice()).toBe('success:删除成功')
  })

  it('kind 19 gives the entry at Cindex the new address and name in place, goes back two pages and toasts "修改成功"', async () => {
    request.mockReturnValue(reply(0))
    await open[19](1)
    const list = useStore().configinfo.oneHostDeviceListData.onLineList
    await confirm()
    expect(list.map((d) => [d.productId, d.address, d.remark])).toEqual([
      ['p5', 5, '灯5'],
      ['p6', 12, '新灯'],
      ['p7', 7, '灯7'],
    ])
    expect(s.routes()).toEqual([BASE_ROUTE])
    expect(toasts.toast.mock.calls).toEqual([['修改成功']])
    expect(notice()).toBeNull()
  })
})

describe('refusals and failures', () => {
  it.each([
    [9, 'a refusal', () => reply(4, null, '主机不存在')],
    [9, 'a failed transport', transportFailure],
    [10, 'a refusal', () => reply(4, null, '设备不存在')],
    [10, 'a failed transport', transportFailure],
    [19, 'a refusal', () => reply(4, null, '地址已被占用')],
    [19, 'a failed transport', transportFailure],
  ] as const)('kind %i: %s keeps the dialog and every list as it was', async (kind, _case, answer) => {
    request.mockReturnValue(answer())
    await open[kind]()
    const before = JSON.stringify(useStore().configinfo.oneHostDeviceListData)
    await confirm()
    stillOpen()
    expect(JSON.stringify(useStore().configinfo.oneHostDeviceListData)).toBe(before)
    expect(notice()).toBeNull()
  })

  it.each([9, 10, 19] as const)('kind %i shows the refusal as a plain toast for 3000 ms and can confirm again', async (kind) => {
    request.mockReturnValue(reply(4, null, '服务器忙'))
    await open[kind]()
    await confirm()
    expect(toasts.toast.mock.calls).toEqual([['服务器忙', 3000]])
    await confirm()
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('a reply after the dialog has gone', () => {
  it.each([9, 10, 19] as const)('kind %i takes no page away and shows nothing', async (kind) => {
    const late = pendingReply()
    request.mockReturnValue(late.promise)
    await open[kind]()
    await confirm()
    tap(s.top().querySelector('[data-btn="cancel"]'))
    await advance(300)
    late.resolve({ code: 0 })
    await advance(1000)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    expect(notice()).toBeNull()
    expect(toasts.toast).not.toHaveBeenCalled()
  })
})
