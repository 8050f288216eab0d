/*
 * Runs frameHeights over a table of screen records, with and without a foot, and compares the
 * whole result, so a case fixes the page, body and foot heights together.
 */
import { describe, expect, it } from 'vitest'
import { frameHeights } from './frameHeights'

/**
 * The strip is the difference of the two heights: 756 − 626 = 130 px.
 */
const measured = { screenHeightRpx: 1624, configtopHeightPx: 756, configHeightPx: 626 }

describe('frame heights', () => {
  // In the last case the body's −30 falls back to auto, while the strip is 100 − (−30) = 130.
  it.each([
    { info: measured, foot: false, page: 'calc(var(--rpx) * 1624)', body: '756px', strip: '130px' },
    { info: measured, foot: true, page: 'calc(var(--rpx) * 1624)', body: '626px', strip: '130px' },
    { info: {}, foot: false, page: '100%', body: 'auto', strip: 'auto' },
    { info: {}, foot: true, page: '100%', body: 'auto', strip: 'auto' },
    { info: { screenHeightRpx: 0, configtopHeightPx: 0, configHeightPx: 0 }, foot: true, page: '100%', body: 'auto', strip: 'auto' },
    { info: { configtopHeightPx: 100, configHeightPx: -30 }, foot: true, page: '100%', body: 'auto', strip: '130px' },
  ])('$info with a foot: $foot', ({ info, foot, page, body, strip }) => {
    expect(frameHeights(info, foot)).toEqual({ page: { height: page }, body: { height: body }, foot: { height: strip } })
  })
})
