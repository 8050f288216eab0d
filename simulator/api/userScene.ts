// Scene family: the devices a scene drives and the save of its rules to the hosts.
import { STATE_FIELDS, type Db, type Device, type Scene, type SceneRule } from '../db'
import { badFields, CODE, fail, idField, idText, isReply, mainAccount, ok, signedIn, type Body, type Reply, type Routes, type Shape, type SignedInCtx } from './common'
import { saveHomeTiles } from './home'

function ownScene({ body, db, session }: SignedInCtx): Scene | Reply {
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

const RULE_SHAPE: Shape = { delayTime: 'integer', ...Object.fromEntries(STATE_FIELDS.map((f) => [f, 'integer' as const])) }

/** The rules as the server keeps them, or the refusal of the first bad one. */
function readRules(ctx: SignedInCtx, list: unknown[]): SceneRule[] | Reply {
  const rules: SceneRule[] = []
  for (const [i, item] of list.entries()) {
    const where = `第${i + 1}条规则：`
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return fail(CODE.badRequest, where + '格式错误')
    const rule = item as Body
    const bad = badFields(rule, RULE_SHAPE)
    if (bad) return fail(bad.code, where + bad.message)
    const deviceId = idField(rule, 'deviceId')
    if (typeof deviceId !== 'string') return fail(deviceId.code, where + deviceId.message)
    const delayTime = rule.delayTime as number
    if (delayTime < 0 || delayTime > 86_400) return fail(CODE.badRequest, where + '延时超出范围')
    const t = target(ctx.db, deviceId)
    if (!t || !ctx.db.canSee(ctx.session.user, t.device)) return fail(CODE.failed, where + '设备不存在')
    rules.push({ deviceId, delayTime, ...(Object.fromEntries(STATE_FIELDS.map((f) => [f, rule[f] as number])) as Pick<SceneRule, (typeof STATE_FIELDS)[number]>) })
  }
  return rules
}

export default {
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
    if (scene.ruleList.length === 0) return fail(CODE.failed, '该场景还没有规则，请先设置场景规则')
    const runnable = scene.ruleList.filter((rule) => {
      const device = target(db, rule.deviceId)?.device
      const product = device && db.home.products.find((p) => p.productId === device.productId)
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
          if (!device) return []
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
} satisfies Routes
