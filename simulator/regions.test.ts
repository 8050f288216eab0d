// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { CODE } from './server'
import { useSimulator } from './testing'

const env = useSimulator()

const MAIN = '13800000001'
const token = async (account = MAIN) => (await env.control.login(account)).token
/**
 * Signs in as `account` for each call, the main account unless another is named. Fields in `body`
 * win over the token.
 */
const call = async (endpoint: string, body: Record<string, unknown>, account = MAIN) => api(env.sim.url, endpoint, { token: await token(account), ...body })
/**
 * Reads the simulator's own data, so a test sees what was stored and not just the reply. Undefined
 * when the region is gone.
 */
const region = (id: string) => env.sim.db.home.regions.find((r) => r.regionId === id)
/**
 * Each account has its own list, so this asks as that account. The order of the reply is kept, and
 * the tests compare it.
 */
const favourites = async (account: string) =>
  ((await call('/region/findRegion', {}, account)).data as { followRegion: { regionId: string }[] }).followRegion.map((r) => r.regionId)
/**
 * Ten numerals written twice: exactly the longest name allowed. One more character makes the 21
 * that are refused.
 */
const twenty = '一二三四五六七八九十一二三四五六七八九十'

/** A region of the main account's home with nothing in it. */
async function emptyRegion(name = '储藏室'): Promise<string> {
  return ((await call('/region/saveRegion', { regionName: name })).data as { regionId: string }).regionId
}

describe('renaming a region', () => {
  it('takes a name of 20 characters, spaces around it kept', async () => {
    expect((await call('/region/updateRegionById', { regionId: '105', regionName: twenty })).code).toBe(0)
    expect(region('105')!.regionName).toBe(twenty)
    // Spaces around a name are stored as sent, though a name of nothing but spaces is refused
    // below.
    expect((await call('/region/updateRegionById', { regionId: '105', regionName: ' 书房 ' })).code).toBe(0)
    expect(region('105')!.regionName).toBe(' 书房 ')
  })

  it.each([
    ['a blank name', '105', '   '],
    ['21 characters', '105', twenty + '一'],
    ['a name another region has', '105', '客厅'],
    ['the default region', '107', '杂物间'],
    ['a name of the default region', '105', '默认区域'],
    ['the name for all regions', '105', '全部区域'],
    ['a region of no home of its', '999', '杂物间'],
  ])('refuses %s', async (_n, regionId, regionName) => {
    // Kept as text because the regions are live objects: a mere reference would change along with
    // them and always compare equal.
    const before = JSON.stringify(env.sim.db.home.regions)
    expect((await call('/region/updateRegionById', { regionId, regionName })).code).not.toBe(0)
    expect(JSON.stringify(env.sim.db.home.regions)).toBe(before)
  })

  it('keeps its own name', async () => {
    // The check for a name already taken has to leave out the region being renamed.
    expect((await call('/region/updateRegionById', { regionId: '105', regionName: '书房' })).code).toBe(0)
  })
})

describe('deleting a region', () => {
  it('deletes an empty region and drops it from every favourite list', async () => {
    // Made fresh, so no device or scene stands in the way of deleting it.
    const id = await emptyRegion()
    expect((await call('/region/updateRegionFollow', { regionId: id, followState: '1' })).code).toBe(0)
    // A second account marks the region too, so the deletion has to clean up more than the list of
    // the one who deletes.
    expect((await call('/region/updateRegionFollow', { regionId: id, followState: '1' }, 'lisi01')).code).toBe(0)
    expect(await favourites('lisi01')).toEqual([id])
    expect((await call('/region/delRegionById', { regionId: id })).code).toBe(0)
    expect(region(id)).toBeUndefined()
    // Looks through the stored lists of all accounts, where a leftover id could stay unseen in a
    // reply.
    expect(env.sim.db.home.follows.flatMap((f) => f.regions.map((r) => r.regionId))).not.toContain(id)
    // The main account's other favourites keep their place.
    expect(await favourites(MAIN)).toEqual(['101', '102'])
  })

  it.each([
    ['a region with devices', async () => '101'],
    ['a region with a scene only', async () => {
      const id = await emptyRegion()
      // Set directly in the data: the region now holds a scene and no device, so the scene alone
      // must block the deletion.
      env.sim.db.home.scenes[0].regionId = id
      return id
    }],
    ['the default region', async () => '107'],
    ['an unknown region', async () => '999'],
  ])('refuses %s', async (_n, regionOf) => {
    // Run before the count is taken, because this step may itself add a region.
    const regionId = await regionOf()
    const before = env.sim.db.home.regions.length
    expect((await call('/region/delRegionById', { regionId })).code).not.toBe(0)
    expect(env.sim.db.home.regions).toHaveLength(before)
  })
})

describe('who may change regions', () => {
  it.each([
    ['/region/saveRegion', { regionName: '储藏室' }],
    ['/region/updateRegionById', { regionId: '103', regionName: '儿童房' }],
    ['/region/delRegionById', { regionId: '107' }],
  ])('%s: no sub-account', async (endpoint, body) => {
    // One of the two may see all regions and is refused as well. Deleting 107 is refused to
    // anyone, yet a sub-account must get the answer about its rights.
    for (const account of ['zhangsan', 'lisi01']) expect((await call(endpoint, body, account)).code).toBe(CODE.noRight)
  })

  it('lets every account mark its own favourites within its rights', async () => {
    expect((await call('/region/updateRegionFollow', { regionId: '101', followState: '1' }, 'zhangsan')).code).toBe(0)
    // The new favourite goes to the end, so the list is in order of marking and not of id.
    expect(await favourites('zhangsan')).toEqual(['102', '101'])
    expect((await call('/region/updateRegionFollow', { regionId: '102', followState: '0' }, 'zhangsan')).code).toBe(0)
    expect(await favourites('zhangsan')).toEqual(['101'])
    // The other account marked 101 and dropped 102 without touching this list.
    expect(await favourites(MAIN)).toEqual(['101', '102'])
    // Region 103 is outside this sub-account's rights, so even marking it is refused.
    expect((await call('/region/updateRegionFollow', { regionId: '103', followState: '1' }, 'zhangsan')).code).toBe(CODE.noRight)
    // Sent by the main account, so rights are no obstacle and the refusal is about the value
    // 'yes'.
    expect((await call('/region/updateRegionFollow', { regionId: '103', followState: 'yes' })).code).toBe(CODE.badRequest)
  })
})

describe('icons and about, without a token', () => {
  it.each([
    [1, 51],
    [2, 1],
  ])('icon type %i lists only its icons', async (iconType, first) => {
    const reply = await api(env.sim.url, '/config/findAppIconList', { iconType })
    const icons = reply.data as { iconId: number; iconType: number; iconUrl: string }[]
    expect(reply.code).toBe(0)
    // Also makes sure that the list is not empty, since `every` below would pass on an empty one.
    expect(icons[0].iconId).toBe(first)
    expect(icons.every((i) => i.iconType === iconType && i.iconUrl.startsWith('/static/'))).toBe(true)
  })

  it('refuses an icon type it has not', async () => {
    expect((await api(env.sim.url, '/config/findAppIconList', { iconType: 3 })).code).toBe(CODE.badRequest)
  })

  const about = async () => (await api(env.sim.url, '/config/findAppAbout', {})).data as Record<string, string>

  it('tells the about record, the introduction as plain text with character entities', async () => {
    // Compared as a whole, so a missing field fails and so does an extra one.
    expect(Object.keys(await about()).sort()).toEqual(
      ['androidVersion', 'appUrl', 'company', 'introduce', 'iosVersion', 'landline', 'logoUrl', 'mailbox', 'phone', 'qq', 'website', 'wechat', 'wxPublicUrl'],
    )
    const { introduce } = await about()
    // The entity for the sign ℃ must arrive undecoded; turning it into a character is left to the
    // reader of the text.
    expect(introduce).toContain('26&#8451;')
    expect(introduce).not.toMatch(/[<>]|&lt;/)
  })

  it('takes texts of the about record from the test control until a reset, and no unknown field', async () => {
    await env.control.about({ introduce: '&lt;b&gt;粗&lt;/b&gt;' })
    // Only the given text is replaced; the other fields keep their values.
    expect(await about()).toMatchObject({ introduce: '&lt;b&gt;粗&lt;/b&gt;', landline: '0571-88886666' })
    // The cast gets the unknown field past the type check, so that the simulator itself has to
    // refuse it.
    await expect(env.control.about({ slogan: 'x' } as never)).rejects.toThrow('400')
    // The reset must drop the replaced text, or it would carry over into what is read next.
    await env.control.reset()
    expect((await about()).introduce).not.toContain('&lt;')
  })
})
