/*
 * Feeds well-formed and malformed reply values to recordList and recordWithLists, and checks that
 * good ones come back as the same object and the rest as null.
 */
import { describe, expect, it } from 'vitest'
import { recordList, recordWithLists } from './replyShape'

const KEYS = ['deviceList', 'sceneList'] as const

describe('recordList', () => {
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
    // toEqual above would accept a copy too; toBe proves that the missing lists were filled into
    // the passed record itself, so {} gains both keys in place.
    if (shown) expect(got).toBe(value)
  })
})
