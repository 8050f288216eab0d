// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, openMonitor } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

const env = useSimulator()
// Runs after a failed test too, so a fake clock set by one test cannot leak into the next.
afterEach(() => vi.useRealTimers())

/**
 * Goes through the real sign-in endpoint and returns the whole reply, so a test can check refusals
 * as well as tokens.
 */
const login = (account: string, password: string) => api(env.sim.url, '/user/login', { account, type: '1', password, clientid: '' })
/**
 * The control client signs in by account name alone. Tests that follow one session keep the token
 * in a constant instead of calling this again.
 */
const mainToken = async () => (await env.control.login('13800000001')).token
/**
 * Reads allRegion only. The server's order is kept, so the toEqual checks on the result compare
 * order as well.
 */
const regionIdsOf = async (token: string) =>
  ((await api(env.sim.url, '/region/findRegion', { token })).data as { allRegion: { regionId: string }[] }).allRegion.map((r) => r.regionId)
/**
 * The fields come last and override the valid defaults, so a refused call can be put down to the
 * one field a test changed.
 */
const save = (token: string, fields: Record<string, unknown>) =>
  api(env.sim.url, '/user/saveSubAccount', { token, regionIds: ['103'], account: 'wangwu01', password: 'ww123456', controlType: 1, ...fields })
/**
 * The default password is empty, which leaves the stored one alone; a test that changes only
 * rights need not know it.
 */
const update = (token: string, fields: Record<string, unknown>) =>
  api(env.sim.url, '/user/updateSubAcountInfo', { token, regionIds: ['101'], account: 'zhangsan', password: '', controlType: 1, ...fields })

describe('sub-accounts', () => {
  it('a new sub-account signs in and reaches only its regions; the list shows it without its password', async () => {
    const token = await mainToken()
    expect(await save(token, { regionIds: ['103', '105'] })).toMatchObject({ code: 0, data: null })
    const signedIn = await login('wangwu01', 'ww123456')
    expect(signedIn.code).toBe(0)
    expect(await regionIdsOf((signedIn.data as { token: string }).token)).toEqual(['103', '105'])
    const list = (await api(env.sim.url, '/user/findSubAccountList', { token })).data as Record<string, unknown>[]
    const mine = list.find((r) => r.account === 'wangwu01')!
    expect(mine).toMatchObject({ controlType: 1, regionList: [{ regionId: '103' }, { regionId: '105' }] })
    // toMatchObject above lets extra fields pass, so the exact key list is what proves that no
    // password is sent.
    expect(Object.keys(mine).sort()).toEqual(['account', 'accountId', 'controlType', 'regionList', 'userId'])
  })

  // The expected messages also fix which rule answers. A phone number fails the letter rule
  // although the name is taken as well, and region 999 is dropped, which leaves the same empty
  // choice as [].
  it.each([
    ['a name taken by a sub-account', { account: 'zhangsan' }, '该子账号已存在'],
    ['a name of a main account', { account: '13800000002' }, '子账号必须以英文字母开头！'],
    ['a name that breaks the rule', { account: 'ab' }, '子账号最少6位，最多18位！'],
    ['a short password', { password: 'ww123' }, '密码长度为6-24位'],
    ['only a region that no longer exists', { regionIds: ['999'] }, '请至少选择一个区域的控制权限'],
    ['chosen regions without any', { regionIds: [] }, '请至少选择一个区域的控制权限'],
  ])('refuses %s', async (_name, fields, message) => {
    const reply = await save(await mainToken(), fields)
    expect(reply).toMatchObject({ message })
    expect(reply.code).not.toBe(0)
  })

  it("refuses a region of another home, and drops one deleted since it was chosen", async () => {
    const token = await mainToken()
    const other = (await env.control.login('13800000002')).token
    // Creates a region that exists but belongs to the other account, so the refusal below is about
    // ownership and not about an unknown id.
    const theirs = (await api(env.sim.url, '/region/saveRegion', { token: other, regionName: '别家' })).data as { regionId: string }
    expect((await save(token, { regionIds: ['103', theirs.regionId] })).code).toBe(CODE.noRight)
    // Saving under the same name succeeds here, which also shows that the refused call before it
    // stored no account: a taken name would be refused.
    expect((await save(token, { regionIds: ['103', '999'] })).code).toBe(0)
    const list = (await api(env.sim.url, '/user/findSubAccountList', { token })).data as { account: string; regionList: { regionId: string }[] }[]
    expect(list.find((r) => r.account === 'wangwu01')!.regionList.map((r) => r.regionId)).toEqual(['103'])
  })

  it('a sub-account cannot manage sub-accounts', async () => {
    const { token } = await env.control.login('zhangsan')
    // The session itself is valid, so the reply is noRight and not notSignedIn.
    expect((await api(env.sim.url, '/user/findSubAccountList', { token })).code).toBe(CODE.noRight)
  })

  it('widened rights hold at once for a live session; the empty password keeps the old one', async () => {
    const sub = await env.control.login('zhangsan')
    expect(await regionIdsOf(sub.token)).toEqual(['101', '102'])
    expect((await update(await mainToken(), { controlType: 0 })).code).toBe(0)
    // The update still sent regionIds ['101'], yet all seven regions come back: with controlType 0
    // the chosen list does not limit the account. The token is the one from before the update.
    expect(await regionIdsOf(sub.token)).toEqual(['101', '102', '103', '104', '105', '106', '107'])
    expect((await login('zhangsan', 'zs123456')).code).toBe(0)
  })

  it('a new password ends the sub-account\'s sessions', async () => {
    const sub = await env.control.login('zhangsan')
    expect((await update(await mainToken(), { password: 'zs654321' })).code).toBe(0)
    // notSignedIn, not signedInElsewhere: the session is gone, not replaced by a newer sign-in.
    expect((await api(env.sim.url, '/region/findRegion', { token: sub.token })).code).toBe(CODE.notSignedIn)
    expect((await login('zhangsan', 'zs123456')).code).not.toBe(0)
    expect((await login('zhangsan', 'zs654321')).code).toBe(0)
  })

  it('a deleted sub-account is signed out and refused at sign-in', async () => {
    const sub = await env.control.login('zhangsan')
    const token = await mainToken()
    expect(await api(env.sim.url, '/user/delSubAccount', { token, account: 'zhangsan' })).toMatchObject({ code: 0, message: '删除成功' })
    expect((await api(env.sim.url, '/region/findRegion', { token: sub.token })).code).toBe(CODE.notSignedIn)
    expect((await login('zhangsan', 'zs123456')).code).not.toBe(0)
    // A second deletion finds no account, so it is an error and not a silent success.
    expect((await api(env.sim.url, '/user/delSubAccount', { token, account: 'zhangsan' })).code).toBe(CODE.notFound)
  })
})

describe('ids and what is kept under them', () => {
  // The steps depend on each other: the image code unlocks the SMS, and the SMS code, read back
  // through the control client by phone number, unlocks the registration. Each expects code 0, so
  // a broken step fails here and not later in the calling test.
  const register = async (phone: string) => {
    const img = (await api(env.sim.url, '/config/getImageCode', '')).data as { code: string; uuid: string }
    expect((await api(env.sim.url, '/sms/sendPhoneCode', { uuid: img.uuid, imageCode: img.code, phone, type: 1 })).code).toBe(0)
    const code = (await env.control.sms())[phone].code
    expect((await api(env.sim.url, '/user/register', { phone, password: 'new123456', areaNo: '110101', code })).code).toBe(0)
  }
  // Reads the database directly, as the tests need the id without signing in. The account must
  // exist, or reading userId throws.
  const userIdOf = (account: string) => env.sim.db.findUser(account)!.userId

  it('a deleted sub-account hands nothing on: the next account gets a new id and signs in at once', async () => {
    const token = await mainToken()
    expect((await save(token, {})).code).toBe(0)
    // Taken before the deletion, since the account cannot be looked up afterwards.
    const gone = userIdOf('wangwu01')
    // Leaves five wrong tries behind under the old id. If the next account got that id, they could
    // count against its first sign-in, which is why the test ends with one.
    for (let i = 0; i < 5; i++) expect((await login('wangwu01', 'wrong1234')).code).not.toBe(0)
    expect((await api(env.sim.url, '/user/delSubAccount', { token, account: 'wangwu01' })).code).toBe(0)
    await register('13900000031')
    expect(userIdOf('13900000031')).not.toBe(gone)
    expect(await login('13900000031', 'new123456')).toMatchObject({ code: 0, message: '登录成功' })
  })

  it('takes the messages, home tiles and monitor of a deleted sub-account with it', async () => {
    const sub = userIdOf('zhangsan')
    await env.control.login('zhangsan')
    // Opened before the deletion, so that the test can see the server end a live connection.
    const monitor = await openMonitor(env.sim.url, sub)
    // Makes sure there are messages to remove; without this the empty result below would prove
    // nothing.
    expect(env.sim.db.home.messages.some((m) => m.userId === sub)).toBe(true)
    expect((await api(env.sim.url, '/user/delSubAccount', { token: await mainToken(), account: 'zhangsan' })).code).toBe(0)
    expect(await monitor.closed).toBe(1000)
    expect(env.sim.db.home.messages.filter((m) => m.userId === sub)).toEqual([])
    expect(env.sim.db.home.follows.filter((f) => f.userId === sub)).toEqual([])
  })

  it('never hands out an id twice, after a deletion or a reset', async () => {
    const token = await mainToken()
    // Sends the same fields on each call, so two scenes differ only in the id the server gives
    // them.
    const scene = async () => ((await api(env.sim.url, '/userScene/saveUserScene', { token, iconId: 51, deleteState: 1, sceneName: '晚安', regionId: '102' })).data as { sceneId: string }).sceneId
    const first = await scene()
    expect((await api(env.sim.url, '/userScene/delUserSceneById', { token, sceneId: first })).code).toBe(0)
    // Taking the highest id in use plus one would give the deleted scene's id again and fail here.
    expect(await scene()).not.toBe(first)
    await register('13900000032')
    // Must be read before the reset, which discards this account; the same phone then registers
    // afresh and has to get another id.
    const before = userIdOf('13900000032')
    await env.control.reset()
    await register('13900000032')
    expect(userIdOf('13900000032')).not.toBe(before)
  })

  it('gives new accounts nothing of the sample home', async () => {
    // Every account and every owner the sample records are filed under: a new id stands above them all.
    const owners = Object.values(env.sim.db.home).flatMap((list: unknown) => (Array.isArray(list) ? list.map((r: { userId?: string }) => Number(r.userId) || 0) : []))
    // The owners were gathered before this registration, so the maximum covers the sample records
    // only. A record without a usable userId counts as 0 there.
    const phone = '13900000041'
    await register(phone)
    // Ids are text, so they are compared as numbers: as text, '9' would stand above '10'.
    expect(Number(userIdOf(phone))).toBeGreaterThan(Math.max(...owners))
    const signedIn = (await login(phone, 'new123456')).data as { token: string; onLineList: unknown[]; offLineList: unknown[] }
    expect([signedIn.onLineList, signedIn.offLineList]).toEqual([[], []])
    expect((await api(env.sim.url, '/region/findRegion', { token: signedIn.token })).data).toEqual({ allRegion: [], followRegion: [] })
  })
})

describe('quick-login code', () => {
  // The token is the main account's; the scene names the sub-account and its password, joined by a
  // plus sign.
  const code = (token: string, scene: string) =>
    api(env.sim.url, '/wechat/findUnlimited', { token, scene, page: 'pages/beforeLogin/LoginPage', width: 430 })
  // The lock answers with the general failed code, so only the message tells it from a wrong
  // password.
  const LOCKED = { code: CODE.failed, message: '密码错误次数过多，请1分钟后再试' }
  // Only Date is faked. Real timers keep running, so requests to the server still complete while
  // the time they see stands still until a test advances it.
  const clock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00') })

  it("holds the main account's guesses after five wrong ones within a minute, for a minute; the sub-account signs in meanwhile", async () => {
    clock()
    const token = await mainToken()
    const replies = []
    for (let i = 0; i < 5; i++) replies.push(await code(token, `zhangsan+guess00${i}`))
    // The first four wrong tries get the plain refusal; the fifth already gets the lock's message.
    expect(replies.slice(0, 4).map((r) => r.message)).toEqual(Array(4).fill('子账号或密码不符，无法生成二维码'))
    expect(replies[4]).toMatchObject(LOCKED)
    // While the lock holds, even the right password is refused, and so is another sub-account's:
    // the count belongs to the main account that asks, not to the sub-account named.
    expect(await code(token, 'zhangsan+zs123456')).toMatchObject(LOCKED)
    expect(await code(token, 'lisi01+ls123456')).toMatchObject(LOCKED)
    expect((await login('zhangsan', 'zs123456')).code).toBe(0)
    // Checks both sides of the limit: still locked at 59,999 ms, open again at 60,000 ms. The
    // requests refused in between do not lengthen the lock.
    vi.advanceTimersByTime(59_999)
    expect(await code(token, 'zhangsan+zs123456')).toMatchObject(LOCKED)
    vi.advanceTimersByTime(1)
    expect((await code(token, 'zhangsan+zs123456')).code).toBe(0)
  })

  it('counts only the wrong tries of the last minute, and a right one between them clears nothing', async () => {
    clock()
    const token = await mainToken()
    for (let i = 0; i < 4; i++) await code(token, 'zhangsan+guess000')
    // Exactly one minute later the first four tries no longer count; otherwise the next wrong one
    // would be the fifth and lock.
    vi.advanceTimersByTime(60_000)
    for (let i = 0; i < 3; i++) await code(token, 'zhangsan+guess000')
    expect((await code(token, 'lisi01+ls123456')).code).toBe(0)
    // Three wrong tries, a right one, then this fourth wrong one: still the plain refusal. The
    // next is the fifth and locks, which it would not if the right try had reset the count to
    // zero.
    expect((await code(token, 'zhangsan+guess000')).message).toBe('子账号或密码不符，无法生成二维码')
    expect(await code(token, 'zhangsan+guess000')).toMatchObject(LOCKED)
  })

  it('is a JPEG picture for a sub-account with its current password, and the log hides the scene', async () => {
    const reply = await code(await mainToken(), 'zhangsan+zs123456')
    expect(reply.code).toBe(0)
    const bytes = Buffer.from((reply.data as { base64Img: string }).base64Img, 'base64')
    // A JPEG starts with the bytes ff d8 and ends with ff d9, so this catches a truncated picture
    // as well as another format.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9])
    const logged = (await env.control.requests()).filter((r) => r.path === '/wechat/findUnlimited')
    // Searches the whole entries as text, so the password is found under whatever field it might
    // be logged.
    expect(JSON.stringify(logged)).not.toContain('zs123456')
  })

  // In turn: a wrong password, an unknown name, a main account's name, and a scene with no
  // password part.
  it.each([['zhangsan+wrong123'], ['nobody01+zs123456'], ['13800000002+abc123456'], ['zhangsan']])('refuses the scene %s', async (scene) => {
    expect((await code(await mainToken(), scene)).code).not.toBe(0)
  })
})

describe('own password and phone', () => {
  it('a sub-account changes its password with the old one, which ends its sessions', async () => {
    const { token } = await env.control.login('zhangsan')
    expect((await api(env.sim.url, '/user/updateSubPwd', { token, oldPwd: 'wrong123', newPwd: 'zs999999' })).code).not.toBe(0)
    // Uses the same token as the wrong try above, so a refused change must leave the session
    // working.
    expect((await api(env.sim.url, '/user/updateSubPwd', { token, oldPwd: 'zs123456', newPwd: 'zs999999' })).code).toBe(0)
    expect((await api(env.sim.url, '/region/findRegion', { token })).code).toBe(CODE.notSignedIn)
    expect((await login('zhangsan', 'zs999999')).code).toBe(0)
  })

  it('the main account moves to a new phone with an SMS code sent to it', async () => {
    const NEW = '13900000077'
    const token = await mainToken()
    const img = (await api(env.sim.url, '/config/getImageCode', '')).data as { code: string; uuid: string }
    expect((await api(env.sim.url, '/sms/sendPhoneCode', { uuid: img.uuid, imageCode: img.code, phone: NEW, type: 4 })).code).toBe(0)
    const sms = (await env.control.sms())[NEW].code
    // Starts from a valid request, so each call below is wrong in one field only.
    const change = (fields: Record<string, string>) => api(env.sim.url, '/user/updateUserAccountPhone', { token, newPhone: NEW, code: sms, password: 'abc123456', ...fields })
    expect((await change({ password: 'abc12345' })).code).not.toBe(0)
    // Picks a code sure to differ from the one sent, even if that happens to be 000000.
    expect((await change({ code: sms === '000000' ? '111111' : '000000' })).code).not.toBe(0)
    // Succeeds with the same token and SMS code, so the two refused tries have used up neither.
    expect((await change({})).code).toBe(0)
    expect((await api(env.sim.url, '/region/findRegion', { token })).code).toBe(CODE.notSignedIn)
    expect((await login(NEW, 'abc123456')).code).toBe(0)
    // The account has moved, so its old number no longer signs in, even with the right password.
    expect((await login('13800000001', 'abc123456')).code).not.toBe(0)
  })
})

describe('share links', () => {
  type Row = Record<string, unknown>
  const list = async (token: string) => (await api(env.sim.url, '/share/findShareList', { token })).data as Row[]

  it('lists the account\'s links without password, expired and disabled ones as state 1', async () => {
    const rows = await list(await mainToken())
    // Each row is id, state, passwordState. Link 2 has a password, and only the flag says so.
    expect(rows.map((r) => [r.shareId, r.state, r.passwordState])).toEqual([
      ['4', 0, 0],
      ['3', 1, 0],
      ['2', 0, 1],
      ['1', 1, 0],
    ])
    // The quotes around password matter: they match a field of exactly that name and let
    // passwordState through.
    expect(JSON.stringify(rows)).not.toMatch(/share8888|"password"|"key"|userId/)
    expect(String(rows[0].webpageUrl)).toBe(`${env.sim.url}/static-sim/share/1b3d5f7a9c2e4f6a8b0c1d3e.html`)
    expect((await list((await env.control.login('13800000002')).token)).length).toBe(0)
  })

  it('disables and deletes only the account\'s own links', async () => {
    const token = await mainToken()
    const other = (await env.control.login('13800000002')).token
    // Another account's link answers notFound, the same as an id that does not exist.
    expect((await api(env.sim.url, '/share/updateShareById', { token: other, shareId: '4' })).code).toBe(CODE.notFound)
    expect((await api(env.sim.url, '/share/updateShareById', { token, shareId: '4' })).code).toBe(0)
    // A disabled link stays in the list, in its old place, with state 1.
    expect((await list(token))[0]).toMatchObject({ shareId: '4', state: 1 })
    expect((await api(env.sim.url, '/share/deleteShareByIds', { token: other, shareIds: ['4'] })).code).toBe(CODE.notFound)
    // One unknown id refuses the whole request. Link 4 is left in place, as the next call can
    // still delete it.
    expect((await api(env.sim.url, '/share/deleteShareByIds', { token, shareIds: ['4', '99'] })).code).toBe(CODE.notFound)
    expect((await api(env.sim.url, '/share/deleteShareByIds', { token, shareIds: ['4'] })).code).toBe(0)
    expect((await list(token)).map((r) => r.shareId)).toEqual(['3', '2', '1'])
  })
})
