/*
 * Checks how ticking a day edits the comma-joined list.
 */
import { describe, expect, it } from 'vitest'
import { toggleWeekday } from './timerTexts'

describe('ticking a weekday', () => {
  // Unticking "1" in "3,1,5" also removes the comma before it, leaving "3,5".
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
