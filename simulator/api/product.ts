// Product family: the bus devices of a host, each at an address 1 to 60, with their objects.
import type { Db, Device, Gateway, Product, Share, User } from '../db'
import { KEY_PANELS } from './device'
import { buttonBindings, environmentBindings, forgetProbeScenes } from './functions'
import { SCENE_CODE } from './share'
import { badFields, CODE, fail, idField, isReply, mainAccount, ok, type ApiRoutes, type AppRecord, type Body, type Fields, type Refusal, type SignedInCtx } from './common'
import { boundSlots, emptySlot, isPlainGroup, keptParams, paramGroup, paramRefusal, whole, type ObjectNames } from '../objectParams'

export const ADDRESS_MAX = 60
const REMARK_MAX = 20
const DIMMERS = ['02', '014', '025', '026']
const LEVEL_MAX = 1000
/** Types whose objects the account may add and delete. */
const OBJECT_EDITABLE = ['06', '08', '010', '015', '017', '018', '022', '024']

/** The device types the server groups products by. */
const TYPES: { typeId: string; typeName: string; codes: string[] }[] = [
  { typeId: '1', typeName: '开关模块', codes: ['01', '04', '012', '021'] },
  { typeId: '2', typeName: '调光模块', codes: ['02', '014'] },
  { typeId: '3', typeName: '按键面板', codes: ['03', '09', '020'] },
  { typeId: '4', typeName: '感应开关', codes: ['05'] },
  { typeId: '5', typeName: '电机', codes: ['06', '010', '015'] },
  { typeId: '6', typeName: '门锁', codes: ['07'] },
  { typeId: '7', typeName: '空调', codes: ['08'] },
  { typeId: '8', typeName: '安防', codes: ['013'] },
  { typeId: '9', typeName: '环境面板', codes: ['016'] },
  { typeId: '10', typeName: '地暖', codes: ['017'] },
  { typeId: '11', typeName: '新风', codes: ['018'] },
  { typeId: '12', typeName: '环境探测', codes: ['019'] },
  { typeId: '13', typeName: '定时器', codes: ['022'] },
  { typeId: '14', typeName: '红外遥控', codes: ['023'] },
  { typeId: '15', typeName: '背景音乐', codes: ['024'] },
  { typeId: '16', typeName: '调色灯', codes: ['025', '026'] },
  { typeId: '17', typeName: '插座', codes: ['027'] },
  { typeId: '18', typeName: '排风', codes: ['028'] },
]

function ownGateway(db: Db, user: User, gatewayId: string): Gateway | undefined {
  return db.home.gateways.find((g) => g.gatewayId === gatewayId && g.userId === user.userId)
}

/** The product the body names, when it is on a host of the account's home; else the refusal. */
function ownProduct({ body, db, session }: SignedInCtx<Fields<'productId'>>): Product | Refusal {
  const productId = idField(body, 'productId')
  if (typeof productId !== 'string') return productId
  const product = db.home.products.find((p) => p.productId === productId)
  if (!product) return fail(CODE.notFound, '设备不存在')
  if (!ownGateway(db, session.user, product.gatewayId)) return fail(CODE.noRight, '您没有管理该设备的权限')
  return product
}

/** An address 1 to 60, given as a whole number or as its digits typed. */
export function busAddress(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value
  return Number.isInteger(n) && (n as number) >= 1 && (n as number) <= ADDRESS_MAX ? (n as number) : null
}

/** Why the address may not be given to a product of the host (other than `self`), or null. */
function addressRefusal(db: Db, gatewayId: string, value: unknown, self?: Product): Refusal | null {
  const at = busAddress(value)
  if (at === null) return fail(CODE.failed, '地址范围1-60，且须为整数')
  if (db.home.products.some((p) => p !== self && p.gatewayId === gatewayId && p.address === at)) return fail(CODE.failed, `地址${at}已被其他设备使用`)
  return null
}

function remarkRefusal(remark: string): Refusal | null {
  if (remark === '') return fail(CODE.failed, '设备备注不能为空')
  return remark.length > REMARK_MAX ? fail(CODE.failed, `设备备注不能超过${REMARK_MAX}个字符`) : null
}

function summary(p: Product) {
  return { productId: p.productId, productName: p.productName, address: p.address, program: p.program, remark: p.remark } satisfies AppRecord<'/product/findProductListByTypeId'>
}

/** The host's products split by whether the bus hears them, newest first as the server keeps them. */
function productLists(db: Db, gatewayId: string) {
  const mine = db.home.products.filter((p) => p.gatewayId === gatewayId).sort((a, b) => Number(b.productId) - Number(a.productId))
  return {
    offLineList: mine.filter((p) => !db.productOnLine(p)).map(summary),
    onLineList: mine.filter((p) => db.productOnLine(p)).map(summary),
  }
}

function ownProducts(db: Db, user: User): Product[] {
  return db.home.products.filter((p) => ownGateway(db, user, p.gatewayId))
}

type ProductObject = AppRecord<'/product/findProductById'>['dtList'][number]

/** The objects of a product as its details list them: a key panel's keys, else its devices. */
function objectsOf(db: Db, product: Product) {
  return db.home.devices
    .filter((d) => d.productId === product.productId)
    .flatMap((d) =>
      KEY_PANELS.includes(d.productCode)
        ? d.dtList.map((k, i) => ({ deleteState: 1, deviceId: k.deviceId, deviceName: `按键${i + 1}`, remark: k.remark }) satisfies ProductObject)
        : [{ deleteState: d.deleteState ?? 1, deviceId: d.deviceId, deviceName: d.deviceName, remark: d.remark } satisfies ProductObject],
    )
}

/** A fresh id above every device and key id. */
function nextDeviceId(db: Db): string {
  return db.newId(db.home.devices.flatMap((d) => [d, ...d.dtList]), 'deviceId')
}

/** Where an object keeps its parameters: each key of a key panel, else the device itself. */
function paramHolders(device: Device): { business?: Record<string, string | number> }[] {
  return paramGroup(device.productCode) === 'keyPanel' ? device.dtList : [device]
}

/** Nothing names these devices (or their keys) any more: no scene rule, home tile, share link or binding of another object. */
function forgetDevices(db: Db, devices: Device[]): void {
  const gone = new Set(devices.flatMap((d) => [d.deviceId, ...d.dtList.map((k) => k.deviceId)]))
  const products = new Set(devices.map((d) => d.productId))
  for (const scene of db.home.scenes) scene.ruleList = scene.ruleList.filter((r) => !gone.has(r.deviceId))
  for (const f of db.home.follows) f.devices = f.devices.filter((id) => !gone.has(id))
  // A key panel is shared whole, by its product.
  const names = (s: Share) => s.productCode !== SCENE_CODE && (gone.has(s.businessId) || (KEY_PANELS.includes(s.productCode) && products.has(s.businessId)))
  db.home.shares = db.home.shares.filter((s) => !names(s))
  for (const device of db.home.devices) {
    for (const { business } of paramHolders(device)) {
      if (!business) continue
      for (const n of boundSlots(paramGroup(device.productCode), business).devices) if (gone.has(String(business[`businessId${n}`]))) emptySlot(business, n)
    }
  }
}

function removeDevices(db: Db, devices: Device[]): void {
  forgetDevices(db, devices)
  db.home.devices = db.home.devices.filter((d) => !devices.includes(d))
}

/** The host leaves its home with its devices: the home forgets them, and they forget the home (their bindings, a probe's scenes, their region). */
export function leaveHome(db: Db, gateway: Gateway): void {
  const devices = db.devicesOn(gateway)
  forgetDevices(db, devices)
  for (const device of devices) {
    device.regionId = ''
    for (const { business } of paramHolders(device)) {
      if (!business) continue
      const { devices: others, scenes } = boundSlots(paramGroup(device.productCode), business)
      for (const n of [...others, ...scenes]) emptySlot(business, n)
    }
    if (device.productCode === '019') forgetProbeScenes(db, device)
  }
}

/** Names of the home's scenes, as the host reports them back. */
function namesIn(db: Db, user: User): ObjectNames {
  return { sceneName: (id) => db.home.scenes.find((s) => s.sceneId === id && s.userId === user.userId)?.sceneName ?? null }
}

/** The object the body names (a device or a key) with its product, when it is in the account's home. */
function ownObject({ body, db, session }: SignedInCtx<Fields<'deviceId'>>) {
  const deviceId = idField(body, 'deviceId')
  if (typeof deviceId !== 'string') return deviceId
  const key = db.findKey(deviceId)
  const device = key?.panel ?? db.findDevice(deviceId)
  const product = device && db.home.products.find((p) => p.productId === device.productId)
  if (!device || !product) return fail(CODE.notFound, '设备不存在')
  if (!ownGateway(db, session.user, product.gatewayId)) return fail(CODE.noRight, '您没有管理该设备的权限')
  return { device, key: key?.key, product }
}

/** The common fields of an object: a name, an object icon and a region of the home. */
function basicsRefusal(db: Db, user: User, body: Body): Refusal | null {
  if (typeof body.remark !== 'string' || body.remark.trim() === '') return fail(CODE.failed, '对象名称不能为空')
  if (body.remark.length > REMARK_MAX) return fail(CODE.failed, `对象名称不能超过${REMARK_MAX}个字符`)
  const iconId = whole(body.iconId)
  if (!db.home.icons.some((i) => i.iconId === iconId && i.iconType === 2)) return fail(CODE.failed, '按钮图片不存在')
  if (!db.home.regions.some((r) => r.regionId === body.regionId && r.userId === user.userId)) return fail(CODE.failed, '区域不存在')
  if (whole(body.deleteState) !== 0 && whole(body.deleteState) !== 1) return fail(CODE.badRequest, '参数 deleteState 格式错误')
  return null
}

export default {
  '/device/updateDeviceBasicsById': mainAccount((ctx) => {
    const found = ownObject(ctx)
    if (isReply(found)) return found
    const refused = basicsRefusal(ctx.db, ctx.session.user, ctx.body)
    if (refused) return refused
    const { body } = ctx
    // A key's picture, region and shown state are its panel's.
    if (found.key) found.key.remark = body.remark as string
    else {
      const { device } = found
      device.remark = body.remark as string
      device.iconId = whole(body.iconId)!
      device.regionId = body.regionId as string
      device.deleteState = whole(body.deleteState)!
    }
    return { ...ok(null), message: '修改成功' }
  }),

  '/device/saveDeviceInfoByProductId': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { db, body, session } = ctx
    const code = db.productCode(product)
    const group = paramGroup(code)
    if (!OBJECT_EDITABLE.includes(code) || !isPlainGroup(group)) return fail(CODE.failed, '该设备不能添加对象')
    const refused = basicsRefusal(db, session.user, body) ?? paramRefusal(group, body, namesIn(db, session.user))
    if (typeof refused === 'string') return fail(CODE.failed, refused)
    if (refused) return refused
    const sibling = db.home.devices.find((d) => d.productId === product.productId)
    db.home.devices.push({
      deviceId: nextDeviceId(db),
      productId: product.productId,
      productCode: code,
      deviceName: sibling?.deviceName ?? product.productName,
      remark: body.remark as string,
      regionId: body.regionId as string,
      iconId: whole(body.iconId)!,
      openState: 0,
      openStateValue: 0,
      openStateValue1: 0,
      openStateValue2: 0,
      passwordState: 0,
      dtList: [],
      deleteState: whole(body.deleteState)!,
      business: keptParams(group, body, namesIn(db, session.user)),
    })
    return { ...ok(null), message: '添加成功' }
  }),

  // The server hands the parameters to the host, which downloads them to the bus device.
  '/device/updateDeviceBottom': mainAccount((ctx) => {
    // An environment panel's slots are bindings to other devices, checked by their own rule.
    if (ctx.db.findDevice(String(ctx.body.deviceId ?? ''))?.productCode === '016') return environmentBindings(ctx)
    const found = ownObject(ctx)
    if (isReply(found)) return found
    const { db, body, session } = ctx
    const group = paramGroup(found.device.productCode)
    if (!group) return fail(CODE.failed, '该设备没有可下载的参数')
    if (!db.productOnLine(found.product)) return fail(CODE.failed, '设备不在线，下载失败')
    const holder = found.key ?? found.device
    if (group === 'keyPanel' || group === 'trigger') return buttonBindings(ctx, holder, found.device, found.product.gatewayId)
    if (!isPlainGroup(group)) return fail(CODE.failed, '该设备没有可下载的参数')
    const names = namesIn(db, session.user)
    const refused = paramRefusal(group, body, names)
    if (refused) return fail(CODE.failed, refused)
    holder.business = { ...holder.business, ...keptParams(group, body, names) }
    return { ...ok(null), message: '下载成功' }
  }),

  // Only a motor at the address given turns; 0 is its default direction, 1 reversed.
  '/device/updateElectricDirection': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { db, body } = ctx
    if (paramGroup(db.productCode(product)) !== 'motor') return fail(CODE.failed, '该设备不是电机')
    const direction = whole(body.direction)
    if (direction !== 0 && direction !== 1) return fail(CODE.badRequest, '参数 direction 格式错误')
    const address = whole(body.deviceNo)
    const motor = db.home.devices.find((d) => d.productId === product.productId && address !== null && whole(d.business?.deviceNo) === address)
    if (!motor) return fail(CODE.failed, '没有该地址的电机')
    if (!db.productOnLine(product)) return fail(CODE.failed, '设备不在线，下载失败')
    motor.business = { ...motor.business, direction }
    return { ...ok(null), message: '下载成功' }
  }),

  '/product/findProductListByGatewayId': mainAccount(({ body, db, session }) => {
    const gatewayId = idField(body, 'gatewayId')
    if (typeof gatewayId !== 'string') return gatewayId
    if (!ownGateway(db, session.user, gatewayId)) return fail(CODE.noRight, '该主机未绑定到您的账号')
    return ok(productLists(db, gatewayId))
  }),

  // Only a host on line can make a device's light blink.
  '/product/productLocation': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    if (ctx.db.home.gateways.find((g) => g.gatewayId === product.gatewayId)?.onLine !== 1) return fail(CODE.failed, '主机不在线，无法定位设备')
    return { ...ok(null), message: '定位成功' }
  }),

  // The device in programming mode takes the address; without one there is nothing to put on line.
  '/product/saveProduct': mainAccount(({ body, db, session }) => {
    const bad = badFields(body, { remark: 'string' })
    if (bad) return bad
    const gatewayId = idField(body, 'gatewayId')
    if (typeof gatewayId !== 'string') return gatewayId
    const host = ownGateway(db, session.user, gatewayId)
    if (!host) return fail(CODE.noRight, '该主机未绑定到您的账号')
    if (host.onLine !== 1) return fail(CODE.failed, '主机不在线，请检查主机网络')
    const refused = addressRefusal(db, gatewayId, body.address) ?? remarkRefusal(body.remark as string)
    if (refused) return refused
    const waiting = db.programming.get(gatewayId)
    if (!waiting) return fail(CODE.failed, '未检测到处于编程状态的设备，请先按下设备的编程按钮')
    db.programming.delete(gatewayId)
    const product: Product = {
      productId: db.newId(db.home.products, 'productId'),
      gatewayId,
      productName: waiting.productName,
      address: busAddress(body.address)!,
      program: 'V1.0',
      remark: body.remark as string,
      productCode: waiting.productCode,
      ...(DIMMERS.includes(waiting.productCode) ? { attributeOne: LEVEL_MAX } : {}),
    }
    const device: Device = {
      deviceId: nextDeviceId(db),
      productId: product.productId,
      productCode: waiting.productCode,
      deviceName: waiting.productName,
      remark: product.remark,
      regionId: db.regionsOf(session.user)[0]?.regionId ?? '',
      iconId: 1,
      passwordState: 0,
      openState: 0,
      openStateValue: 0,
      openStateValue1: 0,
      openStateValue2: 0,
      dtList: [],
    }
    db.home.products.push(product)
    db.home.devices.push(device)
    return { ...ok(productLists(db, gatewayId)), message: '添加成功' }
  }),

  '/product/delProduct': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { db } = ctx
    if (db.productOnLine(product)) return fail(CODE.failed, '设备在线，不能删除')
    // Its devices and their keys go with it.
    db.home.products = db.home.products.filter((p) => p !== product)
    removeDevices(db, db.home.devices.filter((d) => d.productId === product.productId))
    return { ...ok(null), message: '删除成功' }
  }),

  // A new address must reach the device on the bus; a remark alone is the server's.
  '/product/updateProductById': mainAccount((ctx) => {
    const bad = badFields(ctx.body, { remark: 'string' })
    if (bad) return bad
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { body, db } = ctx
    const refused = addressRefusal(db, product.gatewayId, body.address, product) ?? (body.remark === '' ? null : remarkRefusal(body.remark as string))
    if (refused) return refused
    const at = busAddress(body.address)!
    if (at !== product.address && !db.productOnLine(product)) return fail(CODE.failed, '设备不在线，不能修改地址')
    product.address = at
    product.remark = body.remark as string
    return { ...ok(null), message: '修改成功' }
  }),

  '/product/findProductTypeList': mainAccount(({ db, session }) => {
    const products = ownProducts(db, session.user)
    return ok(
      TYPES.flatMap((t) => {
        const first = products.find((p) => t.codes.includes(db.productCode(p)))
        const device = first && db.home.devices.find((d) => d.productId === first.productId)
        return device ? [{ typeId: t.typeId, typeName: t.typeName, iconUrl: db.iconUrl(device.iconId) } satisfies AppRecord<'/product/findProductTypeList'>] : []
      }),
    )
  }),

  '/product/findProductListByTypeId': mainAccount(({ body, db, session }) => {
    const type = TYPES.find((t) => t.typeId === body.typeId)
    if (!type) return fail(CODE.notFound, '设备类型不存在')
    return ok(ownProducts(db, session.user).filter((p) => type.codes.includes(db.productCode(p))).map(summary))
  }),

  '/product/findProductById': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    const { db } = ctx
    return ok({
      productId: product.productId,
      productCode: db.productCode(product),
      address: product.address,
      remark: product.remark,
      uniqueCode16: db.home.gateways.find((g) => g.gatewayId === product.gatewayId)?.uniqueCode16 ?? '',
      attributeOne: product.attributeOne ?? '',
      attributeTwo: '',
      dropTime: null,
      dtList: objectsOf(db, product),
    } satisfies AppRecord<'/product/findProductById'>)
  }),

  '/product/updateDimmerRate': mainAccount((ctx) => {
    const product = ownProduct(ctx)
    if (isReply(product)) return product
    if (!DIMMERS.includes(ctx.db.productCode(product))) return fail(CODE.failed, '该设备不支持调光等级')
    const raw = ctx.body.attributeOne
    const level = typeof raw === 'string' && /^\d{1,4}$/.test(raw) ? Number(raw) : raw
    if (!Number.isInteger(level) || (level as number) < 0 || (level as number) > LEVEL_MAX) return fail(CODE.failed, '调光的等级范围0-1000')
    product.attributeOne = level as number
    return { ...ok(null), message: '下载成功' }
  }),

  // An object of a product; kept with the product's routes since only the product's type decides it.
  '/device/deleteDeviceById': mainAccount(({ body, db, session }) => {
    const deviceId = idField(body, 'deviceId')
    if (typeof deviceId !== 'string') return deviceId
    const device = db.findDevice(deviceId)
    const product = device && db.home.products.find((p) => p.productId === device.productId)
    if (!device || !product) return fail(CODE.notFound, '设备不存在')
    if (!ownGateway(db, session.user, product.gatewayId)) return fail(CODE.noRight, '您没有管理该设备的权限')
    if (!OBJECT_EDITABLE.includes(db.productCode(product))) return fail(CODE.failed, '该设备的对象不能删除')
    removeDevices(db, [device])
    return { ...ok(null), message: '删除成功' }
  }),
} satisfies ApiRoutes
