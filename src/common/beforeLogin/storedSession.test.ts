/*
 * Seeds storage with different pairs of token and host state, then checks the route
 * storedSessionRoute picks, or null when the token is absent or empty or the state is neither "0"
 * nor "1".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorage } from '@/platform/storage'
import { storedSessionRoute } from './storedSession'

// Some rows leave a key out, and it must not keep the value an earlier row stored.
beforeEach(() => clearStorageSync())

describe('where a stored session goes from the launch page', () => {
  it.each([
    [{ token: 'tok', bindHostState: '1' }, '/pages/afterLogin/control/home'],
    [{ token: 'tok', bindHostState: '0' }, '/pages/afterLogin/config/firstEntry'],
    [{ token: 'tok', bindHostState: '2' }, null],
    [{ token: 'tok' }, null],
    [{ token: '', bindHostState: '1' }, null],
    [{ bindHostState: '1' }, null],
  ])('%j: %s', async (stored, route) => {
    for (const [key, value] of Object.entries(stored)) await setStorage(key, value)
    expect(storedSessionRoute()).toBe(route)
  })
})
