// Share family: links that hand control of one device or scene to someone else for a while.
import { randomBytes } from 'node:crypto'
import { timeText, type Db, type Share, type User } from '../db'
import { badFields, CODE, fail, idField, idText, mainAccount, ok, type AlsoSent, type ApiRoutes, type AppRecord } from './common'
import { KEY_PANELS } from './device'

/**
 * This value of productCode makes createShare look businessId up among the scenes; with other
 * values it is looked up among the devices.
 */
export const SCENE_CODE = '099'
// Device types whose control cannot be handed over by a link.
export const NOT_SHAREABLE = ['04', '07', '08', '012', '013', '015', '016', '017', '018', '019', '022', '023', '024', '025', '026', '027', '028']
/**
 * The limit itself is allowed: 30 days and 0 hours make 720 and pass, while 30 days and 1 hour
 * make 721 and are refused.
 */
export const MAX_SHARE_HOURS = 30 * 24

/** Days or hours as typed: digits, or the empty text for none. */
function count(value: unknown): number | null {
  // Empty counts as zero so that one of the two fields may stay blank: day "" with hour "5" is 5
  // hours.
  if (value === '') return 0
  // Digits only, so a sign, a point or a space falls through to the last line, where a string
  // yields null.
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value)
  // Real numbers pass when whole and not negative; a missing field, null, 1.5 or -1 yields null,
  // which the caller must keep apart from 0.
  return Number.isInteger(value) && (value as number) >= 0 ? (value as number) : null
}

export default {
  '/share/createShare': mainAccount(({ body, db, session, origin }) => {
    const bad = badFields(body, { productCode: 'string', password: 'string', passwordState: 'integer' })
    if (bad) return bad
    const businessId = idField(body, 'businessId')
    if (typeof businessId !== 'string') return businessId
    const { productCode, password } = body as { productCode: string; password: string }
    const user = session.user

    // What is shared, named as the share list shows it.
    let target: { name: string; regionId: string } | undefined
    // A scene must belong to the account's home; one from elsewhere is answered as if it did not
    // exist.
    if (productCode === SCENE_CODE) {
      const scene = db.home.scenes.find((s) => s.sceneId === businessId && s.userId === db.homeIdOf(user))
      target = scene && { name: scene.sceneName, regionId: scene.regionId }
    } else {
      if (NOT_SHAREABLE.includes(productCode)) return fail(CODE.failed, '该设备暂时不支持分享')
      // A key panel is shared whole, by its product.
      const device = KEY_PANELS.includes(productCode)
        ? db.home.devices.find((d) => d.productId === businessId && d.productCode === productCode)
        : db.findDevice(businessId)
      // The list above was checked against the code in the body, so this comparison makes it hold
      // for the device's real type too. A panel found by product already matches.
      if (device && device.productCode !== productCode) return fail(CODE.badRequest, '设备类型不符')
      if (device && !db.canSee(user, device)) return fail(CODE.noRight, '您没有分享该设备的权限')
      target = device && { name: device.remark || device.deviceName, regionId: device.regionId }
    }
    // Both branches leave target undefined when the lookup finds nothing, so this one check serves
    // scenes and devices.
    if (!target) return fail(CODE.notFound, productCode === SCENE_CODE ? '场景不存在' : '设备不存在')

    const days = count(body.day)
    const hours = count(body.hour)
    if (days === null || hours === null) return fail(CODE.failed, '有效时长请填写整数')
    // Hours are not capped at 23: day "1" with hour "12" is 36, and day "" with hour "48" is 48.
    const total = days * 24 + hours
    if (total === 0) return fail(CODE.failed, '分享有效时长不能为0')
    if (total > MAX_SHARE_HOURS) return fail(CODE.failed, '分享有效时长最多30天')

    const passwordState = body.passwordState as number
    if (passwordState !== 0 && passwordState !== 1) return fail(CODE.badRequest, '参数 passwordState 格式错误')
    if (passwordState === 1) {
      // The password is checked only when it is switched on; with state 0 its text is ignored and
      // stored as empty.
      if (password.length < 4 || password.length > 24) return fail(CODE.failed, '分享密码为4-24位')
      if (password.includes(' ')) return fail(CODE.failed, '分享密码中不能包含空格')
    }

    // One clock reading serves all three times below, so the shown end and expiresAt agree. For 36
    // hours both lie 129,600,000 ms after createTime.
    const now = Date.now()
    const key = randomBytes(12).toString('hex')
    // The names are stored as text at creation, and the list shows these stored texts without
    // looking up the scene, device or region again.
    const share = {
      shareId: db.newId(db.home.shares, 'shareId'),
      userId: user.userId,
      businessId,
      productCode,
      businessName: target.name,
      regionName: db.regionName(target.regionId),
      createTime: timeText(now),
      invalidTime: timeText(now + total * 3_600_000),
      expiresAt: now + total * 3_600_000,
      passwordState,
      password: passwordState === 1 ? password : '',
      state: 0,
      key,
      webpageUrl: `${origin}/static-sim/share/${key}.html`,
    }
    db.home.shares.push(share)
    return { ...ok({ shareId: share.shareId, url: share.webpageUrl } satisfies AppRecord<'/share/createShare'> & AlsoSent<'shareId'>), message: '分享创建成功' }
  }),

  // Newest first; a link never carries its password or its owner's id out.
  '/share/findShareList': mainAccount(({ db, session, origin }) =>
    ok(
      sharesOf(db, session.user)
        .reverse()
        .map((s) => listRecord(s, origin)),
    ),
  ),

  '/share/updateShareById': mainAccount(({ body, db, session }) => {
    const shareId = idField(body, 'shareId')
    if (typeof shareId !== 'string') return shareId
    const share = sharesOf(db, session.user).find((s) => s.shareId === shareId)
    if (!share) return fail(CODE.notFound, '分享链接不存在')
    // The link stays in the list and is reported there with state 1; disabling it a second time
    // succeeds as well.
    share.state = 1
    return { ...ok(null), message: '禁用成功' }
  }),

  // Every id must be one of the account's links, or nothing is deleted.
  '/share/deleteShareByIds': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { shareIds: 'array' })
    if (bad) return bad
    const ids = (body.shareIds as unknown[]).map(idText)
    if (ids.length === 0 || ids.some((id) => id === null)) return fail(CODE.badRequest, '参数 shareIds 格式错误')
    const mine = new Map(sharesOf(db, session.user).map((s) => [s.shareId, s]))
    if (ids.some((id) => !mine.has(id as string))) return fail(CODE.notFound, '分享链接不存在')
    // A set makes an id sent twice harmless.
    const doomed = new Set(ids)
    db.home.shares = db.home.shares.filter((s) => !(doomed.has(s.shareId) && mine.has(s.shareId)))
    return { ...ok(null), message: '删除成功' }
  }),
} satisfies ApiRoutes

/**
 * The filter builds a new array in creation order, so the list route can reverse it in place
 * without disturbing the stored shares.
 */
function sharesOf(db: Db, user: User): Share[] {
  return db.home.shares.filter((s) => s.userId === user.userId)
}

/** A disabled link and one past its time both no longer work. */
function listRecord(s: Share, origin: string) {
  // Expiry is worked out on reading: an expired link keeps its stored state 0 but is listed as 1,
  // from the very millisecond of expiresAt on.
  const works = s.state === 0 && s.expiresAt > Date.now()
  return {
    shareId: s.shareId,
    businessName: s.businessName,
    regionName: s.regionName,
    createTime: s.createTime,
    invalidTime: s.invalidTime,
    passwordState: s.passwordState,
    state: works ? 0 : 1,
    // The fixture keeps its links relative to this server.
    webpageUrl: s.webpageUrl.startsWith('/') ? origin + s.webpageUrl : s.webpageUrl,
  } satisfies AppRecord<'/share/findShareList'>
}
