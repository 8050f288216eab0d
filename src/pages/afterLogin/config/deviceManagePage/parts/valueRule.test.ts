/*
 * Checks how typed text becomes a whole number from 0 to a maximum.
 */
import { describe, expect, it } from 'vitest'
import { ruledWhole } from './valueRule'

describe('a whole number in range', () => {
  // "999abc" parses to 999 and is cut to 50; 1000 with maximum 1000 is not above it, so no cut is
  // reported.
  it.each([
    ['80', 50, 50, true],
    ['50', 50, 50, false],
    ['25', 20, 20, true],
    ['120', 100, 100, true],
    ['', 50, 0, false],
    [undefined, 50, 0, false],
    ['-3', 50, 0, false],
    ['12.7', 50, 12, false],
    [12.7, 50, 12, false],
    ['0.5', 50, 0, false],
    ['NaN', 50, 0, false],
    ['abc', 50, 0, false],
    ['12abc', 50, 12, false],
    ['999abc', 50, 50, true],
    ['1e3', 500, 500, true],
    [' 7 ', 10, 7, false],
    [1000, 1000, 1000, false],
  ])('%j with the maximum %i holds %i (cut by the maximum: %s)', (typed, max, value, capped) => {
    expect(ruledWhole(typed, max)).toEqual({ value, capped })
  })
})
