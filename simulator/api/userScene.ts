// Scene family: the devices a scene drives and the save of its rules to the hosts.
import { keyRecord, STATE_FIELDS, type Db, type Device, type Scene, type SceneRule } from '../db'
import { ruleOutOfRange } from '../ranges'
import { badFields, CODE, fail, idField, idText, isReply, mainAccount, ok, signedIn, type ApiRoutes, type AppBody, type AppRecord, type Body, type Fields, type Refusal, type ShapeOf, type SignedInCtx } from './common'
import { saveHomeTiles } from './home'

function ownScene({ body, db, session }: SignedInCtx<Fields<'sceneId'>>): Scene | Refusal {
  const sceneId = idField(body, 'sceneId')
  if (typeof sceneId !== 'string') return sceneId
  const scene = db.home.scenes.find((s) => s.sceneId === sceneId)
  if (!scene) return fail(CODE.notFound, '场景不存在')
  if (scene.userId !== session.user.userId) return fail(CODE.noRight, '您没有管理该场景的权限')
  return scene
}

/** The device a rule names (a key names its panel) and how a list shows it: "客厅主灯(客厅)". */
function target(db: Db, deviceId: string): { device: Device; label: string } | undefined {
  const key = db.findKey(deviceId)
  const device = key?.panel ?? db.findDevice(deviceId)
  return device && { device, label: `${key?.key.remark ?? device.remark}(${db.regionName(device.regionId)})` }
}

function labels(db: Db, deviceIds: string[], keep: (device: Device) => boolean = () => true): string[] {
  return [...new Set(deviceIds)].flatMap((id) => {
    const t = target(db, id)
    return t && keep(t.device) ? [t.label] : []
  })
}


const SCENE_NAME_MAX = 20
const SCENE_ICON_TYPE = 1
/** Probes only report readings: no scene drives them. */
const NOT_A_TARGET = ['019']
const isTarget = (device: Device) => !NOT_A_TARGET.includes(device.productCode)

/** The scene fields of a save or an update, checked as the server keeps them. */
function sceneFields(ctx: SignedInCtx): Pick<Scene, 'sceneName' | 'iconId' | 'deleteState' | 'regionId'> | Refusal {
  const { body, db, session } = ctx
  const sceneName = body.sceneName
  if (typeof sceneName !== 'string' || sceneName.length === 0) return fail(CODE.badRequest, '请输入场景名称')
  if (sceneName.length > SCENE_NAME_MAX) return fail(CODE.badRequest, '场景名称不能超过20个字符')
  const iconId = Number(idText(body.iconId))
  if (!db.home.icons.some((i) => i.iconId === iconId && i.iconType === SCENE_ICON_TYPE)) return fail(CODE.badRequest, '请选择场景图标')
  const regionId = idText(body.regionId)
  if (regionId === null || !db.regionsOf(session.user).some((r) => r.regionId === regionId)) return fail(CODE.badRequest, '请选择场景区域')
  const deleteState = idText(body.deleteState)
  if (deleteState !== '0' && deleteState !== '1') return fail(CODE.badRequest, '参数 deleteState 格式错误')
  return { sceneName, iconId, deleteState: Number(deleteState), regionId }
}

/** A rule as the rule editor lists it: the device's name, region, type and protection beside the stored fields. */
function ruleRecord(db: Db, rule: SceneRule, index: number) {
  const key = db.findKey(rule.deviceId)
  const device = key?.panel ?? db.findDevice(rule.deviceId)
  return {
    index,
    deviceId: rule.deviceId,
    delayTime: rule.delayTime,
    regionName: device ? db.regionName(device.regionId) : '',
    // a key's rule is named after the key, on its panel
    remark: key?.key.remark ?? device?.remark ?? '',
    productCode: device?.productCode ?? '',
    openState: rule.openState,
    openStateValue: rule.openStateValue,
    openStateValue1: rule.openStateValue1,
    openStateValue2: rule.openStateValue2,
    passwordState: device?.passwordState ?? 0,
    dtList: device?.dtList.map(keyRecord) ?? [],
  } satisfies AppRecord<'/userScene/findUserSceneRuleListById'>
}

/** The ids of a body list, or null when one is no id. */
function idList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  const ids = value.map(idText)
  return ids.every((id): id is string => id !== null) ? ids : null
}

/** A rule goes back whole as the server sent it: the fields of its record are there. */
type SentRule = Required<AppBody<'/userScene/saveSceneRuleList'>['ruleList'][number]>
const RULE_SHAPE = { delayTime: 'integer', openState: 'integer', openStateValue: 'integer', openStateValue1: 'integer', openStateValue2: 'integer' } satisfies ShapeOf<SentRule>

/** The rules as the server keeps them, or the refusal of the first bad one. */
function readRules(ctx: SignedInCtx, list: unknown[]): SceneRule[] | Refusal {
  const rules: SceneRule[] = []
  for (const [i, item] of list.entries()) {
    const where = `第${i + 1}条规则：`
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return fail(CODE.badRequest, where + '格式错误')
    const rule = item as Body<SentRule>
    const bad = badFields(rule, RULE_SHAPE)
    if (bad) return fail(bad.code, where + bad.message)
    const deviceId = idField(rule, 'deviceId')
    if (typeof deviceId !== 'string') return fail(deviceId.code, where + deviceId.message)
    const delayTime = rule.delayTime as number
    if (delayTime < 0 || delayTime > 86_400) return fail(CODE.badRequest, where + '延时超出范围')
    const t = target(ctx.db, deviceId)
    if (!t || !ctx.db.canSee(ctx.session.user, t.device) || !isTarget(t.device)) return fail(CODE.failed, where + '设备不存在')
    const states = Object.fromEntries(STATE_FIELDS.map((f) => [f, rule[f] as number])) as Pick<SceneRule, (typeof STATE_FIELDS)[number]>
    // The same values as a command of the device's type may set; the panel has checked a protected device's password before.
    const field = ruleOutOfRange(states, t.device.deviceId === deviceId ? t.device.productCode : null)
    if (field) return fail(CODE.badRequest, `${where}参数 ${field} 超出范围`)
    rules.push({ deviceId, delayTime, ...states })
  }
  return rules
}

export default {
  '/userScene/findUserSceneList': mainAccount(({ db, session }) =>
    ok(db.home.scenes.filter((s) => s.userId === session.user.userId).map((s) => db.sceneRecord(s))),
  ),

  '/userScene/saveUserScene': mainAccount((ctx) => {
    const fields = sceneFields(ctx)
    if (isReply(fields)) return fields
    const scenes = ctx.db.home.scenes
    const sceneId = ctx.db.newId(scenes, 'sceneId')
    const sceneNo = scenes.reduce((max, s) => Math.max(max, s.sceneNo), 0) + 1
    scenes.push({ sceneId, ...fields, sceneNo, userId: ctx.session.user.userId, ruleList: [] })
    return { ...ok({ sceneId }), message: '保存成功' }
  }),

  '/userScene/updateUserSceneById': mainAccount((ctx) => {
    const scene = ownScene(ctx)
    if (isReply(scene)) return scene
    const fields = sceneFields(ctx)
    if (isReply(fields)) return fields
    Object.assign(scene, fields)
    return { ...ok(null), message: '修改成功' }
  }),

  '/userScene/delUserSceneById': mainAccount((ctx) => {
    const scene = ownScene(ctx)
    if (isReply(scene)) return scene
    const home = ctx.db.home
    home.scenes = home.scenes.filter((s) => s !== scene)
    for (const f of home.follows) f.scenes = f.scenes.filter((id) => id !== scene.sceneId)
    return { ...ok(null), message: '删除成功' }
  }),

  '/userScene/findUserSceneRuleListById': mainAccount((ctx) => {
    const scene = ownScene(ctx)
    if (isReply(scene)) return scene
    return ok(scene.ruleList.map((r, i) => ruleRecord(ctx.db, r, i)))
  }),

  // The candidates of the given regions (all when none), the devices already chosen ticked.
  '/userScene/findSceneDeviceList': mainAccount(({ body, db, session }) => {
    const list = idList(body.checkDeviceList ?? [])
    const asked = idList(body.regionIds ?? [])
    if (!list || !asked) return fail(CODE.badRequest, '参数格式错误')
    const chosen = new Set(list)
    const regionIds = new Set(asked)
    const regions = db.regionsOf(session.user)
    const inRegion = (regionId: string) => regionIds.size === 0 || regionIds.has(regionId)
    const devices = db.devicesVisibleTo(session.user).filter((d) => isTarget(d) && inRegion(d.regionId))
    return ok({
      ruleList: [],
      sceneDeviceList: devices.map((d) => ({
        deviceId: d.deviceId,
        remark: d.remark,
        regionName: db.regionName(d.regionId),
        passwordState: d.passwordState,
        checked: chosen.has(d.deviceId),
      })),
      sceneRegionList: regions.map((r) => ({ regionId: r.regionId, regionName: r.regionName, checked: inRegion(r.regionId) })),
    } satisfies AppRecord<'/userScene/findSceneDeviceList'>)
  }),

  // The rules of the devices still chosen stay as they are, copies too; each newly chosen device gets one
  // rule, all off, at once. An id of a device this account is not shown (gone since, or never its own)
  // keeps its state: its rules stay when it is still chosen, and no rule is made for it.
  '/userScene/handleDeviceRuleList': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { ruleList: 'array', checkDeviceList: 'array' })
    if (bad) return bad
    const list = idList(ctx.body.checkDeviceList)
    if (!list) return fail(CODE.badRequest, '参数 checkDeviceList 格式错误')
    const chosen = new Set(list)
    const ruled = new Set<string>()
    // The app's own rules, handed back as they came.
    const kept = (ctx.body.ruleList as unknown[]).filter((r): r is AppBody<'/userScene/handleDeviceRuleList'>['ruleList'][number] => {
      const id = typeof r === 'object' && r !== null ? idText((r as Body).deviceId) : null
      if (id === null || !chosen.has(id)) return false
      ruled.add(id)
      return true
    })
    const { db, session } = ctx
    const added = []
    for (const id of chosen) {
      if (ruled.has(id)) continue
      const device = db.findDevice(id)
      if (!device || !db.canSee(session.user, device) || !isTarget(device)) continue
      added.push(ruleRecord(db, { deviceId: id, delayTime: 0, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }, kept.length + added.length))
    }
    return ok({ ruleList: [...kept, ...added] })
  }),

  '/userScene/findDeviceListBySceneId': mainAccount((ctx) => {
    const scene = ownScene(ctx)
    if (isReply(scene)) return scene
    return ok(labels(ctx.db, scene.ruleList.map((r) => r.deviceId)))
  }),

  // The rules are kept; a host that is off line cannot take them, and its devices are named in the reply.
  '/userScene/saveSceneRuleList': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { ruleList: 'array' })
    if (bad) return bad
    const scene = ownScene(ctx)
    if (isReply(scene)) return scene
    const rules = readRules(ctx, ctx.body.ruleList as unknown[])
    if (!Array.isArray(rules)) return rules
    scene.ruleList = rules
    const { db } = ctx
    const failed = labels(
      db,
      rules.map((r) => r.deviceId),
      (device) => {
        const product = db.home.products.find((p) => p.productId === device.productId)
        return !product || !db.productOnLine(product)
      },
    )
    return { ...ok(failed), message: failed.length ? '部分设备下载失败' : '保存成功' }
  }),

  // The home scene choice page's save: the scene ids, first tile first.
  '/userScene/saveFollowStateScene': signedIn((ctx) => {
    const bad = badFields(ctx.body, { sceneList: 'array' })
    if (bad) return bad
    const ids: string[] = []
    for (const item of ctx.body.sceneList as unknown[]) {
      const id = idText(item)
      if (id === null) return fail(CODE.badRequest, '参数 sceneList 格式错误')
      ids.push(id)
    }
    return saveHomeTiles(ctx, 'scenes', ids)
  }),

  // The hosts on line run the rules, each after its delay, and report each new state as a command's.
  '/userScene/controllerScene': signedIn((ctx) => {
    const { db, session } = ctx
    const sceneId = idField(ctx.body, 'sceneId')
    if (typeof sceneId !== 'string') return sceneId
    const scene = db.findScene(sceneId)
    if (!scene) return fail(CODE.notFound, '场景不存在')
    if (!db.canSeeScene(session.user, scene)) return fail(CODE.noRight, '您没有执行该场景的权限')
    // Only the devices of the scene's own home, also should a host have changed hands since the rules were saved.
    const ofHome = (device: Device | undefined) => !!device && db.gatewayOf(device)?.userId === scene.userId
    const rules = scene.ruleList.filter((rule) => ofHome(target(db, rule.deviceId)?.device))
    if (rules.length === 0) return fail(CODE.failed, '该场景还没有规则，请先设置场景规则')
    const runnable = rules.filter((rule) => {
      const device = target(db, rule.deviceId)!.device
      const product = db.home.products.find((p) => p.productId === device.productId)
      return !!product && db.productOnLine(product)
    })
    if (runnable.length === 0) return fail(CODE.failed, '主机不在线，场景执行失败')

    const byDelay = new Map<number, SceneRule[]>()
    for (const rule of runnable) byDelay.set(rule.delayTime, [...(byDelay.get(rule.delayTime) ?? []), { ...rule }])
    const home = db.home
    for (const [delaySeconds, rules] of byDelay) {
      const run = () => {
        // A reset in the meantime leaves the new sample home alone.
        if (db.home !== home) return
        // A key's rule presses it: no state of its own moves.
        const moved = rules.flatMap((rule) => {
          const device = db.findDevice(rule.deviceId)
          if (!device || !ofHome(device)) return []
          db.setState(device, rule)
          return [device.deviceId]
        })
        if (moved.length > 0) ctx.push(moved)
      }
      if (delaySeconds === 0) run()
      else ctx.later(delaySeconds * 1000, run)
    }
    return { ...ok(null), message: '场景执行成功' }
  }),
} satisfies ApiRoutes
