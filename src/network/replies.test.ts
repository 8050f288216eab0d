/*
 * Checks how the readers of reply data treat wrong shapes, as tables of input against expected
 * result. The strict ones must refuse a whole value for one bad entry, the lenient ones must drop
 * the bad entry and go on. Several cases compare with `toBe`, because the readers hand back the
 * very object they were given and callers may rely on that identity.
 */
import { describe, expect, it } from 'vitest'
import { listOf, readList, readRecord, recordList, recordWithLists, textList, textOf } from './replies'

const KEYS = ['deviceList', 'sceneList'] as const

describe('recordList', () => {
  // An object with index keys is no list, and `[[]]` fails because an array does not count as a
  // record, although `typeof` calls it an object.
  it.each([
    { value: [], ok: true },
    { value: [{ id: 1 }, {}], ok: true },
    { value: null, ok: false },
    { value: undefined, ok: false },
    { value: { 0: {} }, ok: false },
    { value: 'list', ok: false },
    { value: [{}, null], ok: false },
    { value: [{}, 3], ok: false },
    { value: [[]], ok: false },
  ])('$value is a list of records: $ok', ({ value, ok }) => {
    expect(recordList(value)).toBe(ok ? value : null)
  })
})

describe('recordWithLists', () => {
  // A missing key and a null one differ: `{}` gets both lists made empty, while `deviceList: null`
  // refuses the whole record.
  it.each([
    { value: null, shown: null },
    { value: [], shown: null },
    { value: 'x', shown: null },
    { value: { deviceList: null, sceneList: [] }, shown: null },
    { value: { deviceList: [], sceneList: {} }, shown: null },
    { value: { deviceList: [null], sceneList: [] }, shown: null },
    { value: {}, shown: { deviceList: [], sceneList: [] } },
    { value: { sceneList: [{ sceneId: 's' }] }, shown: { deviceList: [], sceneList: [{ sceneId: 's' }] } },
  ])('$value gives $shown', ({ value, shown }) => {
    const got = recordWithLists(value, KEYS)
    expect(got).toEqual(shown)
    // The missing lists are written into the value itself, so the result must be that same object
    // and not a copy.
    if (shown) expect(got).toBe(value)
  })
})

describe('the lenient reading', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // `listOf` keeps "no list" apart as null, where `readList` gives an empty list for both cases.
  it.each([
    { value: [a, null, 5, 'x', [], true, b], list: [a, b], of: [a, b] },
    { value: [], list: [], of: [] },
    { value: null, list: [], of: null },
    { value: undefined, list: [], of: null },
    { value: 'x', list: [], of: null },
    { value: { 0: a }, list: [], of: null },
    { value: 7, list: [], of: null },
  ])('$value reads as $list', ({ value, list, of }) => {
    expect(readList(value)).toEqual(list)
    expect(listOf(value)).toEqual(of)
  })

  it.each([null, undefined, 'x', 5, true, [], [{ id: 1 }]])('%j is no record', (value) => {
    expect(readRecord(value)).toBeNull()
  })

  // `keep` holds records only and stays the same array; `dirty` loses null and "x" and becomes a
  // new array `[b]`; a text and a missing key both become empty lists.
  it('keeps the record and a clean list by reference, and cleans a list with junk in it', () => {
    const clean = [a]
    const record = { name: 'n', keep: clean, dirty: [null, b, 'x'], none: 'text' }
    const got = readRecord(record, ['keep', 'dirty', 'none', 'missing'])
    expect(got).toBe(record)
    expect(got!.keep).toBe(clean)
    expect(got).toEqual({ name: 'n', keep: [a], dirty: [b], none: [], missing: [] })
  })

  // Zero must come out as "0", so a check for falsy values would break this; NaN is a number too
  // but is not finite, hence empty.
  it.each([
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [0, '0'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [['a'], ''],
    [true, ''],
  ])('%j as text is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  // An empty `remark` falls through to `deviceName`, and a numeric name is written out, so `{
  // deviceName: 7 }` gives "7".
  it.each([
    [['客厅灯(客厅)', 5, { remark: '客厅主灯', regionName: '客厅' }, { remark: '', deviceName: '调光回路' }, { deviceName: 7 }], ['客厅灯(客厅)', '5', '客厅主灯', '调光回路', '7']],
    // one line per entry: an entry with no name is an empty line, never left out
    [[null, [], true, {}, { regionName: '客厅' }, NaN, undefined], ['', '', '', '', '', '', '']],
    [[], []],
    [null, []],
    ['客厅灯', []],
    [{ 0: 'a' }, []],
  ])('%j as lines of devices is %j', (value, texts) => {
    expect(textList(value)).toEqual(texts)
  })
})
