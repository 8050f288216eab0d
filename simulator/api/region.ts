// Region family: the rooms of a home. The main account changes them; every account marks its own favourites.
import type { Db, Region, User } from '../db'
import { badFields, CODE, fail, idField, isBlank, isReply, mainAccount, ok, signedIn, type ApiRoutes, type Refusal } from './common'

/** The region every home has: neither renamed nor deleted. */
export const DEFAULT_REGION_NAME = '默认区域'
/** The app's own name for all regions together; no region may take it. */
const ALL_REGIONS_NAME = '全部区域'

/** The home's default region; a home without one yet (a new account's) gets it now. */
export function defaultRegionOf(db: Db, user: User): Region {
  const found = db.regionsOf(user).find((r) => r.regionName === DEFAULT_REGION_NAME)
  if (found) return found
  const region = { regionId: db.newId(db.home.regions, 'regionId'), regionName: DEFAULT_REGION_NAME, userId: db.homeIdOf(user) }
  db.home.regions.push(region)
  return region
}

/** Why the home cannot take this name (for the region `ownId`, when renaming), or null. */
function nameProblem(db: Db, user: User, regionName: string, ownId?: string): Refusal | null {
  if (isBlank(regionName)) return fail(CODE.failed, '区域名称不能为空')
  if (regionName.length > 20) return fail(CODE.failed, '区域名称不能超过20个字符')
  if (regionName === ALL_REGIONS_NAME) return fail(CODE.failed, '该区域名称不可使用')
  if (db.regionsOf(user).some((r) => r.regionName === regionName && r.regionId !== ownId)) return fail(CODE.failed, '该区域名称已存在')
  return null
}

/** The home's region named by the body's `regionId`, or the refusal. */
function regionOfHome(db: Db, user: User, body: Record<string, unknown>): Region | Refusal {
  const id = idField(body, 'regionId')
  if (typeof id !== 'string') return id
  return db.regionsOf(user).find((r) => r.regionId === id) ?? fail(CODE.notFound, '区域不存在')
}

export default {
  // The regions the account's rights reach; favourites are the account's own, in the order marked.
  '/region/findRegion': signedIn(({ db, session }) => {
    const user = session.user
    return ok({
      allRegion: db.regionsVisibleTo(user).map((r) => db.regionRecord(r, user)),
      followRegion: db.favouriteRegions(user).map((r) => db.regionRecord(r, user)),
    })
  }),

  '/region/saveRegion': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { regionName: 'string' })
    if (bad) return bad
    const regionName = body.regionName as string
    const problem = nameProblem(db, session.user, regionName)
    if (problem) return problem
    const region = { regionId: db.newId(db.home.regions, 'regionId'), regionName, userId: session.user.userId }
    db.home.regions.push(region)
    return { ...ok(db.regionRecord(region, session.user)), message: '添加成功' }
  }),

  '/region/updateRegionById': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { regionName: 'string' })
    if (bad) return bad
    const region = regionOfHome(db, session.user, body)
    if (isReply(region)) return region
    if (region.regionName === DEFAULT_REGION_NAME) return fail(CODE.failed, '默认区域不能修改')
    const regionName = body.regionName as string
    const problem = nameProblem(db, session.user, regionName, region.regionId)
    if (problem) return problem
    region.regionName = regionName
    return { ...ok(null), message: '修改成功' }
  }),

  // A region that still holds devices or scenes stays; a deleted one leaves every favourite list and right.
  '/region/delRegionById': mainAccount(({ body, db, session }) => {
    const region = regionOfHome(db, session.user, body)
    if (isReply(region)) return region
    if (region.regionName === DEFAULT_REGION_NAME) return fail(CODE.failed, '默认区域不能删除')
    const id = region.regionId
    if (db.home.devices.some((d) => d.regionId === id)) return fail(CODE.failed, '该区域下还有设备，不能删除')
    if (db.home.scenes.some((s) => s.regionId === id)) return fail(CODE.failed, '该区域下还有场景，不能删除')
    db.home.regions.splice(db.home.regions.indexOf(region), 1)
    for (const f of db.home.follows) f.regions = f.regions.filter((r) => r.regionId !== id)
    for (const u of db.home.users) if (u.regionIds) u.regionIds = u.regionIds.filter((r) => r !== id)
    return { ...ok(null), message: '删除成功' }
  }),

  // Any account, for a region its rights reach; "1" marks, "0" unmarks.
  '/region/updateRegionFollow': signedIn(({ body, db, session }) => {
    const id = idField(body, 'regionId')
    if (typeof id !== 'string') return id
    const state = String(body.followState ?? '')
    if (state !== '0' && state !== '1') return fail(CODE.badRequest, '参数 followState 格式错误')
    const user = session.user
    if (!db.regionsVisibleTo(user).some((r) => r.regionId === id)) {
      return db.regionsOf(user).some((r) => r.regionId === id) ? fail(CODE.noRight, '没有该区域的权限') : fail(CODE.notFound, '区域不存在')
    }
    db.setRegionFollow(user, id, state === '1')
    return { ...ok(null), message: state === '1' ? '收藏成功' : '取消收藏成功' }
  }),
} satisfies ApiRoutes
