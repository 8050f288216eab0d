import { describe, expect, it } from 'vitest'
import { computerCycleConfigShow } from '@/components/content/control-toast/panel-kit/timer-ops'
import { timeText, toggleWeekday, weekdayText } from './timerTexts'

describe('the weekday text of an object page', () => {
  it.each([
    ['3,1,5', '周一 三 五 '],
    ['3,1', '周一 三 '],
    ['1,2,3,4,5,6,7', '每天'],
    ['7,6,5,4,3,2,1', '每天'],
    ['1,2,3,4,5,7', '周一 二 三 四 五 日 '],
    ['', ''],
    [undefined, ''],
    ['7', '周日 '],
  ])('%s reads %j', (list, text) => {
    expect(weekdayText(list)).toBe(text)
  })

  it('differs from the scene-timer panel by the blank after 周', () => {
    expect(computerCycleConfigShow('3,1,5')).toBe('周 一 三 五 ')
    expect(weekdayText('3,1,5')).toBe('周一 三 五 ')
  })
})

describe('the time text of an object page', () => {
  it.each([
    ['9:5', '9:05'],
    ['9:15', '9:15'],
    ['0:0', '0:00'],
    ['23:59', '23:59'],
    ['915', ''],
    ['', ''],
    [null, ''],
    ['9:', '9:0'],
    ['1:2:3', '1:2:3'],
  ])('%j shows %j', (value, text) => {
    expect(timeText(value)).toBe(text)
  })
})

describe('ticking a weekday', () => {
  it.each([
    ['', '3', '3'],
    ['3', '1', '3,1'],
    ['1,3', '1', '3'],
    ['1,3', '3', '1'],
    ['3,1,5', '1', '3,5'],
    ['1,2,3,4,5,6,7', '4', '1,2,3,5,6,7'],
  ])('%j with %s gives %j', (list, day, after) => {
    expect(toggleWeekday(list, day)).toBe(after)
  })

  it('refuses to untick the only day', () => {
    expect(toggleWeekday('5', '5')).toBeNull()
  })
})
