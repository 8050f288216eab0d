// WeChat family: the mini-program quick-login code of a sub-account.
import { loginCodeJpegBase64 } from '../loginCode'
import { LOCKED_MESSAGE } from '../lockout'
import { badFields, CODE, fail, mainAccount, ok, type ApiRoutes, type AppRecord } from './common'

export const LOGIN_PAGE = 'pages/beforeLogin/LoginPage'

export default {
  // `scene` is the sub-account and its password joined by "+": only a sub-account of this home, with its current password, gets a code.
  // The app asks right after a save, with the password just saved, so a wrong one is a guess: they are
  // counted for the main account (the sub-account's own sign-in stays open), and held after a few.
  '/wechat/findUnlimited': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { scene: 'string', page: 'string', width: 'integer' })
    if (bad) return bad
    const scene = body.scene as string
    const at = scene.indexOf('+')
    const sub = at > 0 ? db.findUser(scene.slice(0, at)) : undefined
    const right = !!sub && sub.userType === 1 && sub.mainUserId === session.user.userId && sub.password === scene.slice(at + 1)
    const outcome = db.quickCodeTries.check(session.user.userId, right)
    if (outcome === 'locked') return fail(CODE.failed, LOCKED_MESSAGE)
    if (outcome === 'wrong') return fail(CODE.failed, '子账号或密码不符，无法生成二维码')
    if (body.page !== LOGIN_PAGE) return fail(CODE.badRequest, '参数 page 错误')
    return ok({ base64Img: loginCodeJpegBase64(body.width as number) } satisfies AppRecord<'/wechat/findUnlimited'>)
  }),
} satisfies ApiRoutes
