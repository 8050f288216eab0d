/*
 * Checks the scene timer's time and weekday texts, including malformed and non-string input.
 */
import { describe, expect, it } from 'vitest'
import { computedShowTime, computerCycleConfigShow } from './timer-ops'

describe('time text', () => {
  // "12:" has an empty minute and gains a single "0". "7:5 " is rebuilt without its blank, but
  // "7:30 " is returned as it came.
  it.each([
    ['7:5', '7:05'],
    ['7:05', '7:05'],
    ['18:30', '18:30'],
    ['08:30', '08:30'],
    ['12:', '12:0'],
    [':5', ':05'],
    ['7:5 ', '7:05'],
    ['7:30 ', '7:30 '],
    ['730', ''],
    ['', ''],
    [null, ''],
    [730, ''],
  ])('%j reads %j', (value, text) => {
    expect(computedShowTime(value)).toBe(text)
  })
})

describe('weekday text', () => {
  it.each([
    ['1,3,5', '周 一 三 五 '],
    ['7', '周 日 '],
    ['5,1,3', '周 一 三 五 '],
    ['1,2,3,4,5,6,7', '每天'],
    ['7,6,5,4,3,2,1', '每天'],
    ['1,2,3,4,5,6', '周 一 二 三 四 五 六 '],
    ['1,1,8,9,0', '周 一 '],
    ['', ''],
    ['8,9', ''],
    [null, ''],
  ])('%j reads %j', (value, text) => {
    expect(computerCycleConfigShow(value)).toBe(text)
  })
})
