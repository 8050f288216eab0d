// Region family: the rooms of a home.
import { nextId } from '../db'
import { badFields, CODE, fail, isBlank, mainAccount, ok, signedIn, type Routes } from './common'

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
    if (isBlank(regionName)) return fail(CODE.failed, '区域名称不能为空')
    if (regionName.length > 20) return fail(CODE.failed, '区域名称不能超过20个字符')
    const mine = db.regionsOf(session.user)
    if (mine.some((r) => r.regionName === regionName)) return fail(CODE.failed, '该区域名称已存在')
    const region = { regionId: nextId(db.home.regions, 'regionId'), regionName, userId: session.user.userId }
    db.home.regions.push(region)
    return { ...ok(db.regionRecord(region, session.user)), message: '添加成功' }
  }),
} satisfies Routes
