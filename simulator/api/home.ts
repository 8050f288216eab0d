// Home family: what the tabs show (the account's home tiles, one region or all regions) and the full
// lists of the home choice pages. Every list holds only what the account's rights reach.
import type { Db, OneDevice, User } from '../db'
import { CODE, fail, idText, isReply, ok, signedIn, type ApiRoutes, type Body, type Refusal, type Reply, type SignedInCtx } from './common'

/** "" for all regions the account sees, else the id of one of them. */
function regionOf(db: Db, user: User, body: Body): string | Refusal {
  const raw = body.regionId
  if (raw === undefined || raw === null || raw === '') return ''
  const regionId = idText(raw)
  if (regionId === null) return fail(CODE.badRequest, '参数 regionId 格式错误')
  if (!db.regionsOf(user).some((r) => r.regionId === regionId)) return fail(CODE.notFound, '区域不存在')
  if (!db.inRights(user, regionId)) return fail(CODE.noRight, '您没有查看该区域的权限')
  return regionId
}

type FollowFilter = 'all' | 0 | 1

/** `followState` "1" (or 1): home tiles only, in their order; "0": the others; "" or none: all. */
function followFilterOf(body: Body): FollowFilter | Refusal {
  const raw = body.followState
  if (raw === undefined || raw === null || raw === '') return 'all'
  if (raw === 1 || raw === '1') return 1
  if (raw === 0 || raw === '0') return 0
  return fail(CODE.badRequest, '参数 followState 格式错误')
}

function pick<T extends { regionId: string; followState: number; followOrder: number }>(records: T[], regionId: string, follow: FollowFilter): T[] {
  const chosen = records.filter((r) => (regionId === '' || r.regionId === regionId) && (follow === 'all' || r.followState === follow))
  return follow === 1 ? chosen.sort((a, b) => a.followOrder - b.followOrder) : chosen
}

function deviceList(db: Db, user: User, regionId: string, follow: FollowFilter): OneDevice[] {
  const order = db.homeOrder(user, 'devices')
  return pick(db.devicesVisibleTo(user).filter((d) => d.deleteState !== 0).map((d) => db.deviceRecord(d, user, order)), regionId, follow)
}

function sceneList(db: Db, user: User, regionId: string, follow: FollowFilter) {
  const order = db.homeOrder(user, 'scenes')
  return pick(db.scenesVisibleTo(user).map((s) => db.sceneRecord(s, user, order)), regionId, follow)
}

/** Both lists of a tab, or the refusal of the body. */
function lists(db: Db, user: User, body: Body, followed: boolean) {
  const regionId = regionOf(db, user, body)
  if (typeof regionId !== 'string') return regionId
  const follow = followed ? followFilterOf(body) : 'all'
  if (typeof follow === 'object') return follow
  return { regionId, follow }
}

/**
 * Saves the account's home tiles of one kind, first tile first (the save of a choice page). Nothing
 * changes unless every id names a tile the account sees, each once.
 */
export function saveHomeTiles({ db, session }: SignedInCtx, kind: 'devices' | 'scenes', ids: string[]): Reply<null> {
  const user = session.user
  if (new Set(ids).size !== ids.length) return fail(CODE.badRequest, kind === 'devices' ? '设备重复' : '场景重复')
  for (const id of ids) {
    if (kind === 'devices') {
      const device = db.findDevice(id)
      if (!device) return fail(CODE.notFound, '设备不存在')
      if (!db.canSee(user, device)) return fail(CODE.noRight, '您没有该设备的权限')
    } else {
      const scene = db.findScene(id)
      if (!scene) return fail(CODE.notFound, '场景不存在')
      if (!db.canSeeScene(user, scene)) return fail(CODE.noRight, '您没有该场景的权限')
    }
  }
  db.setHomeTiles(user, kind, ids)
  return { ...ok(null), message: '保存成功' }
}

export default {
  '/home/findCommonlyPage': signedIn(({ body, db, session }) => {
    const q = lists(db, session.user, body, true)
    if (isReply(q)) return q
    return ok({ deviceList: deviceList(db, session.user, q.regionId, q.follow), sceneList: sceneList(db, session.user, q.regionId, q.follow) })
  }),

  '/home/findRegionPage': signedIn(({ body, db, session }) => {
    const q = lists(db, session.user, body, false)
    if (isReply(q)) return q
    return ok({ deviceList: deviceList(db, session.user, q.regionId, 'all'), sceneList: sceneList(db, session.user, q.regionId, 'all') })
  }),

  '/home/findAllDeviceByUserId': signedIn(({ body, db, session }) => {
    const q = lists(db, session.user, body, true)
    if (isReply(q)) return q
    return ok(deviceList(db, session.user, q.regionId, q.follow))
  }),

  '/home/findAllSceneByUserId': signedIn(({ body, db, session }) => {
    const q = lists(db, session.user, body, true)
    if (isReply(q)) return q
    return ok(sceneList(db, session.user, q.regionId, q.follow))
  }),
} satisfies ApiRoutes
