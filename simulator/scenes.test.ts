// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

/**
 * Tests reach the simulator two ways: over HTTP through `call`, and straight through `env.sim.db`.
 * A reply can so be checked against what was really stored.
 */
const env = useSimulator()

const MAIN = '13800000001'
/**
 * Every call signs in afresh, so no test holds on to a token that an earlier step may have ended.
 */
const token = async (account = MAIN) => (await env.control.login(account)).token
/**
 * The body is spread after the token, so a `token` field in the body would win over the fresh one.
 */
const call = async (endpoint: string, body: Record<string, unknown>, account = MAIN) => api(env.sim.url, endpoint, { token: await token(account), ...body })
/**
 * Reads the stored scene, not the API's view of it, and gives undefined once the scene is gone.
 */
const scene = (sceneId: string) => env.sim.db.home.scenes.find((s) => s.sceneId === sceneId)
/**
 * A valid scene that the tests spread and then change. Keep it valid, or the refusals below would
 * pass for the wrong reason.
 */
const NEW_SCENE = { iconId: 51, deleteState: 1, sceneName: '晚安', regionId: '102' }

describe('a scene of the main account', () => {
  it('is created, listed, changed and deleted', async () => {
    const saved = await call('/userScene/saveUserScene', NEW_SCENE)
    expect(saved.code).toBe(0)
    const sceneId = (saved.data as { sceneId: string }).sceneId
    let list = (await call('/userScene/findUserSceneList', {})).data as Record<string, unknown>[]
    // The new scene stands last in the list. The request sent neither a region name nor an icon
    // address, so the server must work them out from `regionId` and `iconId`.
    expect(list.at(-1)).toMatchObject({ sceneId, sceneName: '晚安', regionName: '主卧', iconUrl: '/static/img/icons/scene-home.png' })

    // `sceneName` and `deleteState` come after the spread so that they override NEW_SCENE. The
    // shown state goes from 1 to 0, which would expose an update that treats 0 as not given.
    expect((await call('/userScene/updateUserSceneById', { sceneId, ...NEW_SCENE, sceneName: '睡眠', deleteState: 0 })).code).toBe(0)
    expect(scene(sceneId)).toMatchObject({ sceneName: '睡眠', deleteState: 0 })

    expect((await call('/userScene/delUserSceneById', { sceneId })).code).toBe(0)
    list = (await call('/userScene/findUserSceneList', {})).data as Record<string, unknown>[]
    expect(list.some((s) => s.sceneId === sceneId)).toBe(false)
  })

  // Each row spoils one field of a valid scene, so the refusal can only be due to that field. 21
  // characters is one more than the longest name accepted further down.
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
    // A refused save must not leave a scene behind, which the reply alone would not show.
    expect(env.sim.db.home.scenes.length).toBe(before)
  })

  // Numbers and digit strings are both taken, but the stored value is a number: '1' is saved as 1.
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
      // One body carries the fields of all four endpoints, so the reply is about rights and not
      // about something left out. Scene 501 must outlive the delete case too.
      const reply = await call(endpoint, { ...NEW_SCENE, sceneId: '501', checkDeviceList: [], regionIds: [] }, 'lisi01')
      expect(reply.code).toBe(CODE.noRight)
      expect(scene('501')).toBeDefined()
    },
  )
})

describe('the rules of a scene', () => {
  it('lists each rule with the device fields a row shows', async () => {
    const rules = (await call('/userScene/findUserSceneRuleListById', { sceneId: '501' })).data as Record<string, unknown>[]
    // The order counts here, since rules come back in the scene's own order.
    expect(rules.map((r) => r.deviceId)).toEqual(['1001', '1002', '1006', '1008'])
    // `index` starts at 0, so the second rule has 1. The names, product code and password state
    // belong to the device, while the delay and open states belong to the rule.
    expect(rules[1]).toMatchObject({ index: 1, remark: '客厅筒灯', regionName: '客厅', productCode: '02', openState: 1, openStateValue: 80, passwordState: 0, delayTime: 0 })
  })

  it('names a key\'s rule after the key, with its panel\'s type and keys', async () => {
    const rule = { deviceId: '1111', delayTime: 3, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }
    expect((await call('/userScene/saveSceneRuleList', { sceneId: '512', ruleList: [rule] })).code).toBe(0)
    const rules = (await call('/userScene/findUserSceneRuleListById', { sceneId: '512' })).data as Record<string, any>[]
    // The name is the key's own, the product code its panel's. Matching against an array of one
    // also proves that saving replaces the scene's earlier rules, as an extra rule would fail the
    // match.
    expect(rules).toMatchObject([{ deviceId: '1111', remark: '全开', regionName: '主卧', productCode: '09', delayTime: 3 }])
    // More than one entry means that the whole panel's keys came along, not just the key the rule
    // is for.
    expect(rules[0].dtList.length).toBeGreaterThan(1)
  })

  it('offers the devices of the asked regions (all when none), the chosen ones ticked, probes left out', async () => {
    const all = (await call('/userScene/findSceneDeviceList', { checkDeviceList: ['1001', '1007'], regionIds: [] })).data as any
    expect(all.sceneDeviceList.some((d: any) => d.deviceId === '1019')).toBe(false)
    // Ticked devices are compared in list order, and exactly these two may be ticked.
    expect(all.sceneDeviceList.filter((d: any) => d.checked).map((d: any) => d.deviceId)).toEqual(['1001', '1007'])
    expect(all.sceneDeviceList.find((d: any) => d.deviceId === '1007')).toMatchObject({ remark: '入户门锁', regionName: '客厅', passwordState: 1 })
    // An empty `regionIds` stands for no filter, so every region counts as chosen.
    expect(all.sceneRegionList.every((r: any) => r.checked)).toBe(true)

    const bedroom = (await call('/userScene/findSceneDeviceList', { checkDeviceList: [], regionIds: ['102'] })).data as any
    // The set folds repeated names, so the number of devices doesn't matter. An empty device list
    // would still fail, because its set has no entry.
    expect(new Set(bedroom.sceneDeviceList.map((d: any) => d.regionName))).toEqual(new Set(['主卧']))
    expect(bedroom.sceneRegionList.filter((r: any) => r.checked).map((r: any) => r.regionId)).toEqual(['102'])
  })

  it('keeps the rules of the devices still chosen and adds one rule for each new device', async () => {
    // Device 1001 has two rules, told apart by `marker`, a field of the test's own. It comes back
    // only if existing rules are passed on whole, not rebuilt from known fields.
    const ruleList = [
      { deviceId: '1001', delayTime: 5, openState: 1, marker: 'a' },
      { deviceId: '1002', delayTime: 0, openState: 1 },
      { deviceId: '1001', delayTime: 9, openState: 0, marker: 'b' },
    ]
    const reply = await call('/userScene/handleDeviceRuleList', { ruleList, checkDeviceList: ['1001', '1027'] })
    const next = (reply.data as { ruleList: Record<string, unknown>[] }).ruleList
    // Both rules of 1001 stay in order, 1002 goes because it is no longer chosen, and 1027 is
    // added last. The new rule has no marker, so its product code shows instead.
    expect(next.map((r) => [r.deviceId, r.marker ?? r.productCode])).toEqual([
      ['1001', 'a'],
      ['1001', 'b'],
      ['1027', '027'],
    ])
    expect(next[2]).toMatchObject({ delayTime: 0, openState: 0, remark: '厨房插座' })
  })
})

describe('what one request may cost', () => {
  const handle = (ruleList: unknown[], checkDeviceList: unknown[]) => call('/userScene/handleDeviceRuleList', { ruleList, checkDeviceList })
  const rulesOf = (reply: Awaited<ReturnType<typeof call>>) => (reply.data as { ruleList: { deviceId: string }[] }).ruleList.map((r) => r.deviceId)
  const LONG = { code: CODE.badRequest, message: '请求中的列表过长，最多500项', data: null }

  it('refuses, whole and at once, a rule list and an id list far longer than any home has (just under the body limit)', async () => {
    // Ids are six digits long, so a rule takes about 20 characters and an id 7: 20,000 × 20 +
    // 80,000 × 7 is about 960,000, under the 1,048,576 checked below. A larger body could be
    // refused for its size, and the list check would go untested.
    const ruleList = Array.from({ length: 20_000 }, (_, i) => ({ deviceId: 100_000 + i }))
    const checkDeviceList = Array.from({ length: 80_000 }, (_, i) => 200_000 + i)
    expect(JSON.stringify({ ruleList, checkDeviceList }).length).toBeLessThan(1 << 20)
    expect(await handle(ruleList, checkDeviceList)).toMatchObject(LONG)
  })

  // Only one of the two lists is too long in each row, which shows that both are counted.
  it.each([
    ['rules', 501, 1],
    ['ids', 1, 501],
  ])('refuses 501 %s, and the server answers the next request', async (_, rules, ids) => {
    expect(await handle(Array(rules).fill({ deviceId: '1001' }), Array(ids).fill('1001'))).toMatchObject(LONG)
    expect((await call('/userScene/findUserSceneList', {})).code).toBe(0)
  })

  it('takes 500 copies of one rule and 500 ids, and keeps the state of ids it does not list', async () => {
    const copies = Array.from({ length: 498 }, () => ({ deviceId: '1001', delayTime: 1, openState: 1 }))
    // 498 copies plus these two make exactly 500 rules, and the 5 named ids plus 495 make 500 ids.
    // Change one count and the test leaves the limit.
    const ruleList = [...copies, { deviceId: '9999', marker: 'gone' }, { deviceId: '1099', marker: 'not listed' }]
    // 9999 is a device deleted since, 9998 one never chosen, 1099 a device of another home.
    const ids = ['1001', '9999', '9998', '1099', '1027', ...Array.from({ length: 495 }, (_, i) => String(50_000 + i))]
    env.sim.db.home.devices.push({ ...env.sim.db.findDevice('1001')!, deviceId: '1099', productId: '399', dtList: [] })
    const reply = await handle(ruleList, ids)
    expect(reply.code).toBe(0)
    // A rule already in the list stays if its id is chosen, even for the deleted 9999. Without a
    // rule, only 1027 gains one: 9998 and the 495 made-up ids add nothing.
    expect(rulesOf(reply)).toEqual([...copies.map(() => '1001'), '9999', '1099', '1027'])
  })
})

describe('the states a saved rule may carry', () => {
  const RULE = { delayTime: 0, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }
  // Each rule is laid over the all-zero RULE, so a test names only the fields it is about.
  const save = (rules: Record<string, unknown>[]) => call('/userScene/saveSceneRuleList', { sceneId: '512', ruleList: rules.map((r) => ({ ...RULE, ...r })) })

  // Every row has one field out of bounds, and the reply must name that one. Fan speed 3 is
  // refused although 0 and 6 pass for the same device below, so the allowed values are not a plain
  // range.
  it.each([
    ['a dimmer at 100000', { deviceId: '1002', openState: 1, openStateValue: 100_000 }, 'openStateValue'],
    ['an air conditioner at 99 °C', { deviceId: '1008', openState: 1, openStateValue: 1, openStateValue1: 99, openStateValue2: 4 }, 'openStateValue1'],
    ['a fan speed of 3', { deviceId: '1008', openState: 1, openStateValue: 1, openStateValue1: 26, openStateValue2: 3 }, 'openStateValue2'],
    ['a curtain at -5', { deviceId: '1006', openState: 4, openStateValue: -5 }, 'openStateValue'],
    ['a switch at 2', { deviceId: '1001', openState: 2 }, 'openState'],
  ])('refuses %s with a code, and the scene keeps its rules', async (_, rule, field) => {
    // A copy is needed, because a reference to the stored list would also show changes made in
    // place and the comparison could not fail.
    const before = structuredClone(scene('512')!.ruleList)
    // The good rule goes first on purpose. The message must count from 1 and name rule 2, and the
    // good rule must not be saved either.
    const reply = await save([{ deviceId: '1001', openState: 1 }, rule])
    expect(reply).toMatchObject({ code: CODE.badRequest, message: `第2条规则：参数 ${field} 超出范围`, data: null })
    expect(scene('512')!.ruleList).toEqual(before)
  })

  it('refuses a probe, which no scene drives', async () => {
    expect((await save([{ deviceId: '1019' }])).code).not.toBe(0)
  })

  // The lock row passes with 7, -3 and 100,000: for a lock these three values are carried along
  // without a range check.
  it.each([
    ['new rules as the server makes them, all zeros', ['1006', '1008', '1015', '1016', '1017', '1018', '1023', '1024'].map((deviceId) => ({ deviceId }))],
    ['a new air conditioner rule stepped once from there', [{ deviceId: '1008', openStateValue1: 1 }]],
    ["a lock's other three carried as they are, with no password", [{ deviceId: '1007', openState: 1, openStateValue: 7, openStateValue1: -3, openStateValue2: 100_000 }]],
    ["a key's rule, which only presses it", [{ deviceId: '1111', openState: 1 }]],
    ['the values the panels set', [{ deviceId: '1002', openState: 1, openStateValue: 100 }, { deviceId: '1008', openState: 1, openStateValue: 5, openStateValue1: 30, openStateValue2: 6 }, { deviceId: '1026', openState: 100, openStateValue: 0, openStateValue1: 100, openStateValue2: 4 }]],
  ])('takes %s', async (_, rules) => {
    expect(await save(rules)).toMatchObject({ code: 0 })
    // The stored rules keep the order in which they were sent.
    expect(scene('512')!.ruleList.map((r) => r.deviceId)).toEqual(rules.map((r) => r.deviceId))
  })

  // The loaded rules carry extra display fields such as names and `dtList`. Saving must accept
  // them, or opening a scene and saving it unchanged would fail.
  it('takes every scene of the sample home back as the rule editor loads it', async () => {
    for (const { sceneId } of env.sim.db.home.scenes.filter((s) => s.userId === '10001')) {
      const ruleList = (await call('/userScene/findUserSceneRuleListById', { sceneId })).data as unknown[]
      // The second argument of `expect` puts the scene id into the failure message, since the loop
      // hides which scene was at fault.
      expect((await call('/userScene/saveSceneRuleList', { sceneId, ruleList })).code, sceneId).toBe(0)
    }
  })
})
