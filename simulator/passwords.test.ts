// @vitest-environment node
// The account's password is one secret wherever it is asked for: the sign-in, the password check of a
// protected device, the lock and security commands, the phone change and a sub-account's own password
// change all count wrong tries against one lock per account.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

const env = useSimulator()
// Gives the real clock back even when a test fails halfway; otherwise the next test would start
// with a date that stands still.
afterEach(() => vi.useRealTimers())

const MAIN = '13800000001'
const NEW_PHONE = '13900000077'
const LOCKED = '密码错误次数过多，请1分钟后再试'
/**
 * Only `Date` is faked. Real timers keep running, so the requests to the simulator still complete,
 * while the lock's minute passes only when a test advances the clock.
 */
const clock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00') })

type Reply = Awaited<ReturnType<typeof api>>
/** One way to try a password of the account; `token` is a current sign-in of it. */
type Guess = (token: string, password: string) => Promise<Reply>

/**
 * Asks for state 1, so a command that gets through shows up in the device's `openState`.
 */
const command = (deviceId: string): Guess => (token, password) =>
  api(env.sim.url, '/device/updateDeiviceControl', { token, deviceId, openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, password })

/** The phone change with an SMS code sent to the new phone, as the app asks for it. */
const phoneChange: Guess = async (token, password) => {
  // Only the first try sends an SMS; later ones reuse the code already there. The wrong password
  // is then the only thing wrong with a try, and the code has to outlast refused tries.
  const sms = (await env.control.sms())[NEW_PHONE]?.code ?? (await sendSms())
  return api(env.sim.url, '/user/updateUserAccountPhone', { token, newPhone: NEW_PHONE, code: sms, password })
}
async function sendSms(): Promise<string> {
  // The SMS request needs the uuid and the code of a picture fetched just before; the simulator's
  // reply holds both.
  const img = (await api(env.sim.url, '/config/getImageCode', '')).data as { code: string; uuid: string }
  // Checked here so that a failed sending shows as such and not as a missing code on the next
  // line.
  expect((await api(env.sim.url, '/sms/sendPhoneCode', { uuid: img.uuid, imageCode: img.code, phone: NEW_PHONE, type: 4 })).code).toBe(0)
  return (await env.control.sms())[NEW_PHONE].code
}

/**
 * Each row is a name, the account, its right password and the way to try one. The tests below pick
 * rows by position, so a new row belongs at the end. The sign-in ignores the token it is given.
 */
const GUESSES: [string, string, string, Guess][] = [
  ['the sign-in', MAIN, 'abc123456', (_, password) => api(env.sim.url, '/user/login', { account: MAIN, type: '1', password, clientid: '' })],
  ['the password check of the lock', MAIN, 'abc123456', (token, password) => api(env.sim.url, '/device/updateDevicePwdStateById', { token, deviceId: '1007', password, passwordState: 1 })],
  ['a lock command', MAIN, 'abc123456', command('1007')],
  ['a security command', MAIN, 'abc123456', command('1013')],
  ['the phone change', MAIN, 'abc123456', phoneChange],
  ["a sub-account's password change", 'zhangsan', 'zs123456', (token, password) => api(env.sim.url, '/user/updateSubPwd', { token, oldPwd: password, newPwd: 'zs999999' })],
]

/** The sign-in's own message is bracketed for the sign-in page; the others show it as it stands. */
const lockedReply = (what: string) => ({ code: CODE.failed, message: what === 'the sign-in' ? `[${LOCKED}]` : LOCKED })

describe('wrong passwords in a row, wherever they are tried', () => {
  it.each(GUESSES)('%s: the fifth locks the account for a minute, the right one included; then it works', async (what, account, right, guess) => {
    clock()
    // Taken before the first wrong try, since all the later guesses run in this one session.
    const token = (await env.control.login(account)).token
    const replies = []
    // One after another, so that `replies[4]` is certainly the fifth try.
    for (let i = 0; i < 5; i++) replies.push(await guess(token, 'wrong-pass1'))
    expect(replies.slice(0, 4).map((r) => r.message)).not.toContain(LOCKED)
    // A lost session would also give a code other than 0, so that code is ruled out: the refusals
    // have to come from the password.
    expect(replies.every((r) => r.code !== 0 && r.code !== CODE.signedInElsewhere)).toBe(true)
    // The fifth wrong try already gets the lock message, not just the one after it.
    expect(replies[4]).toMatchObject(lockedReply(what))
    expect(await guess(token, right)).toMatchObject(lockedReply(what))
    // At 59,999 ms the lock still holds and one millisecond later it is over. The tries made in
    // between must not prolong it, or the last guess would fail.
    vi.advanceTimersByTime(59_999)
    expect(await guess(token, right)).toMatchObject(lockedReply(what))
    vi.advanceTimersByTime(1)
    expect(await guess(token, right)).toMatchObject({ code: 0 })
  })

  it('count together within a session: three wrong lock passwords and two wrong phone-change passwords lock the other checks', async () => {
    clock()
    // Follows the order of GUESSES; the leading comma skips the sign-in, which has a count of its
    // own.
    const [, check, lock, security, phone, subChange] = GUESSES.map((g) => g[3])
    const token = (await env.control.login(MAIN)).token
    for (let i = 0; i < 3; i++) expect((await check(token, 'wrong-pass1')).message).toBe('登录密码错误')
    expect((await phone(token, 'wrong-pass1')).message).toBe('密码错误')
    // Three checks, one phone change and this lock command make five wrong tries, so this is the
    // one that locks.
    expect(await lock(token, 'wrong-pass1')).toMatchObject({ code: CODE.failed, message: LOCKED })
    // The right password is refused at each of them, which shows that they share one count.
    for (const guess of [check, security, phone]) expect(await guess(token, 'abc123456')).toMatchObject({ code: CODE.failed, message: LOCKED })
    // The other accounts are not held.
    expect((await subChange((await env.control.login('zhangsan')).token, 'zs123456')).code).toBe(0)
  })

  // A stranger who knows only the account's name must not hold the owner's door lock, nor the owner
  // the sign-in by mistyping at the lock.
  it("count the sign-ins apart: a stranger's five wrong ones leave the owner's session its lock and checks", async () => {
    clock()
    const [signIn, check, lock] = GUESSES.map((g) => g[3])
    const token = (await env.control.login(MAIN)).token
    // No token is needed here, as a stranger has none.
    for (let i = 0; i < 5; i++) await signIn('', 'wrong-pass1')
    expect(await signIn('', 'abc123456')).toMatchObject(lockedReply('the sign-in'))
    // The token from before the wrong sign-ins is still good, and its session has no wrong tries
    // of its own.
    expect(await check(token, 'abc123456')).toMatchObject({ code: 0, message: '验证成功' })
    expect(await lock(token, 'abc123456')).toMatchObject({ code: 0, message: '控制成功' })
    // The reply alone would not prove it: the stored lock must really have opened.
    expect(env.sim.db.findDevice('1007')!.openState).toBe(1)
  })

  it("count the checks apart: a session's five wrong ones leave the sign-in open", async () => {
    clock()
    const [signIn, check] = GUESSES.map((g) => g[3])
    const token = (await env.control.login(MAIN)).token
    for (let i = 0; i < 5; i++) await check(token, 'wrong-pass1')
    expect(await check(token, 'abc123456')).toMatchObject({ code: CODE.failed, message: LOCKED })
    // Comes last because a successful sign-in replaces the session whose token the checks used.
    expect(await signIn('', 'abc123456')).toMatchObject({ code: 0 })
  })

  it('a right password between wrong ones starts the count again', async () => {
    const check = GUESSES[1][3]
    const token = (await env.control.login(MAIN)).token
    // Four is one short of the lock.
    for (let i = 0; i < 4; i++) await check(token, 'wrong-pass1')
    expect((await check(token, 'abc123456')).code).toBe(0)
    // Had the right password not cleared the count, the first of these would be the fifth wrong
    // try and bring the lock message.
    for (let i = 0; i < 4; i++) expect((await check(token, 'wrong-pass1')).message).toBe('登录密码错误')
  })

  it('nothing moves and no protection changes while the account is locked', async () => {
    clock()
    const token = (await env.control.login(MAIN)).token
    for (let i = 0; i < 5; i++) await command('1007')(token, 'wrong-pass1')
    expect(await command('1007')(token, 'abc123456')).toMatchObject({ message: LOCKED })
    // The right password with state 0 would take the protection off the lock if the account were
    // not held.
    const off = await api(env.sim.url, '/device/updateDevicePwdStateById', { token, deviceId: '1007', password: 'abc123456', passwordState: 0 })
    expect(off).toMatchObject({ code: CODE.failed, message: LOCKED })
    // Both values are as before: neither the command nor the change of protection got through.
    expect(env.sim.db.findDevice('1007')).toMatchObject({ openState: 0, passwordState: 1 })
  })

  it('an empty password is no try', async () => {
    const token = (await env.control.login(MAIN)).token
    const check = GUESSES[1][3]
    // Six is more than the five that lock, so a counted empty password would change the message on
    // the fifth round.
    for (let i = 0; i < 6; i++) expect((await check(token, '')).message).toBe('请输入登录密码')
    expect((await check(token, 'abc123456')).code).toBe(0)
  })
})
