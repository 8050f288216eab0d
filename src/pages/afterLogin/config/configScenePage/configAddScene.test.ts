/*
 * Mounts the scene add-and-edit page in a small tab app and plays the server by hand: requests
 * land in a queue and each test answers them by position in `calls`, so the order of requests is
 * part of what is checked. Before each test the store gets a blank scene record and the page is
 * opened by its route. A test then puts its own fields into the store, taps, and compares the
 * requests sent, the store, the drawn page and the page stack. The clock is faked, and `now`
 * carries its start time from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADD_SCENE as ADD_ROUTE, SCENE_RULE as RULE_ROUTE } from '@/app-config'
import { calls, resetFakeRequests, sentSoFar } from '@/test-support/request-fake'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { navigateBack, navigateTo } from '@/platform/stack'
import { JUNK } from '@/test-support/scenes'
import { BLANK_SCENE } from './parts/scenePageKit'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

import { toast } from '@/components/toast'
import { noticeState } from '@/components/notice/notice'

/**
 * The route constants begin with a slash, while the mount table, `layer` and `stackRoutes` work
 * with the bare path.
 */
const ADD = ADD_ROUTE.slice(1)
const RULE = RULE_ROUTE.slice(1)
let app: TabApp
/**
 * Shared by the whole file and not set back, so a test starts at the time the last `pause` left
 * behind.
 */
let now = 1_000_000
const page = () => layer(ADD)
const mainButton = () => page().querySelector('.add-scene-main')
/** A person's pause between two taps: the router's gap. */
const pause = () => vi.setSystemTime((now += 1000))

beforeEach(async () => {
  vi.useFakeTimers({ now })
  resetFakeRequests()
  vi.mocked(toast).mockClear()
  app = mountTabApp({ [ADD]: () => import('./configAddScene.vue') })
  // Later tests set only some fields and rely on this blank record for the rest, such as the
  // deleteState of 1 they expect to be sent.
  app.store.asyUpdataOneSceneinfo({ ...BLANK_SCENE })
  app.store.asyUpdataTitle('添加场景')
  await navigateTo(ADD_ROUTE)
  await settle()
})
afterEach(() => {
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the scene add-and-edit page', () => {
  it('an empty form tells only the missing name and sends nothing', async () => {
    expect(mainButton()?.textContent).toBe('下一步')
    // The devices row is drawn only for a scene that already has an id, and the blank record has
    // none.
    expect(page().querySelector('.add-scene-devices')).toBeNull()
    tap(mainButton())
    await settle()
    expect(vi.mocked(toast).mock.calls).toEqual([['请输入场景名称~']])
    expect(calls).toEqual([])
  })

  it('"下一步" creates the scene once: a failed rule list leaves it in edit mode, and the next save updates it', async () => {
    app.store.asyUpdataOneSceneinfo({ sceneName: '晚安', iconId: 60, iconUrl: '/i.png', regionId: '102', regionName: '主卧' })
    tap(mainButton())
    await settle()
    // A create request carries no sceneId, which is what sets it apart from the update further
    // down. The record's iconUrl and regionName stay behind, as only the ids are sent.
    const saved = ['/userScene/saveUserScene', { token: 'tok-1', iconId: 60, deleteState: 1, sceneName: '晚安', regionId: '102' }]
    expect(sentSoFar()).toEqual([saved])
    // `toEqual` passes over key order and over keys holding undefined, so the exact fields and
    // their order need a check of their own.
    expect(Object.keys(calls[0].data ?? {})).toEqual(['token', 'iconId', 'deleteState', 'sceneName', 'regionId'])
    await calls[0].reply(0, { sceneId: '513' })
    await settle()
    const rulesAsked = ['/userScene/findUserSceneRuleListById', { token: 'tok-1', sceneId: '513' }]
    expect(sentSoFar()).toEqual([saved, rulesAsked])
    // The scene exists by now and only its rule list is refused. The new id has to stay in the
    // record, or the next save would create a second scene.
    await calls[1].reply(1)
    await settle()
    expect(app.store.configinfo.OneSceneinfo.sceneId).toBe('513')
    expect(mainButton()?.textContent).toBe('保存并返回')
    expect(texts(page(), '.scene-label')).toContain('执行逻辑设置')
    expect(page().querySelector('.add-scene-devices')).not.toBeNull()

    pause()
    tap(mainButton())
    await settle()
    expect(sentSoFar()).toEqual([saved, rulesAsked, ['/userScene/updateUserSceneById', { token: 'tok-1', sceneId: '513', iconId: 60, deleteState: 1, sceneName: '晚安', regionId: '102' }]])
  })

  it('"执行逻辑设置" opens the rules on their own reply, whatever the update says', async () => {
    app.store.asyUpdataOneSceneinfo({ sceneId: '501', sceneName: '回家', iconId: 51, regionId: '101' })
    await settle()
    const rulesRow = Array.from(page().querySelectorAll('.add-scene-rules-row'))[0]
    tap(rulesRow)
    await settle()
    // Both requests are out before either is answered: asking for the rules does not wait for the
    // update.
    expect(sentSoFar()).toEqual([
      ['/userScene/updateUserSceneById', { token: 'tok-1', sceneId: '501', iconId: 51, deleteState: 1, sceneName: '回家', regionId: '101' }],
      ['/userScene/findUserSceneRuleListById', { token: 'tok-1', sceneId: '501' }],
    ])
    const rules = [{ deviceId: '1001' }]
    // Answered out of order on purpose. The rules reply alone opens the editor, and the refusal of
    // the update that follows must neither close it nor empty the list.
    await calls[1].reply(0, rules)
    await settle()
    await calls[0].reply(1, null, '服务器繁忙')
    await settle()
    expect(stackRoutes().at(-1)).toBe(RULE)
    expect(app.store.publicinfo.title).toBe('修改场景规则')
    expect(app.store.configinfo.OneSceneRuleList).toEqual(rules)
    expect(calls).toHaveLength(2)
    // the update's refusal shows above the editor
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '服务器繁忙' })
  })

  it('"关联的设备" lists each device of the reply on a line of its own, a record by its name', async () => {
    app.store.asyUpdataOneSceneinfo({ sceneId: '501', sceneName: '回家', iconId: 51, regionId: '101' })
    await settle()
    tap(page().querySelector('.add-scene-devices'))
    await settle()
    expect(sentSoFar()).toEqual([['/userScene/findDeviceListBySceneId', { token: 'tok-1', sceneId: '501' }]])
    // One entry for each shape: a remark wins over the region name, a text is taken as it is, a
    // deviceName serves where there is no remark, and null becomes an empty line. Four entries
    // therefore give four lines.
    await calls[0].reply(0, [{ remark: '客厅主灯', regionName: '客厅' }, '阳台灯(阳台)', { deviceName: '调光回路' }, null])
    await settle()
    expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 6, objData: ['客厅主灯', '阳台灯(阳台)', '调光回路', ''] })
    expect(calls).toHaveLength(1)
  })

  it('"场景是否显示" switches only the record; the save sends it', async () => {
    tap(page().querySelector('.add-scene-show-row'))
    await settle()
    // The blank record starts at 1, which means shown, so one tap brings it to 0 and the switch
    // picture follows.
    expect(app.store.configinfo.OneSceneinfo.deleteState).toBe(0)
    expect(page().querySelector('.add-scene-switch')?.getAttribute('src')).toBe('/static/img/config/zhu_guan.png')
    expect(calls).toEqual([])
  })

  // The columns are a label, the reply data, the rules kept and the device lines. Junk gives no
  // rules but still one device line per entry: five from JUNK, and a sixth, empty one from the
  // record that has an id but no name.
  it.each([
    ['null', null, [], []],
    ['missing', undefined, [], []],
    ['a text', 'x', [], []],
    ['a list with junk', [...JUNK, { deviceId: '1001' }], [{ deviceId: '1001' }], ['', '5', 'x', '', '', '']],
  ])('replies whose data is %s: the page stays drawn, the rules and the devices keep only what fits', async (_, data, rules, devices) => {
    const title = () => texts(page(), '.config-top-nav-title')
    app.store.asyUpdataOneSceneinfo({ sceneName: '晚安', iconId: 60, regionId: '102' })
    tap(mainButton())
    await settle()
    // The same data answers three requests in turn: the create, the rule list and, further down,
    // the device list.
    await calls[0].reply(0, data)
    await settle()
    // no scene id came back: the record keeps its blank one, and the rules are asked for it
    expect(app.store.configinfo.OneSceneinfo.sceneId).toBe('')
    expect(calls[1]).toMatchObject({ url: '/userScene/findUserSceneRuleListById', data: { sceneId: '' } })
    await calls[1].reply(0, data)
    await settle()
    expect(stackRoutes().at(-1)).toBe(RULE)
    expect(app.store.configinfo.OneSceneRuleList).toEqual(rules)

    await navigateBack(1)
    await settle()
    // The devices row needs an id to be drawn, and the replies above brought none, so the store is
    // given one here.
    app.store.asyUpdataOneSceneinfo({ sceneId: '501' })
    await settle()
    pause()
    tap(page().querySelector('.add-scene-devices'))
    await settle()
    await calls[2].reply(0, data)
    await settle()
    expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 6, objData: devices })
    expect(title()).toEqual(['添加场景'])
  })
})
