// @vitest-environment node
// The object pages' own endpoints: a timer's clock, a probe's thresholds, a remote's key names,
// key and trigger types with their candidates, an environment panel's bindings.
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { useSimulator } from './testing'

const env = useSimulator()
const ask = async (url: string, body: Record<string, unknown>, account = '13800000001') => (await api(env.sim.url, url, { token: (await env.control.login(account)).token, ...body })) as { code: number; data: any }
const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000

describe("a timer's clock", () => {
  it('runs minutes behind until it is synchronised', async () => {
    const before = await ask('/device/findDeviceTimeByDeviceId', { deviceId: '1022' })
    expect(before.code).toBe(0)
    const lag = seconds(before.data.serviceTime) - seconds(before.data.deviceTime)
    expect(lag).toBeGreaterThan(120)
    expect(await ask('/device/synchroTimeByDeviceId', { deviceId: '1022' })).toMatchObject({ code: 0 })
    const after = await ask('/device/findDeviceTimeByDeviceId', { deviceId: '1022' })
    expect(Math.abs(seconds(after.data.serviceTime) - seconds(after.data.deviceTime))).toBeLessThan(2)
  })

  it('belongs to timers only', async () => {
    expect((await ask('/device/findDeviceTimeByDeviceId', { deviceId: '1001' })).code).toBe(2)
  })
})

describe("a probe's thresholds", () => {
  const save = (body: Record<string, unknown>) =>
    ask('/device/updateEnvironmentDetection', { sceneIdGt: '501', sceneIdLt: '', triggerId: '6101', triggerState: 1, triggerValue: 30, lagInterval: 2, ...body })

  it('keeps the trigger and writes the quantity text of the probe', async () => {
    expect(await save({})).toMatchObject({ code: 0 })
    expect((await ask('/device/findDeviceTriggerById', { triggerId: '6101' })).data).toMatchObject({ triggerValue: 30, sceneIdGt: '501', sceneNameGt: '回家模式', sceneNameLt: '' })
    expect((await ask('/device/findDeviceById', { deviceId: '1019' })).data.businessId1Desc).toBe('()(回家模式)')
  })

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
    expect((await save({ triggerId: '6103', triggerValue: 1000, lagInterval: 250 })).code).toBe(0)
  })
})

describe("a remote's key names", () => {
  it('renames a key of the remote and refuses a key id of no remote', async () => {
    const keys = (await ask('/device/findCustomKeyList', { deviceId: '1023' })).data as { keyId: string; moviesKey: number }[]
    const key = keys.find((k) => k.moviesKey === 21)!
    expect(await ask('/device/updateCustomKeyById', { keyId: key.keyId, moviesName: '卡通' })).toMatchObject({ code: 0 })
    const again = (await ask('/device/findCustomKeyList', { deviceId: '1023' })).data as { keyId: string; moviesName: string }[]
    expect(again.find((k) => k.keyId === key.keyId)!.moviesName).toBe('卡通')
    expect((await ask('/device/updateCustomKeyById', { keyId: '15', moviesName: '卡通' })).code).toBe(5)
  })
})

describe('key and trigger types', () => {
  it('offers a key panel and a trigger their own types', async () => {
    expect((await ask('/device/findDeviceButton', { deviceId: '1101' })).data.map((b: { buttonCode: string }) => b.buttonCode)).toEqual(['1', '2', '5'])
    expect((await ask('/device/findDeviceButton', { deviceId: '1007' })).data.map((b: { buttonCode: string }) => b.buttonCode)).toEqual(['3', '4', '5'])
  })

  it("lists candidates on the caller's own host only", async () => {
    const lights = await ask('/device/findTriggerDeviceByButtonCode', { buttonCode: '4', gatewayId: '201' })
    expect(lights.data.map((c: { businessId: string }) => c.businessId)).toEqual(['1002', '1014'])
    expect((await ask('/device/findTriggerDeviceByButtonCode', { buttonCode: '1', gatewayId: '205' })).code).toBe(4)
  })
})

describe("an environment panel's bindings", () => {
  it('binds the slot to an object of its type and leaves empty slots as they were', async () => {
    const body = { deviceId: '1016', deviceNo: '', buttonCode: '', gatewayNo: '', businessId1: '1008', businessId2: '', businessId3: '', businessId4: '' }
    expect((await ask('/device/updateDeviceBottom', body)).code).toBe(0)
    expect((await ask('/device/findDeviceById', { deviceId: '1016' })).data).toMatchObject({ businessId1: '1008', businessId1Desc: '客厅空调(客厅)', businessId2: '' })
    expect((await ask('/device/updateDeviceBottom', { ...body, businessId1: '1017' })).code).toBe(2)
  })
})
