/*
 * Pins down the store's contract: the default of each field, the pairing of updates with their
 * actions, and which updates replace a record, edit it in place or copy into it. Each test gets
 * its own Pinia and store. The later groups matter most for changes, because pages share records
 * by reference: a write made through the store on one page has to show on another that holds the
 * same record. The socket and timer handles are the exception and must come back without a proxy.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isProxy, isReactive, nextTick, reactive, toRaw } from 'vue'
import { defaultBaseUrls, defaultServerOrigin } from '@/network/defaultServer'
import { PLACEHOLDER_TOKEN, useStore, type AppStore, type DeviceRecord } from './index'

/**
 * Kept beside the store because mounted components need this very instance as a plugin to reach
 * the same store as the test.
 */
let pinia: Pinia
let store: AppStore

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  store = useStore()
})

/**
 * Follows a dotted path one key at a time, so 'userinfo.userId' reads store.userinfo and then its
 * userId. A name without a dot gives a member of the store itself, which the checks on updates and
 * actions use.
 */
function read(path: string): unknown {
  return path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], store)
}

// Every field but the token and the server addresses, whose defaults are checked apart.
const defaults: Array<[string, unknown]> = [
    ['systemInfo', {}],
    ['userinfo.userId', ''],
    ['userinfo.backgroundState', '1'],
    ['publicinfo.title', ''],
    ['publicinfo.homeSenceCount', 0],
    ['publicinfo.showHomeSenceText', '展开'],
    ['publicinfo.regionSenceCount', 0],
    ['publicinfo.showRegionSenceText', '展开'],
    ['publicinfo.regionShowPage', { name: '全部区域', id: '' }],
    ['publicinfo.configReturnPath', '/pages/afterLogin/control/home'],
    ['publicinfo.homeServeData', { deviceList: [], sceneList: [] }],
    ['publicinfo.regionServeData', { deviceList: [], sceneList: [] }],
    [
      'configinfo.OneSceneinfo',
      { deleteState: 1, followState: null, regionName: '请选择一个区域', sceneNo: null, iconId: '', iconUrl: '', regionId: '', sceneId: '', sceneName: '' },
    ],
    ['configinfo.OneSceneRuleList', []],
    ['configinfo.OneSceneRuleObjectRegionList', {}],
    ['configinfo.checkDeviceList', []],
    ['configinfo.ServeSceneData', []],
    ['configinfo.selectRegionList', []],
    ['configinfo.oneServeSonAccountData', {}],
    ['configinfo.userPassWord', ''],
    ['configinfo.CuserPassWord', ''],
    ['configinfo.oneHostData', {}],
    ['configinfo.oneHostDeviceListData', { offLineList: [], onLineList: [] }],
    [
      'configinfo.ServeOneObjectinfo',
      {
        businessId1: '', businessId2: '', businessId3: '', businessId4: '',
        businessId1Desc: '', businessId2Desc: '', businessId3Desc: '', businessId4Desc: '',
        buttonCode: '', buttonId: '', buttonName: '', deleteState: 1, deviceId: '', deviceName: '', deviceNo: '',
        gatewayId: '', gatewayNo: '', iconId: '', iconSuffix: '', iconUrl: '', list: [], passwordState: '',
        regionId: '', regionName: '', remark: '',
      },
    ],
    ['configinfo.serveOneCycTask027Data', {}],
    [
      'configinfo.serveOneLoopTask027Data',
      { loopNum: 0, taskStatus: 1, closeTime: '', createTime: '', deviceId: '', loopId: '', openTime: '' },
    ],
    ['configinfo.config019PageData', {}],
    ['configinfo.requestSceneTimeout', 5000],
    ['configinfo.bindHostState', '0'],
    ['configinfo.objectMoveState', false],
    ['publicnvue.loading', { isShowLoading: false, type: 1, msg: '' }],
    ['publicnvue.controlObjectData', { type: '', OneData: {} }],
    ['publicnvue.serveRegionListData', { allRegion: [], followRegion: [] }],
    [
      'publicnvue.tipsToastData',
      { type: '', objData: null, ifAutoHiding: false, autoHidingTime: 1000, index: 0, isMaskClose: true },
    ],
    ['publicnvue.tipsToastDataObject', null],
    ['publicnvue.configQuery', null],
    ['publicnvue.pickerData', null],
    ['publicnvue.subnvueHomeFlang', ''],
    ['publicnvue.subnvueRegionFlang', ''],
    ['publicnvue.userWebSoket', null],
    ['publicnvue.SocketFlang', true],
    ['publicnvue.setIntervalWesocketPush', null],
    ['publicnvue.isAppEditionFlang', false],
    ['publicnvue.appdownloadState', 0],
]

describe('defaults at start', () => {
  // The strict comparison also fails on an extra key whose value is undefined, which toEqual would
  // let pass.
  it.each(defaults)('%s', (path, expected) => {
    expect(read(path)).toStrictEqual(expected)
  })

  it('has a placeholder token of the session form, and the default server addresses', () => {
    expect(store.token).toBe(PLACEHOLDER_TOKEN)
    expect(PLACEHOLDER_TOKEN).toMatch(/^ [0-9a-f]{32}$/)
    expect(store.remoteBassUrl).toBe(defaultServerOrigin() + '/api/0/web/0')
    expect(store.remoteWsBassUrl).toMatch(/^wss?:\/\/.+\/monitor\/$/)
  })

  // One default is edited in place and another is pushed to. If the defaults were shared constants
  // instead of being built anew for each store, both changes would show up in the second one.
  it('gives a fresh store every default again, records not shared with the old one', () => {
    store.asyUpdataRegionShowPage({ regionId: 'r1', regionName: '客厅' })
    store.configinfo.OneSceneRuleList.push({ deviceId: 'd1' })
    setActivePinia(createPinia())
    const fresh = useStore()
    expect(fresh.publicinfo.regionShowPage).toStrictEqual({ name: '全部区域', id: '' })
    expect(fresh.configinfo.OneSceneRuleList).toStrictEqual([])
  })

  it('the table above names every field of the store', () => {
    // Collects the field names from the live store, so adding a field without a row in the table
    // fails here. The token and the two server addresses are left out of both lists.
    const fields = ['systemInfo', ...['userinfo', 'publicinfo', 'configinfo', 'publicnvue'].flatMap((m) => Object.keys(read(m) as object).map((f) => `${m}.${f}`))]
    // Sorting both sides makes the order of the rows irrelevant.
    expect(defaults.map(([path]) => path).sort()).toStrictEqual(fields.sort())
  })
})

describe('default server', () => {
  // The second row ends in "/" to show that it is not doubled in the results. The socket scheme
  // follows the page scheme: https gives wss and http gives ws.
  it.each([
    ['https://cloud.example.test', 'https://cloud.example.test/api/0/web/0', 'wss://cloud.example.test/monitor/'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api/0/web/0', 'ws://127.0.0.1:8787/monitor/'],
  ])('build setting %s', (origin, base, ws) => {
    // The module was imported long before this line, so the case passes only while the setting is
    // read at each call and not once at import.
    vi.stubEnv('VITE_CLOUD_ORIGIN', origin)
    try {
      expect(defaultBaseUrls()).toStrictEqual({ remoteBassUrl: base, remoteWsBassUrl: ws })
    } finally {
      // Runs even when the expectation throws, so a stubbed setting cannot leak into later tests.
      vi.unstubAllEnvs()
    }
  })

  it('without the setting is the origin that served the app', () => {
    vi.stubEnv('VITE_CLOUD_ORIGIN', '')
    try {
      expect(defaultServerOrigin()).toBe(location.origin)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('updates and actions', () => {
  // The prefix 'updata' does not pick up the actions, since their names begin with 'asy'. The type
  // check drops a member that merely shares the prefix without being callable.
  const names = (prefix: string) => Object.keys(store).filter((k) => k.startsWith(prefix) && typeof read(k) === 'function')

  it('every update has its action except the two section-title updates', () => {
    const updates = names('updata')
    const actions = names('asyUpdata')
    // Turns an update's name into its action's: 'updataToken' loses its first letter and gains
    // 'asyU', giving 'asyUpdataToken'.
    const withoutAction = updates.filter((u) => !actions.includes('asyU' + u.slice(1)))
    // Naming the exceptions outright means that another update without an action fails the test,
    // and so does giving one of these two an action.
    expect(withoutAction.sort()).toStrictEqual(['updataShowHomeSenceText', 'updataShowRegionSenceText'])
    // The way back: dropping the four letters 'asyU' and putting 'u' in front must give an
    // existing update, so no action stands alone.
    expect(actions.every((a) => updates.includes('u' + a.slice(4)))).toBe(true)
    // @ts-expect-error the section titles call their update directly
    expect(store.asyUpdataShowHomeSenceText).toBeUndefined()
  })

  it('every field has an update named after it', () => {
    // Names are compared in lower case because the updates are not consistent about the letter
    // after the prefix: title goes with updataTitle, but configQuery with updataconfigQuery.
    const updates = names('updata').map((u) => u.toLowerCase())
    // The token, the screen record and the addresses sit at the top of the store, so they are
    // added by hand. The popup record controlObjectData is left out, as it is updated in parts,
    // type and OneData.
    const fields = [
      ...['token', 'systemInfo', 'remoteBassUrl', 'remoteWsBassUrl'],
      ...['userinfo', 'publicinfo', 'configinfo', 'publicnvue'].flatMap((m) => Object.keys(read(m) as object)),
    ].filter((f) => f !== 'controlObjectData')
    // Comparing the leftover names with an empty list makes a failure print the fields that lack
    // an update.
    expect(fields.filter((f) => !updates.includes('updata' + f.toLowerCase()))).toStrictEqual([])
  })

  // Nothing is awaited between a call and the read after it. The router depends on this: it writes
  // the query and opens the page in the same callback.
  it('an action applies its update before it returns', () => {
    const query = { title: '设置', id: '7' }
    store.asyUpdataconfigQuery(query)
    expect(toRaw(store.publicnvue.configQuery)).toBe(query)
    store.asyUpdataToken('')
    expect(store.token).toBe('')
    store.asyUpdataRequestSceneTimeout(8200)
    expect(store.configinfo.requestSceneTimeout).toBe(8200)
  })
})

describe('special updates', () => {
  it('updataRegionShowPage keeps the record and takes only its id and name', () => {
    // Held before the update so that the identity check below can tell an edit in place from a
    // replacement.
    const shown = store.publicinfo.regionShowPage
    // The incoming record uses regionId and regionName, and the update maps them to id and name.
    // The other three keys must not appear in the strict comparison below.
    store.asyUpdataRegionShowPage({ followState: 1, followTime: '2024-01-01', regionId: 'r9', regionName: '卧室', userId: 'u1' } as never)
    expect(store.publicinfo.regionShowPage).toBe(shown)
    expect(toRaw(store.publicinfo.regionShowPage)).toStrictEqual({ name: '卧室', id: 'r9' })
  })

  // Two partial updates add up: the second brings only icon fields and the names from the first
  // remain. deleteState is in neither call, so its 1 is the default that came through.
  it('updataOneSceneinfo merges given keys into the same scene record', () => {
    const scene = store.configinfo.OneSceneinfo
    store.asyUpdataOneSceneinfo({ sceneId: 's1', sceneName: '回家', regionId: 'r1', regionName: '客厅' })
    store.asyUpdataOneSceneinfo({ iconId: 'i3', iconUrl: 'static/icon/3.png' })
    expect(store.configinfo.OneSceneinfo).toBe(scene)
    expect(store.configinfo.OneSceneinfo).toMatchObject({
      sceneId: 's1', sceneName: '回家', regionId: 'r1', regionName: '客厅', iconId: 'i3', iconUrl: 'static/icon/3.png', deleteState: 1,
    })
  })

  // A merge writes the keys it is given and removes none, so followOrder 4 from s1 is still there
  // after s2 has been merged in.
  it('updataOneSceneinfo keeps an extra key for later scenes', () => {
    store.asyUpdataOneSceneinfo({ sceneId: 's1', followOrder: 4 })
    store.asyUpdataOneSceneinfo({ sceneId: 's2', sceneName: '离家' })
    expect(store.configinfo.OneSceneinfo.followOrder).toBe(4)
    expect(store.configinfo.OneSceneinfo.sceneId).toBe('s2')
  })

  it('updataOneSceneinfo copies lists and records deeply and takes null as a value', () => {
    const tile = { sceneId: 's1', followState: null, dtList: [{ deviceId: 'd1', list: [1, 2] }], extra: { a: { b: 1 } } }
    store.asyUpdataOneSceneinfo(tile)
    // The source is changed after the merge, at two depths. A shallow copy would let the 3 and the
    // 2 through to the stored scene.
    tile.dtList[0].list.push(3)
    tile.extra.a.b = 2
    const kept = toRaw(store.configinfo.OneSceneinfo) as Record<string, unknown>
    expect(kept.dtList).not.toBe(tile.dtList)
    expect(kept.dtList).toStrictEqual([{ deviceId: 'd1', list: [1, 2] }])
    expect(kept.extra).toStrictEqual({ a: { b: 1 } })
    // A given null is written like any other value, not skipped as if it were missing.
    expect(kept.followState).toBeNull()
  })

  // The part updates set type and OneData on the same outer record. Clearing puts a new empty
  // object in OneData and does not empty the device, which a page may still be drawing.
  it('closing the popup clears type and OneData by the part updates, leaving the shown record as it was', () => {
    const device = { deviceId: 'd1', openState: 1 }
    store.asyUpdatacontrolObjectDatatype('device')
    store.asyUpdatacontrolObjectDataOneData(device)
    // Taken while the popup is open, to show afterwards that components holding this record keep a
    // live one.
    const frame = store.publicnvue.controlObjectData
    expect(toRaw(frame.OneData)).toBe(device)
    store.asyUpdatacontrolObjectDatatype('')
    store.asyUpdatacontrolObjectDataOneData({})
    expect(store.publicnvue.controlObjectData).toBe(frame)
    expect(store.publicnvue.controlObjectData).toStrictEqual({ type: '', OneData: {} })
    expect(device).toStrictEqual({ deviceId: 'd1', openState: 1 })
  })

  it('the object region and icon updates set their two fields in place', () => {
    // Spreading the raw default gives a full record that belongs to this test, so the later edits
    // do not touch the store's first one.
    const obj = { ...toRaw(store.configinfo.ServeOneObjectinfo), deviceId: 'd5', regionId: 'r1', regionName: '客厅', iconId: 'i1', iconUrl: 'a.png' }
    store.asyUpdataServeOneObjectinfo(obj)
    store.asyUpdataServeOneObjectRegioninfo({ regionId: 'r2', regionName: '厨房', iconId: 'x' } as never)
    store.asyUpdataServeOneObjectIconinfo({ iconId: 'i2', iconUrl: 'b.png' })
    // The whole-record update stores the reference it is given, so both partial updates wrote into
    // obj itself and the next check can read it directly.
    expect(toRaw(store.configinfo.ServeOneObjectinfo)).toBe(obj)
    expect(obj).toMatchObject({ deviceId: 'd5', regionId: 'r2', regionName: '厨房', iconId: 'i2', iconUrl: 'b.png' })
  })
})

describe('handles are kept raw', () => {
  it('the socket handle and the heartbeat timer come back as themselves, not proxies', () => {
    const socket = { readyState: 1, send: vi.fn(() => true), close: vi.fn() }
    store.asyUpdatauserWebSoket(socket as never)
    // No toRaw here, unlike in the record tests: the store must return the handle itself, since a
    // proxy would fail this identity check.
    expect(store.publicnvue.userWebSoket).toBe(socket)
    expect(isProxy(store.publicnvue.userWebSoket)).toBe(false)
    // In Node a timer is an object, so it could be wrapped like the socket.
    const timer = setInterval(() => undefined, 5000)
    store.asyUpdatasetIntervalWesocketPush(timer)
    expect(store.publicnvue.setIntervalWesocketPush).toBe(timer)
    clearInterval(timer)
    // The same updates must take null, which is how a handle is dropped.
    store.asyUpdatauserWebSoket(null)
    store.asyUpdatasetIntervalWesocketPush(null)
    expect(store.publicnvue.userWebSoket).toBeNull()
    expect(store.publicnvue.setIntervalWesocketPush).toBeNull()
  })

  it('a socket with private state keeps working through the store', () => {
    // To Vue an instance of such a class is an ordinary object and would be wrapped. The getter
    // would then run with the proxy as its this, and the proxy has no #state.
    class FakeSocket {
      #state = 1
      get readyState() {
        return this.#state // private fields throw when read through a proxy
      }
    }
    const socket = new FakeSocket()
    store.asyUpdatauserWebSoket(socket as never)
    expect(store.publicnvue.userWebSoket?.readyState).toBe(1)
  })
})

describe('records by reference across page contexts', () => {
  // Each call mounts a separate component tree, like one page, with the test's Pinia installed.
  // The setup passed in returns the render function, so whatever it holds outside that function is
  // read once, at creation.
  const mountPage = (setup: () => () => ReturnType<typeof h>) =>
    mount(defineComponent({ setup }), { global: { plugins: [pinia] } })

  it('a record put in by one page is edited by another, and the first sees it without reading the store', async () => {
    // The home tab hands its tile to the popup and keeps drawing its own copy of the reference.
    const tile = { deviceId: 'd1', deviceName: '吊灯', openState: 0 }
    const home = mountPage(() => {
      const s = useStore()
      // Vue keeps one proxy for each raw object, so own.tile and the store's OneData lead to the
      // same proxy. That lets a write through the store redraw this page, whose render never reads
      // the store.
      const own = reactive({ tile })
      s.asyUpdatacontrolObjectDatatype('device')
      s.asyUpdatacontrolObjectDataOneData(own.tile)
      return () => h('span', String(own.tile.openState))
    })
    const popup = mountPage(() => {
      const s = useStore()
      return () => h('button', { onClick: () => ((s.publicnvue.controlObjectData.OneData as DeviceRecord).openState = 1) })
    })
    // Had the store kept a copy, the popup's write would change that copy and the home tile would
    // stay at 0.
    expect(toRaw(store.publicnvue.controlObjectData.OneData)).toBe(tile)
    await popup.find('button').trigger('click')
    await nextTick()
    expect(home.text()).toBe('1')
    // The write also reaches the plain object, so code that kept the unwrapped tile sees it too.
    expect(tile.openState).toBe(1)
  })

  it('a list edited in place by the next page shows on the page that put it there', async () => {
    const rules = [{ deviceId: 'd1', delayTime: 0 }]
    const scenePage = mountPage(() => {
      const s = useStore()
      // The plain array goes to the store and is also wrapped in the page's own state. Both lead
      // to one proxy, as with the tile.
      s.asyUpdataOneSceneRuleList(rules)
      const own = reactive({ rules })
      return () => h('ul', own.rules.map((r) => h('li', `${r.deviceId}:${r.delayTime}`)))
    })
    const ruleEditor = mountPage(() => {
      const s = useStore()
      return () =>
        h('button', {
          onClick: () => {
            // Two kinds of change are tried: a field of an existing item and the length of the
            // list. The page must redraw for both.
            s.configinfo.OneSceneRuleList[0].delayTime = 30
            s.configinfo.OneSceneRuleList.push({ deviceId: 'd2', delayTime: 5 })
          },
        })
    })
    await ruleEditor.find('button').trigger('click')
    await nextTick()
    expect(scenePage.findAll('li').map((li) => li.text())).toStrictEqual(['d1:30', 'd2:5'])
    // The caller's array grew from one item to two, so the push went into it and not into a copy.
    expect(rules).toHaveLength(2)
    expect(isReactive(store.configinfo.OneSceneRuleList)).toBe(true)
    expect(toRaw(store.configinfo.OneSceneRuleList)).toBe(rules)
  })

  it('a choice merged into the scene under edit shows on the scene page that holds it', async () => {
    const scenePage = mountPage(() => {
      // The scene record is taken once, at setup. Only because the update merges into this record
      // does the page see later choices; putting a new record in its place would leave the page
      // drawing the old one.
      const scene = useStore().configinfo.OneSceneinfo
      return () => h('img', { src: scene.iconUrl, alt: scene.sceneName })
    })
    store.asyUpdataOneSceneinfo({ sceneName: '观影' })
    mountPage(() => {
      // The merge happens while the second page is being set up, as when a picker writes its
      // choice for the page beneath it.
      useStore().asyUpdataOneSceneinfo({ iconId: 'i7', iconUrl: 'static/icon/7.png' })
      return () => h('div')
    })
    await nextTick()
    // The name comes from the first merge and the icon from the second, so the page shows both
    // after one tick.
    expect(scenePage.find('img').attributes()).toMatchObject({ src: 'static/icon/7.png', alt: '观影' })
  })
})
