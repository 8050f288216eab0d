import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADD_SCENE as ADD_ROUTE, SCENE_MANAGE as LIST_ROUTE, SCENE_OBJECT as OBJECT_ROUTE, SCENE_RULE as RULE_ROUTE } from '@/app-config'
import { calls, events, request, requestSceneRule, resetFakeRequests } from '@/test-support/request-fake'
import { mountTabApp, PHONE, type TabApp } from '@/test-support/tabs'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { navigateTo } from '@/platform/stack'
import type { SystemInfo } from '@/store'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

import { toast } from '@/components/toast'

const RULE = RULE_ROUTE.slice(1)
const rule = (deviceId: string, delayTime = 0) => ({ deviceId, delayTime, regionName: '客厅', remark: '灯' + deviceId, productCode: '01', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, passwordState: 0, index: 0 })

/** A fresh queue; the scene-rule request goes into it too, its boxed overlay marked in the events. */
function resetRequests(): void {
  resetFakeRequests()
  requestSceneRule.mockImplementation((page: unknown, options: { url: string }) => {
    events.push('boxed overlay')
    return request(page, options)
  })
}

let app: TabApp
const editor = () => layer(RULE)
const saveButton = () => editor().querySelector('.scene-rule-save')

async function openEditor(rules: Record<string, unknown>[], platform = 'ios'): Promise<void> {
  app = mountTabApp({ [RULE]: () => import('./configAddSceneRule.vue') })
  app.store.updatasystemInfo({ ...PHONE, platform } as SystemInfo)
  app.store.asyUpdataOneSceneinfo({ sceneId: '77' })
  app.store.asyUpdataOneSceneRuleList(rules)
  app.store.asyUpdataTitle('修改场景规则')
  // the list, the add-and-edit page, then the editor, as the user came
  await navigateTo(LIST_ROUTE)
  await navigateTo(ADD_ROUTE)
  await navigateTo(RULE_ROUTE)
  await settle()
}

beforeEach(() => {
  resetRequests()
  vi.mocked(toast).mockClear()
})
afterEach(() => app.wrapper.unmount())

describe('the scene rule editor', () => {
  it.each([
    ['android', ['时间排序']],
    ['ios', ['时间排序', '名称排序']],
  ])('on %s the chooser offers %j and highlights none', async (platform, names) => {
    await openEditor([rule('1')], platform)
    expect(texts(editor(), '.user-select-option')).toEqual(names)
    expect(editor().querySelector('.user-select-chosen')).toBeNull()
  })

  it('sorts the store\'s list by time, stably, and saves it in that order', async () => {
    await openEditor([rule('a', 10), rule('b', 0), rule('c', 10), rule('d', 0)])
    tap(editor().querySelector('.user-select-option'))
    await settle()
    expect(app.store.configinfo.OneSceneRuleList.map((r) => r.deviceId)).toEqual(['b', 'd', 'a', 'c'])
    expect(texts(editor(), '.rule-number')).toEqual(['1', '2', '3', '4'])
    tap(saveButton())
    await settle()
    expect(calls[0]).toMatchObject({ url: '/userScene/saveSceneRuleList', data: { token: 'tok-1', sceneId: '77' } })
    expect(events).toEqual(['boxed overlay', 'request /userScene/saveSceneRuleList'])
    expect(calls[0].data?.ruleList.map((r: { deviceId: string }) => r.deviceId)).toEqual(['b', 'd', 'a', 'c'])
    expect(app.store.configinfo.requestSceneTimeout).toBe(600 * 4 + 4000)
  })

  it('an empty list is not saved', async () => {
    await openEditor([])
    tap(saveButton())
    await settle()
    expect(calls).toEqual([])
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请至少创建一条规则再保存！')
  })

  it('devices that missed the rules are listed in dialog kind 7 and the page stays; a clean save goes back two pages', async () => {
    await openEditor([rule('1')])
    tap(saveButton())
    await settle()
    expect(app.store.configinfo.requestSceneTimeout).toBe(4600)
    await calls[0].reply(0, ['阳台灯(阳台)', '阳台晾衣架(阳台)'])
    await settle()
    expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 7, objData: ['阳台灯(阳台)', '阳台晾衣架(阳台)'] })
    expect(stackRoutes()).toContain(RULE)

    app.wrapper.unmount()
    resetRequests()
    await openEditor([rule('1')])
    tap(saveButton())
    await settle()
    await calls[0].reply(0, [])
    await settle()
    expect(stackRoutes().at(-1)).toBe(LIST_ROUTE.slice(1))
  })

  it('"选择场景关联的对象" sends each device of the rules once, then opens the selection', async () => {
    await openEditor([rule('2'), rule('1'), rule('2')])
    tap(editor().querySelector('.scene-rule-objects'))
    await settle()
    expect(calls[0]).toMatchObject({ url: '/userScene/findSceneDeviceList', data: { checkDeviceList: ['2', '1'], regionIds: [] } })
    expect(app.store.configinfo.checkDeviceList).toEqual(['2', '1'])
    const candidates = { ruleList: [], sceneDeviceList: [], sceneRegionList: [] }
    await calls[0].reply(0, candidates)
    await settle()
    expect(app.store.configinfo.OneSceneRuleObjectRegionList).toEqual(candidates)
    expect(stackRoutes().at(-1)).toBe(OBJECT_ROUTE.slice(1))
  })
})
