// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, openMonitor, type MonitorClient } from './client'
import { useSimulator } from './testing'

/**
 * The tests share this handle but rely on the sample state at their start: one of them switches
 * 1021 on, and later ones expect to find it at 0. Changes must not carry over from test to test.
 */
const env = useSimulator()

/**
 * Signs in anew on every call, and a newer sign-in replaces the account's earlier token. A test
 * that sends several commands for one account therefore fetches the token once and keeps it.
 */
const token = async (account: string) => (await env.control.login(account)).token
/**
 * The four numbers of state become openState, openStateValue, openStateValue1 and openStateValue2,
 * in that order. The token is typed unknown so that a test can send a number or nothing at all.
 */
const command = (tok: unknown, deviceId: string, state = [1, 0, 0, 0], password = '') =>
  api(env.sim.url, '/device/updateDeiviceControl', {
    token: tok,
    deviceId,
    openState: state[0],
    openStateValue: state[1],
    openStateValue1: state[2],
    openStateValue2: state[3],
    password,
  })
/**
 * Reads the state afresh through the test control, so it must be called after the command whose
 * effect is checked. An id that is not in the list gives undefined despite the assertion, and the
 * next property access throws.
 */
const stateOf = async (deviceId: string) => (await env.control.state()).devices.find((d) => d.deviceId === deviceId)!

describe('the token', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a text', 123],
    ['unknown', 'deadbeefdeadbeefdeadbeefdeadbeef'],
  ])('%s: refused with a message, nothing moves', async (_, tok) => {
    const reply = await command(tok, '1021')
    expect(reply.code).not.toBe(0)
    // Code 6 is kept for a token that was valid until a newer sign-in, so a client can tell that
    // case from a token that was never issued.
    expect(reply.code).not.toBe(6)
    expect(reply.message).not.toBe('')
    // The default command asks for openState 1 and 1021 starts at 0, so a command that slipped
    // through would show here as 1.
    expect((await stateOf('1021')).openState).toBe(0)
  })

  it('answers code 6 to a token that a newer sign-in of the account replaced', async () => {
    const old = await token('13800000001')
    // The second sign-in is what makes the first token stale, so both must happen before either
    // command is sent.
    const current = await token('13800000001')
    expect((await command(old, '1021')).code).toBe(6)
    // The same command passes with the newer token, which shows that the refusal above came from
    // the token and not from the device.
    expect((await command(current, '1021')).code).toBe(0)
  })
})

describe('rights', () => {
  // Ids starting with 11 are keys and get four zeros, while the others pass undefined and so fall
  // back to [1, 0, 0, 0]. Without that split a key would be refused for its range, and the row
  // would say nothing about rights.
  it.each([
    ['zhangsan', '1021', false], // kitchen: outside its regions
    ['zhangsan', '1001', true],
    ['zhangsan', '1121', false], // a key of the study's panel
    ['zhangsan', '1111', true], // a key of the master bedroom's panel
    ['lisi01', '1021', true], // all regions
    ['13800000002', '1001', false], // another home
  ])('%s commanding %s: allowed %s', async (account, deviceId, allowed) => {
    // A key is pressed with four zeros.
    const reply = await command(await token(account), deviceId, deviceId.startsWith('11') ? [0, 0, 0, 0] : undefined)
    expect(reply.code === 0).toBe(allowed)
    if (!allowed) expect(reply.message).not.toBe('')
  })

  it('leaves the state of a refused device as it was', async () => {
    await command(await token('zhangsan'), '1021')
    expect((await stateOf('1021')).openState).toBe(0)
  })

  it('refuses devices of an off-line host, and unknown devices', async () => {
    const tok = await token('13800000001')
    expect((await command(tok, '1031')).code).not.toBe(0)
    // The reply code alone would not show whether the refused command had still been stored.
    expect((await stateOf('1031')).openState).toBe(0)
    expect((await command(tok, '99999')).code).not.toBe(0)
  })
})

describe('protected devices take the sign-in password of the account', () => {
  // Columns are device, account, password and whether the command is accepted. The same password
  // opens 1007 for one account and fails on 1013 for another, because it is compared with the
  // caller's own.
  it.each([
    ['1007', '13800000001', '', false],
    ['1007', '13800000001', 'wrong', false],
    ['1007', '13800000001', 'abc123456', true],
    ['1013', 'zhangsan', 'zs123456', true],
    ['1013', 'zhangsan', 'abc123456', false], // the main account's password is not its own
    ['1001', '13800000001', '', true], // not protected
  ])('%s by %s with %j: accepted %s', async (deviceId, account, password, accepted) => {
    const reply = await command(await token(account), deviceId, [1, 0, 0, 0], password)
    expect(reply.code === 0).toBe(accepted)
    expect((await stateOf(deviceId)).openState).toBe(accepted || deviceId === '1001' ? 1 : 0)
    if (!accepted) expect(reply.message).not.toBe('')
  })
})

describe('commands', () => {
  it('moves the four state fields', async () => {
    const reply = await command(await token('13800000001'), '1008', [1, 4, 28, 6])
    expect(reply).toMatchObject({ code: 0, message: '控制成功' })
    // The four values 1, 4, 28 and 6 all differ, so two fields stored in each other's place would
    // fail the match.
    expect(await stateOf('1008')).toMatchObject({ openState: 1, openStateValue: 4, openStateValue1: 28, openStateValue2: 6 })
  })

  it('takes a key press without moving any state, and refuses the panel itself', async () => {
    const tok = await token('13800000001')
    // The whole device list is captured before the press, so a change to the panel or to some
    // other device would show as well, not just one to the key.
    const before = await env.control.state()
    const key = await api(env.sim.url, '/device/updateDeiviceControl', { token: tok, deviceId: '1101', openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 })
    expect(key.code).toBe(0)
    expect((await env.control.state()).devices).toEqual(before.devices)
    // The panel 1003 is refused although its key 1101 has just been accepted with the same token:
    // commands address the keys, not the panel that carries them.
    expect((await command(tok, '1003')).code).not.toBe(0)
  })
})

describe('the range of each device', () => {
  // Commands to an off-line host are refused whatever their values, so 1015 could not reach the
  // range check without this. The flag is set directly in the simulator's data.
  beforeEach(() => {
    // The simple motor sits on the host that is off line.
    env.sim.db.home.gateways.find((g) => g.gatewayId === '202')!.onLine = 1
  })
  // The account's password goes along with every command, so the protected devices 1007 and 1013
  // get past the password check and are judged by their values.
  const send = async (deviceId: string, state: number[]) => command(await token('13800000001'), deviceId, state, 'abc123456')

  // What the tiles and panels send, from the fixture's own state.
  it.each([
    ['1002', [[0, 0, 0, 0], [1, 100, 0, 0], [1, 37, 0, 0]]],
    ['1014', [[1, 80, 0, 0]]],
    ['1025', [[100, 100, 0, 0], [70, 20, 0, 0], [0, 0, 0, 0]]],
    ['1026', [[100, 0, 0, 1], [100, 100, 100, 4], [30, 100, 0, 0], [0, 0, 0, 0]]],
    ['1006', [[1, 100, 0, 0], [2, 0, 0, 0], [3, 40, 0, 0], [4, 55, 0, 0]]],
    ['1010', [[4, 0, 0, 0], [4, 100, 0, 0]]],
    ['1015', [[1, 0, 0, 0], [3, 0, 0, 0]]],
    ['1008', [[0, 1, 26, 4], [1, 2, 16, 2], [1, 5, 30, 6], [1, 4, 28, 1]]],
    ['1016', [[1, 3, 24, 2]]],
    ['1017', [[1, 0, 30, 0], [0, 0, 16, 0]]],
    ['1018', [[1, 2, 0, 6], [0, 1, 0, 1]]],
    ['1024', [[6, 41, 0, 0], [3, 0, 0, 0], [16, 35, 0, 0], [13, 35, 0, 0], [1, 100, 0, 0], [17, 35, 0, 0], [20, 35, 0, 0]]],
    ['1023', [[1, 0, 0, 0], [29, 70, 0, 0], [14, 0, 0, 0], [5, 0, 0, 0]]],
    ['1001', [[0, 0, 0, 0]]],
    ['1005', [[1, 0, 0, 0]]],
    ['1021', [[1, 0, 0, 0]]],
    ['1027', [[0, 0, 0, 0]]],
    ['1022', [[0, 0, 0, 0]]],
    ['1007', [[1, 0, 0, 0]]],
    ['1013', [[1, 0, 0, 0]]],
    ['1101', [[0, 0, 0, 0]]], // a key: four zeros
  ])('%s takes %j', async (deviceId, states) => {
    // The states go out one after another because a value is judged against what the device holds
    // at that moment. For 1002 the brightness field goes 0, 100, 37.
    for (const state of states) expect(await send(deviceId, state)).toMatchObject({ code: 0 })
  })

  // Many rows sit one step past an accepted value. For 1008 the third number is taken at 16 and 30
  // above and refused here at 15 and 31; for 1002 the second is taken at 100 and refused at 101.
  it.each([
    ['1002', [1, 9999, 0, 0]],
    ['1002', [1, 101, 0, 0]],
    ['1002', [1, -1, 0, 0]],
    ['1002', [2, 50, 0, 0]],
    ['1002', [1, 50, 7, 0]], // a field without meaning moved
    ['1025', [101, 0, 0, 0]],
    ['1026', [0, 0, 0, 5]],
    ['1006', [0, 40, 0, 0]],
    ['1006', [5, 40, 0, 0]],
    ['1006', [4, 101, 0, 0]],
    ['1015', [4, 0, 0, 0]],
    ['1008', [1, 6, 26, 4]],
    ['1008', [1, 1, 31, 4]],
    ['1008', [1, 1, 15, 4]],
    ['1008', [1, 1, 26, 3]],
    ['1018', [1, 3, 0, 2]],
    ['1024', [4, 35, 0, 0]],
    ['1024', [21, 35, 0, 0]],
    ['1023', [6, 0, 0, 0]],
    ['1023', [30, 0, 0, 0]],
    ['1027', [2, 0, 0, 0]],
    ['1001', [1, 1, 0, 0]],
    ['1101', [1, 0, 0, 0]],
  ])('%s refuses %j: nothing moves', async (deviceId, state) => {
    const before = await env.control.state()
    const reply = await send(deviceId, state)
    // Code 2 pins the reason to the range. A refusal for the token, the rights or the host would
    // not satisfy this test.
    expect(reply.code).toBe(2)
    // The \w* lets the message name any of the four fields, from plain openState to
    // openStateValue2, and the anchors allow no text around it.
    expect(reply.message).toMatch(/^参数 openState\w* 超出范围$/)
    expect((await env.control.state()).devices).toEqual(before.devices)
  })

  it('takes a value outside the range that the device already holds, and a step from it towards the range', async () => {
    // The test control can set 35, which a command could not reach from a value inside the range,
    // since 30 is the highest accepted for this field.
    await env.control.push('1008', { openStateValue1: 35 })
    expect(await send('1008', [1, 1, 35, 4])).toMatchObject({ code: 0 })
    expect(await send('1008', [1, 1, 34, 4])).toMatchObject({ code: 0 })
    // The order matters: 35 passed while the device held 35, then 34 was a step towards 30. Now
    // that it holds 34, going back to 35 leads away from the range and is refused.
    expect(await send('1008', [1, 1, 35, 4])).toMatchObject({ code: 2 })
  })
})

describe('pushes to the monitors of the accounts that see the device', () => {
  let main: MonitorClient, sub: MonitorClient, other: MonitorClient
  beforeEach(async () => {
    // The accounts here and the user ids on the next line stand in the same order: main account
    // 10001, its sub-account 10003, and the other home's account 10002.
    await Promise.all(['13800000001', 'zhangsan', '13800000002'].map((account) => env.control.login(account)))
    ;[main, sub, other] = await Promise.all(['10001', '10003', '10002'].map((id) => openMonitor(env.sim.url, id)))
    // The greeting is plain text and must be taken off the queue first. Otherwise frame would try
    // to parse it as JSON and throw, and leftOver would count it as a push.
    for (const m of [main, sub, other]) expect(await m.next()).toBe('连接成功')
  })
  afterEach(() => [main, sub, other].forEach((m) => m.close()))
  // One message carries an array of device records. The cast is not checked at run time, so the
  // tests compare the content themselves.
  const frame = async (m: MonitorClient) => JSON.parse(await m.next()) as { deviceId: string }[]
  /** After the server's close every frame sent before it has arrived. */
  const leftOver = async (m: MonitorClient, userId: string) => {
    await env.control.closeMonitor(userId)
    // Reading the queue before this promise settles could miss a frame still under way, and a test
    // that expects no pushes would pass by accident.
    await m.closed
    return m.queued()
  }

  it('after a command: the whole record to the main account and to the sub-account that sees it', async () => {
    // This sign-in replaces the one made before the monitors opened, yet the frames below still
    // arrive: an open monitor outlives the token of that earlier sign-in.
    const tok = await token('13800000001')
    await command(tok, '1021') // kitchen: not the sub-account's
    expect(await frame(main)).toEqual([await stateOf('1021')])
    await command(tok, '1001', [0, 0, 0, 0])
    const record = await stateOf('1001')
    expect(record).toMatchObject({ openState: 0, regionName: '客厅', remark: '客厅主灯' })
    expect(await frame(main)).toEqual([record])
    // The sub-account's first frame is the one for 1001. Had the command to 1021 been pushed to it
    // too, that earlier record would be read here and the comparison would fail.
    expect(await frame(sub)).toEqual([record])
    expect(await leftOver(sub, '10003')).toEqual([])
    expect(await leftOver(other, '10002')).toEqual([])
  })

  it('a command of the sub-account reaches the main account too', async () => {
    await command(await token('zhangsan'), '1014', [1, 80, 0, 0])
    expect(await frame(sub)).toMatchObject([{ deviceId: '1014', openState: 1, openStateValue: 80 }])
    expect(await frame(main)).toMatchObject([{ deviceId: '1014', openState: 1, openStateValue: 80 }])
  })

  it('a state moved by the test control is pushed the same way', async () => {
    const moved = await env.control.push('1027', { openState: 0 })
    expect(moved.openState).toBe(0)
    expect(await frame(main)).toEqual([moved])
    // The sub-account does not see 1027, so a change made through the test control obeys the same
    // visibility as a command.
    expect(await leftOver(sub, '10003')).toEqual([])
  })

  it('a refused command pushes nothing', async () => {
    await command(await token('zhangsan'), '1021')
    // The main account is the one to watch, because it does receive pushes for 1021. Its empty
    // queue therefore comes from the refusal and not from a lack of rights.
    expect(await leftOver(main, '10001')).toEqual([])
  })
})

describe('the password check of a protected device', () => {
  // The spread lets a row leave passwordState out altogether, which asks for a password check
  // without naming a state.
  const check = async (account: string, deviceId: string, password: string, extra: Record<string, unknown> = {}) =>
    api(env.sim.url, '/device/updateDevicePwdStateById', { token: await token(account), deviceId, password, ...extra })
  // Returns the protected ids in the order of the device list, and the comparisons below depend on
  // that order.
  const protection = () => env.sim.db.home.devices.filter((d) => d.passwordState === 1).map((d) => d.deviceId)

  it.each([
    ['13800000001', 'abc123456', { passwordState: 1 }, true],
    ['13800000001', 'abc123456', {}, true],
    ['zhangsan', 'zs123456', { passwordState: 1 }, true],
    ['lisi01', 'ls123456', {}, true],
    ['zhangsan', 'abc123456', { passwordState: 1 }, false], // not its own password
    ['lisi01', '', {}, false],
    ['13800000002', 'abc123456', {}, false], // another home
  ])('by %s with %j and %j: accepted %s, the protection stays', async (account, password, extra, accepted) => {
    const reply = await check(account, '1007', password, extra)
    expect(reply.code === 0).toBe(accepted)
    // A message is expected in accepted replies as well, not just in refusals.
    expect(reply.message).not.toBe('')
    expect(protection()).toEqual(['1007', '1013'])
  })

  it('a sub-account that cannot see the device is refused', async () => {
    // Region 104 is outside the sub-account's view. Its password is still the right one, so code 4
    // can only come from the region.
    env.sim.db.findDevice('1013')!.regionId = '104'
    expect((await check('zhangsan', '1013', 'zs123456', { passwordState: 1 })).code).toBe(4)
  })

  it('switching the protection stays with the main account', async () => {
    // This account sees 1007 and passes the plain check with the same password, so what is refused
    // is the wish to change the state to 0.
    expect((await check('lisi01', '1007', 'ls123456', { passwordState: 0 })).code).toBe(4)
    expect(protection()).toEqual(['1007', '1013'])
    expect((await check('13800000001', '1007', 'abc123456', { passwordState: 0 })).code).toBe(0)
    expect(protection()).toEqual(['1013'])
  })
})

describe('object records and loop timers', () => {
  const find = async (endpoint: string, deviceId: string, account = '13800000001') =>
    api(env.sim.url, endpoint, { token: await token(account), deviceId })

  it('a socket reports its meter, a timer its time, days and scene', async () => {
    // The businessId fields change meaning with the type of device: businessId2 is a number for
    // the socket 1027 and a text for the timer 1022.
    expect((await find('/device/findDeviceById', '1027')).data).toMatchObject({ businessId1: 221.6, businessId2: 0.45, businessId3: 98.6, businessId4: 36.25 })
    // The time is passed on without padding, as 7:5 and not 07:05, and the days form one
    // comma-separated text.
    expect((await find('/device/findDeviceById', '1022')).data).toMatchObject({ businessId2: '7:5', businessId3: '1,2,3,4,5', businessId4Desc: '回家模式' })
  })

  it("a socket's loop timer, to the accounts that see it only", async () => {
    expect((await find('/device/findLoopTimeById', '1027')).data).toEqual({
      loopId: '7001', deviceId: '1027', openTime: 30, closeTime: 15, loopNum: 0, taskStatus: 1, createTime: '2024-05-01 12:00:00',
    })
    expect((await find('/device/findLoopTimeById', '1027', 'zhangsan')).code).toBe(4)
    // The main account does see 1001, so this refusal is about the device having no loop timer to
    // report.
    expect((await find('/device/findLoopTimeById', '1001')).code).not.toBe(0)
  })
})
