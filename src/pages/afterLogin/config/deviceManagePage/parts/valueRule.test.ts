import { describe, expect, it } from 'vitest'
import { wholeInRange } from './valueRule'

describe('a whole number in range', () => {
  it.each([
    ['80', 50, 50],
    ['50', 50, 50],
    ['25', 20, 20],
    ['120', 100, 100],
    ['', 50, 0],
    [undefined, 50, 0],
    ['-3', 50, 0],
    ['12.7', 50, 12],
    [12.7, 50, 12],
    ['0.5', 50, 0],
    ['NaN', 50, 0],
    ['abc', 50, 0],
    ['12abc', 50, 12],
    ['999abc', 50, 50],
    ['1e3', 500, 500],
    [' 7 ', 10, 7],
    [1000, 1000, 1000],
  ])('%j with the maximum %i holds %i', (typed, max, held) => {
    expect(wholeInRange(typed, max)).toBe(held)
  })
})
