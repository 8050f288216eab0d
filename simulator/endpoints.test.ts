// @vitest-environment node
// The simulator answers every endpoint the app calls.
import { describe, expect, it } from 'vitest'
import { endpoints } from '../src/network/endpoints'
import { api } from './client'
import { useSimulator } from './testing'

const env = useSimulator()

describe('every endpoint of the app', () => {
  it.each(Object.values(endpoints).map((e) => e.path))('%s is served', async (path) => {
    const reply = await api(env.sim.url, path, {})
    expect(reply.message).not.toBe(`接口不存在：${path}`)
  })
})
