// Gateway family: the hosts bound to a home. An account sees and changes only its own hosts and
// those bound to nobody; another account's host is named, never shown.
import { HOST_CODE_LOCK_MS, hostLists, hostRecord, type Db, type Gateway, type User } from '../db'
import { badFields, CODE, fail, idField, isBlank, isReply, mainAccount, ok, type ApiRoutes, type AppBody, type Body, type Fields, type Refusal, type SignedInCtx } from './common'
import { leaveHome } from './product'
import { defaultRegionOf } from './region'

const NAME_MAX = 20

const HOST_CODES_HELD = `主机唯一码错误次数过多，请${HOST_CODE_LOCK_MS / 60_000}分钟后再试`

/**
 * The host of that code when it is the account's or bound to nobody; another account's is refused.
 * A code is as good as the host it is printed on, so guessing is limited: a code that is unknown or
 * another account's counts as a failed try, and while the account's tries are held only its own
 * hosts and those it has just found (the record page opens each of them by its code) still answer.
 */
function hostByCode(db: Db, user: User, code: unknown): Gateway | Refusal {
  if (typeof code !== 'string' || code === '') return fail(CODE.badRequest, '缺少参数 uniqueCode16')
  const host = db.home.gateways.find((g) => g.uniqueCode16 === code)
  const honest = !!host && (host.userId === user.userId || (host.userId === '' && db.wasFoundBy(user, host)))
  if (honest) return host
  const tries = db.hostCodeTries
  if (tries.locked(user.userId)) return fail(CODE.tooMany, HOST_CODES_HELD)
  if (host?.userId === '') return host
  if (tries.wrong(user.userId)) return fail(CODE.tooMany, HOST_CODES_HELD)
  return host ? fail(CODE.noRight, '该主机已被其他账号绑定') : fail(CODE.notFound, '主机不存在，请检查主机唯一码')
}

/** The host the body names by id, when its owner is `owner` ('' for a host bound to nobody). */
function hostById({ body, db }: SignedInCtx<Fields<'gatewayId'>>, owner: string): Gateway | Refusal {
  const gatewayId = idField(body, 'gatewayId')
  if (typeof gatewayId !== 'string') return gatewayId
  const host = db.home.gateways.find((g) => g.gatewayId === gatewayId)
  if (!host) return fail(CODE.notFound, '主机不存在')
  if (host.userId !== owner) return fail(CODE.noRight, owner === '' ? '该主机已被绑定' : '该主机未绑定到您的账号')
  return host
}

/** The name of a host as it is bound or renamed. */
function hostName(body: Body<AppBody<'/gateway/bindGatewayByGatewayId' | '/gateway/updateGatewayInfo'>>): string | Refusal {
  const bad = badFields(body, { gatewayName: 'string' })
  if (bad) return bad
  const name = body.gatewayName as string
  if (isBlank(name)) return fail(CODE.failed, '主机名称不能为空')
  if (name.length > NAME_MAX) return fail(CODE.failed, `主机名称不能超过${NAME_MAX}个字符`)
  return name
}

/** Where the simulator answers the phone's public-address lookup (a GET, as a public service would). */
export const PUBLIC_LOOKUP_PATH = '/cityjson'

/** The reply text of the public-address lookup, as a public service writes it. */
export function publicLookupText(db: Db): string {
  if (db.lookup.text !== null) return db.lookup.text
  return `var returnCitySN = ${JSON.stringify({ cip: db.lookup.cip, cid: '330100', cname: '浙江省杭州市' })};`
}

export default {
  '/gateway/findGatewayByUserList': mainAccount(({ db, session }) => ok(hostLists(db, session.user))),

  // Knowing the code (it is on the host) lets the account bind the host for a while.
  '/gateway/findGatewayByUniqueCode': mainAccount(({ body, db, session }) => {
    const host = hostByCode(db, session.user, body.uniqueCode16)
    if (isReply(host)) return host
    if (host.userId === '') db.foundBy(session.user, [host])
    return ok(hostRecord(host))
  }),

  // Only the hosts bound to nobody behind that address, and only when the request comes from it: the
  // phone's own address is what the lookup stand-in reports, so another network's hosts stay unseen.
  '/gateway/findUnBindGatewayList': mainAccount(({ body, db, session }) => {
    const address = body.extranetIp
    if (typeof address !== 'string' || address === '' || address !== db.lookup.cip) return ok([])
    const found = db.home.gateways.filter((g) => g.userId === '' && g.extranetIp === address)
    db.foundBy(session.user, found)
    return ok(found.map(hostRecord))
  }),

  // Its devices come into the new home's default region.
  '/gateway/bindGatewayByGatewayId': mainAccount((ctx) => {
    const host = hostById(ctx, '')
    if (isReply(host)) return host
    const { db, session } = ctx
    if (!db.wasFoundBy(session.user, host)) return fail(CODE.noRight, '请先搜索主机或输入主机唯一码')
    const name = hostName(ctx.body)
    if (typeof name !== 'string') return name
    host.userId = session.user.userId
    host.gatewayName = name
    const region = defaultRegionOf(db, session.user)
    for (const device of db.devicesOn(host)) device.regionId = region.regionId
    return { ...ok(null), message: '添加成功' }
  }),

  '/gateway/updateGatewayInfo': mainAccount((ctx) => {
    const host = hostById(ctx, ctx.session.user.userId)
    if (isReply(host)) return host
    const name = hostName(ctx.body)
    if (typeof name !== 'string') return name
    host.gatewayName = name
    return { ...ok(null), message: '修改成功' }
  }),

  // The new host takes the old one's name and products; the old one is bound to nobody afterwards.
  '/gateway/updateGatewayByGatewayId': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { newUniqueCode: 'string', oldUniqueCode: 'string' })
    if (bad) return bad
    if (body.newUniqueCode === body.oldUniqueCode) return fail(CODE.failed, '新老主机唯一码不能相同')
    const old = hostByCode(db, session.user, body.oldUniqueCode)
    if (isReply(old)) return old
    if (old.userId !== session.user.userId) return fail(CODE.noRight, '老主机未绑定到您的账号')
    const next = hostByCode(db, session.user, body.newUniqueCode)
    if (isReply(next)) return next
    if (next.userId !== '') return fail(CODE.failed, '新主机已绑定，请先解绑')
    if (next.onLine !== 1) return fail(CODE.failed, '新主机不在线，请检查主机网络')
    if (db.home.products.some((p) => p.gatewayId === next.gatewayId)) return fail(CODE.failed, '新主机上已有设备')
    for (const p of db.home.products) if (p.gatewayId === old.gatewayId) p.gatewayId = next.gatewayId
    next.userId = old.userId
    next.gatewayName = old.gatewayName
    old.userId = ''
    return { ...ok(null), message: '更换成功' }
  }),

  '/gateway/untieGatewayByGatewayId': mainAccount(({ body, db, session }) => {
    const gatewayId = idField(body, 'gatewayId')
    if (typeof gatewayId !== 'string') return gatewayId
    const gateway = db.home.gateways.find((g) => g.gatewayId === gatewayId)
    if (!gateway) return fail(CODE.notFound, '主机不存在')
    if (gateway.userId !== session.user.userId) return fail(CODE.noRight, '该主机未绑定到您的账号')
    // The host and its devices stay known to the server; they leave the home (and every sub-account) with it.
    leaveHome(db, gateway)
    gateway.userId = ''
    return { ...ok(null), message: '解绑成功' }
  }),
} satisfies ApiRoutes
