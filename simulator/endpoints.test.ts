// @vitest-environment node
// The simulator answers every endpoint the app calls, in the app's own types.
import { describe, expect, it } from 'vitest'
import { endpoints } from '../src/network/endpoints'
import { badFields, fail, mainAccount, ok, type ApiRoutes, type AppBody, type Body } from './api/common'
import { api } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

const env = useSimulator()

describe('every endpoint of the app', () => {
  it.each(Object.values(endpoints).map((e) => e.path))('%s is served', async (path) => {
    const reply = await api(env.sim.url, path, {})
    expect(reply.message).not.toBe(`接口不存在：${path}`)
  })
})

// The type check is what counts here: each marked line must fail it, so a looser typing of the
// routes or of the body checks shows as an unused mark.
describe('the handlers are typed against the app’s table', () => {
  it('a reply the app cannot read, a path it does not call, a check of a field it does not send', () => {
    const routes = {
      // @ts-expect-error the app reads a region record here, not a text
      '/region/saveRegion': mainAccount(() => ok('客厅')),
      // @ts-expect-error a region's name is a text
      '/region/findRegion': mainAccount(() => ok({ allRegion: [{ regionName: 7 }], followRegion: [] })),
      '/region/delRegionById': mainAccount(() => fail(CODE.notFound, '区域不存在')),
    } satisfies ApiRoutes
    const unknownPath = {
      // @ts-expect-error not an endpoint of the app
      '/region/saveRegions': mainAccount(() => ok(null)),
    } satisfies ApiRoutes
    const body: Body<AppBody<'/region/saveRegion'>> = {}
    // @ts-expect-error the app sends `regionName`
    expect(badFields(body, { regionNmae: 'string' })).toEqual(fail(CODE.badRequest, '缺少参数 regionNmae'))
    // @ts-expect-error the app sends the name as a text
    expect(badFields(body, { regionName: 'integer' })).toEqual(fail(CODE.badRequest, '缺少参数 regionName'))
    expect(Object.keys({ ...routes, ...unknownPath })).toHaveLength(4)
  })
})
