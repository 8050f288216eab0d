// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, http, openMonitor } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

/**
 * Checks the home, regions and messages tabs over the simulator's endpoints, together with
 * favourites, home choices, scene runs, monitor pushes and message pages. A request names an
 * account, signs in for it and posts; the outcome is then read from the reply, from a later
 * request or from the simulator's own state. Ids, counts and orders are those of the sample home,
 * so each test needs that data fresh: many change it, some directly through env.sim.db. Several
 * refusal cases compare the data before and after as well as the code.
 */
const env = useSimulator()
// Two scene cases fake the timers. Restoring them here works even when such a case fails, so later
// tests do not hang on a stopped clock.
afterEach(() => vi.useRealTimers())

type Rec = Record<string, unknown>
const MAIN = '13800000001'
const token = async (account = MAIN) => (await env.control.login(account)).token
const call = async (account: string, endpoint: string, body: Rec = {}) => api(env.sim.url, endpoint, { token: await token(account), ...body })
const ids = (list: unknown, key: string) => (list as Rec[]).map((r) => r[key])
const homePage = (account: string) => call(account, '/home/findCommonlyPage', { regionId: '', followState: '1' })
/**
 * Reads the device through the control side, not as an account, so the rights of a sub-account do
 * not limit what a case can check.
 */
const stateOf = async (deviceId: string) => (await env.control.state()).devices.find((d) => d.deviceId === deviceId)!

/**
 * This is tile order, not id order: 1014 stands last and is therefore tile 10, the number the
 * choice page and the monitor push must also give.
 */
const MAIN_DEVICES = ['1001', '1002', '1006', '1008', '1007', '1021', '1025', '1027', '1003', '1014']
const MAIN_SCENES = ['501', '502', '503', '504', '506', '508']

describe('the home tab', () => {
  it.each([
    [MAIN, MAIN_DEVICES, MAIN_SCENES],
    ['zhangsan', ['1001', '1014', '1002'], ['504', '501']],
    ['lisi01', [], []], // has chosen nothing yet
    ['13800000002', [], []],
  ])('%s sees its own tiles, in their order and numbered 1 to n', async (account, devices, scenes) => {
    const reply = await homePage(account)
    expect(reply.code).toBe(0)
    const data = reply.data as { deviceList: Rec[]; sceneList: Rec[] }
    expect(ids(data.deviceList, 'deviceId')).toEqual(devices)
    // The numbers must run without gaps from 1, whatever numbers are stored for the account.
    expect(ids(data.deviceList, 'followOrder')).toEqual(devices.map((_, i) => i + 1))
    expect(ids(data.sceneList, 'sceneId')).toEqual(scenes)
    expect(ids(data.sceneList, 'followOrder')).toEqual(scenes.map((_, i) => i + 1))
    // `every` is true for an empty list, so for accounts without tiles it is the id checks above
    // that count.
    expect([...data.deviceList, ...data.sceneList].every((r) => r.followState === 1)).toBe(true)
  })

  it('sends whole records: the tile fields, the keys of a panel, and no scene rules', async () => {
    const data = (await homePage(MAIN)).data as { deviceList: Rec[]; sceneList: Rec[] }
    // Only the listed fields are compared; a record may carry more.
    expect(data.deviceList.find((d) => d.deviceId === '1002')).toMatchObject({
      productId: '302',
      productCode: '02',
      remark: '客厅筒灯',
      regionName: '客厅',
      iconUrl: '/static/img/icons/dimmer.png',
      openState: 1,
      openStateValue: 60,
      productName: '单路调光模块',
    })
    expect(data.deviceList.find((d) => d.deviceId === '1003')?.dtList).toHaveLength(4)
    expect(data.sceneList[0]).toMatchObject({ sceneId: '501', sceneName: '回家模式', regionName: '客厅', iconUrl: '/static/img/icons/scene-home.png' })
    expect(data.sceneList[0]).not.toHaveProperty('ruleList')
  })

  it("lists a panel's keys by their id and name only, also once a key holds a downloaded binding", async () => {
    // Binds device 1001 to key 1101 of the panel. The keys listed afterwards must still show
    // nothing but id and name.
    const binding = { deviceId: '1101', deviceNo: '', gatewayNo: '', buttonId: 1, businessId1: '1001', businessId2: '', businessId3: '', businessId4: '' }
    expect((await call(MAIN, '/device/updateDeviceBottom', binding)).code).toBe(0)
    const keys = [{ deviceId: '1101', remark: '回家' }, { deviceId: '1102', remark: '离家' }, { deviceId: '1103', remark: '会客' }, { deviceId: '1104', remark: '观影' }]
    const data = (await homePage(MAIN)).data as { deviceList: Rec[] }
    expect(data.deviceList.find((d) => d.deviceId === '1003')?.dtList).toEqual(keys)
    // The rule list is sent empty and the panel only ticked, so the rule that comes back is built
    // by the server. It must use the same short key list as the home page.
    const rules = await call(MAIN, '/userScene/handleDeviceRuleList', { ruleList: [], checkDeviceList: ['1003'] })
    expect((rules.data as { ruleList: Rec[] }).ruleList[0].dtList).toEqual(keys)
  })
})

describe('the regions tab', () => {
  const regionPage = (account: string, regionId: unknown) => call(account, '/home/findRegionPage', { regionId })

  // An empty regionId asks for all the regions the account can see: 28 devices for the main
  // account, 16 for zhangsan, whose rights cover two regions.
  it.each([
    [MAIN, '', 28, 12],
    [MAIN, '104', 3, 1],
    ['zhangsan', '', 16, 8],
    ['zhangsan', '102', 5, 2],
    ['lisi01', '106', 2, 1],
    [MAIN, 104, 3, 1], // an id sent as a number
  ])('%s, region %j: %i devices and %i scenes, marked or not', async (account, regionId, devices, scenes) => {
    const reply = await regionPage(account, regionId)
    expect(reply.code).toBe(0)
    const data = reply.data as { deviceList: Rec[]; sceneList: Rec[] }
    expect([data.deviceList.length, data.sceneList.length]).toEqual([devices, scenes])
    // Comparing sets fails on a foreign region as well as on an empty answer. String() is needed
    // for the row that sends 104 as a number, since records carry the id as text.
    if (regionId !== '') expect(new Set([...data.deviceList, ...data.sceneList].map((r) => r.regionId))).toEqual(new Set([String(regionId)]))
  })

  // A region of the account's own home that its rights do not cover gives noRight. A region its
  // home does not have gives notFound, whether it is unknown or belongs to another home.
  it.each([
    ['zhangsan', '104', CODE.noRight], // the kitchen is outside its rights
    [MAIN, '999', CODE.notFound],
    ['13800000002', '101', CODE.notFound], // a region of another home
    [MAIN, true, CODE.badRequest],
  ])('%s, region %j: refused with code %i and a message', async (account, regionId, code) => {
    const reply = await regionPage(account, regionId)
    expect(reply).toMatchObject({ code, data: null })
    expect(reply.message).not.toBe('')
  })

  it('gives a sub-account the home only as far as its rights reach', async () => {
    const data = (await regionPage('zhangsan', '')).data as { deviceList: Rec[]; sceneList: Rec[] }
    // The set must hold both regions, so this fails when a region is missing as well as when one
    // too many is shown.
    expect(new Set(ids(data.deviceList, 'regionName'))).toEqual(new Set(['客厅', '主卧']))
    expect(new Set(ids(data.sceneList, 'regionName'))).toEqual(new Set(['客厅', '主卧']))
  })
})

describe('the region drawer', () => {
  const regions = async (account: string) => (await call(account, '/region/findRegion')).data as { allRegion: Rec[]; followRegion: Rec[] }

  // Seeing a region and following it are separate: lisi01 sees all seven and follows none, while
  // the last account has no regions at all.
  it.each([
    [MAIN, ['101', '102', '103', '104', '105', '106', '107'], ['101', '102']],
    ['zhangsan', ['101', '102'], ['102']],
    ['lisi01', ['101', '102', '103', '104', '105', '106', '107'], []],
    ['13800000002', [], []],
  ])('%s: its regions and its own favourites', async (account, all, favourites) => {
    const data = await regions(account)
    expect(ids(data.allRegion, 'regionId')).toEqual(all)
    expect(ids(data.followRegion, 'regionId')).toEqual(favourites)
    // The mark in the full list must agree with the favourites list, and it is the number 1 or 0,
    // not a boolean.
    for (const r of data.allRegion) expect(r.followState).toBe(favourites.includes(r.regionId as string) ? 1 : 0)
  })

  it('sends the five fields of a region, the favourite mark and its time being the account’s own', async () => {
    const [main, sub] = [await regions(MAIN), await regions('zhangsan')]
    // toEqual allows no further field, so anything added to a region record fails here. Region 102
    // has another time in the sub-account's list below.
    expect(main.followRegion[1]).toEqual({ followState: 1, followTime: '2024-03-02 10:00:00', regionId: '102', regionName: '主卧', userId: '10001' })
    expect(sub.followRegion[0]).toMatchObject({ regionId: '102', followTime: '2024-04-01 08:30:00' })
    expect(main.allRegion[0]).toEqual({ followState: 1, followTime: '2024-03-01 10:00:00', regionId: '101', regionName: '客厅', userId: '10001' })
  })

  it('lists a new favourite last, for that account only', async () => {
    // 105 is marked before 103, so the expected order cannot come from sorting by id.
    env.sim.db.setRegionFollow(env.sim.db.findUser('lisi01')!, '105', true)
    env.sim.db.setRegionFollow(env.sim.db.findUser('lisi01')!, '103', true)
    expect(ids((await regions('lisi01')).followRegion, 'regionId')).toEqual(['105', '103'])
    expect(ids((await regions(MAIN)).followRegion, 'regionId')).toEqual(['101', '102'])
  })
})

describe('the home choice pages', () => {
  const allDevices = (account: string, followState: unknown = '') => call(account, '/home/findAllDeviceByUserId', { regionId: '', followState })
  const allScenes = (account: string, followState: unknown = '') => call(account, '/home/findAllSceneByUserId', { regionId: '', followState })
  // Takes pairs of device id and tile number. The product id is looked up so that it matches the
  // device; an unknown device gets '0', and the request still goes out complete.
  const saveDevices = (account: string, list: [string, number][]) =>
    call(account, '/device/saveFollowStateDevice', {
      deviceList: list.map(([deviceId, followOrder]) => ({ followOrder, productId: env.sim.db.findDevice(deviceId)?.productId ?? '0', deviceId, productCode: '01' })),
      regionId: '',
    })
  // Scenes are sent as bare ids without numbers, so their place in the list is their order.
  const saveScenes = (account: string, sceneList: unknown[]) => call(account, '/userScene/saveFollowStateScene', { sceneList })

  it('lists everything the account sees, each record marked as that account chose', async () => {
    const sub = (await allDevices('zhangsan')).data as Rec[]
    expect(sub).toHaveLength(16)
    // The choice page keeps its own order and only marks the tiles: 1002 is listed before 1014
    // although their numbers are 3 and 2.
    expect(sub.filter((d) => d.followState === 1).map((d) => [d.deviceId, d.followOrder])).toEqual([
      ['1001', 1],
      ['1002', 3],
      ['1014', 2],
    ])
    const main = (await allDevices(MAIN)).data as Rec[]
    expect(main.find((d) => d.deviceId === '1014')).toMatchObject({ followState: 1, followOrder: 10 })
    // These are all eight scenes of its two regions, including those it has not put on its home.
    expect(ids((await allScenes('zhangsan')).data, 'sceneId')).toEqual(['501', '502', '503', '504', '505', '508', '511', '512'])
  })

  // The 10 marked and 18 unmarked devices add up to the 28 of the unfiltered list, and the filter
  // may be text or a number.
  it.each([
    ['1', 10],
    [1, 10],
    ['0', 18],
    ['', 28],
  ])('followState %j filters the device list to %i', async (followState, count) => {
    expect((await allDevices(MAIN, followState)).data).toHaveLength(count)
  })

  it('saves the devices in the order of their numbers, for the account alone', async () => {
    // 1010 is sent first but numbered 2, so it must come after 1004. The save replaces the whole
    // choice: 1014 and 1002 were tiles before and are gone afterwards.
    expect(await saveDevices('zhangsan', [['1010', 2], ['1004', 1], ['1001', 3]])).toMatchObject({ code: 0 })
    const data = (await homePage('zhangsan')).data as { deviceList: Rec[] }
    expect(data.deviceList.map((d) => [d.deviceId, d.followOrder])).toEqual([
      ['1004', 1],
      ['1010', 2],
      ['1001', 3],
    ])
    expect(ids(((await homePage(MAIN)).data as { deviceList: Rec[] }).deviceList, 'deviceId')).toEqual(MAIN_DEVICES)
  })

  it('saves the scenes in list order, and an empty choice empties the home', async () => {
    // 505 is sent as a number and comes back as text like the others.
    expect(await saveScenes(MAIN, ['512', 505, '501'])).toMatchObject({ code: 0 })
    expect(ids(((await homePage(MAIN)).data as { sceneList: Rec[] }).sceneList, 'sceneId')).toEqual(['512', '505', '501'])
    // Each save replaces one kind of tile only, so both lists must be sent empty before the home
    // is empty.
    expect(await saveScenes(MAIN, [])).toMatchObject({ code: 0 })
    expect(await saveDevices(MAIN, [])).toMatchObject({ code: 0 })
    expect((await homePage(MAIN)).data).toEqual({ deviceList: [], sceneList: [] })
  })

  // Each save is wrapped in a function because the table is built before any test runs, when there
  // is no simulator to call yet. In the first row 1001 is allowed and 1021 is not: the whole list
  // is refused, so the home must not shrink to 1001 alone.
  it.each([
    ['a device outside the sub-account’s rights', () => saveDevices('zhangsan', [['1001', 1], ['1021', 2]]), CODE.noRight],
    ['an unknown device', () => saveDevices(MAIN, [['9999', 1]]), CODE.notFound],
    ['a key of a panel, which is no tile', () => saveDevices(MAIN, [['1101', 1]]), CODE.notFound],
    ['a device twice', () => saveDevices(MAIN, [['1001', 1], ['1001', 2]]), CODE.badRequest],
    ['a device under another product', async () => call(MAIN, '/device/saveFollowStateDevice', { deviceList: [{ followOrder: 1, productId: '399', deviceId: '1001', productCode: '01' }], regionId: '' }), CODE.notFound],
    ['an entry without its number', async () => call(MAIN, '/device/saveFollowStateDevice', { deviceList: [{ deviceId: '1001' }], regionId: '' }), CODE.badRequest],
    ['no list', async () => call(MAIN, '/device/saveFollowStateDevice', { regionId: '' }), CODE.badRequest],
    ['a scene outside the rights', () => saveScenes('zhangsan', ['506']), CODE.noRight],
    ['a scene of another home', () => saveScenes('13800000002', ['501']), CODE.noRight],
    ['a scene id that is no id', () => saveScenes(MAIN, [{ sceneId: '501' }]), CODE.badRequest],
  ])('%s: refused, and the home stays as it was', async (_, save, code) => {
    // Both accounts are recorded, so a refused save that lands on the other account's home is
    // caught too.
    const before = [(await homePage(MAIN)).data, (await homePage('zhangsan')).data]
    const reply = await save()
    expect(reply.code).toBe(code)
    expect(reply.message).not.toBe('')
    expect([(await homePage(MAIN)).data, (await homePage('zhangsan')).data]).toEqual(before)
  })

  it('renumbers a sub-account’s tiles when its rights no longer reach one of them', async () => {
    // The rights are narrowed in the data itself, with no new save of the tiles. Of 1001, 1014 and
    // 1002 only 1014 lies in region 102, and it must move from number 2 to 1.
    env.sim.db.findUser('zhangsan')!.regionIds = ['102']
    const data = (await homePage('zhangsan')).data as { deviceList: Rec[] }
    expect(data.deviceList.map((d) => [d.deviceId, d.followOrder])).toEqual([['1014', 1]])
  })
})

describe('monitor pushes carry the follow fields of the account that gets them', () => {
  it('the same device is tile 10 of the main account and tile 2 of the sub-account', async () => {
    await Promise.all([token(), token('zhangsan')])
    const [main, sub] = await Promise.all([openMonitor(env.sim.url, '10001'), openMonitor(env.sim.url, '10003')])
    // The greeting is the first message on a new connection. It has to be taken off before next()
    // can return a push.
    for (const m of [main, sub]) expect(await m.next()).toBe('连接成功')
    await env.control.push('1014', { openState: 1 })
    // Matching against an array also fixes its length, so the push must hold this one device and
    // no other.
    expect(JSON.parse(await main.next())).toMatchObject([{ deviceId: '1014', openState: 1, followState: 1, followOrder: 10 }])
    expect(JSON.parse(await sub.next())).toMatchObject([{ deviceId: '1014', openState: 1, followState: 1, followOrder: 2 }])
    main.close()
    sub.close()
  })
})

describe('running a scene', () => {
  const run = (account: string, sceneId: unknown) => call(account, '/userScene/controllerScene', { sceneId })

  it('moves the devices of its rules and pushes them', async () => {
    await token()
    const m = await openMonitor(env.sim.url, '10001')
    expect(await m.next()).toBe('连接成功')
    const reply = await run(MAIN, '503')
    expect(reply).toMatchObject({ code: 0, message: '场景执行成功' })
    expect(await stateOf('1002')).toMatchObject({ openState: 1, openStateValue: 20 })
    expect(await stateOf('1006')).toMatchObject({ openState: 2, openStateValue: 0 })
    // The devices of all the rules come in a single push, in the order 1001, 1002, 1006.
    const pushed = JSON.parse(await m.next()) as Rec[]
    expect(ids(pushed, 'deviceId')).toEqual(['1001', '1002', '1006'])
    m.close()
  })

  it('runs each rule after its delay', async () => {
    // Only setTimeout and clearTimeout are faked, so delayed rules wait for the test while the
    // requests in between still run on real ticks and immediates.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect((await run(MAIN, '501')).code).toBe(0)
    // A rule without delay has already taken effect when the reply arrives, while 1006 still shows
    // its sample value 40.
    expect(await stateOf('1002')).toMatchObject({ openState: 1, openStateValue: 80 })
    expect((await stateOf('1006')).openStateValue).toBe(40)
    await vi.advanceTimersByTimeAsync(2000)
    expect((await stateOf('1006')).openStateValue).toBe(100)
    expect((await stateOf('1008')).openStateValue1).toBe(26)
    expect((await stateOf('1008')).openStateValue2).toBe(4)
    // The steps add up, so this is 5 seconds after the start. The values 26 and 4 set on 1008 at 2
    // seconds must outlast the change that comes now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await stateOf('1008')).toMatchObject({ openState: 1, openStateValue: 1, openStateValue1: 26, openStateValue2: 4 })
  })

  it('leaves the sample home of a later reset alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect((await run(MAIN, '501')).code).toBe(0)
    await env.control.reset()
    // 5 seconds cover the longest delay of scene 501. A rule left over from before the reset would
    // have set 1006 to 100 instead of the sample 40.
    await vi.advanceTimersByTimeAsync(5000)
    expect((await stateOf('1006')).openStateValue).toBe(40)
  })

  it.each([
    ['zhangsan', '506', CODE.noRight], // a kitchen scene
    ['13800000002', '501', CODE.noRight],
    [MAIN, '509', CODE.failed], // its only device hangs off the host that is off line
    [MAIN, '9999', CODE.notFound],
    [MAIN, undefined, CODE.badRequest],
  ])('%s running %j: refused with code %i, nothing moves', async (account, sceneId, code) => {
    // Takes in the devices of the whole simulator, so a change in another home would also fail the
    // comparison.
    const before = (await env.control.state()).devices
    const reply = await run(account, sceneId)
    expect(reply.code).toBe(code)
    expect(reply.message).not.toBe('')
    expect((await env.control.state()).devices).toEqual(before)
  })

  it('runs a scene of its regions for a sub-account', async () => {
    expect((await run('zhangsan', '504')).code).toBe(0)
    expect(await stateOf('1014')).toMatchObject({ openState: 1, openStateValue: 10 })
  })
})

describe('the messages tab', () => {
  const categories = async (account: string) => (await call(account, '/news/findNewsList')).data as Rec[]

  it('lists the four categories in type order with the account’s unread counts', async () => {
    const list = await categories(MAIN)
    expect(list.map((c) => [c.name, c.notReadNum])).toEqual([
      ['公众消息', 3],
      ['报警消息', 0],
      ['服务消息', 0],
      ['提示消息', 5],
    ])
    expect(list[0].icon).toBe('/static/img/message/gongzhong.png')
    expect((await categories('zhangsan')).map((c) => c.notReadNum)).toEqual([1, 0, 0, 0])
  })

  it('counts one fewer after a message is marked read, and after an unread one is deleted', async () => {
    // readType 1 means unread and 0 means read. Type 1 is a public message and type 4 a tip, each
    // with its own endpoints.
    const unread = env.sim.db.home.messages.filter((m) => m.userId === '10001' && m.readType === 1)
    const tip = unread.find((m) => m.type === 4)!
    const pub = unread.find((m) => m.type === 1)!
    // The id goes out as a number here and as text in the delete below; both must be accepted.
    expect(await call(MAIN, '/tips/udateTipsNewsState', { messageId: tip.messageId })).toMatchObject({ code: 0 })
    expect(await call(MAIN, '/public/delPublicNewsById', { messageId: String(pub.messageId) })).toMatchObject({ code: 0, message: '删除成功' })
    // From 3 and 5 unread, deleting one public message leaves 2 and marking one tip leaves 4.
    expect((await categories(MAIN)).map((c) => c.notReadNum)).toEqual([2, 0, 0, 4])
  })
})

describe('the message lists', () => {
  // The family gives both parts of the path: 'Tips' becomes /tips/findTipsNewsList.
  const page = (family: 'Public' | 'Tips', pageNo: number, pageSize = 15, account = MAIN) =>
    call(account, `/${family.toLowerCase()}/find${family}NewsList`, { page: { pageNo, pageSize } })

  it.each([
    ['Public', 28, [15, 13, 0]],
    ['Tips', 27, [15, 12, 0]],
  ] as const)('%s: %i messages in pages of 15, newest first, each once', async (family, total, sizes) => {
    const pages = [await page(family, 1), await page(family, 2), await page(family, 3)]
    // The total must be the same on each page, including the third, which is beyond the end and
    // has no rows.
    for (const p of pages) expect(p.page).toEqual({ totalNo: total })
    expect(pages.map((p) => (p.data as Rec[]).length)).toEqual(sizes)
    const rows = pages.flatMap((p) => p.data as Rec[])
    // As many different ids as messages means that none is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(ids(rows, 'messageId')).size).toBe(total)
    const times = ids(rows, 'createTime') as string[]
    // Times are written with the year first, so sorting them as text sorts them by time. The copy
    // is needed because sort works in place and would change the list being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('sends the fields a row shows, with the page’s address whole', async () => {
    const row = ((await page('Public', 1)).data as Rec[])[0]
    // Comparing the complete list of keys means that a field added to the row, such as the owner's
    // id, fails here.
    expect(Object.keys(row).sort()).toEqual(['content', 'createTime', 'jumpPath', 'messageId', 'readType', 'title', 'type'])
    const address = String(row.jumpPath)
    // The address is cut at the length of the server's URL, so the first part must be exactly that
    // URL and the rest exactly the page's path.
    expect([address.slice(0, env.sim.url.length), address.slice(env.sim.url.length)]).toEqual([env.sim.url, expect.stringMatching(/^\/static-sim\/news\/[0-9a-f]{32}\.html$/)])
  })

  it('shows an account only its own messages', async () => {
    expect((await page('Public', 1, 15, 'zhangsan')).page).toEqual({ totalNo: 3 })
    expect((await page('Tips', 1, 15, 'lisi01')).page).toEqual({ totalNo: 0 })
  })

  // Page numbers start at 1 and must be numbers: unlike ids, '1' as text is refused. A missing
  // size gets no default.
  it.each([
    [{}],
    [{ page: { pageNo: 0, pageSize: 15 } }],
    [{ page: { pageNo: 1, pageSize: 0 } }],
    [{ page: { pageNo: '1', pageSize: 15 } }],
    [{ page: { pageNo: 1 } }],
  ])('refuses the paging %j', async (body) => {
    const reply = await call(MAIN, '/public/findPublicNewsList', body)
    expect(reply.code).toBe(CODE.badRequest)
    expect(reply.message).not.toBe('')
  })

  it('deletes a message for good; the total follows', async () => {
    const first = ((await page('Tips', 1)).data as Rec[])[0]
    expect((await call(MAIN, '/tips/delTipsNewsById', { messageId: first.messageId })).code).toBe(0)
    const again = await page('Tips', 1)
    expect(again.page).toEqual({ totalNo: 26 })
    expect(ids(again.data, 'messageId')).not.toContain(first.messageId)
  })

  it('marks a message read', async () => {
    const unread = ((await page('Public', 1)).data as Rec[]).find((r) => r.readType === 1)!
    expect((await call(MAIN, '/public/udatePublicNewsState', { messageId: unread.messageId })).code).toBe(0)
    // The message is looked up again by its id: marking it read must leave it in the list.
    expect(((await page('Public', 1)).data as Rec[]).find((r) => r.messageId === unread.messageId)?.readType).toBe(0)
  })

  // Functions, not values, because the table below is built before the simulator has any messages
  // to search.
  const subMessage = (): number => env.sim.db.home.messages.find((m) => m.userId === '10003' && m.type === 1)!.messageId
  const publicOfMain = (): number => env.sim.db.home.messages.find((m) => m.userId === '10001' && m.type === 1)!.messageId
  // A message of another account is answered notFound, the same as an id that does not exist, so
  // the reply does not reveal that it is there.
  const refusals: [string, string, () => number | undefined, number][] = [
    ['another account’s message', '/public/delPublicNewsById', subMessage, CODE.notFound],
    ['a public message through the tips path', '/tips/delTipsNewsById', publicOfMain, CODE.notFound],
    ['an unknown message', '/public/udatePublicNewsState', () => 1, CODE.notFound],
    ['another account’s message, marked', '/public/udatePublicNewsState', subMessage, CODE.notFound],
    ['no message id', '/tips/udateTipsNewsState', () => undefined, CODE.badRequest],
  ]
  it.each(refusals)('%s: refused, nothing changes', async (_, endpoint, messageId, code) => {
    // Text is kept rather than the array itself, which would change along with the data and then
    // always equal itself.
    const before = JSON.stringify(env.sim.db.home.messages)
    const reply = await call(MAIN, endpoint, { messageId: messageId() })
    expect(reply.code).toBe(code)
    expect(reply.message).not.toBe('')
    expect(JSON.stringify(env.sim.db.home.messages)).toBe(before)
  })
})

describe('the message pages', () => {
  // The stored path has no server address in front, unlike the one in the list rows, so it can be
  // requested as it is.
  const pageOf = (messageId: number) => http(env.sim.url, 'GET', env.sim.db.home.messages.find((m) => m.messageId === messageId)!.jumpPath)
  // Overwrites the first message in place and returns its id. The page must be made from the data
  // at the time of the request, or the new content would not show.
  const withContent = (content: string, title = '通知') => {
    const message = env.sim.db.home.messages[0]
    Object.assign(message, { content, title })
    return message.messageId
  }

  // Markup characters become numeric references, for example 60 for `<` and 34 for a double quote,
  // so the browser shows the tags as text.
  it.each([
    ['<script>alert(1)</script>', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    ['<img src=x onerror="alert(1)">', '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;'],
    ['</p><iframe src="/"></iframe>', '&#60;/p&#62;&#60;iframe src=&#34;/&#34;&#62;&#60;/iframe&#62;'],
    // Character references stay as the server wrote them; a bare ampersand is escaped.
    ['26&#8451; &gt; 25&#x2103;, A & B', '26&#8451; &gt; 25&#x2103;, A &#38; B'],
  ])('shows the content %j as text', async (content, shown) => {
    const res = await pageOf(withContent(content, '<b>标题</b>'))
    expect(res.status).toBe(200)
    expect(res.text).toContain(`<p>${shown}</p>`)
    expect(res.text).toContain('&#60;b&#62;标题&#60;/b&#62;')
    // The word boundary keeps `<b` from matching the page's own `<body`.
    expect(res.text).not.toMatch(/<(script|img|iframe|b)\b/)
  })

  it('is found only at the address handed out for it: counting message ids finds nothing', async () => {
    for (const id of [7001, 7030, 7062]) expect((await http(env.sim.url, 'GET', `/static-sim/news/${id}.html`)).status, String(id)).toBe(404)
    // Messages without a page are left out, since several empty paths would count as duplicates.
    const addresses = env.sim.db.home.messages.map((m) => m.jumpPath).filter((a) => a !== '')
    expect(new Set(addresses).size).toBe(addresses.length)
    // An address must not contain its message id anywhere, so it cannot be worked out from an id
    // seen in a list.
    for (const m of env.sim.db.home.messages) expect(m.jumpPath).not.toContain(String(m.messageId))
    const tip = env.sim.db.home.messages.find((m) => m.type === 4)!
    expect((await pageOf(tip.messageId)).text).toContain(tip.title)
  })

  it('is served in a sandbox that runs nothing and loads nothing but pictures', async () => {
    const res = await pageOf(7001)
    const policy = String(res.headers['content-security-policy'])
    // The policy may hold further directives, such as one for pictures, but these two must be
    // among them.
    expect(policy.split(/;\s*/)).toEqual(expect.arrayContaining(['sandbox', "default-src 'none'"]))
    // A sandbox without any allow- word blocks scripts, forms and popups. A single allow- entry
    // would loosen it, so none may appear.
    expect(policy).not.toMatch(/script-src|allow-/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

it.each([
  '/home/findCommonlyPage',
  '/home/findRegionPage',
  '/home/findAllDeviceByUserId',
  '/home/findAllSceneByUserId',
  '/device/saveFollowStateDevice',
  '/userScene/saveFollowStateScene',
  '/userScene/controllerScene',
  '/region/findRegion',
  '/news/findNewsList',
  '/public/findPublicNewsList',
  '/tips/findTipsNewsList',
  '/public/delPublicNewsById',
  '/tips/delTipsNewsById',
  '/public/udatePublicNewsState',
  '/tips/udateTipsNewsState',
])('%s asks for a sign-in without a token', async (endpoint) => {
  // The same body goes to all endpoints although many need other fields. The token must therefore
  // be checked before the fields, or some would answer badRequest instead.
  expect(await api(env.sim.url, endpoint, { regionId: '', followState: '1' })).toMatchObject({ code: CODE.notSignedIn, data: null })
})
