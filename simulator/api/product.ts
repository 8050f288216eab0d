// Product family: the bus devices of a host, each at an address 1 to 60.
import type { Product } from '../db'
import { badFields, CODE, fail, idField, isReply, mainAccount, ok, type Reply, type Routes, type SignedInCtx } from './common'

/** The product the body names, when it is on a host of the account's home; else the refusal. */
function ownProduct({ body, db, session }: SignedInCtx): Product | Reply {
  const productId = idField(body, 'productId')
  if (typeof productId !== 'string') return productId
  const product = db.home.products.find((p) => p.productId === productId)
  if (!product) return fail(CODE.notFound, '设备不存在')
  const gateway = db.home.gateways.find((g) => g.gatewayId === product.gatewayId)
  if (gateway?.userId !== session.user.userId) return fail(CODE.noRight, '您没有管理该设备的权限')
  return product
}

/** An address 1 to 60, given as a number or as the typed text. */
function address(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value
  return Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 60 ? (n as number) : null
}

export default {
  '/product/delProduct': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { db } = ctx
    if (db.productOnLine(product)) return fail(CODE.failed, '设备在线，不能删除')
    // Its devices, their keys and the scene rules that name them go with it.
    const gone = new Set(db.home.devices.filter((d) => d.productId === product.productId).flatMap((d) => [d.deviceId, ...d.dtList.map((k) => k.deviceId)]))
    db.home.products = db.home.products.filter((p) => p !== product)
    db.home.devices = db.home.devices.filter((d) => !gone.has(d.deviceId))
    for (const scene of db.home.scenes) scene.ruleList = scene.ruleList.filter((r) => !gone.has(r.deviceId))
    return { ...ok(null), message: '删除成功' }
  }),

  '/product/updateProductById': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { remark: 'string' })
    if (bad) return bad
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { body, db } = ctx
    const at = address(body.address)
    if (at === null) return fail(CODE.failed, '地址范围1-60')
    const remark = body.remark as string
    if (remark.length > 20) return fail(CODE.failed, '设备备注不能超过20个字符')
    if (db.home.products.some((p) => p !== product && p.gatewayId === product.gatewayId && p.address === at)) {
      return fail(CODE.failed, `地址${at}已被其他设备使用`)
    }
    product.address = at
    product.remark = remark
    return { ...ok(null), message: '修改成功' }
  }),
} satisfies Routes
