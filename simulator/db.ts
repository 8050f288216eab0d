// The in-memory sample home: records as the fixture holds them, sessions and account rights.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'

export interface User {
  userId: string
  account: string
  password: string
  phone: string
  nickName: string
  /** 0 main account, 1 sub-account */
  userType: 0 | 1
  // Sub-accounts only:
  mainUserId?: string
  accountId?: string
  /** 0 all regions of the main account's home, 1 only `regionIds` */
  controlType?: 0 | 1
  regionIds?: string[]
}

export interface Gateway {
  gatewayId: string
  gatewayName: string
  uniqueCode: string
  uniqueCode16: string
  intranetIp: string
  extranetIp: string
  mac: string
  port: number
  version: string
  /** The main account whose home it is. */
  userId: string
  onLine: 0 | 1
}

export interface Region {
  regionId: string
  regionName: string
  followState: number
  followTime: string
  userId: string
}

export interface Icon {
  iconId: number
  /** 1 scene icons, 2 device-object icons */
  iconType: 1 | 2
  iconName: string
  iconUrl: string
}

/** A bus device on a host; its objects are the devices. */
export interface Product {
  productId: string
  gatewayId: string
  productName: string
  address: number
  program: string
  remark: string
}

export interface KeyEntry {
  deviceId: string
  remark: string
}

export interface StateFields {
  openState: number
  openStateValue: number
  openStateValue1: number
  openStateValue2: number
}
export const STATE_FIELDS = ['openState', 'openStateValue', 'openStateValue1', 'openStateValue2'] as const

export interface Device extends StateFields {
  deviceId: string
  productId: string
  productCode: string
  deviceName: string
  remark: string
  regionId: string
  iconId: number
  passwordState: number
  followState: number
  followOrder: number
  /** The keys of a key panel; empty for other devices. */
  dtList: KeyEntry[]
}

export interface SceneRule extends StateFields {
  deviceId: string
  delayTime: number
}

export interface Scene {
  sceneId: string
  sceneName: string
  regionId: string
  iconId: number
  deleteState: number
  followState: number
  followOrder: number
  sceneNo: number
  userId: string
  ruleList: SceneRule[]
}

export interface Message {
  messageId: number
  userId: string
  /** 1 public message, 4 tip message */
  type: 1 | 4
  title: string
  content: string
  createTime: string
  readType: number
  jumpPath: string
}

export interface NewsType {
  type: number
  name: string
  icon: string
}

export interface Edition {
  androidMax: number
  androidMin: number
  iosMax: number
  iosMin: number
  androidDescribe: string
  iosDescribe: string
  downloadApk: string
  iosUrl: string
}

export interface Home {
  about: string[]
  users: User[]
  gateways: Gateway[]
  regions: Region[]
  icons: Icon[]
  products: Product[]
  devices: Device[]
  scenes: Scene[]
  newsTypes: NewsType[]
  messages: Message[]
  edition: Edition
}

/** The device record of the tab lists and of monitor pushes. */
export interface OneDevice extends StateFields {
  deviceId: string
  productId: string
  productCode: string
  deviceName: string
  productName: string
  remark: string
  regionId: string
  regionName: string
  iconId: number
  iconUrl: string
  gatewayId: string
  passwordState: number
  followState: number
  followOrder: number
  dtList: KeyEntry[]
}

export interface Session {
  token: string
  user: User
}

const fixtureText = readFileSync(new URL('./fixture.json', import.meta.url), 'utf8')

export function loadFixture(): Home {
  return JSON.parse(fixtureText) as Home
}

export class Db {
  home!: Home
  /** token → userId of the account's current sign-in */
  private sessions = new Map<string, string>()
  /** tokens replaced by a newer sign-in of the same account */
  private superseded = new Set<string>()

  constructor() {
    this.reset()
  }

  /** Back to the fixture; every session ends. */
  reset(): void {
    this.home = loadFixture()
    this.sessions.clear()
    this.superseded.clear()
  }

  findUser(account: string): User | undefined {
    return this.home.users.find((u) => u.account === account)
  }

  userById(userId: string): User | undefined {
    return this.home.users.find((u) => u.userId === userId)
  }

  /** The main account whose home the user works in. */
  homeIdOf(user: User): string {
    return user.mainUserId ?? user.userId
  }

  /** A new sign-in supersedes the account's earlier token. */
  signIn(user: User): string {
    for (const [token, userId] of this.sessions) {
      if (userId !== user.userId) continue
      this.sessions.delete(token)
      this.superseded.add(token)
    }
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, user.userId)
    return token
  }

  session(token: string): Session | 'superseded' | undefined {
    if (this.superseded.has(token)) return 'superseded'
    const userId = this.sessions.get(token)
    const user = userId === undefined ? undefined : this.userById(userId)
    return user && { token, user }
  }

  signedInUsers(): User[] {
    return [...this.sessions.values()].flatMap((id) => this.userById(id) ?? [])
  }

  /** The reply data of a successful sign-in. */
  signInReply(user: User, token: string) {
    const hosts = this.gatewaysOf(user)
    return {
      token,
      userId: user.userId,
      userType: user.userType,
      nickName: user.nickName,
      onLineList: hosts.filter((g) => g.onLine === 1),
      offLineList: hosts.filter((g) => g.onLine !== 1),
    }
  }

  gatewaysOf(user: User): Gateway[] {
    const homeId = this.homeIdOf(user)
    return this.home.gateways.filter((g) => g.userId === homeId)
  }

  regionsOf(user: User): Region[] {
    const homeId = this.homeIdOf(user)
    return this.home.regions.filter((r) => r.userId === homeId)
  }

  gatewayOf(device: Device): Gateway | undefined {
    const product = this.home.products.find((p) => p.productId === device.productId)
    return product && this.home.gateways.find((g) => g.gatewayId === product.gatewayId)
  }

  /** The main account sees its whole home; a sub-account all of it (`controlType` 0) or its regions only. */
  canSee(user: User, device: Device): boolean {
    const gateway = this.gatewayOf(device)
    if (!gateway || gateway.userId !== this.homeIdOf(user)) return false
    if (user.userType === 0 || user.controlType !== 1) return true
    return (user.regionIds ?? []).includes(device.regionId)
  }

  devicesVisibleTo(user: User): Device[] {
    return this.home.devices.filter((d) => this.canSee(user, d))
  }

  findDevice(deviceId: string): Device | undefined {
    return this.home.devices.find((d) => d.deviceId === deviceId)
  }

  /** A key of a key panel, with the panel it sits on. */
  findKey(deviceId: string): { panel: Device; key: KeyEntry } | undefined {
    for (const panel of this.home.devices) {
      const key = panel.dtList.find((k) => k.deviceId === deviceId)
      if (key) return { panel, key }
    }
    return undefined
  }

  setState(device: Device, fields: Partial<StateFields>): void {
    for (const name of STATE_FIELDS) {
      const value = fields[name]
      if (value !== undefined) device[name] = value
    }
  }

  regionName(regionId: string): string {
    return this.home.regions.find((r) => r.regionId === regionId)?.regionName ?? ''
  }

  iconUrl(iconId: number): string {
    return this.home.icons.find((i) => i.iconId === iconId)?.iconUrl ?? ''
  }

  deviceRecord(device: Device): OneDevice {
    const product = this.home.products.find((p) => p.productId === device.productId)
    return {
      deviceId: device.deviceId,
      productId: device.productId,
      productCode: device.productCode,
      deviceName: device.deviceName,
      productName: product?.productName ?? '',
      remark: device.remark,
      regionId: device.regionId,
      regionName: this.regionName(device.regionId),
      iconId: device.iconId,
      iconUrl: this.iconUrl(device.iconId),
      gatewayId: product?.gatewayId ?? '',
      openState: device.openState,
      openStateValue: device.openStateValue,
      openStateValue1: device.openStateValue1,
      openStateValue2: device.openStateValue2,
      passwordState: device.passwordState,
      followState: device.followState,
      followOrder: device.followOrder,
      dtList: device.dtList.map((k) => ({ ...k })),
    }
  }

  /** The scene record of the tab lists (`ruleList` stays on the server side). */
  sceneRecord(scene: Scene) {
    const { ruleList: _rules, userId: _owner, ...rest } = scene
    return { ...rest, regionName: this.regionName(scene.regionId), iconUrl: this.iconUrl(scene.iconId) }
  }
}
