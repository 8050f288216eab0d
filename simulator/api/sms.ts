// SMS family: a code to a phone, for registration, password reset, demo sign-in and phone change.
import type { PhoneCodeType } from '../codes'
import { isCellPhoneNumber } from '../../src/common/beforeLogin/phoneNumber'
import { badFields, CODE, fail, ok, type ApiRoutes } from './common'

/**
 * Keyed by the results of checkImageCode other than "ok", which index it directly, so a new result
 * needs its text here.
 */
const IMAGE_REFUSALS = {
  missing: '图片验证码已失效，请点击图片刷新',
  expired: '图片验证码已过期，请点击图片刷新',
  wrong: '图片验证码错误',
} as const

export default {
  '/sms/sendPhoneCode': ({ body, db }) => {
    const bad = badFields(body, { uuid: 'string', imageCode: 'string', phone: 'string', type: 'integer' })
    if (bad) return bad
    const { uuid, imageCode, phone } = body as { uuid: string; imageCode: string; phone: string }
    const type = body.type as number
    if (type < 1 || type > 4) return fail(CODE.badRequest, '验证码类型错误')
    if (!isCellPhoneNumber(phone)) return fail(CODE.failed, '手机号码格式错误')

    // The app compares the image code itself, but a client can skip that.
    const image = db.codes.checkImageCode(uuid, imageCode)
    if (image !== 'ok') return fail(CODE.failed, IMAGE_REFUSALS[image])

    // Types 1 and 4 need a phone nobody has; types 2 and 3 need one that is registered.
    const owner = db.userByPhone(phone)
    if (type === 1 && owner) return fail(CODE.failed, '该手机号已注册，请直接登录')
    // The optional chaining covers both cases: no owner gives undefined, which differs from 0, and
    // a sub-account's phone is refused too. Type 3 takes an owner of either kind.
    if (type === 2 && owner?.userType !== 0) return fail(CODE.failed, '该手机号未注册')
    if (type === 3 && !owner) return fail(CODE.failed, '该手机号未注册')
    if (type === 4 && owner) return fail(CODE.failed, '该手机号已被其他账号使用')

    const wait = db.codes.resendWait(phone, type as PhoneCodeType)
    // The wait is in milliseconds and rounded up, so 1,200 reads as 2 seconds and the text never
    // says 0.
    if (wait > 0) return fail(CODE.failed, `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)

    // The image code is spent only here, after the phone and waiting-time checks, so a refusal by
    // those does not reach this step.
    db.codes.useImageCode(uuid)
    db.codes.sendSms(phone, type as PhoneCodeType)
    return { ...ok(null), message: '验证码已发送，请注意查收' }
  },
} satisfies ApiRoutes
