// Device family: commands to devices and to the keys of key panels, a device object's record and its protection.
import type { Db, Device, KeyEntry, StateFields, User } from '../db'
import { outOfRange } from '../ranges'
import { accountPasswordRefusal, badFields, CODE, fail, idField, isReply, mainAccount, ok, signedIn, type AlsoSent, type ApiRoutes, type AppBody, type AppRecord, type Body, type Fields, type Refusal, type SignedInCtx, type TakenAs } from './common'
import { saveHomeTiles } from './home'

// Key panels have no state of their own: each key is commanded by its own id.
export const KEY_PANELS = ['03', '09', '020']
// Only these take the account's password before a command.
const PROTECTABLE = ['07', '013']

/** Why this account may not command the device now, or null. */
function refusal(ctx: SignedInCtx, device: Device): Refusal | null {
  if (!ctx.db.canSee(ctx.session.user, device)) return fail(CODE.noRight, '您没有控制该设备的权限')
  if (ctx.db.gatewayOf(device)?.onLine !== 1) return fail(CODE.failed, '主机不在线，请检查主机网络')
  return null
}

/** Protected devices take the sign-in password of the account that commands them. */
function passwordRefusal(db: Db, user: User, device: Device, password: unknown): Refusal | null {
  if (device.passwordState !== 1) return null
  if (password === undefined || password === '') return fail(CODE.failed, '该设备已开启密码保护，请输入登录密码')
  return accountPasswordRefusal(db, user, password, '密码错误，控制失败')
}

/** The four slots of an object that the sample home holds nothing for. */
const BLANK_SLOTS = {
  businessId1: '', businessId1Desc: '', businessState1: 0,
  businessId2: '', businessId2Desc: '', businessState2: 0,
  businessId3: '', businessId3Desc: '', businessState3: 0,
  businessId4: '', businessId4Desc: '', businessState4: 0,
}

/** The object record of a device, or of one key of a key panel; settings the sample home does not hold are blank. */
function objectRecord(db: Db, device: Device, key?: KeyEntry) {
  const product = db.home.products.find((p) => p.productId === device.productId)
  return {
    deviceId: key?.deviceId ?? device.deviceId,
    deviceName: key ? `按键${device.dtList.indexOf(key) + 1}` : device.deviceName,
    remark: key?.remark ?? device.remark,
    regionId: device.regionId,
    regionName: db.regionName(device.regionId),
    iconId: device.iconId,
    iconUrl: db.iconUrl(device.iconId),
    iconSuffix: '',
    deleteState: key ? 1 : (device.deleteState ?? 1),
    passwordState: key ? 0 : device.passwordState,
    deviceNo: '',
    gatewayNo: '',
    gatewayId: product?.gatewayId ?? '',
    buttonCode: '',
    buttonId: 0,
    buttonName: '',
    ...BLANK_SLOTS,
    // What the host reports of the object, under the record's own names.
    ...(key ? key.business : device.business),
    list: [] as unknown[],
    productCode: device.productCode,
    productName: product?.productName ?? '',
    productRemark: product?.remark ?? '',
  } satisfies AppRecord<'/device/findDeviceById'>
}

/** The device named by the body when this account sees it and it is of this type, or the refusal. */
export function seenDevice({ body, db, session }: SignedInCtx<Fields<'deviceId'>>, productCode: string): Device | Refusal {
  const deviceId = idField(body, 'deviceId')
  if (typeof deviceId !== 'string') return deviceId
  const device = db.findDevice(deviceId)
  if (!device) return fail(CODE.notFound, '设备不存在')
  if (!db.canSee(session.user, device)) return fail(CODE.noRight, '您没有查看该设备的权限')
  if (device.productCode !== productCode) return fail(CODE.badRequest, '该设备不支持此操作')
  return device
}

// What the sample probes measure; this model has no VOC sensor, so it reports 0.
const PROBE_READINGS = {
  indoorCO2: 520,
  indoorComfortDegree: '舒适',
  indoorHumidity: 45,
  indoorPM25: 12,
  indoorTemperature: 24,
  indoorVOC: 0,
  outdoorHumidity: 62,
  outdoorPM25: 35,
  outdoorPollutionDegree: '良',
  outdoorTemperature: 18,
}
const PROBE_CITY = '杭州'
const REMOTE_KEY_NAMES = ['电影', '体育', '新闻', '少儿', '音乐', '综艺', '纪录片', '设置', '信源']
// A remote's standard keys: power, mute, volume, arrows, OK, home, menu, back (6 is no key).
const REMOTE_STANDARD_KEYS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14]

/** The nine custom keys of a TV remote, as the server keeps them: by key id, not by key code. */
export function customKeys(device: Device) {
  const keys = REMOTE_KEY_NAMES.map((name, i) => {
    const keyId = `${device.deviceId}${9 - i}`
    return { keyId, moviesKey: 21 + i, moviesName: device.keyNames?.[keyId] ?? name } satisfies AppRecord<'/device/findCustomKeyList'>
  })
  return keys.sort((a, b) => a.keyId.localeCompare(b.keyId))
}

export default {
  '/device/findDeviceById': signedIn(({ body, db, session }) => {
    const deviceId = idField(body, 'deviceId')
    if (typeof deviceId !== 'string') return deviceId
    const key = db.findKey(deviceId)
    const device = key?.panel ?? db.findDevice(deviceId)
    if (!device) return fail(CODE.notFound, '设备不存在')
    if (!db.canSee(session.user, device)) return fail(CODE.noRight, '您没有查看该设备的权限')
    return ok(objectRecord(db, device, key?.key))
  }),

  // A socket's loop timer; one never set is off, one minute on and one off, for ever.
  '/device/findLoopTimeById': signedIn((ctx) => {
    const device = seenDevice(ctx, '027')
    if (isReply(device)) return device
    const loop = device.loopTime ?? { loopId: '', openTime: 1, closeTime: 1, loopNum: 0, taskStatus: 0, createTime: '' }
    const { loopId, openTime, closeTime, loopNum, taskStatus, createTime } = loop
    return ok({ loopId, deviceId: device.deviceId, openTime, closeTime, loopNum, taskStatus, createTime } satisfies AppRecord<'/device/findLoopTimeById'>)
  }),

  // The outdoor readings are those of the city asked for, else of the home's own city.
  '/device/findDeviceEnvironmentalDetection': signedIn((ctx) => {
    const bad = badFields(ctx.body, { location: 'string?' })
    if (bad) return bad
    const device = seenDevice(ctx, '019')
    if (isReply(device)) return device
    const location = ctx.body.location as string | undefined
    return ok({ deviceId: device.deviceId, ...PROBE_READINGS, city: location || PROBE_CITY } satisfies AppRecord<'/device/findDeviceEnvironmentalDetection'> & AlsoSent<'deviceId'>)
  }),

  '/device/findCustomKeyList': signedIn((ctx) => {
    const device = seenDevice(ctx, '023')
    if (isReply(device)) return device
    return ok(customKeys(device))
  }),

  // The host starts learning one of the remote's own keys; what it learns never comes back.
  '/device/learningFunction': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { key: 'integer' })
    if (bad) return bad
    const device = seenDevice(ctx, '023')
    if (isReply(device)) return device
    const key = ctx.body.key as number
    if (!REMOTE_STANDARD_KEYS.includes(key) && !customKeys(device).some((k) => k.moviesKey === key)) return fail(CODE.badRequest, '该遥控没有此按键')
    return refusal(ctx, device) ?? { ...ok(null), message: '开始学习' }
  }),

  // Switches a device's protection (main account only), or, with the state left out or sent
  // unchanged, checks the sign-in password of any account that sees the device.
  '/device/updateDevicePwdStateById': signedIn(({ body, db, session }) => {
    const bad = badFields(body, { password: 'string', passwordState: 'integer?' })
    if (bad) return bad
    const deviceId = idField(body, 'deviceId')
    if (typeof deviceId !== 'string') return deviceId
    const passwordState = body.passwordState as number | undefined
    if (passwordState !== undefined && passwordState !== 0 && passwordState !== 1) return fail(CODE.badRequest, '参数 passwordState 格式错误')
    const device = db.findDevice(deviceId)
    if (!device) return fail(CODE.notFound, '设备不存在')
    const change = passwordState !== undefined && passwordState !== device.passwordState
    if (change && session.user.userType !== 0) return fail(CODE.noRight, '子账号没有该操作权限')
    if (!db.canSee(session.user, device)) return fail(CODE.noRight, '您没有设置该设备的权限')
    if (body.password === '') return fail(CODE.failed, '请输入登录密码')
    const wrong = accountPasswordRefusal(db, session.user, body.password, '登录密码错误')
    if (wrong) return wrong
    if (!change) return { ...ok({ deviceId, passwordState: device.passwordState }), message: '验证成功' }
    if (passwordState === 1 && !PROTECTABLE.includes(device.productCode)) return fail(CODE.failed, '该设备不支持密码保护')
    device.passwordState = passwordState
    return { ...ok({ deviceId, passwordState }), message: '设置成功' }
  }),

  '/device/updateDeiviceControl': signedIn((ctx) => {
    const { body, db } = ctx
    // The id is the device record's text; the app types every id of its records as text or number.
    const bad = badFields<TakenAs<AppBody<'/device/updateDeiviceControl'>, { deviceId: string }>>(body, {
      deviceId: 'string',
      openState: 'integer',
      openStateValue: 'integer',
      openStateValue1: 'integer',
      openStateValue2: 'integer',
      password: 'string?',
    })
    if (bad) return bad
    const deviceId = body.deviceId as string

    const command = body as unknown as StateFields
    const range = (device: Device | null) => {
      const field = outOfRange(command, device)
      return field && fail(CODE.badRequest, `参数 ${field} 超出范围`)
    }
    const key = db.findKey(deviceId)
    if (key) return refusal(ctx, key.panel) ?? range(null) ?? ok(null)

    const device = db.findDevice(deviceId)
    if (!device) return fail(CODE.notFound, '设备不存在')
    const refused = refusal(ctx, device) ?? passwordRefusal(db, ctx.session.user, device, body.password)
    if (refused) return refused
    if (KEY_PANELS.includes(device.productCode)) return fail(CODE.badRequest, '请选择面板上的按键进行控制')
    const wrong = range(device)
    if (wrong) return wrong

    db.setState(device, command)
    // The host reports the new state a moment later; the monitors hear of it then.
    ctx.push([device.deviceId])
    return { ...ok(null), message: '控制成功' }
  }),

  // The home device choice page's save: the tiles in the order of their `followOrder`.
  '/device/saveFollowStateDevice': signedIn((ctx) => {
    const bad = badFields(ctx.body, { deviceList: 'array', regionId: 'string?' })
    if (bad) return bad
    const entries: { deviceId: string; followOrder: number }[] = []
    for (const item of ctx.body.deviceList as unknown[]) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return fail(CODE.badRequest, '参数 deviceList 格式错误')
      const entry = item as Body<AppBody<'/device/saveFollowStateDevice'>['deviceList'][number]>
      const wrong = badFields(entry, { followOrder: 'integer' })
      if (wrong) return wrong
      const deviceId = idField(entry, 'deviceId')
      if (typeof deviceId !== 'string') return deviceId
      const device = ctx.db.findDevice(deviceId)
      if (device && entry.productId !== undefined && String(entry.productId) !== device.productId) return fail(CODE.notFound, '设备不存在')
      entries.push({ deviceId, followOrder: entry.followOrder as number })
    }
    entries.sort((a, b) => a.followOrder - b.followOrder)
    return saveHomeTiles(ctx, 'devices', entries.map((e) => e.deviceId))
  }),
} satisfies ApiRoutes
