// @vitest-environment node
// What the control popup fetches beside a device record: a probe's readings and a remote's custom keys.
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { useSimulator } from './testing'

const env = useSimulator()

const PROBE = '1019' // kitchen
const REMOTE = '1023' // living room
const READINGS = '/device/findDeviceEnvironmentalDetection'
const KEYS = '/device/findCustomKeyList'

const readings = (reply: { data: unknown }) => reply.data as Record<string, unknown>
/**
 * Each call is a new sign-in and ends the account's earlier token, which the code 6 test below
 * makes use of.
 */
const token = async (account: string) => (await env.control.login(account)).token

describe('probe readings', () => {
  it('answers the ten readings and the home city for an empty location', async () => {
    const reply = await api(env.sim.url, READINGS, { token: await token('13800000001'), deviceId: PROBE, location: '' })
    expect(reply.code).toBe(0)
    // Ten readings and the city must be there; arrayContaining lets the reply hold further fields.
    expect(Object.keys(readings(reply))).toEqual(
      expect.arrayContaining([
        'indoorCO2', 'indoorComfortDegree', 'indoorHumidity', 'indoorPM25', 'indoorTemperature',
        'indoorVOC', 'outdoorHumidity', 'outdoorPM25', 'outdoorPollutionDegree', 'outdoorTemperature', 'city',
      ]),
    )
    expect(readings(reply).city).toBe('杭州')
  })

  it('takes a given location as the city of the outdoor readings', async () => {
    // The same probe as above, so the different city can only come from the request.
    const reply = await api(env.sim.url, READINGS, { token: await token('13800000001'), deviceId: PROBE, location: '苏州' })
    expect(readings(reply).city).toBe('苏州')
  })
})

describe('custom keys', () => {
  it('answers nine keys with codes 21 to 29 and a label each, not in code order', async () => {
    const reply = await api(env.sim.url, KEYS, { token: await token('13800000001'), deviceId: REMOTE })
    expect(reply.code).toBe(0)
    const keys = reply.data as Array<{ keyId: unknown; moviesKey: unknown; moviesName: unknown }>
    // The default sort compares as text, which is right here because all codes have two digits. It
    // sorts the new array from `map`, so the reply keeps its order for the next check.
    expect(keys.map((k) => k.moviesKey).sort()).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29])
    expect(keys.map((k) => k.moviesKey)).not.toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29])
    for (const k of keys) {
      expect(typeof k.keyId).toBe('string')
      expect(typeof k.moviesName).toBe('string')
      expect(k.moviesName).not.toBe('')
    }
  })
})

// Runs the whole set of refusals for both endpoints, each with a device of the type it serves.
describe.each([
  [READINGS, PROBE],
  [KEYS, REMOTE],
])('%s refuses', (endpoint, deviceId) => {
  it.each([
    ['no token', async () => ({ deviceId })],
    ['an unknown token', async () => ({ token: 'deadbeefdeadbeefdeadbeefdeadbeef', deviceId })],
    ['no deviceId', async () => ({ token: await token('13800000001') })],
    ['an unknown device', async () => ({ token: await token('13800000001'), deviceId: '9999' })],
    ['a device of another type', async () => ({ token: await token('13800000001'), deviceId: '1001' })],
    ['a device of another home', async () => ({ token: await token('13800000002'), deviceId })],
  ])('%s, with a message', async (_, body) => {
    // The bodies are functions because a token can be had only once the simulator runs, not while
    // the table is being built.
    const reply = await api(env.sim.url, endpoint, await body())
    expect(reply.code).not.toBe(0)
    // Code 6 is kept for a session replaced by a newer sign-in, so none of these cases may answer
    // with it, not even the unknown token.
    expect(reply.code).not.toBe(6)
    expect(reply.message).not.toBe('')
  })

  it('a token replaced by a newer sign-in with code 6', async () => {
    // The second sign-in of the same account replaces this token before it is used.
    const old = await token('13800000001')
    await token('13800000001')
    expect((await api(env.sim.url, endpoint, { token: old, deviceId })).code).toBe(6)
  })
})

describe('rights of a sub-account', () => {
  it.each([
    ['zhangsan', PROBE, READINGS, false], // kitchen: outside its regions
    ['zhangsan', REMOTE, KEYS, true],
    ['lisi01', PROBE, READINGS, true], // all regions
  ])('%s asking for %s: allowed %s', async (account, deviceId, endpoint, allowed) => {
    // `location` goes to both endpoints, and the list of custom keys must answer all the same.
    const reply = await api(env.sim.url, endpoint, { token: await token(account), deviceId, location: '' })
    // Compares only whether the request passed; which code a refusal carries is left open.
    expect(reply.code === 0).toBe(allowed)
  })
})
