// User family: sign-in (password and demo), registration, password reset, the account's own profile.
import type { CodeCheck, PhoneCodeType } from '../codes'
import type { User } from '../db'
import { LOCKED_MESSAGE, signInKey } from '../lockout'
import { isCellPhoneNumber } from '../../src/common/beforeLogin/phoneNumber'
import { accountPasswordRefusal, badFields, CODE, fail, isBlank, mainAccount, ok, passwordProblem, signedIn, type ApiRoutes, type Ctx, type Refusal } from './common'
import subAccounts from './subAccounts'

// The app shows a refused sign-in as the message without its first "[" and "]", followed by "!".
const refuse = (text: string) => fail(CODE.failed, `[${text}]`)

// An area is a division code of a few digits; a picture is an address.
const AREA_NO_MAX = 32
const HEAD_IMAGE_MAX = 1024

/** The field's refusal when its text is longer than `max`, else null. */
function tooLong(body: Record<string, unknown>, field: string, max: number): Refusal | null {
  return typeof body[field] === 'string' && body[field].length > max ? fail(CODE.badRequest, `参数 ${field} 过长`) : null
}

const SMS_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取短信验证码',
  expired: '短信验证码已过期，请重新获取',
  wrong: '短信验证码错误',
}

/** A right code is used up; otherwise the reason as the reply. */
function smsRefusal(ctx: Pick<Ctx, 'db'>, phone: string, type: PhoneCodeType, code: string): string | null {
  const check = ctx.db.codes.takeSms(phone, type, code)
  return check === 'ok' ? null : SMS_REFUSALS[check]
}

function signedInReply(ctx: Ctx, user: User) {
  return { ...ok(ctx.db.signInReply(user, ctx.db.signIn(user))), message: '登录成功' }
}

export default {
  '/user/login': (ctx) => {
    const { body, db } = ctx
    const bad = badFields(body, { account: 'string', password: 'string', clientid: 'string?' })
    if (bad) return bad
    const { account, password } = body as { account: string; password: string }
    if (account === '') return refuse('账号不能为空')
    if (password === '') return refuse('密码不能为空')
    if (String(body.type) !== '1') return refuse('不支持的登录方式')
    // A main account also signs in with its phone number.
    const user = db.findUser(account) ?? db.home.users.find((u) => u.userType === 0 && u.phone === account)
    // Counted apart from the checks of a signed-in session, which a stranger's tries here never hold.
    // An unknown name is counted by its text, so that a lock does not tell which accounts exist.
    const outcome = db.lockout.check(user ? signInKey(user.userId) : `name:${account}`, user?.password === password)
    if (!user || outcome !== 'right') return refuse(outcome === 'locked' ? LOCKED_MESSAGE : '账号或密码错误')
    if (typeof body.clientid === 'string' && body.clientid !== '') user.clientid = body.clientid
    return signedInReply(ctx, user)
  },

  // A trial sign-in by SMS code to the account of that phone, without its password.
  '/user/loginDemo': (ctx) => {
    const bad = badFields(ctx.body, { phone: 'string', code: 'string' })
    if (bad) return bad
    const { phone, code } = ctx.body as { phone: string; code: string }
    if (!isCellPhoneNumber(phone)) return refuse('手机号码格式错误')
    const user = ctx.db.userByPhone(phone)
    if (!user) return refuse('该手机号未注册')
    const refused = smsRefusal(ctx, phone, 3, code)
    return refused ? refuse(refused) : signedInReply(ctx, user)
  },

  '/user/register': (ctx) => {
    const { body, db } = ctx
    const bad = badFields(body, { phone: 'string', password: 'string', areaNo: 'string', code: 'string' })
    if (bad) return bad
    const { phone, password, areaNo, code } = body as Record<string, string>
    if (!isCellPhoneNumber(phone)) return fail(CODE.failed, '手机号码格式错误')
    const weak = passwordProblem(password)
    if (weak) return fail(CODE.failed, weak)
    if (areaNo === '') return fail(CODE.failed, '请选择所在地区')
    const long = tooLong(body, 'areaNo', AREA_NO_MAX)
    if (long) return long
    if (db.userByPhone(phone) || db.findUser(phone)) return fail(CODE.failed, '该手机号已注册，请直接登录')
    const refused = smsRefusal(ctx, phone, 1, code)
    if (refused) return fail(CODE.failed, refused)
    db.home.users.push({ userId: db.newId(db.home.users, 'userId'), account: phone, password, phone, nickName: '', userType: 0, areaNo })
    return { ...ok(null), message: '注册成功，请登录' }
  },

  '/user/resetMainPwd': (ctx) => {
    const { body, db } = ctx
    const bad = badFields(body, { phone: 'string', newPwd: 'string', code: 'string' })
    if (bad) return bad
    const { phone, newPwd, code } = body as Record<string, string>
    if (!isCellPhoneNumber(phone)) return fail(CODE.failed, '手机号码格式错误')
    const weak = passwordProblem(newPwd)
    if (weak) return fail(CODE.failed, weak)
    const user = db.userByPhone(phone)
    if (user?.userType !== 0) return fail(CODE.failed, '该手机号未注册')
    const refused = smsRefusal(ctx, phone, 2, code)
    if (refused) return fail(CODE.failed, refused)
    user.password = newPwd
    // Whoever knew the old password is signed out.
    db.endSessions(user)
    return { ...ok(null), message: '密码修改成功' }
  },

  '/user/updateUserInfo': signedIn(({ body, session }) => {
    const bad = badFields(body, { nickName: 'string', areaNo: 'string?', headImage: 'string?' }) ?? tooLong(body, 'areaNo', AREA_NO_MAX) ?? tooLong(body, 'headImage', HEAD_IMAGE_MAX)
    if (bad) return bad
    const nickName = body.nickName as string
    if (isBlank(nickName)) return fail(CODE.failed, '昵称不能为空')
    if (nickName.length > 20) return fail(CODE.failed, '昵称不能超过20个字符')
    const user = session.user
    user.nickName = nickName
    // The app sends the empty text for what it does not change.
    if (body.areaNo) user.areaNo = body.areaNo as string
    if (body.headImage) user.headImage = body.headImage as string
    return { ...ok({ userId: user.userId, nickName: user.nickName, areaNo: user.areaNo ?? '', headImage: user.headImage ?? '' }), message: '修改成功' }
  }),

  // A sub-account's own password: the old one proves it.
  '/user/updateSubPwd': signedIn(({ body, db, session }) => {
    const bad = badFields(body, { oldPwd: 'string', newPwd: 'string' })
    if (bad) return bad
    const user = session.user
    if (user.userType !== 1) return fail(CODE.noRight, '主账号请通过短信验证码修改密码')
    const wrong = accountPasswordRefusal(db, user, body.oldPwd, '老密码错误')
    if (wrong) return wrong
    const weak = passwordProblem(body.newPwd as string)
    if (weak) return fail(CODE.failed, weak)
    user.password = body.newPwd as string
    db.endSessions(user)
    return { ...ok(null), message: '修改成功' }
  }),

  // The main account moves to a new phone: its password and an SMS code sent to the new phone prove it.
  '/user/updateUserAccountPhone': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { newPhone: 'string', code: 'string', password: 'string' })
    if (bad) return bad
    const { newPhone, code, password } = body as Record<string, string>
    const user = session.user
    if (!isCellPhoneNumber(newPhone)) return fail(CODE.failed, '手机号码格式错误')
    const wrong = accountPasswordRefusal(db, user, password, '密码错误')
    if (wrong) return wrong
    if (db.userByPhone(newPhone) || db.findUser(newPhone)) return fail(CODE.failed, '该手机号已被其他账号使用')
    const refused = smsRefusal({ db }, newPhone, 4, code)
    if (refused) return fail(CODE.failed, refused)
    // A main account signs in with its phone: an account name that was the old phone follows it.
    if (user.account === user.phone) user.account = newPhone
    user.phone = newPhone
    db.endSessions(user)
    return { ...ok(null), message: '换绑成功' }
  }),

  ...subAccounts,
} satisfies ApiRoutes
