// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

const env = useSimulator()

const MAIN = '13800000001'
const token = async (account = MAIN) => (await env.control.login(account)).token
const call = async (endpoint: string, body: Record<string, unknown>, account = MAIN) => api(env.sim.url, endpoint, { token: await token(account), ...body })
const scene = (sceneId: string) => env.sim.db.home.scenes.find((s) => s.sceneId === sceneId)
const NEW_SCENE = { iconId: 51, deleteState: 1, sceneName: '晚安', regionId: '102' }

describe('a scene of the main account', () => {
  it('is created, listed, changed and deleted', async () => {
    const saved = await call('/userScene/saveUserScene', NEW_SCENE)
    expect(saved.code).toBe(0)
    const sceneId = (saved.data as { sceneId: string }).sceneId
    let list = (await call('/userScene/findUserSceneList', {})).data as Record<string, unknown>[]
    expect(list.at(-1)).toMatchObject({ sceneId, sceneName: '晚安', regionName: '主卧', iconUrl: '/static/img/icons/scene-home.png' })

    expect((await call('/userScene/updateUserSceneById', { sceneId, ...NEW_SCENE, sceneName: '睡眠', deleteState: 0 })).code).toBe(0)
    expect(scene(sceneId)).toMatchObject({ sceneName: '睡眠', deleteState: 0 })

    expect((await call('/userScene/delUserSceneById', { sceneId })).code).toBe(0)
    list = (await call('/userScene/findUserSceneList', {})).data as Record<string, unknown>[]
    expect(list.some((s) => s.sceneId === sceneId)).toBe(false)
  })

  it.each([
    ['an empty name', { sceneName: '' }],
    ['a name of 21 characters', { sceneName: '一'.repeat(21) }],
    ['a device icon', { iconId: 1 }],
    ['a region of no home of its own', { regionId: '999' }],
    ['a shown state of 2', { deleteState: 2 }],
    ['a shown state as a word', { deleteState: 'yes' }],
  ])('refuses %s', async (_, change) => {
    const before = env.sim.db.home.scenes.length
    const reply = await call('/userScene/saveUserScene', { ...NEW_SCENE, ...change })
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    expect(env.sim.db.home.scenes.length).toBe(before)
  })

  it.each([0, 1, '0', '1'])('takes the shown state %j', async (deleteState) => {
    const saved = await call('/userScene/saveUserScene', { ...NEW_SCENE, deleteState })
    expect(saved.code).toBe(0)
    expect(scene((saved.data as { sceneId: string }).sceneId)!.deleteState).toBe(Number(deleteState))
  })

  it('takes a name of exactly 20 characters', async () => {
    expect((await call('/userScene/saveUserScene', { ...NEW_SCENE, sceneName: '一'.repeat(20) })).code).toBe(0)
  })

  it.each(['/userScene/findUserSceneList', '/userScene/saveUserScene', '/userScene/delUserSceneById', '/userScene/findSceneDeviceList'])(
    '%s: not for a sub-account',
    async (endpoint) => {
      const reply = await call(endpoint, { ...NEW_SCENE, sceneId: '501', checkDeviceList: [], regionIds: [] }, 'lisi01')
      expect(reply.code).toBe(CODE.noRight)
      expect(scene('501')).toBeDefined()
    },
  )
})

describe('the rules of a scene', () => {
  it('lists each rule with the device fields a row shows', async () => {
    const rules = (await call('/userScene/findUserSceneRuleListById', { sceneId: '501' })).data as Record<string, unknown>[]
    expect(rules.map((r) => r.deviceId)).toEqual(['1001', '1002', '1006', '1008'])
    expect(rules[1]).toMatchObject({ index: 1, remark: '客厅筒灯', regionName: '客厅', productCode: '02', openState: 1, openStateValue: 80, passwordState: 0, delayTime: 0 })
  })

  it('names a key\'s rule after the key, with its panel\'s type and keys', async () => {
    const rule = { deviceId: '1111', delayTime: 3, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }
    expect((await call('/userScene/saveSceneRuleList', { sceneId: '512', ruleList: [rule] })).code).toBe(0)
    const rules = (await call('/userScene/findUserSceneRuleListById', { sceneId: '512' })).data as Record<string, any>[]
    expect(rules).toMatchObject([{ deviceId: '1111', remark: '全开', regionName: '主卧', productCode: '09', delayTime: 3 }])
    expect(rules[0].dtList.length).toBeGreaterThan(1)
  })

  it('offers the devices of the asked regions (all when none), the chosen ones ticked, probes left out', async () => {
    const all = (await call('/userScene/findSceneDeviceList', { checkDeviceList: ['1001', '1007'], regionIds: [] })).data as any
    expect(all.sceneDeviceList.some((d: any) => d.deviceId === '1019')).toBe(false)
    expect(all.sceneDeviceList.filter((d: any) => d.checked).map((d: any) => d.deviceId)).toEqual(['1001', '1007'])
    expect(all.sceneDeviceList.find((d: any) => d.deviceId === '1007')).toMatchObject({ remark: '入户门锁', regionName: '客厅', passwordState: 1 })
    expect(all.sceneRegionList.every((r: any) => r.checked)).toBe(true)

    const bedroom = (await call('/userScene/findSceneDeviceList', { checkDeviceList: [], regionIds: ['102'] })).data as any
    expect(new Set(bedroom.sceneDeviceList.map((d: any) => d.regionName))).toEqual(new Set(['主卧']))
    expect(bedroom.sceneRegionList.filter((r: any) => r.checked).map((r: any) => r.regionId)).toEqual(['102'])
  })

  it('keeps the rules of the devices still chosen and adds one rule for each new device', async () => {
    const ruleList = [
      { deviceId: '1001', delayTime: 5, openState: 1, marker: 'a' },
      { deviceId: '1002', delayTime: 0, openState: 1 },
      { deviceId: '1001', delayTime: 9, openState: 0, marker: 'b' },
    ]
    const reply = await call('/userScene/handleDeviceRuleList', { ruleList, checkDeviceList: ['1001', '1027'] })
    const next = (reply.data as { ruleList: Record<string, unknown>[] }).ruleList
    expect(next.map((r) => [r.deviceId, r.marker ?? r.productCode])).toEqual([
      ['1001', 'a'],
      ['1001', 'b'],
      ['1027', '027'],
    ])
    expect(next[2]).toMatchObject({ delayTime: 0, openState: 0, remark: '厨房插座' })
  })
})
