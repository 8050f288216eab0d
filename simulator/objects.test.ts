// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { useSimulator } from './testing'

const env = useSimulator()

/**
 * Signs in anew on each use, so the tests keep no token between calls.
 */
const owner = async () => (await env.control.login('13800000001')).token
/**
 * A newer sign-in of an account ends its older token, so calls through this helper are awaited one
 * after another. `body` is spread last and would win over the token if it held one.
 */
const call = async (path: string, body: Record<string, unknown>) => api(env.sim.url, path, { token: await owner(), ...body })
const record = async (deviceId: string) => (await call('/device/findDeviceById', { deviceId })).data as Record<string, unknown>
/**
 * The valid basic fields of object 1006. A test spreads them first and then overrides the one or
 * two it is about.
 */
const basics = { regionId: '101', remark: '客厅窗帘', iconId: '4', deleteState: 1 }
/**
 * For a motor, paramRefusal reads `deviceNo` alone, so these empty slots have no part in a
 * refusal.
 */
const empties = { businessId1: '', businessId2: '', businessId3: '', businessId4: '' }
const regionTab = async (regionId: string) => (((await call('/home/findRegionPage', { regionId })).data as { deviceList: unknown }).deviceList as { deviceId: string }[]).map((d) => d.deviceId)

describe('an object record', () => {
  it('keeps its name, picture, region and shown state; a hidden object leaves the tabs', async () => {
    // The later keys win over `basics`: the object moves to region 102 and is hidden by
    // `deleteState` 0 in the same request.
    const shown = await call('/device/updateDeviceBasicsById', { ...basics, remark: '落地窗帘', iconId: '15', regionId: '102', deviceId: '1006', deleteState: 0 })
    expect(shown.code).toBe(0)
    // The icon went out as the text '15' and comes back as a number, and the region's name follows
    // from the id alone.
    expect(await record('1006')).toMatchObject({ remark: '落地窗帘', iconId: 15, regionId: '102', regionName: '主卧', deleteState: 0 })
    expect(await regionTab('102')).not.toContain('1006')
    // Hidden is not gone: the product's own list still has the object, so it can be shown again.
    // An array in toMatchObject must also match in length, so it is the one object there.
    expect((await call('/product/findProductById', { productId: '305' })).data).toMatchObject({ dtList: [{ deviceId: '1006', deleteState: 0 }] })
    // Puts 1006 back into region 101 with `deleteState` 1, which must bring it back to that tab.
    await call('/device/updateDeviceBasicsById', { ...basics, deviceId: '1006' })
    expect(await regionTab('101')).toContain('1006')
  })

  it.each([
    [{ remark: '' }, '对象名称不能为空'],
    [{ iconId: '51' }, '按钮图片不存在'],
    [{ regionId: '999' }, '区域不存在'],
    [{ deleteState: 2 }, '参数 deleteState 格式错误'],
  ])('refuses %j: %s', async (change, message) => {
    const reply = await call('/device/updateDeviceBasicsById', { ...basics, deviceId: '1006', ...change })
    expect(reply.message).toBe(message)
    // The refused empty name must not have been stored.
    expect((await record('1006')).remark).toBe('客厅窗帘')
  })
})

describe('adding and downloading', () => {
  it.each([
    [{ deviceNo: '' }, '电机地址范围1-254'],
    [{ deviceNo: '0' }, '电机地址范围1-254'],
    [{ deviceNo: '255' }, '电机地址范围1-254'],
    [{ deviceNo: '1.5' }, '电机地址范围1-254'],
  ])('a motor object with %j is refused', async (fields, message) => {
    // `fields` comes last and sets the address under test. By `whole`, '' and '1.5' are no whole
    // numbers, while '0' and '255' are numbers just outside 1 to 254.
    const reply = await call('/device/saveDeviceInfoByProductId', { productId: '305', gatewayNo: '', ...basics, ...empties, ...fields })
    expect([reply.code, reply.message]).toEqual([1, message])
  })

  it('a new motor object keeps its address, takes a download and turns by that address only', async () => {
    // '012' counts as 12 in the range check but is kept as the text that was sent, so the leading
    // zero must survive.
    const added = await call('/device/saveDeviceInfoByProductId', { productId: '305', deviceNo: '012', gatewayNo: '', ...basics, remark: '纱帘', ...empties })
    expect(added.code).toBe(0)
    // Looked up by its new name in the simulator's own data. `made` is the stored object itself,
    // which is why the direction set further down can be read from it.
    const made = env.sim.db.home.devices.find((d) => d.remark === '纱帘')!
    expect(made).toMatchObject({ productCode: '06', regionId: '101', deleteState: 1, business: { deviceNo: '012' } })
    expect((await record(made.deviceId)).deviceNo).toBe('012')

    // A download body that passes. The next request reuses it with address 300, which must be
    // refused and leave 13 in place.
    const bottom = { deviceId: made.deviceId, deviceNo: '13', buttonCode: '', gatewayNo: '', ...empties }
    expect((await call('/device/updateDeviceBottom', bottom)).code).toBe(0)
    expect((await call('/device/updateDeviceBottom', { ...bottom, deviceNo: '300' })).message).toBe('电机地址范围1-254')
    expect((await record(made.deviceId)).deviceNo).toBe('13')

    // The motor is found by product and address, with no device id, so this works only because the
    // download has already changed the address to 13.
    expect((await call('/device/updateElectricDirection', { productId: '305', deviceNo: '13', direction: 1 })).code).toBe(0)
    expect(made.business!.direction).toBe(1)
    expect((await call('/device/updateElectricDirection', { productId: '305', deviceNo: '99', direction: 0 })).message).toBe('没有该地址的电机')
    expect((await call('/device/updateElectricDirection', { productId: '307', deviceNo: '1', direction: 0 })).message).toBe('该设备不是电机')
  })

  it.each([
    ['1008', { deviceNo: '65535', gatewayNo: '0' }, 0, { deviceNo: '65535', gatewayNo: '0' }],
    ['1008', { deviceNo: '65536', gatewayNo: '0' }, 1, null],
    ['1024', { deviceNo: '1', gatewayNo: '255' }, 1, null],
    ['1022', { businessId1: 0, businessId2: '9:5', businessId3: '3,1,5', businessId4: '502' }, 0, { businessId1: 0, businessId2: '9:5', businessId3: '3,1,5', businessId4: '502', businessId4Desc: '离家模式' }],
    ['1022', { businessId1: 1, businessId2: '24:00', businessId3: '1', businessId4: '502' }, 1, null],
    ['1022', { businessId1: 1, businessId2: '9:5', businessId3: '1,1', businessId4: '502' }, 1, null],
    ['1111', { buttonId: 0, businessId1: '1001', businessId2: '' }, 1, null],
    ['1111', { buttonId: 2, businessId1: '1001', businessId2: '0' }, 0, { buttonId: 2, businessId1: '1001', businessId1Desc: '客厅主灯', businessId2: '0', businessId2Desc: '' }],
    ['1005', { buttonId: 11, businessId1: '1001', businessState1: 1, businessId2: '', businessState2: '' }, 1, null],
    ['1016', { businessId1: '', businessId2: '', businessId3: '1018', businessId4: '' }, 0, { businessId3: '1018' }],
    // The fresh-air unit in the air conditioner's slot.
    ['1016', { businessId1: '1018', businessId2: '', businessId3: '', businessId4: '' }, 2, null],
  ])('a download to %s of %j: code %s', async (deviceId, fields, code, kept) => {
    // In the timer rows '9:5' passes because hour and minute may have one digit, '24:00' fails
    // because the hour ends at 23, and '1,1' fails because a weekday is repeated. '65536' is one
    // above the relay's limit.
    const reply = await call('/device/updateDeviceBottom', { deviceId, ...fields })
    expect(reply.code).toBe(code)
    // Refused rows carry null and check the code only. For the others just the listed fields are
    // compared, so a record may hold more.
    if (kept) expect(await record(deviceId)).toMatchObject(kept)
  })
})
