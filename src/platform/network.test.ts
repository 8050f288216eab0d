/*
 * Checks the mapping from browser connection data to a network type through a table of cases, and
 * the pinned answer that bypasses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getNetworkType, networkTypeFrom, setNetworkType } from './network'

// The pinned type is module state, so it would carry over into later tests.
afterEach(() => setNetworkType(null))

describe('network type', () => {
  // Being offline wins even when the type says wifi.
  it.each([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['no connection info', true, undefined, 'wifi'],
    ['only an effective type (desktop)', true, { effectiveType: '3g' }, 'wifi'],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['ethernet', true, { type: 'ethernet' }, 'ethernet'],
    ['cellular 4g', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['cellular slow-2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['cellular unknown speed', true, { type: 'cellular' }, 'unknown'],
    ['bluetooth', true, { type: 'bluetooth' }, 'unknown'],
  ])('%s', (_name, online, connection, expected) => {
    expect(networkTypeFrom(online, connection)).toBe(expected)
  })

  it('can be pinned by a test', async () => {
    setNetworkType('4g')
    await expect(getNetworkType()).resolves.toBe('4g')
  })
})
