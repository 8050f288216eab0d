// @vitest-environment node
// Learning a TV remote's key: only the remote's own keys, only by the main account, only while its host is on line.
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { useSimulator } from './testing'

const env = useSimulator()

const REMOTE = '1023' // living room, on the first host
const LEARN = '/device/learningFunction'
const token = async (account: string) => (await env.control.login(account)).token
/**
 * Signs in anew for each request, by default with the account that the accepted keys below are
 * tested with. `body` is spread last, so a token in it would replace this one.
 */
const learn = async (body: Record<string, unknown>, account = '13800000001') => api(env.sim.url, LEARN, { token: await token(account), ...body })

describe('key learning', () => {
  it.each([1, 2, 3, 4, 5, 7, 10, 11, 12, 14, 21, 25, 29])('starts learning the key %s', async (key) => {
    expect(await learn({ deviceId: REMOTE, key })).toMatchObject({ code: 0, message: '开始学习' })
  })

  // Gaps between the accepted keys as well as values outside their range, so a plain range check
  // would not pass.
  it.each([6, 15, 20, 30, 0, -1])('refuses the key %s, which the remote does not have', async (key) => {
    const reply = await learn({ deviceId: REMOTE, key })
    expect(reply.code).toBe(2)
    expect(reply.message).toBe('该遥控没有此按键')
  })

  it.each([
    ['a key that is no number', { deviceId: REMOTE, key: '12' }],
    ['no key', { deviceId: REMOTE }],
    ['a device that is no remote', { deviceId: '1008', key: 12 }],
    ['an unknown device', { deviceId: '9999', key: 12 }],
  ])('refuses %s', async (_what, body) => {
    const reply = await learn(body)
    // These cases ask for a refusal with some message, without fixing which code it carries.
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
  })

  it('refuses a sub-account and a home that is not the remote\'s', async () => {
    // Key 12 is among the accepted ones, so the account is what gets these requests refused.
    expect((await learn({ deviceId: REMOTE, key: 12 }, 'lisi01')).code).toBe(4)
    expect((await learn({ deviceId: REMOTE, key: 12 }, '13800000002')).code).not.toBe(0)
  })

  it('refuses while the remote\'s host is off line', async () => {
    // Set directly in the simulator's data before the request; key and account are ones that
    // otherwise succeed, which leaves the host as the reason.
    env.sim.db.home.gateways.find((g) => g.gatewayId === '201')!.onLine = 0
    const reply = await learn({ deviceId: REMOTE, key: 12 })
    expect(reply).toMatchObject({ code: 1, message: '主机不在线，请检查主机网络' })
  })
})
