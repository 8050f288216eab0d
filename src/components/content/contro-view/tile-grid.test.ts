/*
 * Pins down the arithmetic of the tile grid: how many tiles fit in a row, how many empty fillers
 * complete the last row, and how many tiles lie beyond the first two rows. The fold class depends
 * on that row count, and the device keys are plain joined text. The helpers are called directly
 * with made-up screen sizes, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import { computedDeviceKey, fillerList, flexLayout, sceneFoldClass } from './tile-grid'

const small = { screenWidth: 320, screenSize: 'small' }
/**
 * 375 itself already counts as large, so the 375 px rows below are measured by width and not given
 * the fixed counts.
 */
const screen = (w: number) => ({ screenWidth: w, screenSize: w < 375 ? 'small' : 'large' })

describe('flexLayout', () => {
  it.each([
    // screen, kind, count → per row, fillers, rows, hidden scenes
    ['small, 5 scenes', small, 'scene', 5, 2, 1, 3, 1],
    ['small, 4 scenes', small, 'scene', 4, 2, 0, 2, 0],
    ['small, 1 scene', small, 'scene', 1, 2, 1, 1, -3],
    ['small, 7 devices', small, 'device', 7, 3, 2, 3, 1],
    ['375 px, scenes', screen(375), 'scene', 3, 2, 1, 2, -1],
    ['375 px, devices', screen(375), 'device', 3, 3, 0, 1, -3],
    ['414 px, scenes', screen(414), 'scene', 2, 2, 0, 1, -2],
    ['414 px, devices', screen(414), 'device', 4, 3, 2, 2, -2],
    ['390 px, 9 devices', screen(390), 'device', 9, 3, 0, 3, 3],
    ['768 px, 9 scenes', screen(768), 'scene', 9, 4, 3, 3, 1],
    ['768 px, devices', screen(768), 'device', 5, 6, 1, 1, -7],
    ['an empty scene list', screen(390), 'scene', 0, 2, 0, 0, -4],
    ['an empty device list', small, 'device', 0, 3, 0, 0, -6],
  ] as const)('%s', (_name, sys, kind, count, perRow, fillers, rows, hidden) => {
    const l = flexLayout(kind, count, sys)
    // The hidden count is the total less two full rows, and goes negative when the list fits: 5
    // devices at 6 a row give 5 - 12 = -7.
    expect([l.hangMaxCount, l.lastEleCount, l.hangshu, l.notShowEleCount]).toEqual([perRow, fillers, rows, hidden])
    expect(l.EleTotalCount).toBe(count)
  })

  it('counts on the width less the content margins, dropping the fraction', () => {
    // 370 - 20 = 350 = exactly 2 scene pitches and 3.04 device pitches.
    const scenes = flexLayout('scene', 1, { screenWidth: 370, screenSize: 'large' })
    expect([scenes.Width, scenes.eleWidth, scenes.hangMaxCount]).toEqual([350, 175, 2])
    // One pixel less leaves 349, just short of two pitches of 175, so only one scene fits.
    expect(flexLayout('scene', 1, { screenWidth: 369, screenSize: 'large' }).hangMaxCount).toBe(1)
    expect(flexLayout('device', 1, { screenWidth: 365, screenSize: 'large' }).hangMaxCount).toBe(3)
  })

  it('a small screen keeps its fixed counts whatever its width says', () => {
    // Measured by width, 980 usable pixels would hold five scenes of 175.
    expect(flexLayout('scene', 3, { screenWidth: 1000, screenSize: 'small' }).hangMaxCount).toBe(2)
    expect(flexLayout('device', 3, { screenWidth: 1000, screenSize: 'small' }).hangMaxCount).toBe(3)
  })

  it('a screen not measured yet lays one tile a row instead of dividing by nothing', () => {
    const l = flexLayout('device', 4, {})
    expect([l.hangMaxCount, l.lastEleCount, l.hangshu]).toEqual([1, 0, 4])
  })

  it('never gives more fillers than a row less one', () => {
    for (let count = 0; count < 30; count++) {
      const l = flexLayout('device', count, screen(768))
      // A full last row needs 0 fillers, not a whole row of them. At 6 a row, 7 devices take 5
      // fillers to reach 12, while 6 devices take none.
      expect(l.lastEleCount).toBeLessThan(l.hangMaxCount)
      expect((count + l.lastEleCount) % l.hangMaxCount).toBe(0)
    }
  })
})

describe('sceneFoldClass', () => {
  it.each([
    [3, '展开', 'scene_view_stype_default'],
    [2, '展开', 'scene_view_stype_default'],
    [3, '收起', ''],
    // unfolded, then the list shrank to two rows: both rows, unclipped
    [2, '收起', ''],
    [1, '展开', 'scene_view_stype_default_1_hang'],
    [1, '收起', 'scene_view_stype_default_1_hang'],
    [0, '展开', 'scene_view_stype_default_1_hang'],
  ])('%i rows, fold text %s → "%s"', (rows, text, cls) => {
    // With one row or none the fold text makes no difference; from two rows on, it alone decides
    // whether the clipping class is set.
    expect(sceneFoldClass(rows, text)).toBe(cls)
  })
})

describe('fillers and keys', () => {
  it('a filler list holds empty entries, none for a full row', () => {
    expect(fillerList(3)).toEqual([{}, {}, {}])
    expect(fillerList(0)).toEqual([])
  })

  it('a device key is the device id followed by the product id', () => {
    expect(computedDeviceKey('1001', '301')).toBe('1001301')
    // Numbers are joined as text, so 12 and 3 give '123' and not 15; a missing id adds nothing,
    // not the word "undefined".
    expect(computedDeviceKey(12, 3)).toBe('123')
    expect(computedDeviceKey(undefined, '301')).toBe('301')
  })
})
