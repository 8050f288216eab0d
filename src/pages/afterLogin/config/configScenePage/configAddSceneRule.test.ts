/*
 * Mounts the scene rule editor on the stack a user would have built and checks sorting, saving,
 * the way to the object selection, and copy and delete by swipe. `openEditor` fills the store and
 * then navigates; tests call it themselves because they differ in rules, platform and clock. The
 * editor works on the store's rule list, so tests read the order of rules there and compare it
 * with what a save sends. Requests wait in a fake queue until a test answers them, and `events`
 * records the boxed overlay alongside them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ADD_SCENE as ADD_ROUTE, SCENE_MANAGE as LIST_ROUTE, SCENE_OBJECT as OBJECT_ROUTE, SCENE_RULE as RULE_ROUTE } from '@/app-config'
import { calls, events, request, requestSceneRule, resetFakeRequests, sentSoFar } from '@/test-support/request-fake'
import { mountTabApp, PHONE, type TabApp } from '@/test-support/tabs'
import { advance, layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { navigateBack, navigateTo } from '@/platform/stack'
import type { SystemInfo } from '@/store'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// happy-dom lays nothing out: a row is 390 px wide, each button 70 px.
vi.mock('@/platform/measure', () => ({
  // Only the class decides the width. Whatever lacks the button class, a null element included, is
  // measured as a full row of 390 px.
  measureElement: (el: Element | null) => Promise.resolve({ width: el?.classList.contains('swipe-row-button') ? 70 : 390, height: 90, left: 0, top: 0 }),
}))

import { toast } from '@/components/toast'
import { TIPS } from '@/test-support/routes'
import { JUNK } from '@/test-support/scenes'
import { drag } from '@/test-support/touch'

const RULE = RULE_ROUTE.slice(1)
const OBJECT = OBJECT_ROUTE.slice(1)
/**
 * Each call builds a new object, so `toEqual` compares contents while `toBe` can tell a rule from
 * its copy. The id also goes into the name: rule('2') has the remark 灯2.
 */
const rule = (deviceId: string, delayTime = 0) => ({ deviceId, delayTime, regionName: '客厅', remark: '灯' + deviceId, productCode: '01', openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, passwordState: 0, index: 0 })

/** A fresh queue; the scene-rule request goes into it too, its boxed overlay marked in the events. */
function resetRequests(): void {
  resetFakeRequests()
  // The mark is pushed before the request is handed on, so a save leaves the overlay first and the
  // request second in `events`.
  requestSceneRule.mockImplementation((page: unknown, options: { url: string }) => {
    events.push('boxed overlay')
    return request(page, options)
  })
}

let app: TabApp
const editor = () => layer(RULE)
const saveButton = () => editor().querySelector('.scene-rule-save')

/**
 * The store is filled before the navigation, so the editor finds its rules and title when it is
 * first drawn. A test that needs a fake clock has to install it before calling this, and one that
 * opens a second editor unmounts the first app beforehand.
 */
async function openEditor(rules: Record<string, unknown>[], platform = 'ios'): Promise<void> {
  app = mountTabApp({
    // The list and the add-and-edit page get no component here. They are needed only as stack
    // entries that a save can go back to.
    [RULE]: () => import('./configAddSceneRule.vue'),
    [OBJECT]: () => import('./configSelectSceneObject.vue'),
    [TIPS]: () => import('@/pages/popup/tips-toast/tips-toast.vue'),
  })
  app.store.updatasystemInfo({ ...PHONE, platform } as SystemInfo)
  // This id comes back as the sceneId of each save request below.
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
afterEach(() => {
  app.wrapper.unmount()
  // Only some tests here fake the clock; for the others this call changes nothing.
  vi.useRealTimers()
})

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
    // b and d share the time 0, a and c share 10. A stable sort gives b, d, a, c, with each pair
    // in its former order.
    await openEditor([rule('a', 10), rule('b', 0), rule('c', 10), rule('d', 0)])
    tap(editor().querySelector('.user-select-option'))
    await settle()
    expect(app.store.configinfo.OneSceneRuleList.map((r) => r.deviceId)).toEqual(['b', 'd', 'a', 'c'])
    // The numbers belong to the places, not to the rules, so they still run from 1 to 4 after the
    // sort.
    expect(texts(editor(), '.rule-number')).toEqual(['1', '2', '3', '4'])
    tap(saveButton())
    await settle()
    expect(sentSoFar()).toEqual([['/userScene/saveSceneRuleList', { token: 'tok-1', sceneId: '77', ruleList: [rule('b', 0), rule('d', 0), rule('a', 10), rule('c', 10)] }]])
    expect(events).toEqual(['boxed overlay', 'request /userScene/saveSceneRuleList'])
    // The time allowed grows with the list: 600 for each rule plus a fixed 4000, so four rules
    // give 6400 and a single rule gives 4600.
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
    // Code 0 alone does not mean that all went well. The data lists the devices the rules did not
    // reach, and only an empty list counts as a clean save.
    await calls[0].reply(0, ['阳台灯(阳台)', '阳台晾衣架(阳台)'])
    await settle()
    expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 7, objData: ['阳台灯(阳台)', '阳台晾衣架(阳台)'] })
    expect(stackRoutes()).toContain(RULE)

    // The second half starts over with a new app and an emptied queue, so `calls[0]` below is the
    // new save and not the old one.
    app.wrapper.unmount()
    resetRequests()
    await openEditor([rule('1')])
    tap(saveButton())
    await settle()
    await calls[0].reply(0, [])
    await settle()
    // Going back two pages drops the editor and the add-and-edit page, which leaves the list on
    // top.
    expect(stackRoutes().at(-1)).toBe(LIST_ROUTE.slice(1))
  })

  // Each failed entry keeps its line even when nothing can name it: null becomes an empty text, so
  // the number of lines still equals the number of failed devices.
  it.each([
    ['a record', [{ remark: '客厅主灯', regionName: '客厅' }], ['客厅主灯']],
    ['an entry with no name', [null], ['']],
    ['texts and records', ['阳台灯(阳台)', { deviceName: '调光回路' }], ['阳台灯(阳台)', '调光回路']],
  ])('a save whose failed list holds %s opens dialog kind 7 with one line each and stays', async (_, failed, lines) => {
    await openEditor([rule('1')])
    tap(saveButton())
    await settle()
    await calls[0].reply(0, failed)
    await settle()
    expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 7, objData: lines })
    expect(stackRoutes().at(-1)).toBe(TIPS)
    // The dialog is a page of its own on top of the stack. With that entry cut off, the editor has
    // to be the next one down.
    expect(stackRoutes().slice(0, -1).at(-1)).toBe(RULE)
    expect(sentSoFar()).toEqual([['/userScene/saveSceneRuleList', { token: 'tok-1', sceneId: '77', ruleList: [rule('1')] }]])
    expect(texts(layer(TIPS), '.tips6-entry')).toEqual(lines)
  })

  // Sent as null, a missing id made the server refuse the whole list, and the selection never opened.
  it('"选择场景关联的对象" leaves out a rule that came without a device id', async () => {
    // Taking the key out leaves a rule with no deviceId at all, not one set to undefined. It
    // stands between two good rules, so the check also shows that the rule after it is still sent.
    const { deviceId: _, ...noDevice } = rule('3')
    await openEditor([rule('2'), noDevice, rule('1')])
    tap(editor().querySelector('.scene-rule-objects'))
    await settle()
    expect(sentSoFar()).toEqual([['/userScene/findSceneDeviceList', { token: 'tok-1', checkDeviceList: ['2', '1'], regionIds: [] }]])
  })

  it('"选择场景关联的对象" sends each device of the rules once, then opens the selection', async () => {
    // Device 2 occurs twice and is sent once, at its first place: 2, 1, 2 becomes 2, 1.
    await openEditor([rule('2'), rule('1'), rule('2')])
    tap(editor().querySelector('.scene-rule-objects'))
    await settle()
    expect(sentSoFar()).toEqual([['/userScene/findSceneDeviceList', { token: 'tok-1', checkDeviceList: ['2', '1'], regionIds: [] }]])
    // The same ids are kept in the store, where the object selection takes them as its starting
    // point.
    expect(app.store.configinfo.checkDeviceList).toEqual(['2', '1'])
    const candidates = { ruleList: [], sceneDeviceList: [], sceneRegionList: [] }
    await calls[0].reply(0, candidates)
    await settle()
    expect(app.store.configinfo.OneSceneRuleObjectRegionList).toEqual(candidates)
    expect(stackRoutes().at(-1)).toBe(OBJECT_ROUTE.slice(1))
    // the selection opens on the editor's record: it asks for nothing itself
    expect(calls).toHaveLength(1)
  })

  describe('the swiped-open row', () => {
    // These helpers read the page afresh at each call, because copy and delete change which rows
    // exist.
    const swipeRows = () => editor().querySelectorAll('.swipe-row')
    const button = (row: number, text: string) => Array.from(swipeRows()[row].querySelectorAll('.swipe-row-button')).find((b) => b.textContent?.trim() === text)
    // A closed row rests at exactly translateX(0px); any other offset counts as open.
    const open = () => Array.from(editor().querySelectorAll<HTMLElement>('.swipe-row-content')).map((c) => c.style.transform !== 'translateX(0px)')
    const devices = () => app.store.configinfo.OneSceneRuleList.map((r) => r.deviceId)

    beforeEach(async () => {
      // The fake clock must be in place before the editor mounts. Timers started on the real clock
      // would not move with `advance`.
      vi.useFakeTimers()
      await openEditor([rule('1'), rule('2'), rule('3')])
      await advance(250)
    })

    it('offers "删除" in grey and "复制" in blue, both white at 16 px', () => {
      const buttons = Array.from(swipeRows()[0].querySelectorAll<HTMLElement>('.swipe-row-button'))
      expect(buttons.map((b) => [b.textContent?.trim(), b.style.backgroundColor, b.style.color, b.style.fontSize])).toEqual([
        ['删除', '#cccccc', '#ffffff', '16px'],
        ['复制', '#44b4fd', '#ffffff', '16px'],
      ])
    })

    it('stays at its place through copy and delete: the row standing there then is the open one', async () => {
      // The touch goes from 300 by way of 250 to 200, which pulls the middle row open.
      drag(swipeRows()[1], 300, 250, 200)
      await advance(100)
      expect(open()).toEqual([false, true, false])
      // Holding the object itself lets the later checks tell the original rule from its copy,
      // which has equal contents.
      const second = app.store.configinfo.OneSceneRuleList[1]

      tap(button(1, '复制'))
      await settle()
      // the copy is measured before it moves
      await advance(250)
      await advance(100)
      expect(devices()).toEqual(['1', '2', '2', '3'])
      // The original has moved from index 1 to index 2, so the copy was put in before it and not
      // after it.
      expect(app.store.configinfo.OneSceneRuleList[2]).toBe(second)
      // the copy stands at the open place
      expect(open()).toEqual([false, true, false, false])

      tap(button(1, '删除'))
      // The removal takes effect 150 ms after the tap: at 149 ms all four rules are still there,
      // and one more millisecond takes the row out.
      await advance(149)
      expect(devices()).toEqual(['1', '2', '2', '3'])
      await advance(1)
      // The copy at index 1 is the one deleted, so the list is back to the three rules it began
      // with.
      expect(app.store.configinfo.OneSceneRuleList).toEqual([rule('1'), second, rule('3')])
      await advance(100)
      // the rule that followed the deleted one moved up into the open place
      expect(open()).toEqual([false, true, false])
      // Copy and delete change the store's list only; the server hears of them with the next save.
      expect(calls).toEqual([])
    })

    it('after the last rule goes, no row is open, and the next tap on "选择场景关联的对象" is spent on the gone row', async () => {
      drag(swipeRows()[2], 300, 250, 200)
      await advance(100)
      tap(button(2, '删除'))
      await advance(250)
      expect(devices()).toEqual(['1', '2'])
      expect(open()).toEqual([false, false])
      // The open place was index 2, which no row fills any more, yet it still takes one tap to
      // clear. This tap sends nothing and the same tap repeated goes through.
      tap(editor().querySelector('.scene-rule-objects'))
      await settle()
      expect(calls).toEqual([])
      tap(editor().querySelector('.scene-rule-objects'))
      await settle()
      expect(sentSoFar()).toEqual([['/userScene/findSceneDeviceList', { token: 'tok-1', checkDeviceList: ['1', '2'], regionIds: [] }]])
    })
  })

  // The last column is either the word saved, meaning the editor goes back to the list, or the
  // lines of the dialog. Data that is no list counts as no failed devices, so even the record in
  // the last case, whose lists do hold entries, ends as saved.
  it.each([
    ['null', null, [], 'saved'],
    ['missing', undefined, [], 'saved'],
    ['a text', 'x', [], 'saved'],
    ['a list with junk', JUNK, [], ['', '5', 'x', '', '']],
    ['a record whose lists hold junk', { sceneDeviceList: [...JUNK, { deviceId: '1', remark: '客厅主灯', regionName: '客厅', checked: true, passwordState: 0 }], sceneRegionList: JUNK }, ['客厅主灯(客厅)'], 'saved'],
  ])('replies whose data is %s: the object selection opens on what fits, and the save is told by the list of texts', async (_, data, candidates, saved) => {
    vi.useFakeTimers({ now: 1_000_000 })
    await openEditor([rule('1')])
    tap(editor().querySelector('.scene-rule-objects'))
    await settle()
    // The same data answers two different requests: the candidates here, and the save after the
    // way back.
    await calls[0].reply(0, data)
    await settle()
    expect(stackRoutes().at(-1)).toBe(OBJECT)
    expect(texts(layer(OBJECT), '.config-top-nav-title')).toEqual(['选择场景对象'])
    expect(texts(layer(OBJECT), '.scene-object-name')).toEqual(candidates)
    // Both lists end up as empty arrays, whether the reply lacked them, held only junk in them or
    // was no record at all.
    expect(app.store.configinfo.OneSceneRuleObjectRegionList).toMatchObject({ ruleList: [], sceneRegionList: [] })

    await navigateBack(1)
    await settle()
    // a person's pause: the router's gap since the selection opened
    vi.setSystemTime(Date.now() + 1000)
    tap(saveButton())
    await settle()
    await calls[1].reply(0, data)
    await settle()
    if (saved === 'saved') expect(stackRoutes().at(-1)).toBe(LIST_ROUTE.slice(1))
    else expect(app.store.publicnvue.tipsToastData).toMatchObject({ type: 7, objData: saved })
  })
})
