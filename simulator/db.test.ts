// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sonAccountNameProblem } from '../src/common/beforeLogin/sonAccountName'
import { Db, loadFixture } from './db'

const CATALOGUE = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '010', '012', '013', '014', '015', '016', '017', '018', '019', '020', '021', '022', '023', '024', '025', '026', '027', '028']

describe('the sample home', () => {
  // `loadFixture` parses the stored text anew on each call, so this copy shares no objects with
  // the homes that `Db` instances hold and change.
  const home = loadFixture()
  const ids = <T, K extends keyof T>(list: T[], key: K): unknown[] => list.map((x) => x[key])
  const has = <T, K extends keyof T>(list: T[], key: K, value: unknown) => list.some((x) => x[key] === value)

  it('holds a device of every product code, key panels with keys', () => {
    // Set equality works both ways: a listed code without a device fails, and so does a device
    // whose code is not listed, such as '011'. Several devices of one code count once.
    expect(new Set(home.devices.map((d) => d.productCode))).toEqual(new Set(CATALOGUE))
    for (const d of home.devices.filter((d) => ['03', '09', '020'].includes(d.productCode))) expect(d.dtList.length).toBeGreaterThan(0)
  })

  it('has unique ids, also across devices and keys, since commands name either', () => {
    // `findDevice` searches the devices and `findKey` the keys of the panels, so an id present in
    // both would name two different objects.
    const deviceIds = [...ids(home.devices, 'deviceId'), ...home.devices.flatMap((d) => ids(d.dtList, 'deviceId'))]
    for (const list of [deviceIds, ids(home.users, 'userId'), ids(home.users, 'account'), ids(home.products, 'productId'), ids(home.regions, 'regionId'), ids(home.scenes, 'sceneId'), ids(home.icons, 'iconId'), ids(home.messages, 'messageId')]) {
      expect(new Set(list).size).toBe(list.length)
    }
  })

  it("gives its sub-accounts names the app's editor takes, so that they can be changed", () => {
    const subs = home.users.filter((u) => u.userType === 1)
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(subs.length).toBeGreaterThan(1)
    for (const u of subs) expect(sonAccountNameProblem(u.account), u.account).toBeNull()
  })

  it('names only records that exist', () => {
    for (const d of home.devices) {
      expect(has(home.products, 'productId', d.productId), d.deviceId).toBe(true)
      expect(has(home.regions, 'regionId', d.regionId), d.deviceId).toBe(true)
      expect(has(home.icons, 'iconId', d.iconId), d.deviceId).toBe(true)
    }
    for (const p of home.products) expect(has(home.gateways, 'gatewayId', p.gatewayId)).toBe(true)
    for (const s of home.scenes) {
      expect(has(home.regions, 'regionId', s.regionId)).toBe(true)
      // A missing icon gives undefined here, so this one line checks both that the icon exists and
      // that it is a scene icon.
      expect(home.icons.find((i) => i.iconId === s.iconId)?.iconType).toBe(1)
      for (const r of s.ruleList) expect(has(home.devices, 'deviceId', r.deviceId), s.sceneId).toBe(true)
    }
    for (const u of home.users.filter((u) => u.userType === 1)) {
      // `homeIdOf` takes `mainUserId` as the owner of the home and follows it one step only, so it
      // has to lead straight to a main account.
      expect(home.users.find((m) => m.userId === u.mainUserId)?.userType).toBe(0)
      for (const r of u.regionIds ?? []) expect(has(home.regions, 'regionId', r)).toBe(true)
    }
  })

  // `newId` returns the highest id in the list plus one. If the highest account were 10005 and a
  // leftover region carried userId 10006, the next account would get 10006 and own that region.
  it('holds nothing for an account it does not have: a new account could be given that id', () => {
    const accounts = new Set(ids(home.users, 'userId'))
    const owners = [
      ...home.gateways.map((g) => g.userId).filter((id) => id !== ''),
      ...[home.regions, home.scenes, home.messages, home.shares, home.follows].flatMap((list) => ids(list as { userId: string }[], 'userId')),
    ]
    expect(owners.filter((id) => !accounts.has(id as string))).toEqual([])
  })

  it('gives its hosts codes that are not a run, so that one code tells nothing of the others', () => {
    const codes = home.gateways.map((g) => parseInt(g.uniqueCode16, 16)).sort((a, b) => a - b)
    expect(codes.every((c) => Number.isFinite(c))).toBe(true)
    // In sorted order the closest two codes are neighbours, so this covers every pair. 0xffff is
    // 65535: 0x10000 and 0x20000 are 65536 apart and pass, 0x10000 and 0x1ffff do not.
    for (let i = 1; i < codes.length; i++) expect(codes[i] - codes[i - 1]).toBeGreaterThan(0xffff)
  })

  it('keeps region names within 20 characters and icons under /static/', () => {
    // Spreading counts code points, where `length` would count a character outside the basic plane
    // as two.
    for (const r of home.regions) expect([...r.regionName].length).toBeLessThanOrEqual(20)
    for (const i of home.icons) expect(i.iconUrl).toMatch(/^\/static\/img\/.+\.png$/)
  })

  it('gives the main account more than one page of each message kind and a home of its own', () => {
    for (const type of [1, 4]) expect(home.messages.filter((m) => m.userId === '10001' && m.type === type).length).toBeGreaterThanOrEqual(25)
    expect(home.follows.find((f) => f.userId === '10001')?.devices.length).toBeGreaterThan(3)
  })

  // `homeOrder` silently skips repeated and unseen ids, and `favouriteRegions` drops unseen
  // regions, so a mistake in the fixture would otherwise show only as a missing entry.
  it('chooses home tiles and favourites only among what each account sees, each once', () => {
    const db = new Db()
    for (const f of db.home.follows) {
      const user = db.userById(f.userId)!
      const seen = (ids: string[]) => expect(new Set(ids).size).toBe(ids.length)
      seen(f.devices)
      seen(f.scenes)
      seen(f.regions.map((r) => r.regionId))
      for (const id of f.devices) expect(db.canSee(user, db.findDevice(id)!), id).toBe(true)
      for (const id of f.scenes) expect(db.canSeeScene(user, db.findScene(id)!), id).toBe(true)
      for (const r of f.regions) expect(db.regionsVisibleTo(user).map((v) => v.regionId)).toContain(r.regionId)
    }
  })
})

describe('rights and sessions', () => {
  // The tests of this block share one `Db`, so sessions opened in one are still there in the next
  // until `reset` runs.
  const db = new Db()
  const user = (account: string) => db.findUser(account)!
  // A region is listed only through a device the account sees; one within its rights but without
  // devices does not appear.
  const regionsSeen = (account: string) => new Set(db.devicesVisibleTo(user(account)).map((d) => db.regionName(d.regionId)))

  it('shows the main account its whole home and its hosts on and off line', () => {
    expect(db.devicesVisibleTo(user('13800000001'))).toHaveLength(db.home.devices.length)
    // `signInReply` copies the token into the reply without opening a session, so any text serves.
    const reply = db.signInReply(user('13800000001'), 't')
    expect([reply.onLineList.length, reply.offLineList.length]).toEqual([1, 1])
  })

  it.each([
    ['zhangsan', ['客厅', '主卧']],
    ['lisi01', ['客厅', '主卧', '次卧', '厨房', '书房', '阳台']],
    ['13800000002', []],
  ])('shows %s the devices of %j', (account, regions) => {
    expect(regionsSeen(account)).toEqual(new Set(regions))
  })

  it('supersedes the earlier token of an account, not those of others', () => {
    const first = db.signIn(user('zhangsan'))
    const other = db.signIn(user('lisi01'))
    const second = db.signIn(user('zhangsan'))
    // `signIn` moved this token from the current sessions to the superseded ones, which `session`
    // looks at first; an unknown token gives undefined instead.
    expect(db.session(first)).toBe('superseded')
    expect(db.session(second)).toMatchObject({ user: { account: 'zhangsan' } })
    expect(db.session(other)).toMatchObject({ user: { account: 'lisi01' } })
    expect(db.session('nope')).toBeUndefined()
  })

  it('resets to the fixture, again and again, and ends sessions', () => {
    const token = db.signIn(user('13800000001'))
    db.setState(db.findDevice('1001')!, { openState: 0 })
    db.reset()
    // The second round catches a reset that hands out the same objects again: the first would look
    // right, but this change would then stay. The device is looked up anew because `reset`
    // replaces the whole home.
    db.setState(db.findDevice('1001')!, { openState: 0 })
    db.reset()
    expect(db.findDevice('1001')!.openState).toBe(1)
    // `reset` also clears the superseded tokens, so an old token is now simply unknown.
    expect(db.session(token)).toBeUndefined()
  })
})
