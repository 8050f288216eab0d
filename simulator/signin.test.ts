// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './client'
import { IMAGE_CODE_ALPHABET } from './imageCode'
import { CODE } from './server'
import { useSimulator } from './testing'

/**
 * Every test goes through this one handle: `env.sim` gives the running server's address and its
 * live `db`, and `env.control` reads sent codes and sessions or resets them. The tests assume they
 * start with the seeded accounts, their original passwords and no sessions, for instance where
 * `sessions` must equal an empty list after a refusal.
 */
const env = useSimulator()
// Several tests freeze `Date` and never put it back themselves. Without this hook the next test
// would inherit a stopped clock, and waits and expiry times would be judged against it.
afterEach(() => vi.useRealTimers())

/**
 * Has to stay out of the seeded accounts: the registration tests need a free number, and other
 * tests use it as the unregistered phone.
 */
const NEW_PHONE = '13900000009'
/**
 * `code` is the answer to the picture in plain text, so a test can solve it without reading
 * `image`; `uuid` ties that answer to the picture it belongs to.
 */
type ImageCode = { code: string; image: string; uuid: string }

const imageCode = async () => (await api(env.sim.url, '/config/getImageCode', '')).data as ImageCode
/** One whose letter case can be got wrong. */
const letteredImageCode = async (): Promise<ImageCode> => {
  // A code made of digits alone would come out of a case swap unchanged and be accepted, so this
  // draws again until at least one letter is present.
  const img = await imageCode()
  return /[a-z]/i.test(img.code) ? img : letteredImageCode()
}
/**
 * Gives a wrong code that still has six digits, so it is refused for its value and not its shape:
 * '000000' becomes '111111', anything else becomes '000000'.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000')
/**
 * Fetches a fresh image code unless one is passed in, because an image code that has already been
 * used for a send is refused. The reply is returned unchecked, so the same helper serves accepted
 * and refused sends.
 */
const sendSms = async (phone: string, type: number, image?: ImageCode) => {
  const img = image ?? (await imageCode())
  return api(env.sim.url, '/sms/sendPhoneCode', { uuid: img.uuid, imageCode: img.code, phone, type })
}
/** Asks for a code as the app does and reads it from the stand-in for the phone. */
const smsCode = async (phone: string, type: number) => {
  // Checking the send here makes a refusal fail at its cause, rather than later as a missing entry
  // for the phone.
  expect(await sendSms(phone, type)).toMatchObject({ code: 0 })
  return (await env.control.sms())[phone].code
}
const login = (account: string, password: string) => api(env.sim.url, '/user/login', { account, type: '1', password, clientid: '' })
/**
 * The defaults are a valid password and area code, so a refusal test can spoil one argument and
 * leave the rest acceptable.
 */
const register = (phone: string, code: string, password = 'new123456', areaNo = '110101') =>
  api(env.sim.url, '/user/register', { phone, password, areaNo, code })
const resetPwd = (phone: string, newPwd: string, code: string) => api(env.sim.url, '/user/resetMainPwd', { phone, newPwd, code })
const loginDemo = (phone: string, code: string) => api(env.sim.url, '/user/loginDemo', { phone, code })
/** What a signed-in endpoint answers to a token: 0 (or 4 for another home's account) when the token is taken. */
const use = async (token: unknown) => (await api(env.sim.url, '/device/findDeviceById', { token, deviceId: '1001' })).code
/**
 * `noRight` still proves that the token was recognised, since a dead token answers `notSignedIn`
 * or `signedInElsewhere` instead.
 */
const TAKEN = [0, CODE.noRight]

describe('password sign-in', () => {
  // The last pair of each row is the number of online hosts, then offline hosts.
  it.each([
    ['13800000001', 'abc123456', { userId: '10001', userType: 0, nickName: '小王' }, [1, 1]],
    ['13800000002', 'abc123456', { userId: '10002', userType: 0, nickName: '' }, [0, 0]],
    ['zhangsan', 'zs123456', { userId: '10003', userType: 1, nickName: '张三' }, [1, 1]], // the hosts of the main account's home
  ])('%s: the session and the hosts of the home', async (account, password, fields, [on, off]) => {
    const reply = await login(account, password)
    expect(reply.code).toBe(0)
    const data = reply.data as { token: string; onLineList: unknown[]; offLineList: unknown[] }
    expect(data).toMatchObject(fields)
    expect(data.token).toMatch(/^[0-9a-f]{32}$/)
    expect([data.onLineList.length, data.offLineList.length]).toEqual([on, off])
    expect(TAKEN).toContain(await use(data.token))
  })

  it.each([
    ['a wrong password', { account: '13800000001', type: '1', password: 'abc12345', clientid: '' }],
    ["another account's password", { account: 'zhangsan', type: '1', password: 'abc123456', clientid: '' }],
    ['an unknown account', { account: '13800000099', type: '1', password: 'abc123456', clientid: '' }],
    ['an empty password', { account: '13800000001', type: '1', password: '', clientid: '' }],
    ['an empty account', { account: '', type: '1', password: 'abc123456', clientid: '' }],
    ['another sign-in type', { account: '13800000001', type: '2', password: 'abc123456', clientid: '' }],
  ])('%s is refused with a bracketed message', async (_, body) => {
    // Sent without the `login` helper, which fixes `type` to '1' and so could not express the row
    // with another sign-in type.
    const reply = await api(env.sim.url, '/user/login', body)
    expect(reply.code).not.toBe(0)
    // 6 is the code of a superseded session, `signedInElsewhere`; a failed sign-in must not be
    // mistaken for that.
    expect(reply.code).not.toBe(6)
    // The app shows it as the text between the brackets followed by "!".
    expect(reply.message).toMatch(/^\[[^[\]]+\]$/)
    expect((await env.control.state()).sessions).toEqual([])
  })

  it.each([
    ['no password field', { account: '13800000001', type: '1' }],
    ['a password as number', { account: '13800000001', type: '1', password: 123456 }],
  ])('%s is bad input', async (_, body) => {
    // A missing or mistyped field is a malformed request with its own code. The empty strings in
    // the table above are well-formed input and get the bracketed message instead.
    expect(await api(env.sim.url, '/user/login', body)).toMatchObject({ code: CODE.badRequest, data: null })
  })

  it('supersedes the earlier token of the account (code 6), whichever way it signed in', async () => {
    const first = (await login('13800000001', 'abc123456')).data as { token: string }
    const second = (await login('13800000001', 'abc123456')).data as { token: string }
    // The second sign-in has already replaced the first token, so the first now answers 6 while
    // the second still works.
    expect(await use(first.token)).toBe(CODE.signedInElsewhere)
    expect(await use(second.token)).toBe(0)
    // An SMS sign-in replaces a token obtained by password too: the session belongs to the
    // account, not to the way it was opened.
    const demo = (await loginDemo('13800000001', await smsCode('13800000001', 3))).data as { token: string }
    expect(await use(second.token)).toBe(CODE.signedInElsewhere)
    expect(await use(demo.token)).toBe(0)
    // Other accounts keep theirs.
    const sub = (await login('zhangsan', 'zs123456')).data as { token: string }
    await login('lisi01', 'ls123456')
    expect(await use(sub.token)).toBe(0)
  })
})

describe('wrong passwords in a row', () => {
  // Both replies carry `CODE.failed`, so only the message tells a lock from an ordinary wrong
  // password. That is why the tests below compare messages.
  const LOCKED = { code: CODE.failed, message: '[密码错误次数过多，请1分钟后再试]' }
  const WRONG = { code: CODE.failed, message: '[账号或密码错误]' }
  // The tries are awaited one after another because the lock depends on their count and order;
  // sent in parallel, the fifth reply need not be the locked one.
  const wrong = async (account: string, times: number) => {
    const replies = []
    for (let i = 0; i < times; i++) replies.push(await login(account, 'wrong-password'))
    return replies
  }
  // Only `Date` is faked. Real timers keep running, so requests to the server still complete,
  // while the time it reads stands still until a test advances it.
  const clock = () => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-01T10:00:00') })

  it('lock the account for a minute at the fifth; then the right one works again', async () => {
    clock()
    // The fifth wrong try itself already answers with the lock: four times WRONG, then LOCKED.
    expect((await wrong('13800000001', 5)).map((r) => r.message)).toEqual([...Array(4).fill(WRONG.message), LOCKED.message])
    expect(await login('13800000001', 'abc123456')).toMatchObject(LOCKED)
    // One millisecond short of the minute the lock still holds, and one more opens it. The refused
    // tries in between do not extend it, or the sign-in at 60,000 ms would fail.
    vi.advanceTimersByTime(59_999)
    expect(await login('13800000001', 'abc123456')).toMatchObject(LOCKED)
    vi.advanceTimersByTime(1)
    expect(await login('13800000001', 'abc123456')).toMatchObject({ code: 0 })
    // Exactly one session shows that the right password, while locked out, opened none behind the
    // refusal.
    expect((await env.control.state()).sessions.map((s) => s.account)).toEqual(['13800000001'])
  })

  it('lock the account whichever name it was tried under, and no other account', async () => {
    clock()
    // Changes the live record so that the account has a name besides its phone number. Three tries
    // under one and two under the other must add up to five.
    env.sim.db.findUser('13800000001')!.account = 'xiaowang'
    await wrong('xiaowang', 3)
    expect((await wrong('13800000001', 2)).at(-1)).toMatchObject(LOCKED)
    expect(await login('xiaowang', 'abc123456')).toMatchObject(LOCKED)
    expect(await login('13800000002', 'abc123456')).toMatchObject({ code: 0 })
    expect(await login('zhangsan', 'zs123456')).toMatchObject({ code: 0 })
  })

  it('count again from a right password, and after a lock ends', async () => {
    clock()
    // Four is one short of the lock. If the right password did not clear the count, the first
    // wrong try after it would be the fifth and would lock.
    await wrong('zhangsan', 4)
    expect(await login('zhangsan', 'zs123456')).toMatchObject({ code: 0 })
    expect(await wrong('zhangsan', 4)).toEqual(Array(4).fill(expect.objectContaining(WRONG)))
    expect(await login('zhangsan', 'wrong-password')).toMatchObject(LOCKED)
    vi.advanceTimersByTime(60_000)
    // Once the lock has run out the count starts from zero, so it takes five more wrong tries and
    // not just one to lock again.
    expect((await wrong('zhangsan', 5)).map((r) => r.message === LOCKED.message)).toEqual([false, false, false, false, true])
  })

  // Otherwise the lock would tell which accounts exist.
  it('lock an unknown account name the same way', async () => {
    clock()
    expect((await wrong('13800000099', 5)).at(-1)).toMatchObject(LOCKED)
  })

  it('are forgotten at a reset', async () => {
    clock()
    await wrong('13800000001', 5)
    // The clock has not moved since the lock, so only the reset can have lifted it.
    await env.control.reset()
    expect(await login('13800000001', 'abc123456')).toMatchObject({ code: 0 })
  })
})

describe('image codes', () => {
  it.each([
    ['no body', ''],
    ['an empty object', '{}'],
  ])('with %s: the answer, an id and a JPEG picture', async (_, body) => {
    // The server accepts an empty body only for handlers marked `takesNoBody`; `{}` passes as an
    // ordinary JSON object. Both forms have to work here.
    const reply = await api(env.sim.url, '/config/getImageCode', body)
    expect(reply.code).toBe(0)
    const { code, image, uuid } = reply.data as ImageCode
    // The alphabet is pasted into a character class, so its characters must keep their literal
    // meaning there.
    expect(code).toMatch(new RegExp(`^[${IMAGE_CODE_ALPHABET}]{4}$`))
    expect(uuid).not.toBe('')
    const bytes = Buffer.from(image, 'base64')
    // A JPEG opens with the marker FF D8, followed by the FF of the next marker, and closes with
    // FF D9. Checking both ends also catches a truncated picture.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9])
    expect((await imageCode()).uuid).not.toBe(uuid)
  })
})

describe('SMS codes', () => {
  it('sends a six-digit code that the test control reads by phone; a reset forgets it', async () => {
    const reply = await sendSms('13800000001', 2)
    expect(reply).toMatchObject({ code: 0 })
    expect(reply.message).not.toBe('')
    expect((await env.control.sms())['13800000001']).toMatchObject({ phone: '13800000001', type: 2, code: expect.stringMatching(/^\d{6}$/) })
    await env.control.reset()
    expect(await env.control.sms()).toEqual({})
  })

  // Each row returns only the fields to overwrite in a request that would otherwise be accepted,
  // so the refusal can be put down to that one change.
  it.each([
    ['the image code in another letter case', async (img: ImageCode) => ({ imageCode: img.code.replace(/[a-z]/gi, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())) })],
    ['an empty image code', async () => ({ imageCode: '' })],
    ['an unknown image code id', async () => ({ uuid: 'no-such-id' })],
    ['an image code already used for a code', async () => {
      // Used up on a different phone, so that the later refusal for 13800000001 comes from the
      // spent image code and not from the 60-second wait between sends.
      const used = await imageCode()
      expect((await sendSms('13800000002', 2, used)).code).toBe(0)
      return { uuid: used.uuid, imageCode: used.code }
    }],
    ['a phone number of 10 digits', async () => ({ phone: '1380000000' })],
    ['a phone number with a letter', async () => ({ phone: '1380000000a' })],
    ['an unknown type', async () => ({ type: 5 })],
    ['the type as text', async () => ({ type: '2' })],
    ['a registration code for a registered phone', async () => ({ type: 1 })],
    ['a demo code for an unregistered phone', async () => ({ type: 3, phone: NEW_PHONE })],
    ['a reset code for an unregistered phone', async () => ({ type: 2, phone: NEW_PHONE })],
    ['a phone change code for a registered phone', async () => ({ type: 4 })],
  ])('refuses %s and sends nothing', async (_, change) => {
    const img = await letteredImageCode()
    // The row's fields are spread last and so win over the valid ones. A row that changes only
    // `uuid` keeps the right answer but points it at an unknown picture.
    const body = { uuid: img.uuid, imageCode: img.code, phone: '13800000001', type: 2, ...(await change(img)) }
    // Taken after `change` has run, so a code sent while preparing the row is in both snapshots
    // and does not count as a result of the refused request.
    const before = await env.control.sms()
    const reply = await api(env.sim.url, '/sms/sendPhoneCode', body)
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    expect((await env.control.sms())[String(body.phone)]).toEqual(before[String(body.phone)])
  })

  it('voids an image code after five wrong tries', async () => {
    const img = await imageCode()
    // The spread keeps the real `uuid` and replaces only the answer, so all five failures count
    // against the same image code.
    for (let i = 0; i < 5; i++) expect((await sendSms('13800000001', 2, { ...img, code: 'zzzz' })).code).not.toBe(0)
    // The right answer is refused now. No SMS has gone out to this phone, so the wait between
    // sends cannot be the reason.
    expect((await sendSms('13800000001', 2, img)).code).not.toBe(0)
  })

  it('sends again to the same phone only 60 s later; a code lasts 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-07-01T10:00:00Z'))
    const first = await smsCode(NEW_PHONE, 1)
    vi.setSystemTime(new Date('2024-07-01T10:00:59Z'))
    const early = await sendSms(NEW_PHONE, 1)
    expect(early.code).not.toBe(0)
    // 59 of the 60 seconds have passed, so the message has to name the 1 second that is left.
    expect(early.message).toContain('1秒')
    // Another purpose is not held back.
    expect((await sendSms('13800000001', 2)).code).toBe(0)
    // Exactly 60 seconds after the first send the next one is allowed.
    vi.setSystemTime(new Date('2024-07-01T10:01:00Z'))
    const second = await smsCode(NEW_PHONE, 1)
    // The first code is only a minute old here, well within its five minutes, so its age is not
    // why it fails.
    expect((await register(NEW_PHONE, first)).code).not.toBe(0) // replaced by the newer code
    // The second code was sent at 10:01:00, so this is exactly five minutes later: a code is
    // already dead at the full five minutes.
    vi.setSystemTime(new Date('2024-07-01T10:06:00Z'))
    expect((await register(NEW_PHONE, second)).code).not.toBe(0) // expired
    // Confirms that neither refused registration left an account behind.
    expect((await login(NEW_PHONE, 'new123456')).code).not.toBe(0)
  })
})

describe('phone numbers: the rule of the app’s form checks', () => {
  // Matched as a substring, because demo sign-in wraps its messages in brackets.
  const FORMAT = '手机号码格式错误'
  // The other arguments are well formed and only the phone varies. No code was requested, so
  // '123456' is a stock wrong code and even an acceptable number is refused later on, for another
  // reason.
  const uses = [
    ['an SMS code', (phone: string) => sendSms(phone, 1)],
    ['registration', (phone: string) => register(phone, '123456')],
    ['password reset', (phone: string) => resetPwd(phone, 'new123456', '123456')],
    ['demo sign-in', (phone: string) => loginDemo(phone, '123456')],
  ] as const
  // Covers wrong prefixes, 10 and 12 digits, a trailing letter and a full-width first digit. 198
  // and 190 are refused while 199 below is taken, so the third digit matters as well as the
  // second.
  const refused = ['16012345678', '19812345678', '19012345678', '12912345678', '1391234567', '139123456789', '1391234567a', '１3912345678']
  const taken = ['13012345678', '14712345678', '15912345678', '17712345678', '18012345678', '19912345678']

  // Crosses each use with each number: 4 uses and 8 numbers give 32 cases, so an endpoint with a
  // looser check of its own shows up by name.
  it.each(uses.flatMap(([use, send]) => refused.map((phone) => [use, phone, send] as const)))('%s refuses %s', async (_, phone, send) => {
    expect((await send(phone)).message).toMatch(FORMAT)
  })

  it.each(uses.flatMap(([use, send]) => taken.map((phone) => [use, phone, send] as const)))('%s takes %s', async (_, phone, send) => {
    // Only the absence of the format message is checked, not success.
    expect((await send(phone)).message).not.toMatch(FORMAT)
  })
})

describe('registration', () => {
  it('makes a main account without hosts that can then sign in with its phone', async () => {
    const reply = await register(NEW_PHONE, await smsCode(NEW_PHONE, 1))
    expect(reply.code).toBe(0)
    expect(reply.message).not.toBe('')
    const session = await login(NEW_PHONE, 'new123456')
    expect(session.code).toBe(0)
    expect(session.data).toMatchObject({ userType: 0, nickName: '', onLineList: [], offLineList: [] })
    // Read straight from the database to see that the area code was stored with the account;
    // '110101' is the default of the `register` helper.
    expect(env.sim.db.findUser(NEW_PHONE)).toMatchObject({ phone: NEW_PHONE, areaNo: '110101' })
    // The phone is taken now.
    expect((await sendSms(NEW_PHONE, 1)).code).not.toBe(0)
  })

  // Each row receives the valid code just sent to NEW_PHONE and spoils one part of the
  // registration.
  it.each([
    ['a wrong SMS code', async (code: string) => register(NEW_PHONE, otherThan(code))],
    ['an empty SMS code', async () => register(NEW_PHONE, '')],
    ['the code of another phone', async (code: string) => register('13900000008', code)],
    ['a registered phone', async (code: string) => register('13800000001', code)],
    ['a password of 5 characters', async (code: string) => register(NEW_PHONE, code, '12345')],
    ['a password of 25 characters', async (code: string) => register(NEW_PHONE, code, 'a'.repeat(25))],
    ['a password with a space', async (code: string) => register(NEW_PHONE, code, 'abc 123456')],
    ['no address', async (code: string) => register(NEW_PHONE, code, 'new123456', '')],
    ['an address code of 33 characters', async (code: string) => register(NEW_PHONE, code, 'new123456', '1'.repeat(33))],
    ['a bad phone number', async (code: string) => register('23900000009', code)],
    ['a missing field', async (code: string) => api(env.sim.url, '/user/register', { phone: NEW_PHONE, password: 'new123456', code })],
  ])('refuses %s and makes no account', async (_, send) => {
    const code = await smsCode(NEW_PHONE, 1)
    const reply = await send(code)
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    const users = env.sim.db.home.users.map((u) => u.account)
    // The full list in order, so an added, renamed or missing account fails the test. A change to
    // the seeded accounts has to be repeated here.
    expect(users).toEqual(['13800000001', '13800000002', 'zhangsan', 'lisi01', '13800000009'])
  })

  it('takes the right code after a wrong one, but not after five', async () => {
    const code = await smsCode(NEW_PHONE, 1)
    // A single wrong guess must not use up the code.
    expect((await register(NEW_PHONE, otherThan(code))).code).not.toBe(0)
    expect((await register(NEW_PHONE, code)).code).toBe(0)

    // A second phone is needed because the first is registered by now and would get no further
    // registration code.
    const other = '13900000008'
    const code2 = await smsCode(other, 1)
    for (let i = 0; i < 5; i++) expect((await register(other, otherThan(code2))).code).not.toBe(0)
    expect((await register(other, code2)).code).not.toBe(0)
  })
})

describe('password reset', () => {
  it('lets the account sign in with the new password only, and ends its sessions', async () => {
    const before = (await login('13800000001', 'abc123456')).data as { token: string }
    // Type 2 is the purpose of a password reset; a code sent for another purpose is refused, as
    // the table further down shows.
    const reply = await resetPwd('13800000001', 'fresh12345', await smsCode('13800000001', 2))
    expect(reply.code).toBe(0)
    expect(reply.message).not.toBe('')
    expect((await login('13800000001', 'abc123456')).code).not.toBe(0)
    expect((await login('13800000001', 'fresh12345')).code).toBe(0)
    // Not "signed in elsewhere": the old session simply ended.
    expect(await use(before.token)).toBe(CODE.notSignedIn)
  })

  it('takes a code once', async () => {
    const code = await smsCode('13800000001', 2)
    expect((await resetPwd('13800000001', 'fresh12345', code)).code).toBe(0)
    expect((await resetPwd('13800000001', 'again12345', code)).code).not.toBe(0)
    // The password from the first reset still works, so the reused code changed nothing.
    expect((await login('13800000001', 'fresh12345')).code).toBe(0)
  })

  it.each([
    ['a wrong code', async () => resetPwd('13800000001', 'fresh12345', otherThan(await smsCode('13800000001', 2)))],
    ['no code asked for', async () => resetPwd('13800000001', 'fresh12345', '123456')],
    ['the code of a demo sign-in', async () => resetPwd('13800000001', 'fresh12345', await smsCode('13800000001', 3))],
    ['a password of 5 characters', async () => resetPwd('13800000001', '12345', await smsCode('13800000001', 2))],
    ['an unregistered phone', async () => resetPwd(NEW_PHONE, 'fresh12345', '123456')],
  ])('refuses %s and keeps the old password', async (_, send) => {
    const reply = await send()
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    // Signing in with the seeded password shows that the refused reset did not write the new one.
    expect((await login('13800000001', 'abc123456')).code).toBe(0)
  })
})

describe('demo sign-in', () => {
  it.each([
    ['13800000002', [0, 0]],
    ['13800000001', [1, 1]],
  ])('signs %s in by SMS code, with the hosts of its home', async (phone, [on, off]) => {
    const reply = await loginDemo(phone, await smsCode(phone, 3))
    expect(reply.code).toBe(0)
    const data = reply.data as { token: string; userType: number; onLineList: unknown[]; offLineList: unknown[] }
    expect(data.userType).toBe(0)
    expect([data.onLineList.length, data.offLineList.length]).toEqual([on, off])
    expect(TAKEN).toContain(await use(data.token))
  })

  // Demo sign-in needs a code of type 3. The reset code in the third row is genuine and sent to
  // the same phone, but has the wrong purpose.
  it.each([
    ['a wrong code', async () => loginDemo('13800000001', otherThan(await smsCode('13800000001', 3)))],
    ['no code asked for', async () => loginDemo('13800000001', '123456')],
    ['the code of a password reset', async () => loginDemo('13800000001', await smsCode('13800000001', 2))],
    ['an unregistered phone', async () => loginDemo(NEW_PHONE, '123456')],
    ['a bad phone number', async () => loginDemo('1380000000', '123456')],
  ])('refuses %s with a bracketed message', async (_, send) => {
    const reply = await send()
    expect(reply.code).not.toBe(0)
    expect(reply.message).toMatch(/^\[[^[\]]+\]$/)
    expect((await env.control.state()).sessions).toEqual([])
  })
})

describe('agreements', () => {
  it('serves the service agreement and the privacy policy as HTML, without a token', async () => {
    // `Promise.all` keeps the order of its input, so type '0' is the service agreement and '1' the
    // privacy policy whichever answers first.
    const [service, privacy] = await Promise.all(['0', '1'].map((type) => api(env.sim.url, '/config/findAppAgreementByType', { type })))
    expect(service.code).toBe(0)
    expect(privacy.code).toBe(0)
    const content = (r: typeof service) => (r.data as { content: string }).content
    expect(content(service)).toMatch(/^<h3[^>]*>服务协议<\/h3>/)
    expect(content(privacy)).toMatch(/^<h3[^>]*>隐私政策<\/h3>/)
  })

  // The array row matters because `['0']` turns into '0' when used as a string or property key, so
  // a lookup without a type check would accept it.
  it.each([{ type: '2' }, { type: '' }, {}, { type: ['0'] }])('refuses %j', async (body) => {
    expect((await api(env.sim.url, '/config/findAppAgreementByType', body)).code).not.toBe(0)
  })
})
