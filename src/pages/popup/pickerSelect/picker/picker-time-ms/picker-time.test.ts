/*
 * Checks the wheels' plain functions without mounting anything: an initial value is split into two
 * rows, the rows are formed into the value sent back, and a scroll offset or a distance picks a
 * row or its class. Splitting tolerates bad input by falling back to 0 or the nearest row, so
 * forming receives rows that exist. The only shared state is the debug log.
 */
import { describe, expect, it } from 'vitest'
import { debugLogLines } from '@/platform/log'
import { formDelay, formTimeText, rowAtOffset, rowClass, splitDelay, splitTimeText, type ColumnValues } from './picker-time'

describe('the delay wheel reads seconds into minutes and seconds', () => {
  // The parts are clamped separately: 6100 is 101 minutes 40 seconds, and only the minutes drop to
  // 100, so the seconds stay 40.
  it.each<[unknown, ColumnValues]>([
    [0, [0, 0]],
    [75, [1, 15]],
    [3600, [60, 0]],
    [6059, [100, 59]],
    ['75', [1, 15]],
    [null, [0, 0]],
    [undefined, [0, 0]],
    ['', [0, 0]],
    // No row for these: the nearest rows.
    [6100, [100, 40]],
    [-5, [0, 0]],
    [75.9, [1, 15]],
    ['abc', [0, 0]],
  ])('%j opens at %j', (value, rows) => {
    expect(splitDelay(value)).toEqual(rows)
  })

  it.each<[ColumnValues, number]>([
    [[0, 0], 0],
    [[1, 15], 75],
    [[100, 59], 6059],
  ])('%j sends %d seconds', (rows, seconds) => {
    expect(formDelay(rows)).toBe(seconds)
  })
})

describe('the time-of-day wheel reads "h:m"', () => {
  it.each<[unknown, ColumnValues]>([
    ['7:30', [7, 30]],
    ['07:05', [7, 5]],
    ['0:0', [0, 0]],
    ['23:59', [23, 59]],
    ['12:', [12, 0]],
    [':45', [0, 45]],
    // No row for these: the last rows; parts that are no decimal numbers read as 0.
    ['25:70', [23, 59]],
    ['7:3a', [7, 0]],
    ['7:30:15', [7, 30]],
  ])('%j opens at %j', (text, rows) => {
    expect(splitTimeText(text)).toEqual(rows)
  })

  it.each<[unknown]>([[''], ['730'], [null], [730]])('%j has no colon: 0 and 0, and the log says so', (text) => {
    // Other cases write to the same log, so only the lines added after this point count.
    const before = debugLogLines().length
    expect(splitTimeText(text)).toEqual([0, 0])
    expect(debugLogLines().slice(before)).toContain('11定时时间字符串不合法')
  })

  it.each<[ColumnValues, string]>([
    [[7, 5], '7:5'],
    [[0, 0], '0:0'],
    [[23, 59], '23:59'],
  ])('%j sends %s, never padded', (rows, text) => {
    expect(formTimeText(rows)).toBe(text)
  })
})

describe('scroll offsets', () => {
  // The second number is the last row's index, not the row count: 4130 computes to row 103 and is
  // held at 100.
  it.each([
    [0, 100, 0],
    [19, 100, 0],
    [20, 100, 1],
    [59.9, 100, 1],
    [60, 100, 2],
    [-30, 100, 0],
    [4000, 100, 100],
    [4130, 100, 100],
    [2400, 59, 59],
    [920, 23, 23],
  ])('offset %d in a column of last row %d selects row %d', (offset, last, row) => {
    expect(rowAtOffset(offset, last)).toBe(row)
  })

  it('rows are emphasised by their distance from the value', () => {
    expect([3, 4, 5, 6, 7].map((row) => rowClass(row, 5))).toEqual([
      'packer_no_value',
      'packer_no_value_near',
      'packer_value',
      'packer_no_value_near',
      'packer_no_value',
    ])
  })
})
