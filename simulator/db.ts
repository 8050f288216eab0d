// The in-memory sample home: records as the fixture holds them, sessions and account rights.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { AppRecord } from './api/common'
import { Codes } from './codes'
import { accountKey, Lockout, LOCK_MS, MAX_WRONG_PASSWORDS, signInKey } from './lockout'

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
  // Set by the account itself:
  areaNo?: string
  headImage?: string
  /** push client id of the last sign-in */
  clientid?: string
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
  /** 0 when its host no longer hears it on the bus; nothing is heard from a host that is off line */
  onLine?: 0 | 1
  /** Dimming level 0 to 1000 of a dimmer module */
  attributeOne?: number
  /** The type code; the fixture leaves it to its first object's */
  productCode?: string
}

/** A bus device whose program button was pressed: the host offers it an address. */
export interface ProgrammingDevice {
  productCode: string
  productName: string
}

/** What the phone's public-address lookup answers: the address, or a whole reply text in its place. */
export interface PublicLookup {
  cip: string
  text: string | null
}

const HOME_PUBLIC_ADDRESS = '203.0.113.10'
/** How long an account may bind a host after it found it (by the search or by its code): time enough to name it. */
export const FOUND_HOST_MS = 10 * 60_000

export interface KeyEntry {
  deviceId: string
  remark: string
  /** The key's control type and bound objects, as last downloaded. */
  business?: Record<string, string | number>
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
  /** The keys of a key panel; empty for other devices. */
  dtList: KeyEntry[]
  /** Object settings and readings the host reports (a socket's meter, a timer's time, days and scene). */
  business?: Record<string, string | number>
  /** A socket's loop timer. */
  loopTime?: LoopTime
  /** A socket's weekly tasks, first made first. */
  cycleTimes?: CycleTime[]
  /** 0 when the owner has hidden the object from the tabs; shown otherwise. */
  deleteState?: number
  /** A remote's custom key names given by the user, by key id. */
  keyNames?: Record<string, string>
}

/** Switches a socket on at `openTime` and off at `closeTime` ("h:m", either may be "") on the days of `weeks` ("1,3,5"). */
export interface CycleTime {
  cycleId: string
  weeks: string
  openTime: string
  closeTime: string
  /** 1 active, 0 inactive */
  taskStatus: number
  createTime: string
}

/** On for `openTime` minutes, off for `closeTime`, `loopNum` rounds (0: for ever). */
export interface LoopTime {
  loopId: string
  openTime: number
  closeTime: number
  loopNum: number
  /** 1 on, 0 off */
  taskStatus: number
  createTime: string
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

/** What one account chose for itself: its home tiles, first tile first, and its favourite regions in the order marked. */
export interface Follows {
  userId: string
  devices: string[]
  scenes: string[]
  regions: { regionId: string; followTime: string }[]
}

/** Whether a tile is on the account's home tab, and where (from 1; 0 when it is not). */
export interface FollowFields {
  followState: 0 | 1
  followOrder: number
}

export interface NewsType {
  type: number
  name: string
  icon: string
}

/** A link that hands control of one device or scene to someone else. */
export interface Share {
  shareId: string
  /** the main account that made it */
  userId: string
  businessId: string
  productCode: string
  businessName: string
  regionName: string
  createTime: string
  invalidTime: string
  passwordState: number
  password: string
  /** 0 works, 1 no longer works */
  state: number
  /** the secret part of the link */
  key: string
  expiresAt: number
  webpageUrl: string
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

/** The thirteen texts the about page shows. */
export type AppAbout = Record<keyof AppRecord<'/config/findAppAbout'>, string>

export interface Home {
  about: string[]
  appAbout: AppAbout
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
  shares: Share[]
  follows: Follows[]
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

/** Where the server serves the page of a message. */
export const NEWS_PAGES = '/static-sim/news/'

/** A page address no one can guess, as a real server's signed link would be. */
function newsPagePath(): string {
  return `${NEWS_PAGES}${randomBytes(16).toString('hex')}.html`
}

export function loadFixture(): Home {
  const home = JSON.parse(fixtureText) as Home
  home.shares ??= []
  home.follows ??= []
  for (const p of home.products) p.productCode ??= home.devices.find((d) => d.productId === p.productId)?.productCode ?? ''
  // The fixture marks the messages that have a page of this server; each gets its own address anew.
  for (const m of home.messages) if (m.jumpPath.startsWith(NEWS_PAGES)) m.jumpPath = newsPagePath()
  return home
}

/** A key of a key panel as the device records list it: the key's own object id and its name, not its settings. */
export function keyRecord({ deviceId, remark }: KeyEntry) {
  return { deviceId, remark } satisfies NonNullable<AppRecord<'/home/findAllDeviceByUserId'>['dtList']>[number]
}

/** The host record the app reads; the router address stands first in the host's network. */
export function hostRecord(g: Gateway) {
  return {
    gatewayId: g.gatewayId,
    gatewayName: g.gatewayName,
    uniqueCode16: g.uniqueCode16,
    uniqueCode: g.uniqueCode,
    intranetIp: g.intranetIp,
    extranetIp: g.extranetIp,
    gateway: g.intranetIp.replace(/\.\d+$/, '.1'),
    subnetMask: '255.255.255.0',
    mac: g.mac,
    port: g.port,
    version: g.version,
    userId: g.userId,
    deleteState: 0,
    dropTime: g.onLine === 1 ? '' : '2024-06-30 09:00:00',
  } satisfies AppRecord<'/gateway/findGatewayByUniqueCode'>
}

/** The account's hosts as the sign-in reply and the host list give them: on-line ones, then the others. */
export function hostLists(db: Db, user: User) {
  const hosts = db.gatewaysOf(user)
  return {
    onLineList: hosts.filter((g) => g.onLine === 1).map(hostRecord),
    offLineList: hosts.filter((g) => g.onLine !== 1).map(hostRecord),
  }
}

function followFields(order: Map<string, number> | undefined, id: string): FollowFields {
  const at = order?.get(id)
  return at === undefined ? { followState: 0, followOrder: 0 } : { followState: 1, followOrder: at }
}

/**
 * Numeric ids that only grow, one count per id field: an id once handed out, of a record deleted
 * since or of one from before a reset, is never handed out again, so nothing left under an id can
 * reach a newer record.
 */
export class Ids {
  private last = new Map<PropertyKey, number>()

  /** The next id of the field `key`, above every id of `list` and every id it handed out. */
  next<T>(list: readonly T[], key: keyof T): string {
    const highest = list.reduce((max, x) => Math.max(max, Number(x[key]) || 0), this.last.get(key) ?? 0)
    this.last.set(key, highest + 1)
    return String(highest + 1)
  }
}

/** Failed host-code lookups and replacements of one account: a handful in a minute holds its lookups by code. */
const HOST_CODE_TRIES = 5
export const HOST_CODE_LOCK_MS = 10 * 60_000

/** "2024-06-30 09:00:00" in the server's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export class Db {
  home!: Home
  /** image and SMS codes handed out */
  codes!: Codes
  /** wrong passwords, by account: the sign-ins and the checks within a session apart */
  lockout!: Lockout
  /** wrong sub-account passwords in quick-login code requests, by main account */
  quickCodeTries!: Lockout
  /** failed lookups and replacements of hosts by code, by account */
  hostCodeTries!: Lockout
  /** kept across resets: an id is never handed out twice in a run */
  private readonly ids = new Ids()
  /** Told when an account is removed (the monitor closes its sockets). */
  onUserRemoved: (userId: string) => void = () => {}
  /** token → userId of the account's current sign-in */
  private sessions = new Map<string, string>()
  /** tokens replaced by a newer sign-in of the same account */
  private superseded = new Set<string>()
  /** by gatewayId: the device of that host in programming mode */
  programming = new Map<string, ProgrammingDevice>()
  lookup: PublicLookup = { cip: HOME_PUBLIC_ADDRESS, text: null }
  /** by userId, then gatewayId: when the account last found that host bound to nobody */
  private foundHosts = new Map<string, Map<string, number>>()

  constructor() {
    this.reset()
  }

  /** Back to the fixture; every session ends. */
  reset(): void {
    this.home = loadFixture()
    this.codes = new Codes()
    this.lockout = new Lockout()
    this.quickCodeTries = new Lockout({ tries: MAX_WRONG_PASSWORDS, withinMs: 60_000, lockMs: LOCK_MS, rightClears: false })
    this.hostCodeTries = new Lockout({ tries: HOST_CODE_TRIES, withinMs: 60_000, lockMs: HOST_CODE_LOCK_MS, rightClears: false })
    this.sessions.clear()
    this.superseded.clear()
    this.programming.clear()
    this.lookup = { cip: HOME_PUBLIC_ADDRESS, text: null }
    this.foundHosts.clear()
  }

  /** The account has just been shown these hosts bound to nobody. */
  foundBy(user: User, gateways: Gateway[], now = Date.now()): void {
    const mine = this.foundHosts.get(user.userId) ?? new Map<string, number>()
    for (const g of gateways) mine.set(g.gatewayId, now)
    this.foundHosts.set(user.userId, mine)
  }

  /** Whether the account found the host a short while ago. */
  wasFoundBy(user: User, gateway: Gateway, now = Date.now()): boolean {
    const at = this.foundHosts.get(user.userId)?.get(gateway.gatewayId)
    return at !== undefined && now - at <= FOUND_HOST_MS
  }

  findUser(account: string): User | undefined {
    return this.home.users.find((u) => u.account === account)
  }

  /** The account registered under a phone number. */
  userByPhone(phone: string): User | undefined {
    return phone === '' ? undefined : this.home.users.find((u) => u.phone === phone)
  }

  /** Ends every session of the account (after its password changed); its tokens answer as unknown. */
  endSessions(user: User): void {
    for (const [token, userId] of this.sessions) if (userId === user.userId) this.sessions.delete(token)
  }

  /** The next id of a list's id field (see Ids). */
  newId<T>(list: readonly T[], key: keyof T): string {
    return this.ids.next(list, key)
  }

  /** Removes the account with everything kept under its id: sessions, counts, home tiles, messages, found hosts. */
  removeUser(user: User): void {
    this.endSessions(user)
    const id = user.userId
    this.home.users = this.home.users.filter((u) => u !== user)
    this.home.follows = this.home.follows.filter((f) => f.userId !== id)
    this.home.messages = this.home.messages.filter((m) => m.userId !== id)
    for (const key of [accountKey(id), signInKey(id)]) this.lockout.forget(key)
    this.quickCodeTries.forget(id)
    this.hostCodeTries.forget(id)
    this.foundHosts.delete(id)
    this.onUserRemoved(id)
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

  /** Whether the account has a current sign-in. */
  hasSession(userId: string): boolean {
    for (const id of this.sessions.values()) if (id === userId) return true
    return false
  }

  signedInUsers(): User[] {
    return [...this.sessions.values()].flatMap((id) => this.userById(id) ?? [])
  }

  /** The reply data of a successful sign-in. */
  signInReply(user: User, token: string) {
    return {
      token,
      userId: user.userId,
      userType: user.userType,
      nickName: user.nickName,
      ...hostLists(this, user),
    } satisfies AppRecord<'/user/login'>
  }

  gatewaysOf(user: User): Gateway[] {
    const homeId = this.homeIdOf(user)
    return this.home.gateways.filter((g) => g.userId === homeId)
  }

  regionsOf(user: User): Region[] {
    const homeId = this.homeIdOf(user)
    return this.home.regions.filter((r) => r.userId === homeId)
  }

  productOnLine(product: Product): boolean {
    const gateway = this.home.gateways.find((g) => g.gatewayId === product.gatewayId)
    return gateway?.onLine === 1 && product.onLine !== 0
  }

  productCode(product: Product): string {
    return product.productCode ?? ''
  }

  /** The devices of the products on the host. */
  devicesOn(gateway: Gateway): Device[] {
    return this.home.devices.filter((d) => this.gatewayOf(d) === gateway)
  }

  gatewayOf(device: Device): Gateway | undefined {
    const product = this.home.products.find((p) => p.productId === device.productId)
    return product && this.home.gateways.find((g) => g.gatewayId === product.gatewayId)
  }

  /** The main account's rights reach its whole home; a sub-account's all of it (`controlType` 0) or its regions only. */
  inRights(user: User, regionId: string): boolean {
    return user.userType === 0 || user.controlType !== 1 || (user.regionIds ?? []).includes(regionId)
  }

  canSee(user: User, device: Device): boolean {
    const gateway = this.gatewayOf(device)
    if (!gateway || gateway.userId !== this.homeIdOf(user)) return false
    return this.inRights(user, device.regionId)
  }

  canSeeScene(user: User, scene: Scene): boolean {
    return scene.userId === this.homeIdOf(user) && this.inRights(user, scene.regionId)
  }

  devicesVisibleTo(user: User): Device[] {
    return this.home.devices.filter((d) => this.canSee(user, d))
  }

  scenesVisibleTo(user: User): Scene[] {
    return this.home.scenes.filter((s) => this.canSeeScene(user, s))
  }

  /** The regions of its home that the account's rights reach. */
  regionsVisibleTo(user: User): Region[] {
    return this.regionsOf(user).filter((r) => this.inRights(user, r.regionId))
  }

  findScene(sceneId: string): Scene | undefined {
    return this.home.scenes.find((s) => s.sceneId === sceneId)
  }

  /** The main account of the home the device is in. */
  homeOwnerOf(device: Device): User | undefined {
    const gateway = this.gatewayOf(device)
    return gateway && this.userById(gateway.userId)
  }

  /** The account's own choices; an account that never chose starts with none. */
  followsOf(user: User): Follows {
    let mine = this.home.follows.find((f) => f.userId === user.userId)
    if (!mine) {
      mine = { userId: user.userId, devices: [], scenes: [], regions: [] }
      this.home.follows.push(mine)
    }
    return mine
  }

  /** Where each home tile of the account stands, counting only tiles that exist and that it still sees, so the numbers run 1 to n. */
  homeOrder(user: User, kind: 'devices' | 'scenes'): Map<string, number> {
    const sees = (id: string) => {
      if (kind === 'scenes') {
        const scene = this.findScene(id)
        return !!scene && this.canSeeScene(user, scene)
      }
      const device = this.findDevice(id)
      return !!device && this.canSee(user, device)
    }
    const order = new Map<string, number>()
    for (const id of this.followsOf(user)[kind]) if (!order.has(id) && sees(id)) order.set(id, order.size + 1)
    return order
  }

  /** Replaces the account's home tiles of one kind, first tile first. */
  setHomeTiles(user: User, kind: 'devices' | 'scenes', ids: string[]): void {
    this.followsOf(user)[kind] = [...ids]
  }

  /** Marks or unmarks a favourite region of the account; a new favourite goes last. */
  setRegionFollow(user: User, regionId: string, on: boolean, now = Date.now()): void {
    const mine = this.followsOf(user)
    const had = mine.regions.some((r) => r.regionId === regionId)
    if (on && !had) mine.regions.push({ regionId, followTime: timeText(now) })
    if (!on) mine.regions = mine.regions.filter((r) => r.regionId !== regionId)
  }

  /** The region record as the account sees it: `followState` and `followTime` are its own. */
  regionRecord(region: Region, viewer: User) {
    const mark = this.followsOf(viewer).regions.find((r) => r.regionId === region.regionId)
    return { followState: mark ? 1 : 0, followTime: mark?.followTime ?? '', regionId: region.regionId, regionName: region.regionName, userId: region.userId } satisfies AppRecord<'/region/saveRegion'>
  }

  /** The account's favourite regions that it still sees, in the order it marked them. */
  favouriteRegions(user: User): Region[] {
    const visible = this.regionsVisibleTo(user)
    return this.followsOf(user).regions.flatMap((mark) => visible.find((r) => r.regionId === mark.regionId) ?? [])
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

  /** The record as `viewer` sees it (by default the home's main account): the follow fields are the viewer's own. */
  deviceRecord(device: Device, viewer = this.homeOwnerOf(device), order = viewer && this.homeOrder(viewer, 'devices')): OneDevice {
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
      ...followFields(order, device.deviceId),
      dtList: device.dtList.map(keyRecord),
    } satisfies AppRecord<'/home/findAllDeviceByUserId'>
  }

  /** The scene record of the tab lists as `viewer` sees it (`ruleList` stays on the server side). */
  sceneRecord(scene: Scene, viewer = this.userById(scene.userId), order = viewer && this.homeOrder(viewer, 'scenes')) {
    const { ruleList: _rules, userId: _owner, ...rest } = scene
    return { ...rest, ...followFields(order, scene.sceneId), regionName: this.regionName(scene.regionId), iconUrl: this.iconUrl(scene.iconId) } satisfies AppRecord<'/home/findAllSceneByUserId'>
  }
}
