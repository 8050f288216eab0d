/*
 * Checks the record built from the platform's raw facts: layout heights, size class, system
 * version and the privacy gate. phone() supplies a default device, and each test overrides only
 * the facts it is about, so an expected value can be traced to the overrides.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildSystemInfo, osMajorVersion } from './systemInfo'
import { phone } from '@/test-support/sign-in-pages'

describe('the screen and platform record', () => {
  it('sizes a 360 x 640 window under a 24 px status bar', () => {
    // The screen is taller than the window: the formulas must use the window.
    const r = buildSystemInfo(phone({ screenWidth: 360, screenHeight: 720, windowWidth: 360, windowHeight: 640, statusBarHeight: 24 }))
    // The window's 640, not the screen's 720, despite the field's name.
    expect(r.screenHeight).toBe(640)
    expect(r.modwindowHeightel).toBe(640)
    // Widths are scaled to 750, so the height is 640 * 750 / 360 = 1333.33; the screen's 720 would
    // have given 1500.
    expect(r.screenWidthRpx).toBe(750)
    expect(r.screenHeightRpx).toBeCloseTo(1333.333333, 5)
    // The tile area stops at the 56 px tab bar; lists above a bottom button leave 130 px.
    expect(r.controlHeightPx).toBe(516)
    // Both are measured from configtopHeightPx: 572 - 130 = 442, and 572 - 56 = 516 for the tile
    // area above.
    expect(r.configHeightPx).toBe(442)
    expect(r.configtopHeightPx).toBe(572)
  })

  // 375 itself counts as large, so 374 and 375 pin the boundary.
  it.each([
    [374, 'small'],
    [375, 'large'],
    [414, 'large'],
  ])('a screen %i px wide is %s', (screenWidth, size) => {
    expect(buildSystemInfo(phone({ screenWidth, windowWidth: screenWidth })).screenSize).toBe(size)
  })

  // Android turns true from 8 on, while iOS is true even at 6. A system text without digits reads
  // as version 0, which on Android gives false.
  it.each([
    ['android', 'Android 7.1.2', 7, false],
    ['android', 'Android 8', 8, true],
    ['android', 'Android 14', 14, true],
    ['android', 'Android', 0, false],
    ['ios', 'iOS 6.1', 6, true],
    ['ios', 'iOS 17.5', 17, true],
  ] as const)('%s "%s" gives system %i and higherVersion %s', (platform, system, major, higher) => {
    const r = buildSystemInfo(phone({ platform, system }))
    expect(r.system).toBe(major)
    expect(r.higherVersion).toBe(higher)
  })

  it('carries the version codes with their display forms and the platform facts', () => {
    const r = buildSystemInfo(phone({ platform: 'ios', model: 'iPhone', pixelRatio: 2, language: 'en-US' }))
    expect(r).toMatchObject({
      UpdataVersion: 20012,
      ShowVersion: '2.0.12',
      iosUpdataVersion: 20012,
      iosShowVersion: '2.0.12',
      platform: 'ios',
      model: 'iPhone',
      pixelRatio: 2,
      language: 'en-US',
      statusBarHeight: 24,
      screenWidth: 390,
      windowWidth: 390,
    })
  })

  it('runs the privacy gate on every platform but iOS', () => {
    const gate = vi.fn()
    expect(buildSystemInfo(phone(), gate).higherVersion).toBe(true)
    expect(gate).toHaveBeenCalledTimes(1)
    buildSystemInfo(phone({ platform: 'ios', system: 'iOS 17' }), gate)
    // Still one call, the Android one, so the iOS build skipped the gate.
    expect(gate).toHaveBeenCalledTimes(1)
  })

  it('builds no record when the gate fails', () => {
    // The gate's error must pass through to the caller, so no half-checked record is returned.
    expect(() =>
      buildSystemInfo(phone(), () => {
        throw new Error('consent unknown')
      }),
    ).toThrow('consent unknown')
  })

  // Minor versions are cut off, and text without a number gives 0 rather than NaN.
  it.each([
    ['Android 13', 13],
    ['iOS 17.5', 17],
    ['12.4', 12],
    ['', 0],
  ])('reads the leading number of "%s" as %i', (text, n) => {
    expect(osMajorVersion(text)).toBe(n)
  })
})
