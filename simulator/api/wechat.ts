// WeChat family: the mini-program quick-login code of a sub-account.
import { loginCodeJpegBase64 } from '../loginCode'
import { badFields, CODE, fail, mainAccount, ok, type Routes } from './common'

export const LOGIN_PAGE = 'pages/beforeLogin/LoginPage'

export default {
  // `scene` is the sub-account and its password joined by "+": only a sub-account of this home, with its current password, gets a code.
  '/wechat/findUnlimited': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { scene: 'string', page: 'string', width: 'integer' })
    if (bad) return bad
    const scene = body.scene as string
    const at = scene.indexOf('+')
    const sub = at > 0 ? db.findUser(scene.slice(0, at)) : undefined
    if (!sub || sub.userType !== 1 || sub.mainUserId !== session.user.userId || sub.password !== scene.slice(at + 1)) {
      return fail(CODE.failed, '子账号或密码不符，无法生成二维码')
    }
    if (body.page !== LOGIN_PAGE) return fail(CODE.badRequest, '参数 page 错误')
    return ok({ base64Img: loginCodeJpegBase64(body.width as number) })
  }),
} satisfies Routes
