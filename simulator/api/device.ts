// Device family: commands to devices and to the keys of key panels.
import type { Device, User } from '../db'
import { badFields, CODE, fail, ok, signedIn, type Reply, type Routes, type SignedInCtx } from './common'

// Key panels have no state of their own: each key is commanded by its own id.
const KEY_PANELS = ['03', '09', '020']

/** Why this account may not command the device now, or null. */
function refusal(ctx: SignedInCtx, device: Device): Reply | null {
  if (!ctx.db.canSee(ctx.session.user, device)) return fail(CODE.noRight, '您没有控制该设备的权限')
  if (ctx.db.gatewayOf(device)?.onLine !== 1) return fail(CODE.failed, '主机不在线，请检查主机网络')
  return null
}

/** Protected devices take the sign-in password of the account that commands them. */
function passwordRefusal(user: User, device: Device, password: unknown): Reply | null {
  if (device.passwordState !== 1) return null
  if (password === undefined || password === '') return fail(CODE.failed, '该设备已开启密码保护，请输入登录密码')
  if (password !== user.password) return fail(CODE.failed, '密码错误，控制失败')
  return null
}

export default {
  '/device/updateDeiviceControl': signedIn((ctx) => {
    const { body, db } = ctx
    const bad = badFields(body, {
      deviceId: 'string',
      openState: 'integer',
      openStateValue: 'integer',
      openStateValue1: 'integer',
      openStateValue2: 'integer',
      password: 'string?',
    })
    if (bad) return bad
    const deviceId = body.deviceId as string

    const key = db.findKey(deviceId)
    if (key) return refusal(ctx, key.panel) ?? ok(null)

    const device = db.findDevice(deviceId)
    if (!device) return fail(CODE.notFound, '设备不存在')
    const refused = refusal(ctx, device) ?? passwordRefusal(ctx.session.user, device, body.password)
    if (refused) return refused
    if (KEY_PANELS.includes(device.productCode)) return fail(CODE.badRequest, '请选择面板上的按键进行控制')

    db.setState(device, body)
    // The host reports the new state a moment later; the monitors hear of it then.
    ctx.push([device.deviceId])
    return { ...ok(null), message: '控制成功' }
  }),
} satisfies Routes
