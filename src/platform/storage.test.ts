/*
 * Checks the storage functions against the environment's localStorage, mostly by writing through
 * one function and reading back through its counterpart. Some cases touch localStorage directly,
 * to plant entries the module would not write or to inspect the raw text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { debugLogLines } from './log'
import {
  clearStorageSync,
  getPlatformValue,
  getStorageSync,
  removeStorageSync,
  setPlatformValue,
  setStorage,
} from './storage'

// The module keeps its backend between cases, so entries are emptied in place rather than the
// store being replaced.
beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['text "0"', '0'],
    ['number', 20012],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['object', { regionId: 7, regionName: 'Hall', list: [1, 'a'] }],
  ])('keeps the JSON type of a %s', async (_name, value) => {
    // The text '0' is stored with its quotes and the number 0 without, so parsing tells them
    // apart; a stored null likewise differs from an absent key.
    await setStorage('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('writes asynchronously: a read right after the write still sees the old value', async () => {
    await setStorage('token', 'old')
    const written = setStorage('token', 'new')
    // The write waits in a promise callback, so an await before this read would let it run and
    // yield 'new'.
    expect(getStorageSync('token')).toBe('old')
    await written
    expect(getStorageSync('token')).toBe('new')
  })

  it('reads an absent or removed key as ""', async () => {
    expect(getStorageSync('never')).toBe('')
    await setStorage('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it("clearing the app's storage leaves the platform's keys and other sites' keys", async () => {
    await setStorage('token', 't')
    await setStorage('account', 'a')
    setPlatformValue('privacyConsent', 'agreed')
    localStorage.setItem('unrelated', 'x')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('account')).toBe('')
    expect(getPlatformValue('privacyConsent')).toBe('agreed')
    expect(localStorage.getItem('unrelated')).toBe('x')
  })

  it('keeps app keys and platform keys apart under the same name', async () => {
    await setStorage('same', 'app')
    setPlatformValue('same', 'platform')
    expect(getStorageSync('same')).toBe('app')
    expect(getPlatformValue('same')).toBe('platform')
    expect(localStorage.getItem('app:same')).toBe('"app"')
  })

  it('reads a corrupt entry as absent and logs it', () => {
    // Planted directly because setStorage would serialize the text into valid JSON.
    localStorage.setItem('app:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    expect(debugLogLines().some((l) => l.includes('corrupt') && l.includes('app:broken'))).toBe(true)
  })
})
