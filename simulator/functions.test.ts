// @vitest-environment node
// The object pages' own endpoints: a timer's clock, a probe's thresholds, a remote's key names,
// key and trigger types with their candidates, an environment panel's bindings.
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { useSimulator } from './testing'

/**
 * The expectations count on untouched seed data in each test: the refused triggers below still
 * read `buttonId` 0 on 1005, although an earlier case binds that same object with type 13.
 */
const env = useSimulator()
/**
 * Logs in for each call and puts the token before the body, so a `token` in the body would win
 * over it. The data stays `any` because each endpoint answers in its own shape.
 */
const ask = async (url: string, body: Record<string, unknown>, account = '13800000001') => (await api(env.sim.url, url, { token: (await env.control.login(account)).token, ...body })) as { code: number; data: any }
/**
 * Turns a date and time parted by a space into the form with a T, which parses as local time. Only
 * differences of two such values are used, so the time zone cancels out.
 */
const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000

describe("a timer's clock", () => {
  it('runs minutes behind until it is synchronised', async () => {
    const before = await ask('/device/findDeviceTimeByDeviceId', { deviceId: '1022' })
    expect(before.code).toBe(0)
    // A positive lag means the timer is behind the service: 10:05:00 against 10:02:00 gives 180,
    // which passes the check for more than 120.
    const lag = seconds(before.data.serviceTime) - seconds(before.data.deviceTime)
    expect(lag).toBeGreaterThan(120)
    expect(await ask('/device/synchroTimeByDeviceId', { deviceId: '1022' })).toMatchObject({ code: 0 })
    const after = await ask('/device/findDeviceTimeByDeviceId', { deviceId: '1022' })
    // Both clocks come from one reply, so a tick of one second between the two texts is tolerated,
    // but a difference of two already fails.
    expect(Math.abs(seconds(after.data.serviceTime) - seconds(after.data.deviceTime))).toBeLessThan(2)
  })

  it('belongs to timers only', async () => {
    expect((await ask('/device/findDeviceTimeByDeviceId', { deviceId: '1001' })).code).toBe(2)
  })
})

describe("a probe's thresholds", () => {
  // The defaults form a request that is accepted as it stands, with a scene on the upper side
  // only. A case overrides single fields, so its result can be traced to them.
  const save = (body: Record<string, unknown>) =>
    ask('/device/updateEnvironmentDetection', { sceneIdGt: '501', sceneIdLt: '', triggerId: '6101', triggerState: 1, triggerValue: 30, lagInterval: 2, ...body })

  it('keeps the trigger and writes the quantity text of the probe', async () => {
    expect(await save({})).toMatchObject({ code: 0 })
    // The scene names are derived from the ids sent: 501 reads back as its name, and the empty
    // lower id as an empty name.
    expect((await ask('/device/findDeviceTriggerById', { triggerId: '6101' })).data).toMatchObject({ triggerValue: 30, sceneIdGt: '501', sceneNameGt: '回家模式', sceneNameLt: '' })
    // The probe's text holds the lower side first and the upper side second, each in its own
    // brackets. With no lower scene and 501 above, that gives empty brackets followed by the
    // scene's name.
    expect((await ask('/device/findDeviceById', { deviceId: '1019' })).data.businessId1Desc).toBe('()(回家模式)')
  })

  // Each row spoils one field of the accepted body. In the last row the upper scene 501 is still
  // valid, so one unknown scene is enough to refuse the whole request.
  it.each([
    ['a value above the temperature maximum', { triggerValue: 51 }],
    ['a lag above its maximum', { lagInterval: 11 }],
    ['a negative value', { triggerValue: -1 }],
    ['a fraction', { triggerValue: 1.5 }],
    ['no number', { triggerValue: 'NaN' }],
    ['no scene on either side', { sceneIdGt: '' }],
    ['a scene of no one', { sceneIdLt: '999' }],
  ])('refuses %s', async (_what, body) => {
    expect((await save(body)).code).toBe(2)
  })

  it('takes the larger limits of PM2.5', async () => {
    // The limits depend on the quantity that the trigger measures: 1000 and 250 pass here, while
    // trigger 6101 already refuses a value of 51 and a lag of 11.
    expect((await save({ triggerId: '6103', triggerValue: 1000, lagInterval: 250 })).code).toBe(0)
  })
})

describe("a remote's key names", () => {
  it('renames a key of the remote and refuses a key id of no remote', async () => {
    const keys = (await ask('/device/findCustomKeyList', { deviceId: '1023' })).data as { keyId: string; moviesKey: number }[]
    const key = keys.find((k) => k.moviesKey === 21)!
    expect(await ask('/device/updateCustomKeyById', { keyId: key.keyId, moviesName: '卡通' })).toMatchObject({ code: 0 })
    const again = (await ask('/device/findCustomKeyList', { deviceId: '1023' })).data as { keyId: string; moviesName: string }[]
    // Reads the list a second time, so the name is checked as stored and not as echoed by the
    // update.
    expect(again.find((k) => k.keyId === key.keyId)!.moviesName).toBe('卡通')
    expect((await ask('/device/updateCustomKeyById', { keyId: '15', moviesName: '卡通' })).code).toBe(5)
  })
})

describe('key and trigger types', () => {
  it('offers a key panel and a trigger their own types', async () => {
    // The order counts as well as the content. Code 5, scene control, is the one type that both
    // lists share; the others belong either to keys or to triggers.
    expect((await ask('/device/findDeviceButton', { deviceId: '1101' })).data.map((b: { buttonCode: string }) => b.buttonCode)).toEqual(['1', '2', '5'])
    expect((await ask('/device/findDeviceButton', { deviceId: '1007' })).data.map((b: { buttonCode: string }) => b.buttonCode)).toEqual(['3', '4', '5'])
  })

  it("lists candidates on the caller's own host only", async () => {
    const lights = await ask('/device/findTriggerDeviceByButtonCode', { buttonCode: '4', gatewayId: '201' })
    expect(lights.data.map((c: { businessId: string }) => c.businessId)).toEqual(['1002', '1014'])
    expect((await ask('/device/findTriggerDeviceByButtonCode', { buttonCode: '1', gatewayId: '205' })).code).toBe(4)
  })
})

describe('what a key or a trigger may be bound to', () => {
  // Sends all four slots empty unless a case fills them, as the endpoint is shared with the
  // environment panels, which use the same slots.
  const download = async (deviceId: string, fields: Record<string, unknown>) =>
    ask('/device/updateDeviceBottom', { deviceId, deviceNo: '', gatewayNo: '', businessId1: '', businessId2: '', businessId3: '', businessId4: '', ...fields })
  const record = async (deviceId: string) => (await ask('/device/findDeviceById', { deviceId })).data
  /** A light and an air conditioner of another home, and one of its scenes. */
  function neighbours() {
    const home = env.sim.db.home
    // Devices and products carry no owner of their own. These belong to another home only through
    // the product's `gatewayId` 205, whereas the scene below names its owner in `userId`.
    home.products.push({ productId: '398', gatewayId: '205', productName: '单路开关模块', address: 1, program: 'V1.0', remark: '', productCode: '01' })
    home.products.push({ productId: '399', gatewayId: '205', productName: '空调网关', address: 2, program: 'V1.0', remark: '', productCode: '08' })
    const device = { openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, passwordState: 0, dtList: [], iconId: 1, regionId: '' }
    home.devices.push({ ...device, deviceId: '1098', productId: '398', productCode: '01', deviceName: '开关', remark: '邻居灯' })
    home.devices.push({ ...device, deviceId: '1099', productId: '399', productCode: '08', deviceName: '空调', remark: '邻居空调' })
    home.scenes.push({ sceneId: '599', sceneName: '邻居场景', regionId: '', iconId: 51, deleteState: 1, sceneNo: 99, userId: '10009', ruleList: [] })
  }
  // A valid on/off binding without its first target: `buttonId` 11 is stored as type code 3, state
  // 1 goes with the first slot, and '0' marks the second slot as unbound.
  const TRIGGER = { buttonId: 11, businessState1: 1, businessId2: '0', businessState2: 0 }

  // The types are ones the objects are offered, so it is the target that fails. Foreign,
  // unsuitable and wrong-kind targets get the same code and message, which tells the caller
  // nothing about what exists elsewhere.
  it.each([
    ["a key, another home's light", '1101', { buttonId: 1, businessId1: '1098' }],
    ["a trigger, another home's light", '1005', { ...TRIGGER, businessId1: '1098' }],
    ["a key, a light of the home's other host", '1101', { buttonId: 1, businessId1: '1031' }],
    ['a dimming trigger, a plain switch', '1005', { ...TRIGGER, buttonId: 12, businessId1: '1001', businessState1: 50 }],
    ['a single-control key, a scene', '1101', { buttonId: 1, businessId1: '501' }],
    ['a scene-control key, a device', '1101', { buttonId: 3, businessId1: '1001' }],
    ["a scene-control key, another home's scene", '1101', { buttonId: 3, businessId1: '599' }],
  ])('%s: refused, nothing kept', async (_what, deviceId, fields) => {
    // The foreign records must exist first; otherwise ids 1098 and 599 would be refused merely as
    // unknown.
    neighbours()
    expect(await download(deviceId, fields)).toMatchObject({ code: 1, message: '控制对象不存在' })
    // Searches the whole record for the names of the refused targets, so a name left in any field
    // is caught, not just one in the first slot.
    expect(JSON.stringify(await record(deviceId))).not.toMatch(/邻居|客厅主灯|阳台灯|回家模式/)
  })

  it("a key takes exactly the candidates listed for its type and host, and tells only their names", async () => {
    neighbours()
    const offered = (await ask('/device/findTriggerDeviceByButtonCode', { buttonCode: '1', gatewayId: '201' })).data.map((c: { businessId: string }) => c.businessId)
    const ids = env.sim.db.home.devices.map((d) => d.deviceId)
    const taken = []
    // Tries every device of the database, the foreign ones included. Each success overwrites the
    // previous binding, and the ids are collected in database order, which the offered list has to
    // match.
    for (const id of ids) if ((await download('1101', { buttonId: 1, businessId1: id })).code === 0) taken.push(id)
    expect(taken).toEqual(offered)
    // Needed besides the comparison: if the listing and the binding both let the foreign light
    // through, the two lists would still be equal.
    expect(taken).not.toContain('1098')
  })

  // The type code is derived from the `buttonId` sent: 3 and 13 both give 5, 2 gives 2, 11 gives 3
  // and 12 gives 4. An explicit '0' stays '0' with an empty description, and an empty second state
  // stays empty instead of becoming 0.
  it.each([
    ['a scene-control key, a scene', '1101', { buttonId: 3, businessId1: '501' }, { buttonCode: '5', buttonName: '场景控制', businessId1: '501', businessId1Desc: '回家模式' }],
    ['a scene-control trigger, two scenes', '1005', { buttonId: 13, businessId1: '502', businessState1: 0, businessId2: '504', businessState2: 0 }, { buttonCode: '5', businessId1Desc: '离家模式', businessId2Desc: '睡眠模式' }],
    ['a two-way key, no binding in both slots', '1101', { buttonId: 2, businessId1: '0', businessId2: '0' }, { buttonCode: '2', businessId1: '0', businessId2: '0', businessId1Desc: '' }],
    ['a switching trigger, a light and no binding', '1005', { ...TRIGGER, businessId1: '1001' }, { buttonCode: '3', buttonName: '开关控制', businessId1Desc: '客厅主灯', businessState1: 1, businessId2: '0' }],
    ['a dimming trigger, a level and an empty state', '1007', { buttonId: 12, businessId1: '1002', businessState1: 40, businessId2: '1014', businessState2: '' }, { buttonCode: '4', businessState1: 40, businessState2: '' }],
  ])('%s: kept with its type', async (_what, deviceId, fields, kept) => {
    expect(await download(deviceId, fields)).toMatchObject({ code: 0, message: '下载成功' })
    expect(await record(deviceId)).toMatchObject({ buttonId: fields.buttonId, ...kept })
  })

  // The allowed state depends on the type: 2 is too much for on/off, 101 and -1 fall outside a
  // level, and a scene does not take state 1. The targets themselves are suitable.
  it.each([
    ['an on/off state of 2', { buttonId: 11, businessState1: 2 }],
    ['a level of 101', { buttonId: 12, businessState1: 101 }],
    ['a negative level', { buttonId: 12, businessState1: -1 }],
    ['a level as a word', { buttonId: 12, businessState1: 'half' }],
    ['a state with a scene', { buttonId: 13, businessId1: '501', businessState1: 1 }],
  ])('a trigger with %s: refused', async (_what, fields) => {
    expect((await download('1005', { ...TRIGGER, businessId1: '1002', ...fields })).code).toBe(1)
    // 0 is the value of an object that was never bound, so the refused request has left no part of
    // itself behind.
    expect((await record('1005')).buttonId).toBe(0)
  })

  it('a type the object is not offered: refused', async () => {
    // Light 1001 is a valid target for this key under type 1, so only the type is wrong, and the
    // message names the type instead of the target.
    expect(await download('1101', { buttonId: 11, businessId1: '1001' })).toMatchObject({ code: 1, message: '控制类型不存在' })
  })
})

describe("an environment panel's bindings", () => {
  it('binds the slot to an object of its type and leaves empty slots as they were', async () => {
    const body = { deviceId: '1016', deviceNo: '', buttonCode: '', gatewayNo: '', businessId1: '1008', businessId2: '', businessId3: '', businessId4: '' }
    expect((await ask('/device/updateDeviceBottom', body)).code).toBe(0)
    // A panel's description adds the region in brackets after the object's name, unlike a key's,
    // which is the name alone.
    expect((await ask('/device/findDeviceById', { deviceId: '1016' })).data).toMatchObject({ businessId1: '1008', businessId1Desc: '客厅空调(客厅)', businessId2: '' })
    expect((await ask('/device/updateDeviceBottom', { ...body, businessId1: '1017' })).code).toBe(2)
    // '0' and an empty text differ here: '0' removes the binding together with its description,
    // while an empty text leaves the slot alone.
    expect((await ask('/device/updateDeviceBottom', { ...body, businessId1: '0' })).code).toBe(0)
    expect((await ask('/device/findDeviceById', { deviceId: '1016' })).data).toMatchObject({ businessId1: '0', businessId1Desc: '' })
  })

  it("refuses an air conditioner of another home", async () => {
    // The object is an air conditioner, the kind slot 1 accepts, so what rules it out is host 205
    // behind its product.
    env.sim.db.home.products.push({ productId: '399', gatewayId: '205', productName: '空调网关', address: 2, program: 'V1.0', remark: '', productCode: '08' })
    env.sim.db.home.devices.push({ deviceId: '1099', productId: '399', productCode: '08', deviceName: '空调', remark: '邻居空调', regionId: '', iconId: 1, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, passwordState: 0, dtList: [] })
    const body = { deviceId: '1016', deviceNo: '', buttonCode: '', gatewayNo: '', businessId1: '1099', businessId2: '', businessId3: '', businessId4: '' }
    expect((await ask('/device/updateDeviceBottom', body)).code).toBe(2)
    expect(JSON.stringify((await ask('/device/findDeviceById', { deviceId: '1016' })).data)).not.toContain('邻居')
  })
})
