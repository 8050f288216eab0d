/*
 * Opens the page for choosing a scene's objects above a stubbed rule editor, with the store filled
 * as the editor would leave it. The rows come from the candidate record; the ids chosen so far and
 * the current rules lie beside it in the store. Saving merges the ticks into those ids and sends
 * them with the rules, and the reply's rule list replaces the store's before the page goes back.
 * The tests follow that path and its failures, and the search and region filter that change which
 * rows are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCENE_OBJECT as OBJECT_ROUTE, SCENE_OBJECT_REGION as REGION_ROUTE, SCENE_RULE } from '@/app-config'
import { calls, resetFakeRequests, sentSoFar } from '@/test-support/request-fake'
import { mountTabApp, type TabApp } from '@/test-support/tabs'
import { advance, layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { navigateBack, navigateTo } from '@/platform/stack'
import { JUNK, typeSearch } from '@/test-support/scenes'
import { clearNotice, noticeState } from '@/components/notice/notice'


vi.mock('@/network/request', () => import('@/test-support/request-fake'))
const OBJECT = OBJECT_ROUTE.slice(1)
const REGION = REGION_ROUTE.slice(1)
/**
 * A passwordState of 1 marks a protected device, which a plain tap does not tick.
 */
const entry = (deviceId: string, remark: string, regionName: string, checked: boolean, passwordState = 0) => ({ deviceId, remark, regionName, checked, passwordState })
const record = (...sceneDeviceList: ReturnType<typeof entry>[]) => ({ ruleList: [], sceneDeviceList, sceneRegionList: [] })

let app: TabApp
const page = () => layer(OBJECT)
const rows = () => texts(page(), '.scene-object-row .scene-object-name')
/**
 * A tick can be seen only in the picture used, so the file name of each row's icon tells whether
 * it is ticked.
 */
const ticks = () => Array.from(page().querySelectorAll('.scene-object-row .scene-tick')).map((img) => img.getAttribute('src')!.includes('xuanzhong'))
/**
 * Looks a control up by its visible text among three kinds of element and gives undefined when
 * none matches.
 */
const button = (text: string) => Array.from(page().querySelectorAll<HTMLElement>('.scene-text-button, [data-btn="save"], .scene-label')).find((el) => el.textContent?.trim() === text)

const search = (text: string) => typeSearch(page(), text)

beforeEach(async () => {
  resetFakeRequests()
  app = mountTabApp({ [OBJECT]: () => import('./configSelectSceneObject.vue') })
  app.store.asyUpdataTitle('选择场景对象')
  // A stands here twice and C is not among the candidates below, so a save has to drop the one and
  // keep the other.
  app.store.asyUpdataCheckDeviceList(['A', 'B', 'A', 'C'])
  app.store.asyUpdataOneSceneRuleList([{ deviceId: 'A' }, { deviceId: 'B' }])
  // Rows and ticks follow this order: B, D, L, A. Only L is protected.
  app.store.asyUpdataOneSceneRuleObjectRegionList(
    record(entry('B', '客厅筒灯', '客厅', true), entry('D', '客厅主灯', '客厅', false), entry('L', '入户门锁', '客厅', false, 1), entry('A', '厨房插座', '厨房', true)),
  )
  // above the rule editor (a stub), as the editor opens it
  await navigateTo(SCENE_RULE)
  await navigateTo('/' + OBJECT)
  await settle()
})
afterEach(() => {
  app.wrapper.unmount()
  // The notice lives in its own module and outlasts the app, so it would still be there when the
  // next test looks at it.
  clearNotice()
  vi.useRealTimers()
})

describe('the scene object selection', () => {
  it('ticks by search and "选择所有" (not the protected lock), and saves the merged ids with the current rules', async () => {
    await search('客厅')
    expect(rows()).toEqual(['客厅筒灯(客厅)', '客厅主灯(客厅)', '入户门锁(客厅)'])
    tap(button('选择所有'))
    await settle()
    // Select-all ticks D, leaves B ticked and passes over the lock in the third row.
    expect(ticks()).toEqual([true, true, false])
    // the kitchen socket is hidden: its tick leaves the merge alone
    tap(page().querySelectorAll('.scene-object-row')[0])
    await settle()
    tap(button('保存并返回'))
    await settle()
    // The ids start as A, B, A, C. The second A falls away, B goes because it was just unticked, C
    // stays as no row speaks for it, and D joins at the end.
    expect(sentSoFar()).toEqual([['/userScene/handleDeviceRuleList', { token: 'tok-1', ruleList: [{ deviceId: 'A' }, { deviceId: 'B' }], checkDeviceList: ['A', 'C', 'D'] }]])
    expect(app.store.configinfo.checkDeviceList).toEqual(['A', 'C', 'D'])
  })

  it('a tap on a protected device opens the password dialog and leaves its tick', async () => {
    tap(page().querySelectorAll('.scene-object-row')[2])
    await settle()
    expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 16 })
    // The dialog is handed the device itself, still unticked.
    expect(app.store.publicnvue.tipsToastData.objData).toMatchObject({ deviceId: 'L', checked: false })
    expect(calls).toEqual([])
  })

  it('a record the region filter put in its place is shown whole; what the old search hid is dropped', async () => {
    await search('筒灯')
    expect(rows()).toEqual(['客厅筒灯(客厅)'])
    tap(button('区域筛选'))
    await settle()
    expect(stackRoutes().at(-1)).toBe(REGION)
    // The record is replaced while the selection lies covered, as the region filter would do it.
    app.store.asyUpdataOneSceneRuleObjectRegionList(record(entry('M', '主卧窗帘', '主卧', false), entry('N', '主卧筒灯', '主卧', true)))
    await navigateBack(1)
    await settle()
    // 主卧窗帘 does not match the earlier search for 筒灯 and is shown all the same, so the old search
    // is not applied to the new record.
    expect(rows()).toEqual(['主卧窗帘(主卧)', '主卧筒灯(主卧)'])
    // Clearing the search must bring back the new record's rows, not the four that were there
    // before.
    await search('')
    expect(rows()).toEqual(['主卧窗帘(主卧)', '主卧筒灯(主卧)'])
  })

  it('a refused merge keeps the page and the ticks', async () => {
    tap(button('保存并返回'))
    await settle()
    await calls[0].reply(1)
    await settle()
    expect(stackRoutes().at(-1)).toBe(OBJECT)
    expect(ticks()).toEqual([true, false, false, true])
  })

  it.each([
    ['null', null, []],
    ['missing', undefined, []],
    ['a text', 'x', []],
    ['a list with junk', JUNK, []],
    ['a record whose lists hold junk', { ruleList: [], sceneDeviceList: [...JUNK, entry('A', '厨房插座', '厨房', true)] }, ['厨房插座(厨房)']],
  ])('a candidate record of %s: the page and its top bar draw the entries that fit', async (_, data, shown) => {
    // shown again over a record of that shape in the store's place
    await navigateTo('/' + REGION)
    // The cast is needed because the data has a wrong shape on purpose.
    app.store.asyUpdataOneSceneRuleObjectRegionList(data as Record<string, unknown>)
    await navigateBack(1)
    await settle()
    expect(texts(page(), '.config-top-nav-title')).toEqual(['选择场景对象'])
    expect(rows()).toEqual(shown)
  })

  it('a merge reply whose rule list holds junk keeps the rules that are records and goes back', async () => {
    tap(button('保存并返回'))
    await settle()
    // A rule list that is an array is accepted, and its junk entries are dropped one by one. The
    // cases below, where it is no array at all, are refused as a whole.
    await calls[0].reply(0, { ruleList: [...JUNK, { deviceId: 'A' }] })
    await settle()
    expect(app.store.configinfo.OneSceneRuleList).toEqual([{ deviceId: 'A' }])
    expect(stackRoutes()).toEqual([SCENE_RULE.slice(1)])
    expect(noticeState.current).toBeNull()
  })

  it.each([
    ['no data', null],
    ['a text', 'x'],
    ['a list', JUNK],
    ['no rule list', {}],
    ['a rule list of null', { ruleList: null }],
    ['a rule list that is a record', { ruleList: { deviceId: 'A' } }],
  ])('a merge reply of code 0 with %s is no rule list: the rules, the ticks and the search stay, and a failure is told', async (_, data) => {
    vi.useFakeTimers({ now: 1_000_000 })
    // Keeps the reference, so `toBe` below shows that the store's list was not even replaced by an
    // equal one.
    const rules = app.store.configinfo.OneSceneRuleList
    await search('客厅')
    tap(button('保存并返回'))
    await settle()
    // The reply claims success in its code and its text. The page judges by the rule list instead
    // and shows a failure text of its own.
    await calls[0].reply(0, data, '操作成功')
    await settle()
    expect(app.store.configinfo.OneSceneRuleList).toBe(rules)
    expect(rules).toEqual([{ deviceId: 'A' }, { deviceId: 'B' }])
    expect(stackRoutes().at(-1)).toBe(OBJECT)
    expect(rows()).toEqual(['客厅筒灯(客厅)', '客厅主灯(客厅)', '入户门锁(客厅)'])
    expect(ticks()).toEqual([true, false, false])
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '生成场景规则失败，请重试~' })
    // The notice stands for 3000 ms: it is still there after 2999 and gone one millisecond later.
    await advance(2999)
    expect(noticeState.current).not.toBeNull()
    await advance(1)
    expect(noticeState.current).toBeNull()
    // the user may save again
    vi.setSystemTime(Date.now() + 1000)
    tap(button('保存并返回'))
    await settle()
    // The search hides A, the kitchen socket, yet its id is still sent. The second save equals the
    // first, so the failed reply changed nothing that goes into a merge.
    const merge = ['/userScene/handleDeviceRuleList', { token: 'tok-1', ruleList: [{ deviceId: 'A' }, { deviceId: 'B' }], checkDeviceList: ['A', 'B', 'C'] }]
    expect(sentSoFar()).toEqual([merge, merge])
  })
})
