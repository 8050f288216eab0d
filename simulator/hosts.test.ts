// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, http } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

/**
 * Each test needs the seeded home afresh: several of them bind host 203 and expect it to belong to
 * nobody when they start.
 */
const env = useSimulator()
// Runs even when an expectation fails halfway, so a frozen date cannot leak into the tests that
// follow.
afterEach(() => vi.useRealTimers())

/**
 * This account is user 10001 and owns host 201, which is on line, and host 202, which is off line.
 * The next one is user 10002 and owns none.
 */
const MAIN = '13800000001'
const NO_HOSTS = '13800000002'
/**
 * Logs the account in for each call, so a test switches accounts just by the last argument. What
 * the simulator remembers between calls, such as hosts found and failed codes, is expected to
 * follow the account.
 */
const call = async (endpoint: string, body: Record<string, unknown>, account = MAIN) =>
  api(env.sim.url, endpoint, { token: (await env.control.login(account)).token, ...body })
const gateway = (id: string) => env.sim.db.home.gateways.find((g) => g.gatewayId === id)!
/**
 * Gives the record inside the database and not a copy; a test below relies on this to set `onLine`
 * directly.
 */
const product = (id: string) => env.sim.db.home.products.find((p) => p.productId === id)!
const DIMMER = { gatewayId: '201', productCode: '02', productName: '单路调光模块' }

describe('the public-address lookup', () => {
  it('answers a text with one object whose cip is the home address, and what the control sets', async () => {
    const first = await http(env.sim.url, 'GET', '/cityjson?ie=utf-8')
    expect(first.status).toBe(200)
    // The cut starts one character before the brace, which `JSON.parse` accepts only if that
    // character is white space, as in `x = {...}`. It ends at the first closing brace, so the
    // object must stay flat.
    expect(JSON.parse(first.text.slice(first.text.indexOf('{') - 1, first.text.indexOf('}') + 1)).cip).toBe('203.0.113.10')
    await env.control.hosts({ lookupText: 'no object here' })
    expect((await http(env.sim.url, 'GET', '/cityjson')).text).toBe('no object here')
  })
})

describe('finding hosts', () => {
  // Of the hosts bound to nobody, only 203 is behind the home address. An empty or absent address
  // is no error: it gets code 0 and an empty list.
  it.each([
    ['the home address', { extranetIp: '203.0.113.10' }, ['203']],
    ['an address without unbound hosts', { extranetIp: '198.51.100.99' }, []],
    ['an empty address', { extranetIp: '' }, []],
    ['no address at all', {}, []],
  ])('lists the hosts bound to nobody behind %s', async (_, body, ids) => {
    const reply = await call('/gateway/findUnBindGatewayList', body, NO_HOSTS)
    expect(reply.code).toBe(0)
    expect((reply.data as { gatewayId: string }[]).map((g) => g.gatewayId)).toEqual(ids)
  })

  it('puts a host behind the address the control sets', async () => {
    // `behind` takes host codes, not ids: 2D8B4E03 is host 204. The same call makes this address
    // the one that the lookup reports.
    await env.control.hosts({ cip: '198.51.100.50', behind: ['2D8B4E03'] })
    const reply = await call('/gateway/findUnBindGatewayList', { extranetIp: '198.51.100.50' }, NO_HOSTS)
    expect((reply.data as { uniqueCode16: string }[]).map((g) => g.uniqueCode16)).toEqual(['2D8B4E03'])
  })

  // The failures are told apart: a code held by another account, one that matches nothing and an
  // empty one each have their own answer, and none of them carries data.
  it.each([
    ['an unbound host', '9C1E7A5F', 0],
    ['its own host', '5E9A2C71', 0],
    ["another account's host", 'E6A5391C', CODE.noRight],
    ['an unknown code', 'ZZZZ0000', CODE.notFound],
    ['an empty code', '', CODE.badRequest],
  ])('by code: %s gives code %s', async (_, uniqueCode16, code) => {
    const reply = await call('/gateway/findGatewayByUniqueCode', { uniqueCode16 })
    expect(reply.code).toBe(code)
    if (code !== 0) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject({ uniqueCode16, gateway: expect.stringMatching(/\.1$/), subnetMask: '255.255.255.0' })
  })

  it('lists the own hosts on line and off line', async () => {
    const reply = await call('/gateway/findGatewayByUserList', { gatewayType: 0 })
    const data = reply.data as Record<string, { gatewayId: string }[]>
    expect([data.onLineList.map((g) => g.gatewayId), data.offLineList.map((g) => g.gatewayId)]).toEqual([['201'], ['202']])
    // An account without hosts still gets both lists, empty, so a caller can read them without a
    // check for null.
    expect((await call('/gateway/findGatewayByUserList', {}, NO_HOSTS)).data).toEqual({ onLineList: [], offLineList: [] })
    expect((await call('/gateway/findGatewayByUserList', {}, 'lisi01')).code).toBe(CODE.noRight)
  })

  it('signs in with the same host records as the host list', async () => {
    const lists = (await call('/gateway/findGatewayByUserList', {})).data
    const signedIn = (await api(env.sim.url, '/user/login', { account: MAIN, type: '1', password: 'abc123456', clientid: '' })).data
    // The match allows the sign-in reply further fields, but both host lists must have the same
    // length and order and hold every field of the host list's records.
    expect(signedIn).toMatchObject(lists as object)
  })
})

describe('binding, renaming and replacing', () => {
  it('binds a host bound to nobody under the name sent, once', async () => {
    // This lookup has to come first: a host can be bound only by an account that has found it.
    await call('/gateway/findGatewayByUniqueCode', { uniqueCode16: '9C1E7A5F' }, NO_HOSTS)
    expect((await call('/gateway/bindGatewayByGatewayId', { gatewayId: '203', gatewayName: '三楼主机' }, NO_HOSTS)).code).toBe(0)
    expect(gateway('203')).toMatchObject({ userId: '10002', gatewayName: '三楼主机' })
    expect((await call('/gateway/bindGatewayByGatewayId', { gatewayId: '203', gatewayName: 'x' })).code).toBe(CODE.noRight)
  })

  it.each([
    ['an empty id', { gatewayId: '', gatewayName: '主机' }],
    ['no id', { gatewayName: '主机' }],
    ['a blank name', { gatewayId: '203', gatewayName: '  ' }],
    ['a name of 21 characters', { gatewayId: '203', gatewayName: '主'.repeat(21) }],
    ["another account's host", { gatewayId: '205', gatewayName: '主机' }],
    ['an own host', { gatewayId: '201', gatewayName: '主机' }],
  ])('refuses to bind %s', async (_, body) => {
    // The text is a snapshot. Keeping a reference to the array instead would compare it with
    // itself and pass whatever the request changed.
    const before = JSON.stringify(env.sim.db.home.gateways)
    expect((await call('/gateway/bindGatewayByGatewayId', body)).code).not.toBe(0)
    expect(JSON.stringify(env.sim.db.home.gateways)).toBe(before)
  })

  it('renames only its own hosts', async () => {
    expect((await call('/gateway/updateGatewayInfo', { gatewayId: '202', gatewayName: '阁楼主机' })).code).toBe(0)
    expect(gateway('202').gatewayName).toBe('阁楼主机')
    // A host of nobody and a host of another account are refused alike; ownership is what counts,
    // not merely the absence of another owner.
    for (const gatewayId of ['203', '205']) expect((await call('/gateway/updateGatewayInfo', { gatewayId, gatewayName: 'x' })).code).toBe(CODE.noRight)
  })

  it('moves the old host’s name and products to the new one, which hears them on line', async () => {
    const reply = await call('/gateway/updateGatewayByGatewayId', { newUniqueCode: '2D8B4E03', oldUniqueCode: 'B3F0D846' })
    expect(reply.code).toBe(0)
    // The old host 202 ends up with no owner, while 204 takes over both the owner and the name.
    expect([gateway('202').userId, gateway('204').userId, gateway('204').gatewayName]).toEqual(['', '10001', '二楼主机'])
    const lists = (await call('/product/findProductListByGatewayId', { gatewayId: '204', typeId: '', state: 1 })).data as Record<string, { productId: string }[]>
    // The products came from a host that was off line and now appear in the on-line list. Their
    // order is not the point here, hence the sort.
    expect(lists.onLineList.map((p) => p.productId).sort()).toEqual(['324', '325'])
  })

  it.each([
    ['equal codes', '5E9A2C71', '5E9A2C71'],
    ['an old host of nobody', '9C1E7A5F', '2D8B4E03'],
    ["another account's new host", 'B3F0D846', 'E6A5391C'],
    ['an own new host', 'B3F0D846', '5E9A2C71'],
    ['a new host with products', '5E9A2C71', 'B3F0D846'],
  ])('refuses a replacement with %s', async (_, oldUniqueCode, newUniqueCode) => {
    // Covers the whole home and not just the hosts, because a replacement moves products too and a
    // refused one must not move any.
    const before = JSON.stringify(env.sim.db.home)
    expect((await call('/gateway/updateGatewayByGatewayId', { newUniqueCode, oldUniqueCode })).code).not.toBe(0)
    expect(JSON.stringify(env.sim.db.home)).toBe(before)
  })
})

describe('a host is bound only by the account that found it', () => {
  // The name is valid and fixed, so the outcome depends only on whether the account has found the
  // host.
  const bind = (gatewayId: string, account = NO_HOSTS) => call('/gateway/bindGatewayByGatewayId', { gatewayId, gatewayName: '我家主机' }, account)
  const search = async (extranetIp: string) => ((await call('/gateway/findUnBindGatewayList', { extranetIp }, NO_HOSTS)).data as { gatewayId: string }[]).map((g) => g.gatewayId)

  it('by its bare id: refused, the host stays bound to nobody', async () => {
    const reply = await bind('203')
    // The message tells the user the two ways to find a host, by search or by its code. A known id
    // alone is not enough.
    expect(reply).toMatchObject({ code: CODE.noRight, message: '请先搜索主机或输入主机唯一码' })
    expect(gateway('203').userId).toBe('')
  })

  it("behind another network's address: the search finds nothing there, and the host is not bound", async () => {
    // An empty search leaves nothing recorded as found, so the binding after it is refused just
    // like one by bare id.
    expect(await search('198.51.100.7')).toEqual([])
    expect((await bind('204')).code).toBe(CODE.noRight)
    expect(gateway('204').userId).toBe('')
  })

  it('found by the search from its own network, or by its code: bound', async () => {
    expect(await search('203.0.113.10')).toEqual(['203'])
    expect((await bind('203')).code).toBe(0)
    await call('/gateway/findGatewayByUniqueCode', { uniqueCode16: '2D8B4E03' }, NO_HOSTS)
    expect((await bind('204')).code).toBe(0)
    expect([gateway('203').userId, gateway('204').userId]).toEqual(['10002', '10002'])
  })

  it('behind the address the lookup reports for the phone: found and bound', async () => {
    await env.control.hosts({ cip: '198.51.100.50', behind: ['2D8B4E03'] })
    // Host 203 is missing now, as the search goes by the address asked for and 203 is not behind
    // this one.
    expect(await search('198.51.100.50')).toEqual(['204'])
    expect((await bind('204')).code).toBe(0)
  })

  it('found by another account: refused', async () => {
    // Sent by the main account through the default argument, while `bind` uses the other one. The
    // finding belongs to the account that made it.
    await call('/gateway/findGatewayByUniqueCode', { uniqueCode16: '9C1E7A5F' })
    expect((await bind('203')).code).toBe(CODE.noRight)
  })

  it('within ten minutes of finding it', async () => {
    // Only `Date` is faked. The requests go over real HTTP, and faked timeouts could leave them
    // waiting for ever.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00') })
    await call('/gateway/findGatewayByUniqueCode', { uniqueCode16: '9C1E7A5F' }, NO_HOSTS)
    // The limit itself still counts: after 600,001 ms the finding has lapsed, whereas after the
    // new lookup exactly 600,000 ms is still in time.
    vi.advanceTimersByTime(10 * 60_000 + 1)
    expect((await bind('203')).code).toBe(CODE.noRight)
    await call('/gateway/findGatewayByUniqueCode', { uniqueCode16: '9C1E7A5F' }, NO_HOSTS)
    vi.advanceTimersByTime(10 * 60_000)
    expect((await bind('203')).code).toBe(0)
  })
})

describe('guessing host codes', () => {
  const HELD = { code: CODE.tooMany, message: '主机唯一码错误次数过多，请10分钟后再试', data: null }
  const lookUp = (uniqueCode16: string, account = NO_HOSTS) => call('/gateway/findGatewayByUniqueCode', { uniqueCode16 }, account)
  // By default the old code is the main account's own host 202, so the new code alone decides
  // whether the request fails.
  const replace = (newUniqueCode: string, oldUniqueCode = 'B3F0D846') => call('/gateway/updateGatewayByGatewayId', { newUniqueCode, oldUniqueCode })
  // Stops the clock, so all failures of a test fall at one instant unless it moves the time
  // itself.
  const clock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00') })

  it("holds an account's lookups by code after five failed ones within a minute, unknown codes and other accounts' alike, for ten minutes", async () => {
    clock()
    for (const code of ['00000001', '00000002', '00000003', '00000004']) expect((await lookUp(code)).code).toBe(CODE.notFound)
    // The fifth failure is itself answered with the hold and not with the usual refusal for
    // another account's host, so it does not reveal that this code exists.
    expect(await lookUp('E6A5391C')).toMatchObject(HELD)
    // A host bound to nobody that the account has not found answers as any other code would.
    expect(await lookUp('9C1E7A5F')).toMatchObject(HELD)
    // Failures are counted by account: the main account still gets the plain answer for an unknown
    // code.
    expect((await lookUp('00000005', MAIN)).code).toBe(CODE.notFound)
    // The hold runs from the fifth failure and ends at exactly 600,000 ms. The lookups refused in
    // between, including the one a millisecond before the end, do not prolong it.
    vi.advanceTimersByTime(10 * 60_000 - 1)
    expect(await lookUp('9C1E7A5F')).toMatchObject(HELD)
    vi.advanceTimersByTime(1)
    expect((await lookUp('9C1E7A5F')).code).toBe(0)
  })

  it('counts only the failures of the last minute; right lookups count for nothing', async () => {
    clock()
    for (let i = 0; i < 4; i++) await lookUp('00000001')
    // A failure exactly 60 seconds old no longer counts, so the four above have dropped out of the
    // window.
    vi.advanceTimersByTime(60_000)
    for (let i = 0; i < 20; i++) expect((await lookUp('5E9A2C71', MAIN)).code).toBe(0)
    // Four failures are the most that go unheld. Had the twenty right lookups counted, the first
    // of these would already have been held.
    for (let i = 0; i < 4; i++) expect((await lookUp('00000001', MAIN)).code).toBe(CODE.notFound)
    // The fifth failure of this account overall but the first within the last minute, hence the
    // plain answer.
    expect((await lookUp('00000001')).code).toBe(CODE.notFound)
  })

  it('while held, still opens the own hosts and those the account has just found, and binds a found one', async () => {
    // Must come before the failures: this search records host 203 as found by the account, which
    // keeps its code usable during the hold.
    expect((await call('/gateway/findUnBindGatewayList', { extranetIp: '203.0.113.10' })).code).toBe(0)
    for (let i = 0; i < 5; i++) await lookUp('00000001', MAIN)
    // Host 204 is free but was never found by this account, so the answer must not tell it from an
    // unknown code.
    expect(await lookUp('2D8B4E03', MAIN)).toMatchObject(HELD)
    // Own hosts 201 and 202 and the found host 203. The second argument of `expect` names the code
    // in a failure report.
    for (const code of ['5E9A2C71', 'B3F0D846', '9C1E7A5F']) expect((await lookUp(code, MAIN)).data, code).toMatchObject({ uniqueCode16: code })
    expect((await call('/gateway/bindGatewayByGatewayId', { gatewayId: '203', gatewayName: '三楼主机' })).code).toBe(0)
  })

  it("holds replacements by guessed codes too: a host behind another network is not taken", async () => {
    const unknown = ['00000001', '00000002', '00000003', '00000004']
    for (const code of unknown) expect((await replace(code)).code).toBe(CODE.notFound)
    expect(await replace('E6A5391C')).toMatchObject(HELD)
    const before = JSON.stringify(env.sim.db.home)
    // The same pair of codes succeeds in the replacement test above, so it is the hold alone that
    // stops it here.
    expect(await replace('2D8B4E03')).toMatchObject(HELD)
    expect(JSON.stringify(env.sim.db.home)).toBe(before)
  })

  it('a replacement whose old host is not the own one counts as a failure as well', async () => {
    // Here the new code is real and the old one is unknown. Either code can be guessed, so a
    // failure on either side counts.
    for (let i = 0; i < 4; i++) expect((await replace('2D8B4E03', '00000009')).code).toBe(CODE.notFound)
    expect(await replace('2D8B4E03', 'E6A5391C')).toMatchObject(HELD)
  })
})

describe('a host that changes hands', () => {
  // The objects of host 201 that the region page lists. The keys of its panels, whose ids begin
  // with 11, are not on that page and are checked by that prefix instead.
  const HOST_201 = ['1001', '1004', '1021', '1012', '1002', '1003', '1005', '1006', '1007', '1008', '1009', '1010', '1013', '1014', '1016', '1017', '1018', '1019', '1020', '1022', '1023', '1024', '1025', '1026', '1027', '1028']
  const OLD_REGIONS = ['客厅', '主卧', '次卧', '厨房', '书房', '阳台']
  const OLD_SCENES = ['回家模式', '离家模式']
  /** The owner unbinds the host; the account without hosts finds it by its code and binds it. */
  async function handOver(gatewayId = '201', uniqueCode16 = '5E9A2C71') {
    expect((await call('/gateway/untieGatewayByGatewayId', { gatewayId })).code).toBe(0)
    // The order is fixed: while the host is still owned, a lookup by another account is refused,
    // and without the lookup the binding would be.
    expect((await call('/gateway/findGatewayByUniqueCode', { uniqueCode16 }, NO_HOSTS)).code).toBe(0)
    expect((await call('/gateway/bindGatewayByGatewayId', { gatewayId, gatewayName: '新家主机' }, NO_HOSTS)).code).toBe(0)
  }
  // Reads the database directly, so the state can be checked whichever account owns the device by
  // then.
  const openState = (deviceId: string) => env.sim.db.findDevice(deviceId)!.openState

  it("takes its devices out of the former home's scenes: a scene of them no longer switches them", async () => {
    await handOver()
    expect((await call('/userScene/controllerScene', { sceneId: '502' })).code).not.toBe(0)
    expect(openState('1001')).toBe(1)
    const named = env.sim.db.home.scenes.flatMap((s) => s.ruleList.map((r) => r.deviceId))
    expect(named.filter((id) => HOST_201.includes(id) || id.startsWith('11'))).toEqual([])
    // Device 1015 is not on the host handed over, so its rules must survive; emptying all scenes
    // would be too much.
    expect(named).toContain('1015')
  })

  it("takes them off every home tab of the former home and ends its share links of them", async () => {
    await handOver()
    expect(env.sim.db.home.follows.flatMap((f) => f.devices)).toEqual([])
    const shares = (await call('/share/findShareList', {})).data as { shareId: string }[]
    // Share 2 remains, so only the links to devices that left are ended and not the whole list.
    expect(shares.map((s) => s.shareId)).toEqual(['2'])
    const page = await http(env.sim.url, 'GET', '/static-sim/share/1b3d5f7a9c2e4f6a8b0c1d3e.html')
    expect(page.text).not.toContain('设备分享')
  })

  it('shows them to the new home in its own default region, without a name of the former home', async () => {
    const download = (body: Record<string, unknown>) => call('/device/updateDeviceBottom', { deviceNo: '', gatewayNo: '', businessId2: '', businessId3: '', businessId4: '', ...body })
    // Both bindings are made before the hand-over, so the records hold names of the former home
    // that the move has to clear. Without them the search below could pass with nothing done.
    expect((await download({ deviceId: '1101', buttonId: 1, businessId1: '1001' })).code).toBe(0)
    expect((await download({ deviceId: '1016', buttonCode: '', businessId1: '1008' })).code).toBe(0)
    await handOver()
    const regions = ((await call('/region/findRegion', {}, NO_HOSTS)).data as { allRegion: { regionId: string; regionName: string }[] }).allRegion
    expect(regions.map((r) => r.regionName)).toEqual(['默认区域'])
    const devices = ((await call('/home/findRegionPage', { regionId: '' }, NO_HOSTS)).data as { deviceList: { deviceId: string; regionId: string; regionName: string }[] }).deviceList
    expect(devices.map((d) => d.deviceId).sort()).toEqual([...HOST_201].sort())
    // A set of one entry shows that all devices are in the same region, by id as well as by name.
    expect(new Set(devices.map((d) => `${d.regionId} ${d.regionName}`))).toEqual(new Set([`${regions[0].regionId} 默认区域`]))
    for (const deviceId of ['1101', '1016', '1022', '1019']) {
      const record = JSON.stringify((await call('/device/findDeviceById', { deviceId }, NO_HOSTS)).data)
      // Looks only into descriptions and region names, because a device's own name travels with it
      // and may contain a room. The pattern stops at the closing quote, so it cannot run on into
      // the next field.
      for (const name of [...OLD_REGIONS, ...OLD_SCENES]) expect(record, deviceId).not.toMatch(new RegExp(`(Desc|regionName)":"[^"]*${name}`))
    }
    const candidates = JSON.stringify((await call('/device/findTriggerDeviceByButtonCode', { buttonCode: '1', gatewayId: '201' }, NO_HOSTS)).data)
    for (const name of OLD_REGIONS) expect(candidates).not.toContain(`"regionName":"${name}"`)
  })

  it("clears the former home's bindings to them, and theirs to the former home", async () => {
    // Written straight into the record: panel 1016 on host 201 points to light 1031 on host 202, a
    // binding across the two hosts.
    env.sim.db.findDevice('1016')!.business = { businessId2: '1031', businessId2Desc: '阳台灯(阳台)' }
    await handOver('202', 'B3F0D846')
    // Here the target left and the panel stayed. The second hand-over covers the other direction,
    // where timer 1022 leaves and loses its own reference to the former home.
    expect(env.sim.db.findDevice('1016')!.business).toMatchObject({ businessId2: '', businessId2Desc: '' })
    await handOver()
    expect(env.sim.db.findDevice('1022')!.business).toMatchObject({ businessId4: '', businessId4Desc: '' })
  })

  it("a scene run switches only devices of the caller's home", async () => {
    // The kitchen light's module moved to a host of another home without the scene hearing of it.
    env.sim.db.home.products.find((p) => p.productId === '301')!.gatewayId = '205'
    // The run succeeds as a whole: the rule for the device that is no longer in the home is passed
    // over, and the remaining rules still apply.
    expect((await call('/userScene/controllerScene', { sceneId: '502' })).code).toBe(0)
    expect(openState('1001')).toBe(1)
    expect(openState('1002')).toBe(0)
  })
})

describe('the products of a host', () => {
  it('lists them newest first, not by address, split by whether the bus hears them', async () => {
    // Makes a single module silent on a host that is on line, so the split is shown to go by
    // product and not by host.
    product('305').onLine = 0
    const data = (await call('/product/findProductListByGatewayId', { gatewayId: '201', typeId: '', state: 1 })).data as Record<string, { address: number }[]>
    expect(data.offLineList.map((p) => p.address)).toEqual([5])
    expect(data.onLineList.map((p) => p.address).slice(0, 3)).toEqual([23, 22, 21])
    expect((await call('/product/findProductListByGatewayId', { gatewayId: '205', typeId: '', state: 1 })).code).toBe(CODE.noRight)
  })

  it('locates a product only on a host that is on line', async () => {
    expect((await call('/product/productLocation', { productId: '302' })).code).toBe(0)
    // Product 324 is on host 202, which is off line, so the owner's request fails although the
    // product is his.
    expect((await call('/product/productLocation', { productId: '324' })).code).toBe(CODE.failed)
  })

  it('puts the device in programming mode on line at a free whole address, once', async () => {
    const save = (address: unknown) => call('/product/saveProduct', { gatewayId: '201', address, remark: '设备24' })
    // Address 24 is free, but no device is in programming mode yet, so there is nothing to add.
    expect((await save(24)).code).toBe(CODE.failed)
    await env.control.hosts({ programming: DIMMER })
    // 0 and 61 are out of range and 23 is taken, as a number or as a text; an empty text and null
    // must not pass as 0. None of these attempts uses up the programming mode, since the next one
    // succeeds.
    for (const address of [0, 61, 2.5, '2.5', 23, '23', '', null]) expect((await save(address)).code, String(address)).toBe(CODE.failed)
    const reply = await save('24')
    expect(reply.code).toBe(0)
    const added = env.sim.db.home.products.at(-1)!
    expect(added).toMatchObject({ address: 24, remark: '设备24', productCode: '02', attributeOne: 1000 })
    // The reply lists the newest product first, so the added one is at index 0, while in the
    // database it is the last.
    expect((reply.data as { onLineList: { productId: string }[] }).onLineList[0].productId).toBe(added.productId)
    expect(env.sim.db.home.devices.at(-1)).toMatchObject({ productId: added.productId, productCode: '02' })
    // 25 is free as well; the failure comes from the programming mode, which ended with the first
    // product saved.
    expect((await save(25)).code).toBe(CODE.failed)
  })

  // The first three rows fail on the address itself. In the last, 9 is an ordinary address, but a
  // module that the bus does not hear cannot take on a new one.
  it.each([
    ['a taken address', { productId: '302', address: 3, remark: '筒灯' }],
    ['an address of 61', { productId: '302', address: 61, remark: '筒灯' }],
    ['a text address that is no whole number', { productId: '302', address: '2.5', remark: '筒灯' }],
    ['a new address for a product the bus does not hear', { productId: '324', address: 9, remark: '阳台' }],
  ])('refuses to change %s', async (_, body) => {
    const before = JSON.stringify(env.sim.db.home.products)
    expect((await call('/product/updateProductById', body)).code).toBe(CODE.failed)
    expect(JSON.stringify(env.sim.db.home.products)).toBe(before)
  })

  it('changes an address to a free one given as typed text, and an empty remark', async () => {
    expect((await call('/product/updateProductById', { productId: '302', remark: '', address: '30' })).code).toBe(0)
    // The typed text is stored as a number, so later checks for a taken address compare like with
    // like. Unlike a host's name, a remark may be empty.
    expect(product('302')).toMatchObject({ address: 30, remark: '' })
  })
})

describe('types, details and objects', () => {
  it('lists the types of the own products and the products of one type', async () => {
    const types = (await call('/product/findProductTypeList', {})).data as { typeId: string; typeName: string; iconUrl: string }[]
    expect(types.find((t) => t.typeName === '调光模块')).toMatchObject({ iconUrl: expect.stringMatching(/\.png$/) })
    // The type id is looked up by the type's name instead of being written out, so the test does
    // not depend on how ids are numbered.
    const dimmers = (await call('/product/findProductListByTypeId', { typeId: types.find((t) => t.typeName === '调光模块')!.typeId })).data as { productId: string }[]
    expect(dimmers.map((p) => p.productId)).toEqual(['302', '311'])
    expect((await call('/product/findProductTypeList', {}, NO_HOSTS)).data).toEqual([])
  })

  it('gives a key panel with its keys and a dimmer with its level', async () => {
    const panel = (await call('/product/findProductById', { productId: '303' })).data as { productCode: string; uniqueCode16: string; dtList: { deviceName: string }[] }
    // The code is that of the product's host, 201. A product without a dimming level has an empty
    // text there and not 0, which would be a valid level.
    expect(panel).toMatchObject({ productCode: '03', uniqueCode16: '5E9A2C71', attributeOne: '' })
    expect(panel.dtList.map((o) => o.deviceName)).toEqual(['按键1', '按键2', '按键3', '按键4'])
    expect((await call('/product/findProductById', { productId: '302' })).data).toMatchObject({ productCode: '02', attributeOne: 800 })
  })

  // Levels run from 0 to 1000, and a text of digits is accepted. An empty text is refused although
  // `Number('')` is 0, and 500 is refused for 301 because that product is not a dimmer.
  it.each([
    [1000, '302', 0],
    ['0', '302', 0],
    [1001, '302', CODE.failed],
    [-1, '302', CODE.failed],
    ['', '302', CODE.failed],
    [500, '301', CODE.failed],
  ])('a dimming level of %j for %s: code %s', async (attributeOne, productId, code) => {
    expect((await call('/product/updateDimmerRate', { productId, attributeOne })).code).toBe(code)
  })

  it('deletes an object of an editable type with its tiles and scene rules, and no other', async () => {
    // Plants the object in a tile list and a scene, so that the later checks for its absence prove
    // a removal.
    env.sim.db.home.follows[0].devices.push('1006')
    env.sim.db.home.scenes[0].ruleList.push({ deviceId: '1006', delayTime: 0, openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 })
    expect((await call('/device/deleteDeviceById', { deviceId: '1006' })).code).toBe(0)
    expect(env.sim.db.findDevice('1006')).toBeUndefined()
    expect(env.sim.db.home.follows.flatMap((f) => f.devices)).not.toContain('1006')
    expect(env.sim.db.home.scenes.flatMap((s) => s.ruleList.map((r) => r.deviceId))).not.toContain('1006')
    // Only the object goes; its product stays on the host with an empty list of objects.
    expect((await call('/product/findProductById', { productId: '305' })).data).toMatchObject({ productCode: '06', dtList: [] })
    expect((await call('/device/deleteDeviceById', { deviceId: '1002' })).code).toBe(CODE.failed)
    // Ownership has an answer of its own here, unlike the line above, where the owner is refused
    // because of the object's type.
    expect((await call('/device/deleteDeviceById', { deviceId: '1010' }, NO_HOSTS)).code).toBe(CODE.noRight)
  })
})
