import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { getCurrentPages } from '@/platform/stack'
import { useStore } from '@/store'
import type { DialogStack } from '@/test-support/dialogs'
import { addStubPages, advance, settle, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'
import { useKindStack } from '@/test-support/dialog-kinds'
import { pendingReply, reply, request, transportFailure } from '@/test-support/request-fake'

const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

const DEVICE_DETAILS = 'pages/afterLogin/config/deviceManagePage/deviceListPage/deviceDetails'
const OBJECT_DETAILS = 'pages/afterLogin/config/deviceManagePage/deviceListPage/deviceObjectDetails'
const SCENE_EDIT = 'pages/afterLogin/config/configScenePage/configAddScene'
const DEFAULT_RETURN = '/pages/afterLogin/control/home'

const stack = useKindStack(request, toasts.toast)
let s: DialogStack

beforeEach(() => {
  s = stack()
  addStubPages(DEVICE_DETAILS, OBJECT_DETAILS, SCENE_EDIT)
})

function device(productCode: string) {
  return { deviceId: 'd1', deviceName: '吊灯', productId: 'p1', productName: '调光模块', productCode, remark: '吊灯', regionName: '客厅' }
}
const scene = { sceneId: 's1', sceneName: '回家', regionId: 'r1', regionName: '客厅', followState: 1 }

async function entry(name: 'share' | 'config'): Promise<void> {
  tap(s.top().querySelector(`[data-entry="${name}"]`))
  await settle()
}

const REFUSED = ['04', '07', '08', '012', '013', '015', '016', '017', '018', '019', '022', '023', '024', '025', '026', '027', '028']
const SHARED = ['01', '02', '03', '05', '06', '09', '010', '014', '020', '021']

describe('the menus', () => {
  it.each([11, 14] as const)('kind %i offers 分享 and 设置 and nothing to cancel; the dimmed area closes it', async (kind) => {
    await s.open(kind, kind === 11 ? device('02') : scene)
    expect([...s.top().querySelectorAll('.tips-menu-label')].map((l) => l.textContent)).toEqual(['分享', '设置'])
    expect(s.top().querySelector('[data-btn="cancel"]')).toBeNull()
    tap(s.top().querySelector('.tips-menu-card'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    tap(s.top().querySelector('.tips-toast-mask'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    expect(request).not.toHaveBeenCalled()
  })
})

describe('分享', () => {
  it.each(SHARED)('a device of code %s opens the share form in the menu place', async (code) => {
    const record = device(code)
    await s.open(11, record)
    await entry('share')
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    expect(s.top().querySelector('.tips17')).not.toBeNull()
    const opened = useStore().publicnvue.tipsToastData
    expect({ ...opened, objData: toRaw(opened.objData) }).toEqual({
      type: 17, objData: record, ifAutoHiding: false, autoHidingTime: 2000, index: 0, isMaskClose: false,
    })
    expect(toRaw(opened.objData)).toBe(record)
  })

  it.each(REFUSED)('a device of code %s is refused and the menu stays', async (code) => {
    await s.open(11, device(code))
    await entry('share')
    expect(toasts.toast).toHaveBeenCalledWith('该设备暂时不支持分享~')
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    expect(s.top().querySelector('.tips-menu-card')).not.toBeNull()
  })

  it('a scene is never refused', async () => {
    await s.open(14, scene)
    await entry('share')
    expect(s.top().querySelector('.tips17')).not.toBeNull()
    expect(toRaw(useStore().publicnvue.tipsToastData.objData)).toBe(scene)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
  })
})

describe('kind 11: 设置', () => {
  it.each(['03', '09', '020'])('a key panel (%s) opens the product details at once and keeps the way back', async (code) => {
    await s.open(11, device(code))
    await entry('config')
    expect(request).not.toHaveBeenCalled()
    const store = useStore()
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, DEVICE_DETAILS])
    expect(store.publicnvue.configQuery).toEqual({ title: '调光模块', productId: 'p1' })
    expect(store.publicinfo.title).toBe('调光模块')
    expect(store.publicinfo.configReturnPath).toBe(DEFAULT_RETURN)
  })

  it('another device asks for its object, stores it and the way back, then opens the object details', async () => {
    const object = { deviceId: 'd1', deviceName: '吊灯', productCode: '02', passwordState: 0 }
    request.mockReturnValue(reply(0, object))
    const dialog = await s.open(11, device('02'))
    await entry('config')
    const [page, options] = request.mock.calls[0]
    expect(page).toBe(dialog)
    expect(options).toMatchObject({ method: 'post', url: '/device/findDeviceById' })
    expect(Object.entries(options.data)).toEqual([['token', 'tok-1'], ['deviceId', 'd1']])

    const store = useStore()
    expect(toRaw(store.configinfo.ServeOneObjectinfo)).toBe(object)
    expect(store.publicinfo.configReturnPath).toBe('/' + HOST_ROUTE)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, OBJECT_DETAILS])
    expect(Object.entries(store.publicnvue.configQuery!)).toEqual([
      ['title', '吊灯'], ['deviceId', 'd1'], ['productCode', '02'], ['pageType', 'control'], ['productId', 'p1'], ['productName', '调光模块'],
    ])
    expect(store.publicinfo.title).toBe('吊灯')
  })

  it.each([
    ['a refusal', () => reply(7, null, '设备已删除')],
    ['a failed transport', transportFailure],
  ])('%s leaves the object, the way back and the menu as they were', async (_case, answer) => {
    request.mockReturnValue(answer())
    const store = useStore()
    const object = store.configinfo.ServeOneObjectinfo
    await s.open(11, device('02'))
    await entry('config')
    expect(store.configinfo.ServeOneObjectinfo).toBe(object)
    expect(store.publicinfo.configReturnPath).toBe(DEFAULT_RETURN)
    expect(store.publicnvue.configQuery).toBeNull()
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
  })

  it('a refusal is a plain toast of the message for 3000 ms', async () => {
    request.mockReturnValue(reply(7, null, '设备已删除'))
    await s.open(11, device('02'))
    await entry('config')
    expect(toasts.toast.mock.calls).toEqual([['设备已删除', 3000]])
  })

  it('an object that comes after the menu closed opens nothing and stores nothing', async () => {
    const late = pendingReply()
    request.mockReturnValue(late.promise)
    await s.open(11, device('02'))
    await entry('config')
    tap(s.top().querySelector('.tips-toast-mask'))
    // Past the dialog's router gap, so only the dialog's own check can keep the page away.
    await advance(900)
    late.resolve({ code: 0, data: { deviceId: 'd1' } })
    await advance(1000)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    expect(useStore().publicinfo.configReturnPath).toBe(DEFAULT_RETURN)
    expect(useStore().configinfo.ServeOneObjectinfo.deviceId).not.toBe('d1')
  })
})

describe('kind 14: 设置', () => {
  it('stores the way back, merges the scene into OneSceneinfo and opens the scene editor', async () => {
    const store = useStore()
    await s.open(14, scene)
    await entry('config')
    expect(request).not.toHaveBeenCalled()
    expect(store.publicinfo.configReturnPath).toBe('/' + HOST_ROUTE)
    expect(store.configinfo.OneSceneinfo).toMatchObject(scene)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, SCENE_EDIT])
    expect(store.publicnvue.configQuery).toEqual({ title: '修改场景' })
    expect(store.publicinfo.title).toBe('修改场景')
  })

  it('a second tap within 800 ms opens the editor once', async () => {
    await s.open(14, scene)
    const config = s.top().querySelector('[data-entry="config"]')
    tap(config)
    await settle()
    const editor = getCurrentPages()[2]
    await advance(400)
    tap(config)
    await settle()
    expect(getCurrentPages()[2]).toBe(editor)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, SCENE_EDIT])
  })
})
