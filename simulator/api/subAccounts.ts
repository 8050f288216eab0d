// User family, sub-accounts: the main account makes them, limits them to regions of its home and removes them.
import type { Db, User } from '../db'
import { sonAccountNameProblem } from '../../src/common/beforeLogin/sonAccountName'
import { badFields, CODE, fail, idText, mainAccount, ok, passwordProblem, type ApiRoutes, type AppBody, type AppRecord, type Body, type Refusal, type ShapeOf } from './common'

const SHAPE = { account: 'string', password: 'string', controlType: 'integer', regionIds: 'array' } as const satisfies ShapeOf<AppBody<'/user/saveSubAccount' | '/user/updateSubAcountInfo'>>

/** The sub-account record of the list: its regions as the main account sees them. */
function record(db: Db, sub: User, main: User) {
  const regions = db.regionsOf(main).filter((r) => (sub.regionIds ?? []).includes(r.regionId))
  return {
    account: sub.account,
    accountId: sub.accountId ?? '',
    controlType: sub.controlType ?? 0,
    regionList: regions.map((r) => db.regionRecord(r, main)),
    userId: sub.userId,
  } satisfies AppRecord<'/user/findSubAccountList'>
}

function subAccountsOf(db: Db, main: User): User[] {
  return db.home.users.filter((u) => u.userType === 1 && u.mainUserId === main.userId)
}

/** The rights of the body, or why they are refused: regions are the home's own. */
function rights(db: Db, body: Body, main: User): { controlType: 0 | 1; regionIds: string[] } | Refusal {
  const controlType = body.controlType
  if (controlType !== 0 && controlType !== 1) return fail(CODE.badRequest, '参数 controlType 格式错误')
  const ids = (body.regionIds as unknown[]).map(idText)
  if (ids.some((id) => id === null)) return fail(CODE.badRequest, '参数 regionIds 格式错误')
  const home = new Set(db.regionsOf(main).map((r) => r.regionId))
  // A region of another home is refused; one deleted since it was chosen is dropped.
  const known = new Set(db.home.regions.map((r) => r.regionId))
  if (ids.some((id) => known.has(id as string) && !home.has(id as string))) return fail(CODE.noRight, '只能选择本家庭的区域')
  const regionIds = [...new Set(ids as string[])].filter((id) => home.has(id))
  if (controlType === 1 && regionIds.length === 0) return fail(CODE.failed, '请至少选择一个区域的控制权限')
  return { controlType, regionIds }
}

export default {
  '/user/findSubAccountList': mainAccount(({ db, session }) => ok(subAccountsOf(db, session.user).map((u) => record(db, u, session.user)))),

  '/user/saveSubAccount': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, SHAPE)
    if (bad) return bad
    const account = body.account as string
    const problem = sonAccountNameProblem(account) ?? passwordProblem(body.password as string)
    if (problem) return fail(CODE.failed, problem)
    // Names are unique among every account name and phone, as the sign-in takes either.
    if (db.findUser(account) || db.userByPhone(account)) return fail(CODE.failed, '该子账号已存在')
    const granted = rights(db, body, session.user)
    if ('code' in granted) return granted
    db.home.users.push({
      userId: db.newId(db.home.users, 'userId'),
      account,
      password: body.password as string,
      phone: '',
      nickName: '',
      userType: 1,
      mainUserId: session.user.userId,
      accountId: db.newId(db.home.users, 'accountId'),
      ...granted,
    })
    return { ...ok(null), message: '申请成功' }
  }),

  // The empty password keeps the old one; a new one ends the sub-account's sessions. New rights hold at once.
  '/user/updateSubAcountInfo': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, SHAPE)
    if (bad) return bad
    const sub = subAccountsOf(db, session.user).find((u) => u.account === body.account)
    if (!sub) return fail(CODE.notFound, '子账号不存在')
    const password = body.password as string
    const weak = password === '' ? null : passwordProblem(password)
    if (weak) return fail(CODE.failed, weak)
    const granted = rights(db, body, session.user)
    if ('code' in granted) return granted
    Object.assign(sub, granted)
    if (password !== '' && password !== sub.password) {
      sub.password = password
      db.endSessions(sub)
    }
    return { ...ok(null), message: '修改成功' }
  }),

  '/user/delSubAccount': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { account: 'string' })
    if (bad) return bad
    const sub = subAccountsOf(db, session.user).find((u) => u.account === body.account)
    if (!sub) return fail(CODE.notFound, '子账号不存在')
    db.removeUser(sub)
    return { ...ok(null), message: '删除成功' }
  }),
} satisfies ApiRoutes
