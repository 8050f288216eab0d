// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, http } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

/**
 * Several tests edit the home's data in place, and others count on the sample numbers, such as 25
 * products or 7 regions. Each test must therefore start from the unchanged sample home.
 */
const env = useSimulator()

const MAIN = '13800000001'
const token = async (account = MAIN) => (await env.control.login(account)).token
/**
 * Every call signs the account in again, which replaces its earlier token. Tests about missing or
 * stale tokens use api directly, since this helper would supply a valid one.
 */
const call = async (endpoint: string, body: Record<string, unknown>, account = MAIN) => api(env.sim.url, endpoint, { token: await token(account), ...body })
/**
 * Looks the scene up again on each call, so it shows the present rules even after a save has put
 * another list in place. The result is the simulator's own list and not a copy.
 */
const rules = (sceneId: string) => env.sim.db.home.scenes.find((s) => s.sceneId === sceneId)!.ruleList
/**
 * Holds everything a rule needs except the device. Fields written after the spread win, so {
 * ...RULE, delayTime: 5 } changes the delay and keeps the rest.
 */
const RULE = { delayTime: 0, openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }

// One accepted body for the main account of the sample home, per endpoint.
const ENDPOINTS: [string, Record<string, unknown>, { subAccounts: boolean }][] = [
  ['/user/updateUserInfo', { nickName: '新昵称', areaNo: '', headImage: '' }, { subAccounts: true }],
  ['/region/saveRegion', { regionName: '储藏室' }, { subAccounts: false }],
  ['/device/updateDevicePwdStateById', { deviceId: '1007', password: 'abc123456', passwordState: 0 }, { subAccounts: false }],
  ['/gateway/untieGatewayByGatewayId', { gatewayId: '202' }, { subAccounts: false }],
  ['/product/delProduct', { productId: '324' }, { subAccounts: false }],
  ['/product/updateProductById', { productId: '302', address: '30', remark: '筒灯' }, { subAccounts: false }],
  ['/device/findDeviceById', { deviceId: '1001' }, { subAccounts: true }],
  ['/share/createShare', { businessId: '1002', productCode: '02', day: '0', hour: '1', password: 'abcd', passwordState: 1 }, { subAccounts: false }],
  ['/userScene/findDeviceListBySceneId', { sceneId: '501' }, { subAccounts: false }],
  ['/userScene/saveSceneRuleList', { sceneId: '501', ruleList: [{ deviceId: '1001', ...RULE }] }, { subAccounts: false }],
]

describe('who may call', () => {
  it.each(ENDPOINTS)('%s: the main account', async (endpoint, body) => {
    const reply = await call(endpoint, body)
    // The reply body carries its own status beside the code, and a success needs both values.
    expect(reply).toMatchObject({ code: 0, status: 200 })
    expect(reply.message).not.toBe('')
  })

  it.each(ENDPOINTS)('%s: nobody without a token, with an unknown one or a replaced one', async (endpoint, body) => {
    // The snapshot is a text because home is a live object: a kept reference would change along
    // with it and compare equal to itself.
    const before = JSON.stringify(env.sim.db.home)
    expect((await api(env.sim.url, endpoint, body)).code).toBe(CODE.notSignedIn)
    // 32 characters that were not handed out by any sign-in, so the refusal rests on the token
    // being unknown and not on it being empty.
    expect((await api(env.sim.url, endpoint, { ...body, token: 'f'.repeat(32) })).code).toBe(CODE.notSignedIn)
    const old = await token()
    // The result is dropped on purpose: this sign-in serves to turn the token above into a
    // replaced one, which has its own code.
    await token()
    expect((await api(env.sim.url, endpoint, { ...body, token: old })).code).toBe(CODE.signedInElsewhere)
    expect(JSON.stringify(env.sim.db.home)).toBe(before)
  })

  // The filter reads the third column and keeps the eight endpoints reserved for the main account.
  it.each(ENDPOINTS.filter(([, , o]) => !o.subAccounts))('%s: not a sub-account, even one that sees every region', async (endpoint, body) => {
    const before = JSON.stringify(env.sim.db.home)
    // One of these accounts sees some regions and the other sees all of them. Both get noRight, so
    // the refusal follows from the kind of account and not from what it can see.
    for (const account of ['zhangsan', 'lisi01']) {
      const reply = await call(endpoint, body, account)
      expect(reply.code).toBe(CODE.noRight)
      expect(reply.message).not.toBe('')
    }
    expect(JSON.stringify(env.sim.db.home)).toBe(before)
  })

  // The two endpoints left out name no existing object of the home: one changes the caller's own
  // account and the other adds a region. There is nothing of another home in them to protect.
  it.each(ENDPOINTS.filter(([e]) => e !== '/user/updateUserInfo' && e !== '/region/saveRegion'))(
    "%s: not the main account of another home",
    async (endpoint, body) => {
      const before = JSON.stringify(env.sim.db.home)
      // Just a refusal is demanded, because the endpoints may give different reasons for an object
      // that belongs to another home.
      expect((await call(endpoint, body, '13800000002')).code).not.toBe(0)
      expect(JSON.stringify(env.sim.db.home)).toBe(before)
    },
  )
})

describe('nickname', () => {
  // A tab counts as a name while a name of spaces alone is refused further down. A blank check
  // built on trim() would treat both alike and break this row.
  it.each([
    ['a plain name', '小李'],
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十'],
    ['spaces around it, kept', ' 小李 '],
    ['a tab', '\t'],
  ])('takes %s and hands it back; the next sign-in shows it', async (_, nickName) => {
    const reply = await call('/user/updateUserInfo', { nickName, areaNo: '', headImage: '' })
    expect(reply.code).toBe(0)
    expect((reply.data as { nickName: string }).nickName).toBe(nickName)
    // Signing in again shows that the name was stored for the account and not merely echoed in the
    // reply.
    expect((await env.control.login(MAIN)).nickName).toBe(nickName)
  })

  // Length is counted in UTF-16 units, as JavaScript's length does. The row with the emoji has 19
  // characters plus one that takes two units, which makes 21, although a reader sees 20.
  it.each([
    ['an empty name', ''],
    ['only spaces', '   '],
    ['21 characters', '一二三四五六七八九十一二三四五六七八九十一'],
    ['a character outside the basic plane making 21', '一二三四五六七八九十一二三四五六七八九😀'],
    ['a number', 5],
  ])('refuses %s', async (_, nickName) => {
    const reply = await call('/user/updateUserInfo', { nickName, areaNo: '', headImage: '' })
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    expect((await env.control.login(MAIN)).nickName).toBe('小王')
  })

  it('keeps an area code and a picture address sent with it, and refuses them over their length', async () => {
    expect((await call('/user/updateUserInfo', { nickName: '小李', areaNo: '110101', headImage: '/static/img/head.png' })).code).toBe(0)
    // The valid fields come first and the overlong one is spread over them, so each request has a
    // single fault: 33 characters of area code, or 1025 of picture address.
    for (const long of [{ areaNo: '1'.repeat(33) }, { headImage: 'x'.repeat(1025) }]) {
      const reply = await call('/user/updateUserInfo', { nickName: '小周', areaNo: '', headImage: '', ...long })
      expect(reply).toMatchObject({ code: CODE.badRequest, data: null })
    }
    // A refused request stores none of its fields: the new nickname was valid in both attempts,
    // yet the one from the first, accepted call is still there.
    expect(env.sim.db.findUser(MAIN)).toMatchObject({ nickName: '小李', areaNo: '110101', headImage: '/static/img/head.png' })
  })

  it("changes a sub-account's own name only", async () => {
    expect((await call('/user/updateUserInfo', { nickName: '小张', areaNo: '', headImage: '' }, 'zhangsan')).code).toBe(0)
    expect(env.sim.db.findUser('zhangsan')!.nickName).toBe('小张')
    // The two accounts belong to the same home, so this guards against writing the name to the
    // main account in place of the caller.
    expect(env.sim.db.findUser(MAIN)!.nickName).toBe('小王')
  })
})

describe('new regions', () => {
  it('adds a region of the home, not a favourite, with a fresh id each time', async () => {
    const first = await call('/region/saveRegion', { regionName: '储藏室' })
    const second = await call('/region/saveRegion', { regionName: '车库' })
    const ids = [first, second].map((r) => (r.data as { regionId: string }).regionId)
    // Seven existing ids plus two new ones give a set of 9. A new id that repeated an existing
    // one, or the other new one, would make it 8.
    expect(new Set([...ids, ...['101', '102', '103', '104', '105', '106', '107']]).size).toBe(9)
    expect(first.data).toEqual({ regionId: ids[0], regionName: '储藏室', followState: 0, followTime: '', userId: '10001' })
    // New regions are appended in the order of the calls. The stored records do not have the
    // followState and followTime that the reply adds.
    expect(env.sim.db.home.regions.slice(-2)).toEqual([
      { regionId: ids[0], regionName: '储藏室', userId: '10001' },
      { regionId: ids[1], regionName: '车库', userId: '10001' },
    ])
    // The home's sub-accounts that see every region see it too.
    const listed = await call('/region/findRegion', {}, 'lisi01')
    expect((listed.data as { allRegion: { regionName: string }[] }).allRegion.map((r) => r.regionName)).toContain('车库')
  })

  it.each([
    ['a blank name', '  '],
    ['21 characters', '一二三四五六七八九十一二三四五六七八九十一'],
    ['a name the home has', '客厅'],
    ['no text', null],
  ])('refuses %s', async (_, regionName) => {
    expect((await call('/region/saveRegion', { regionName })).code).not.toBe(0)
    // The sample home has 7 regions, so a refusal that still added one would make the list longer.
    expect(env.sim.db.home.regions).toHaveLength(7)
  })
})

describe('password protection of a device', () => {
  // passwordState is typed unknown so that a row can send the text '0', which must be refused
  // although the number 0 is accepted.
  const protect = (deviceId: string, password: string, passwordState: unknown) =>
    call('/device/updateDevicePwdStateById', { deviceId, password, passwordState })
  // Sends an empty password, so the reply tells whether the device is protected at that moment:
  // refused when it is, accepted when it is not.
  const command = async (deviceId: string) =>
    call('/device/updateDeiviceControl', { deviceId, openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password: '' })

  it('switches it off and on with the sign-in password; commands follow', async () => {
    // The steps build on each other: protected at first, then switched off so that the same
    // command passes, then switched on so that it is refused again.
    expect((await command('1007')).code).not.toBe(0)
    expect(await protect('1007', 'abc123456', 0)).toMatchObject({ code: 0, data: { deviceId: '1007', passwordState: 0 } })
    expect((await command('1007')).code).toBe(0)
    expect((await protect('1007', 'abc123456', 1)).code).toBe(0)
    expect((await command('1007')).code).not.toBe(0)
  })

  it('serves as a check of the password when the state is sent unchanged', async () => {
    expect((await protect('1013', 'abc123456', 1)).code).toBe(0)
    // 1013 was protected before the call, so sending 1 with the right password confirms the
    // password and changes nothing.
    expect(env.sim.db.findDevice('1013')!.passwordState).toBe(1)
  })

  // Each row has one fault. The wrong password is the right one without its last character, so a
  // comparison by prefix would not do, and the row for the dimmer fails despite a correct
  // password.
  it.each([
    ['a wrong password', '1007', 'abc12345', 0],
    ['an empty password', '1007', '', 0],
    ["a sub-account's password", '1007', 'zs123456', 0],
    ['protection for a dimmer', '1002', 'abc123456', 1],
    ['a state other than 0 and 1', '1007', 'abc123456', 2],
    ['the state as text', '1007', 'abc123456', '0'],
    ['an unknown device', '9999', 'abc123456', 0],
  ])('refuses %s and leaves the protection as it was', async (_, deviceId, password, state) => {
    const reply = await protect(deviceId, password, state)
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    // Two devices are protected in the sample home. Both a protection lost and one gained would
    // change this count.
    expect(env.sim.db.home.devices.map((d) => d.passwordState).filter((s) => s === 1)).toHaveLength(2)
  })
})

describe('unbinding a host', () => {
  it('takes the host and its devices out of the home, for the sub-accounts too', async () => {
    expect((await env.control.login(MAIN)).offLineList).toHaveLength(1)
    expect((await call('/gateway/untieGatewayByGatewayId', { gatewayId: '201' })).code).toBe(0)
    const after = await env.control.login(MAIN)
    // Host 201 was the on-line one. After it is gone, the off-line host 202 is the one left in the
    // lists.
    expect([after.onLineList.length, after.offLineList.length]).toEqual([0, 1])
    // The code is noRight and not notFound: the device is out of the account's reach, whereas the
    // device of a deleted product is reported as not found.
    expect((await call('/device/findDeviceById', { deviceId: '1001' })).code).toBe(CODE.noRight)
    expect((await call('/device/findDeviceById', { deviceId: '1001' }, 'lisi01')).code).toBe(CODE.noRight)
    // Once is enough.
    expect((await call('/gateway/untieGatewayByGatewayId', { gatewayId: '201' })).code).not.toBe(0)
  })

  // The last two bodies leave the id out or send an object in its place. Both must end in a
  // refusal, like an unknown or empty id.
  it.each([{ gatewayId: '299' }, { gatewayId: '' }, {}, { gatewayId: { id: '201' } }])('refuses %j', async (body) => {
    expect((await call('/gateway/untieGatewayByGatewayId', body)).code).not.toBe(0)
    // The filter picks the hosts bound to the main account, so the check is that both bindings are
    // still in place.
    expect(env.sim.db.home.gateways.filter((g) => g.userId === '10001').map((g) => g.gatewayId)).toEqual(['201', '202'])
  })
})

describe('deleting a device address', () => {
  it('removes an off-line product with its devices and the scene rules that name them', async () => {
    // Shows that a rule names 1015 before the deletion. Without this, the empty list further down
    // would prove nothing.
    expect(rules('509').map((r) => r.deviceId)).toEqual(['1015'])
    expect((await call('/product/delProduct', { productId: '324' })).code).toBe(0)
    expect(env.sim.db.home.products.some((p) => p.productId === '324')).toBe(false)
    expect((await call('/device/findDeviceById', { deviceId: '1015' })).code).toBe(CODE.notFound)
    expect(rules('509')).toEqual([])
    expect(env.sim.db.home.products).toHaveLength(24)
  })

  it.each([
    ['an on-line product', '301'],
    ['an unknown product', '399'],
  ])('refuses %s', async (_, productId) => {
    expect((await call('/product/delProduct', { productId })).code).not.toBe(0)
    // The list still has its 25 products after a refusal, against 24 after the successful deletion
    // above.
    expect(env.sim.db.home.products).toHaveLength(25)
  })

  it('removes a product that its on-line host no longer hears', async () => {
    // Marks the product itself as off line and leaves its host alone: deletion depends on the
    // state of the product, not on that of the host.
    env.sim.db.home.products.find((p) => p.productId === '323')!.onLine = 0
    expect((await call('/product/delProduct', { productId: '323' })).code).toBe(0)
  })
})

describe('changing a device address and name', () => {
  const update = (productId: string, address: unknown, remark: unknown) => call('/product/updateProductById', { productId, address, remark })
  const product = (id: string) => env.sim.db.home.products.find((p) => p.productId === id)!

  // The address is stored as a number even when it arrives as text, so '30' becomes 30. The row
  // with its own address means that the check for duplicates must leave out the product being
  // changed.
  it.each([
    ['typed text', '30', 30],
    ['a number', 31, 31],
    ['its own address', '2', 2],
    ['the highest', '60', 60],
  ])('takes the address as %s', async (_, address, stored) => {
    expect((await update('302', address, '新备注')).code).toBe(0)
    expect(product('302')).toMatchObject({ address: stored, remark: '新备注' })
  })

  it('lets two hosts use the same address, not two devices of one host', async () => {
    // A new address reaches the device over the bus: its host must be on line.
    expect((await update('325', '24', '阳台')).code).not.toBe(0)
    // From here on the host can take a new address, so the next refusal is due to the address
    // being in use.
    env.sim.db.home.gateways.find((g) => g.gatewayId === '202')!.onLine = 1
    expect((await update('325', '1', '阳台')).code).not.toBe(0) // 324 is there
    // Product 302 still has address 2 at this point, but on the other host, so it does not stand
    // in the way.
    expect((await update('325', '2', '阳台')).code).toBe(0)
    expect((await update('302', '24', '客厅筒灯')).code).toBe(0)
    expect((await update('325', '24', '阳台')).code).toBe(0)
    // Both products end up with 24. Uniqueness holds within a host, not across the home.
    expect([product('302').address, product('325').address]).toEqual([24, 24])
  })

  // Accepted addresses are whole numbers from 1 to 60, and 0 and 61 sit just outside. The rows
  // with a faulty remark use the free address 30, so the remark alone causes their refusal.
  it.each([
    ['address 0', '0', '备注'],
    ['address 61', 61, '备注'],
    ['an empty address', '', '备注'],
    ['a decimal address', '2.5', '备注'],
    ['an address of another device of the host', '1', '备注'],
    ['a remark of 21 characters', '30', '一二三四五六七八九十一二三四五六七八九十一'],
    ['no remark', '30', undefined],
  ])('refuses %s', async (_, address, remark) => {
    const reply = await update('302', address, remark)
    expect(reply.code).not.toBe(0)
    // Address and remark are saved together or not at all: a valid remark sent with a bad address
    // is dropped too.
    expect(product('302')).toMatchObject({ address: 2, remark: '客厅筒灯' })
  })
})

describe('the record of a device object', () => {
  it('gives a device with its region, icon, host and product', async () => {
    const reply = await call('/device/findDeviceById', { deviceId: '1007' })
    expect(reply.code).toBe(0)
    // The device's remark and its product's remark are separate texts. The businessId fields
    // checked here are empty strings for a lock, and list is an empty array.
    expect(reply.data).toMatchObject({
      deviceId: '1007',
      deviceName: '门锁',
      remark: '入户门锁',
      regionId: '101',
      regionName: '客厅',
      iconUrl: expect.stringMatching(/^\/static\/img\/.+\.png$/),
      passwordState: 1,
      deleteState: 1,
      gatewayId: '201',
      productCode: '07',
      productName: '智能门锁',
      productRemark: '入户门',
      businessId1: '',
      businessId4Desc: '',
      list: [],
    })
  })

  it('gives a key of a key panel under the panel', async () => {
    const reply = await call('/device/findDeviceById', { deviceId: '1102' })
    // The key has its own id and name but reports the product code and product name of its panel.
    expect(reply.data).toMatchObject({ deviceId: '1102', deviceName: '按键2', regionName: '客厅', productCode: '03', productName: '四键面板', passwordState: 0 })
  })

  it.each([
    ['zhangsan', '1001', 0],
    ['zhangsan', '1021', CODE.noRight], // kitchen: not its region
    ['zhangsan', '1121', CODE.noRight], // a key in the study
    [MAIN, '9999', CODE.notFound],
  ])('%s reading %s: code %s', async (account, deviceId, code) => {
    // A device that exists outside the caller's view gives noRight, while an id that does not
    // exist gives notFound.
    expect((await call('/device/findDeviceById', { deviceId }, account)).code).toBe(code)
  })
})

describe('share links', () => {
  // The defaults describe a valid link of one hour with a password. As body is spread last, a row
  // needs to state just what differs.
  const share = (body: Record<string, unknown>) =>
    call('/share/createShare', { day: '0', hour: '1', password: 'abcd', passwordState: 1, ...body })

  // What businessId refers to depends on productCode: the scene id for 099, the product id for the
  // key panel, and the device id for the dimmer and the lamp.
  it.each([
    ['a dimmer by its device id', { businessId: '1002', productCode: '02' }, '客厅筒灯', '客厅'],
    ['an eight-key panel by its product id', { businessId: '308', productCode: '09' }, '主卧八键面板', '主卧'],
    ['a scene', { businessId: '501', productCode: '099' }, '回家模式', '客厅'],
    ['without a password', { businessId: '1001', productCode: '01', password: '', passwordState: 0 }, '客厅主灯', '客厅'],
    ['for 30 days', { businessId: '1001', productCode: '01', day: '30', hour: '0' }, '客厅主灯', '客厅'],
    ['with the days left empty', { businessId: '1001', productCode: '01', day: '', hour: '5' }, '客厅主灯', '客厅'],
  ])('makes a link for %s that the server serves', async (_, body, name, region) => {
    const reply = await share(body)
    expect(reply.code).toBe(0)
    const url = (reply.data as { url: string }).url
    expect(url.startsWith(env.sim.url + '/static-sim/share/')).toBe(true)
    // New shares are appended, so the last entry is the one just made. Its stored address must
    // equal the one in the reply, or the home would list a different link.
    expect(env.sim.db.home.shares.at(-1)).toMatchObject({ businessName: name, regionName: region, state: 0, webpageUrl: url, userId: '10001' })
    const page = await http(url, 'GET', '')
    expect(page.status).toBe(200)
    expect(page.text).toContain(name)
  })

  it('keeps the time of validity', async () => {
    await share({ businessId: '1001', productCode: '01', day: '1', hour: '2' })
    const made = env.sim.db.home.shares.at(-1)!
    // The stored times have a space between date and time. Replacing it by T gives the ISO form
    // that Date.parse is specified to read, and 3,600,000 is the number of milliseconds in an
    // hour.
    const hours = (Date.parse(made.invalidTime.replace(' ', 'T')) - Date.parse(made.createTime.replace(' ', 'T'))) / 3_600_000
    // One day and two hours make 24 + 2 = 26 hours.
    expect(hours).toBe(26)
  })

  // The validity is judged on days and hours together: 30 days and 0 hours pass above, while 30
  // days and 1 hour are refused. Each time may be empty on its own, but not both.
  it.each([
    ['an air conditioner', { businessId: '1008', productCode: '08' }],
    ['a door lock', { businessId: '1007', productCode: '07' }],
    ['a device under another type', { businessId: '1002', productCode: '01' }],
    ['a key panel by its device id', { businessId: '1003', productCode: '03' }],
    ['an unknown scene', { businessId: '599', productCode: '099' }],
    ['a password of 3 characters', { businessId: '1002', productCode: '02', password: 'abc' }],
    ['a password of 25 characters', { businessId: '1002', productCode: '02', password: 'a'.repeat(25) }],
    ['a password with a space', { businessId: '1002', productCode: '02', password: 'ab cd' }],
    ['no time at all', { businessId: '1002', productCode: '02', day: '0', hour: '0' }],
    ['both times empty', { businessId: '1002', productCode: '02', day: '', hour: '' }],
    ['more than 30 days', { businessId: '1002', productCode: '02', day: '30', hour: '1' }],
    ['days that are no number', { businessId: '1002', productCode: '02', day: '两' }],
    ['negative hours', { businessId: '1002', productCode: '02', hour: '-1' }],
    ['no business id', { productCode: '02' }],
  ])('refuses %s', async (_, body) => {
    const before = env.sim.db.home.shares.length
    const reply = await share(body)
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    // A refused request must not leave a share behind, so the count is compared and not just the
    // reply.
    expect(env.sim.db.home.shares.length).toBe(before)
  })

  it('serves nothing for a made-up link, and "no longer valid" for a disabled one', async () => {
    expect((await http(env.sim.url, 'GET', '/static-sim/share/0123abcd.html')).status).toBe(404)
    const url = ((await share({ businessId: '1002', productCode: '02' })).data as { url: string }).url
    // Disables the share directly in the simulator's data. The page reads the state when it is
    // requested, so the link made a moment ago shows the change.
    env.sim.db.home.shares.at(-1)!.state = 1
    expect((await http(url, 'GET', '')).text).toContain('链接已失效')
  })
})

describe('scene devices and saved rules', () => {
  it('lists each device of a scene once, in rule order', async () => {
    const reply = await call('/userScene/findDeviceListBySceneId', { sceneId: '504' })
    // The entries are plain texts made of the device's remark with its region in brackets, not
    // records or ids.
    expect(reply).toMatchObject({ code: 0, data: ['主卧床头灯(主卧)', '主卧窗帘(主卧)'] })
  })

  it('keeps the rules and names the devices whose host is off line', async () => {
    const ruleList = [
      { deviceId: '1031', ...RULE, delayTime: 5 },
      { deviceId: '1001', ...RULE, openState: 0 },
      { deviceId: '1111', ...RULE }, // a key of a panel
      { deviceId: '1031', ...RULE },
    ]
    const reply = await call('/userScene/saveSceneRuleList', { sceneId: '512', ruleList })
    // The off-line device is reported in data while the code stays 0, so the list is a notice and
    // not a refusal. 1031 stands in two rules but is named once.
    expect(reply).toMatchObject({ code: 0, data: ['阳台灯(阳台)'] })
    // Unlike the notice, the saved list keeps both rules for 1031 and their order. The first has
    // the delay 5 and the last has 0, so merging them would lose a step of the scene.
    expect(rules('512').map((r) => [r.deviceId, r.delayTime, r.openState])).toEqual([
      ['1031', 5, 1],
      ['1001', 0, 0],
      ['1111', 0, 1],
      ['1031', 0, 1],
    ])
    // slice(1, 3) takes the rules for 1001 and 1111, whose hosts are on line, so there is nothing
    // to report.
    expect((await call('/userScene/saveSceneRuleList', { sceneId: '512', ruleList: ruleList.slice(1, 3) })).data).toEqual([])
  })

  it.each([
    ['a rule without a state', [{ deviceId: '1001', delayTime: 0, openState: 1 }]],
    ['a negative delay', [{ deviceId: '1001', ...RULE, delayTime: -1 }]],
    ['an unknown device', [{ deviceId: '9999', ...RULE }]],
    ['a rule that is no record', ['1001']],
    ['no list', undefined],
  ])('refuses %s and keeps the rules', async (_, ruleList) => {
    // The clone is needed because rules returns the live list. If a faulty save changed that list
    // in place, a plain reference would change with it and the comparison below would still pass.
    const before = structuredClone(rules('501'))
    const reply = await call('/userScene/saveSceneRuleList', { sceneId: '501', ruleList })
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    expect(rules('501')).toEqual(before)
  })
})
