/*
 * Checks how platform, model and OS version are derived from sample user agents, then how system
 * information is read from the live window. The parser is a pure function, so its cases are a
 * plain table. The window read also depends on a module-wide failure switch, which one test turns
 * on and the hook after each test turns off.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, parseUserAgent, setSystemInfoFailing } from './system'

const PIXEL =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * The reduced form carries only a placeholder letter where the model would stand, and that letter
 * comes back as the model.
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0 Mobile Safari/537.36'
const ANDROID7 = 'Mozilla/5.0 (Linux; Android 7.1.2; SM-G930F) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const IPOD = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'

// The switch lives in the module and outlasts a test, so leaving it on would make later reads
// throw.
afterEach(() => setSystemInfoFailing(false))

describe('platform from the user agent', () => {
  // The model is the part after "Android …" with any " Build/…" tail cut off, and osVersion is the
  // leading number: "7.1.2" gives 7. Apple versions swap underscores for dots, so 16_4_1 becomes
  // 16.4.1.
  it.each([
    ['Android phone', PIXEL, 'android', 'Pixel 7', 'Android 13', 13],
    ['reduced Android agent', REDUCED, 'android', 'K', 'Android 10', 10],
    ['Android 7', ANDROID7, 'android', 'SM-G930F', 'Android 7.1.2', 7],
    ['iPhone', IPHONE, 'ios', 'iPhone', 'iOS 17.1', 17],
    ['iPad', IPAD, 'ios', 'iPad', 'iOS 16.4.1', 16],
    ['iPod', IPOD, 'ios', 'iPod', 'iOS 12.5', 12],
    ['desktop Linux', DESKTOP, 'android', '', 'Android', 0],
    ['a Mac is no iPhone', MAC, 'android', '', 'Android', 0],
    ['empty agent', '', 'android', '', 'Android', 0],
  ])('%s', (_name, ua, platform, model, system, osVersion) => {
    expect(parseUserAgent(ua)).toEqual({ platform, model, system, osVersion })
  })

  it('an iPad asking for desktop pages (a Mac agent with touch) is iOS', () => {
    // Five touch points turn the same Mac agent into an iPad. Its version comes from
    // "Version/17.0", not from the "10_15_7" of the Mac system.
    expect(parseUserAgent(MAC, 5)).toEqual({ platform: 'ios', model: 'iPad', system: 'iOS 17.0', osVersion: 17 })
  })
})

describe('getSystemInfoSync', () => {
  it('reads the window and fails on demand', () => {
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
    expect(typeof info.statusBarHeight).toBe('number')
    setSystemInfoFailing(true)
    expect(() => getSystemInfoSync()).toThrow()
  })
})
