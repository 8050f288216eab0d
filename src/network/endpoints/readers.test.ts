/*
 * Feeds hand-made replies through the `endpoints` table, so a test covers both a reader's result
 * and its wiring to the endpoint name. The readers never throw on these shapes: they return
 * cleaned lists, or null where the reply tells nothing. No state is shared and no request is sent,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { JUNK_ENTRIES } from '@/test-support/reply-shapes'
import { endpoints } from '.'

describe('two lists side by side', () => {
  const h = { gatewayId: '201' }
  // Null and two empty lists must stay distinct. `[null]` beside `[]` also filters down to two
  // empty lists, yet gives null because the raw list had an entry; only lists sent empty come back
  // as empty.
  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['a text', 'x', null],
    ['a list', [h], null],
    ['a record without lists', {}, null],
    ['lists of another kind', { onLineList: null, offLineList: 'x' }, null],
    ['junk entries', { onLineList: [...JUNK_ENTRIES, h], offLineList: [...JUNK_ENTRIES] }, { onLineList: [h], offLineList: [] }],
    ['junk entries only', { onLineList: [...JUNK_ENTRIES], offLineList: [...JUNK_ENTRIES] }, null],
    ['one junk entry beside an empty list', { onLineList: [], offLineList: [null] }, null],
    ['one list of a junk entry alone', { onLineList: [null] }, null],
    ['two empty lists', { onLineList: [], offLineList: [] }, { onLineList: [], offLineList: [] }],
    ['one list alone', { onLineList: [h] }, { onLineList: [h], offLineList: [] }],
    ['the other beside a record', { onLineList: {}, offLineList: [h] }, { onLineList: [], offLineList: [h] }],
  ])('hosts of %s', (_, data, lists) => {
    expect(endpoints.findGatewayByUserList.read(data)).toEqual(lists)
  })

  it.each(['findProductListByGatewayId', 'saveProduct'] as const)('%s: each list by rising address as a number, by itself, junk left out; neither list gives null', (name) => {
    // The addresses show up in `productId` too, so a record paired with the wrong address would
    // fail the comparison.
    const at = (...addresses: Array<number | string>) => addresses.map((address) => ({ productId: 'p' + address, address }))
    expect(endpoints[name].read({ offLineList: [null, ...at(9, 3)], onLineList: 'x' })).toEqual({ offLineList: at(3, 9), onLineList: [] })
    // Mixing the text '10' with numbers pins the numeric order: compared as text, 10 and 11 would
    // come before 2.
    expect(endpoints[name].read({ offLineList: at(9, 3), onLineList: at(23, 2, 11, '10') })).toEqual({ offLineList: at(3, 9), onLineList: at(2, '10', 11, 23) })
    expect(endpoints[name].read({ list: [] })).toBeNull()
  })
})

describe('the region lists', () => {
  const a = { regionId: '101', regionName: '客厅' }
  const b = { regionId: '102', regionName: '卧室' }
  // `whole` turns false only when something sent was dropped. A missing list still counts as
  // whole, while the text 'x' gives the same empty list but not `whole`.
  it.each([
    ['two lists of regions', { allRegion: [a, b], followRegion: [b] }, { lists: { allRegion: [a, b], followRegion: [b] }, whole: true }],
    ['a missing list', { allRegion: [a] }, { lists: { allRegion: [a], followRegion: [] }, whole: true }],
    ['one junk entry among the regions', { allRegion: [a, null, b], followRegion: [] }, { lists: { allRegion: [a, b], followRegion: [] }, whole: false }],
    ['favourites that are no list', { allRegion: [a], followRegion: 'x' }, { lists: { allRegion: [a], followRegion: [] }, whole: false }],
    ['no record', [a], null],
  ])('%s', (_, data, read) => {
    expect(endpoints.findRegion.read(data)).toEqual(read)
  })
})

describe('the merged rule list', () => {
  const r = { deviceId: '1001', delayTime: 0 }
  // An empty result and null are different answers here, so falling back to `[]` for a missing
  // list would break the fourth and fifth rows.
  it.each([
    ['a rule list', { ruleList: [r] }, [r]],
    ['an empty rule list, which is a list', { ruleList: [] }, []],
    ['junk among the rules', { ruleList: [null, r, 5] }, [r]],
    ['no rule list', {}, null],
    ['a rule list of another kind', { ruleList: 'x' }, null],
    ['no record', [r], null],
  ])('%s', (_, data, read) => {
    expect(endpoints.handleDeviceRuleList.read(data)).toEqual(read)
  })
})

