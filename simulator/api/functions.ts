// Function family: what the object pages behind a device's parameters ask for (a timer's clock, a
// probe's thresholds, a remote's key names, key-panel and trigger types with their candidate objects,
// an environment panel's bindings).
import type { Db, Device, Home } from '../db'
import { badFields, CODE, fail, idField, idText, isReply, mainAccount, ok, type AlsoSent, type ApiRoutes, type AppRecord, type Body, type Fields, type Refusal, type Reply, type SignedInCtx } from './common'
import { customKeys, KEY_PANELS } from './device'
import { SCENE_BUTTON_CODE, text, whole } from '../objectParams'

const TRIGGERS = ['05', '07', '013']
const KEY_PANEL_TYPES = [
  { buttonId: 1, buttonCode: '1', buttonName: '单控开关' },
  { buttonId: 2, buttonCode: '2', buttonName: '双控开关' },
  { buttonId: 3, buttonCode: '5', buttonName: '场景控制' },
] satisfies AppRecord<'/device/findDeviceButton'>[]
const TRIGGER_TYPES = [
  { buttonId: 11, buttonCode: '3', buttonName: '开关控制' },
  { buttonId: 12, buttonCode: '4', buttonName: '调光控制' },
  { buttonId: 13, buttonCode: '5', buttonName: '场景控制' },
] satisfies AppRecord<'/device/findDeviceButton'>[]
// The objects a key or trigger can switch, and those that take a level.
const SWITCHABLE = ['01', '02', '04', '012', '014', '021', '025', '026', '027', '028']
const DIMMABLE = ['02', '014']
// Limits of a probe's four thresholds: temperature, humidity, PM2.5, VOC.
const TRIGGER_LIMITS = [
  { value: 50, lag: 10 },
  { value: 100, lag: 20 },
  { value: 1000, lag: 250 },
  { value: 500, lag: 250 },
]
// What each binding slot of an environment panel takes.
const BINDING_CODES = ['08', '017', '018', '019']
// A timer's own clock runs this far behind until it is set.
const CLOCK_DRIFT_MS = -(3 * 60 + 17) * 1000

interface ProbeTrigger {
  triggerId: string
  triggerState: number
  triggerValue: number
  lagInterval: number
  sceneIdLt: string
  sceneNameLt: string
  sceneIdGt: string
  sceneNameGt: string
}

/** Settings the host keeps beside the sample home; a reset brings a new home and so a blank state. */
interface FunctionState {
  clockDrift: Map<string, number>
  triggers: Map<string, ProbeTrigger>
}
const states = new WeakMap<Home, FunctionState>()
function stateOf(db: Db): FunctionState {
  let state = states.get(db.home)
  if (!state) states.set(db.home, (state = { clockDrift: new Map(), triggers: new Map() }))
  return state
}

/** The device of the body's field that this account sees, of one of the codes. */
function ownDevice({ body, db, session }: SignedInCtx<Fields<'deviceId'>>, codes: string[]): Device | Refusal {
  const deviceId = idField(body, 'deviceId')
  if (typeof deviceId !== 'string') return deviceId
  // A key of a key panel answers for its panel.
  const device = db.findKey(deviceId)?.panel ?? db.findDevice(deviceId)
  if (!device) return fail(CODE.notFound, '设备不存在')
  if (!db.canSee(session.user, device)) return fail(CODE.noRight, '您没有查看该设备的权限')
  if (!codes.includes(device.productCode)) return fail(CODE.badRequest, '该设备不支持此操作')
  return device
}

const pad = (n: number) => String(n).padStart(2, '0')
function clockText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The probe and quantity (0 to 3) whose trigger this is: its id is one of the probe's slot ids. */
function probeOfTrigger(ctx: SignedInCtx, triggerId: string): { device: Device; slot: number } | Refusal {
  for (const device of ctx.db.home.devices) {
    if (device.productCode !== '019') continue
    const slot = [1, 2, 3, 4].findIndex((n) => String(device.business?.[`businessId${n}`] ?? '') === triggerId)
    if (slot < 0) continue
    if (!ctx.db.canSee(ctx.session.user, device)) return fail(CODE.noRight, '您没有查看该设备的权限')
    return { device, slot }
  }
  return fail(CODE.notFound, '触发器不存在')
}

function triggerOf(ctx: SignedInCtx, triggerId: string): ProbeTrigger {
  const triggers = stateOf(ctx.db).triggers
  let trigger = triggers.get(triggerId)
  if (!trigger) {
    trigger = { triggerId, triggerState: 0, triggerValue: 0, lagInterval: 0, sceneIdLt: '', sceneNameLt: '', sceneIdGt: '', sceneNameGt: '' } satisfies AppRecord<'/device/findDeviceTriggerById'>
    triggers.set(triggerId, trigger)
  }
  return trigger
}

/** A probe that leaves its home forgets the home's scenes: its thresholds start blank again. */
export function forgetProbeScenes(db: Db, probe: Device): void {
  const triggers = stateOf(db).triggers
  for (const n of [1, 2, 3, 4]) {
    triggers.delete(String(probe.business?.[`businessId${n}`] ?? ''))
    if (probe.business) probe.business[`businessId${n}Desc`] = ''
  }
}

/** A whole number, 0 or more, sent as a number or as digits. */
function wholeNumber(value: unknown): number | null {
  if (Number.isInteger(value) && (value as number) >= 0) return value as number
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

/** The scene's name when the id is one of the home's scenes, '' for none, or the refusal. */
function sceneName(ctx: SignedInCtx, sceneId: unknown, field: string): string | Refusal {
  if (sceneId === '' || sceneId === undefined || sceneId === null) return ''
  const id = idText(sceneId)
  const scene = id === null ? undefined : ctx.db.home.scenes.find((s) => s.sceneId === id && ctx.db.canSeeScene(ctx.session.user, s))
  return scene ? scene.sceneName : fail(CODE.badRequest, `参数 ${field} 不是您的场景`)
}

type Candidate = AppRecord<'/device/findTriggerDeviceByButtonCode'>

function candidates(ctx: SignedInCtx, buttonCode: string, gatewayId: string) {
  const { db } = ctx
  if (buttonCode === SCENE_BUTTON_CODE) {
    return db.scenesVisibleTo(ctx.session.user).map((s) => ({ businessId: s.sceneId, businessName: s.sceneName, businessState: 0, regionId: s.regionId, regionName: db.regionName(s.regionId) }) satisfies Candidate)
  }
  const codes = buttonCode === '4' ? DIMMABLE : SWITCHABLE
  return db
    .devicesVisibleTo(ctx.session.user)
    .filter((d) => codes.includes(d.productCode) && db.gatewayOf(d)?.gatewayId === gatewayId)
    .map((d) => ({
      businessId: d.deviceId,
      businessName: d.remark,
      businessState: buttonCode === '4' ? d.openStateValue : d.openState,
      regionId: d.regionId,
      regionName: db.regionName(d.regionId),
    }) satisfies Candidate)
}

// The highest target state a trigger's slot takes by its type: on (1) or off, a level, a scene's own 0.
const STATE_MAX: Record<string, number> = { '3': 1, '4': 100, [SCENE_BUTTON_CODE]: 0 }

/** A trigger's target state as kept, '' when none is sent, or null when the type has no such state. */
function targetState(buttonCode: string, value: unknown): number | '' | null {
  if (value === '' || value === undefined || value === null) return ''
  const n = whole(value)
  return n !== null && n >= 0 && n <= STATE_MAX[buttonCode] ? n : null
}

/**
 * A key's or trigger's type and bound objects, downloaded: the type must be one the object is offered,
 * and each object one of the candidates of that type on the object's host, "0" (no binding) or none.
 */
export function buttonBindings(ctx: SignedInCtx, holder: { business?: Record<string, string | number> }, device: Device, gatewayId: string): Reply<null> {
  const { body } = ctx
  const isKey = KEY_PANELS.includes(device.productCode)
  const buttonId = whole(body.buttonId)
  if (buttonId === null || buttonId === 0) return fail(CODE.failed, '控制类型不能为空')
  const type = (isKey ? KEY_PANEL_TYPES : TRIGGER_TYPES).find((t) => t.buttonId === buttonId)
  if (!type) return fail(CODE.failed, '控制类型不存在')
  const ids = [text(body.businessId1), text(body.businessId2)]
  // A key takes one object or two, a trigger one for each of its two slots.
  if (isKey ? ids.every((id) => id === '') : ids.some((id) => id === '')) return fail(CODE.failed, '控制对象不能为空')
  const offered = new Map(candidates(ctx, type.buttonCode, gatewayId).map((c) => [c.businessId, c.businessName]))
  if (ids.some((id) => id !== '' && id !== '0' && !offered.has(id))) return fail(CODE.failed, '控制对象不存在')
  const kept: Record<string, string | number> = { buttonId, buttonCode: type.buttonCode, buttonName: type.buttonName }
  for (const [i, id] of ids.entries()) {
    kept[`businessId${i + 1}`] = id
    kept[`businessId${i + 1}Desc`] = offered.get(id) ?? ''
    if (isKey) continue
    const state = targetState(type.buttonCode, body[`businessState${i + 1}`])
    if (state === null) return fail(CODE.failed, '目标状态错误')
    kept[`businessState${i + 1}`] = state
  }
  holder.business = { ...holder.business, ...kept }
  return { ...ok(null), message: '下载成功' }
}

/** An environment panel's bindings; an empty slot is left as it was, "0" unbinds it. */
export function environmentBindings(ctx: SignedInCtx): Reply<null> {
    const device = ownDevice(ctx, ['016'])
    if (isReply(device)) return device
    const changes: Body = {}
    for (const [i, code] of BINDING_CODES.entries()) {
      const field = `businessId${i + 1}`
      const value = ctx.body[field]
      if (value === '' || value === undefined) continue
      const id = idText(value)
      if (id === null) return fail(CODE.badRequest, `参数 ${field} 格式错误`)
      if (id === '0') {
        Object.assign(changes, { [field]: '0', [field + 'Desc']: '' })
        continue
      }
      const bound = ctx.db.findDevice(id)
      if (!bound || !ctx.db.canSee(ctx.session.user, bound) || bound.productCode !== code) return fail(CODE.badRequest, `参数 ${field} 不是可绑定的设备`)
      Object.assign(changes, { [field]: id, [field + 'Desc']: `${bound.remark}(${ctx.db.regionName(bound.regionId)})` })
    }
    if (ctx.db.gatewayOf(device)?.onLine !== 1) return fail(CODE.failed, '主机不在线，请检查主机网络')
    device.business = { ...device.business, ...(changes as Record<string, string>) }
    return { ...ok(null), message: '下载成功' }
  }

export default {
  '/device/findDeviceTimeByDeviceId': mainAccount((ctx) => {
    const device = ownDevice(ctx, ['022'])
    if (isReply(device)) return device
    const now = Date.now()
    const drift = stateOf(ctx.db).clockDrift.get(device.deviceId) ?? CLOCK_DRIFT_MS
    return ok({ deviceTime: clockText(now + drift), serviceTime: clockText(now) } satisfies AppRecord<'/device/findDeviceTimeByDeviceId'>)
  }),

  '/device/synchroTimeByDeviceId': mainAccount((ctx) => {
    const device = ownDevice(ctx, ['022'])
    if (isReply(device)) return device
    if (ctx.db.gatewayOf(device)?.onLine !== 1) return fail(CODE.failed, '主机不在线，请检查主机网络')
    stateOf(ctx.db).clockDrift.set(device.deviceId, 0)
    return { ...ok(null), message: '同步成功' }
  }),

  '/device/findDeviceTriggerById': mainAccount((ctx) => {
    const triggerId = idField(ctx.body, 'triggerId')
    if (typeof triggerId !== 'string') return triggerId
    const probe = probeOfTrigger(ctx, triggerId)
    if (isReply(probe)) return probe
    return ok({ ...triggerOf(ctx, triggerId) })
  }),

  // The host keeps the trigger; the probe's text of that quantity shows its two scenes.
  '/device/updateEnvironmentDetection': mainAccount((ctx) => {
    const { body } = ctx
    const triggerId = idField(body, 'triggerId')
    if (typeof triggerId !== 'string') return triggerId
    const probe = probeOfTrigger(ctx, triggerId)
    if (isReply(probe)) return probe
    const limits = TRIGGER_LIMITS[probe.slot]
    const triggerState = wholeNumber(body.triggerState)
    const triggerValue = wholeNumber(body.triggerValue)
    const lagInterval = wholeNumber(body.lagInterval)
    if (triggerState !== 0 && triggerState !== 1) return fail(CODE.badRequest, '参数 triggerState 格式错误')
    if (triggerValue === null || triggerValue > limits.value) return fail(CODE.badRequest, '参数 triggerValue 超出范围')
    if (lagInterval === null || lagInterval > limits.lag) return fail(CODE.badRequest, '参数 lagInterval 超出范围')
    const nameLt = sceneName(ctx, body.sceneIdLt, 'sceneIdLt')
    if (typeof nameLt !== 'string') return nameLt
    const nameGt = sceneName(ctx, body.sceneIdGt, 'sceneIdGt')
    if (typeof nameGt !== 'string') return nameGt
    if (nameLt === '' && nameGt === '') return fail(CODE.badRequest, '至少选择一个触发场景')
    const trigger = triggerOf(ctx, triggerId)
    Object.assign(trigger, { triggerState, triggerValue, lagInterval, sceneIdLt: idText(body.sceneIdLt) ?? '', sceneNameLt: nameLt, sceneIdGt: idText(body.sceneIdGt) ?? '', sceneNameGt: nameGt })
    probe.device.business = { ...probe.device.business, [`businessId${probe.slot + 1}Desc`]: `(${nameLt})(${nameGt})` }
    return { ...ok(null), message: '设置成功' }
  }),

  // A key id names one key of one remote; an id of no remote of this account is refused.
  '/device/updateCustomKeyById': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { moviesName: 'string' })
    if (bad) return bad
    const keyId = idField(ctx.body, 'keyId')
    if (typeof keyId !== 'string') return keyId
    const remote = ctx.db.devicesVisibleTo(ctx.session.user).find((d) => d.productCode === '023' && customKeys(d).some((k) => k.keyId === keyId))
    if (!remote) return fail(CODE.notFound, '按键不存在')
    const name = ctx.body.moviesName as string
    if (name.length > 20) return fail(CODE.badRequest, '显示文字不能超过20个字符')
    remote.keyNames = { ...remote.keyNames, [keyId]: name }
    return { ...ok(null), message: '修改成功' }
  }),

  '/device/findDeviceButton': mainAccount((ctx) => {
    const device = ownDevice(ctx, [...KEY_PANELS, ...TRIGGERS])
    if (isReply(device)) return device
    return ok(KEY_PANELS.includes(device.productCode) ? KEY_PANEL_TYPES : TRIGGER_TYPES)
  }),

  // Candidates only on a host of the caller's own home.
  '/device/findTriggerDeviceByButtonCode': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { buttonCode: 'string' })
    if (bad) return bad
    const gatewayId = idField(ctx.body, 'gatewayId')
    if (typeof gatewayId !== 'string') return gatewayId
    if (!ctx.db.gatewaysOf(ctx.session.user).some((g) => g.gatewayId === gatewayId)) return fail(CODE.noRight, '您没有该主机的权限')
    const buttonCode = ctx.body.buttonCode as string
    if (![...KEY_PANEL_TYPES, ...TRIGGER_TYPES].some((t) => t.buttonCode === buttonCode)) return fail(CODE.badRequest, '参数 buttonCode 格式错误')
    return ok(candidates(ctx, buttonCode, gatewayId))
  }),

  '/device/findDeviceListByProductCode': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { productCode: 'string' })
    if (bad) return bad
    return ok(
      db
        .devicesVisibleTo(session.user)
        .filter((d) => d.productCode === body.productCode)
        .map((d) => ({ deviceId: d.deviceId, remark: d.remark, regionId: d.regionId, regionName: db.regionName(d.regionId), productCode: d.productCode }) satisfies AppRecord<'/device/findDeviceListByProductCode'> & AlsoSent<'regionId' | 'productCode'>),
    )
  }),

} satisfies ApiRoutes
