/*
 * Sends each value through both shownText and percentText, which part ways on strings: a text is
 * shown unchanged, but becomes a level only when it is numeric.
 */
import { describe, expect, it } from 'vitest'
import { percentText, shownText } from './shownText'

describe('shownText and percentText', () => {
  // Number('  ') is 0, so the row of two spaces depends on the trim check in percentText; without
  // it the level would read "0%".
  it.each([
    { value: '客厅灯', text: '客厅灯', percent: '' },
    { value: '', text: '', percent: '' },
    { value: '  ', text: '  ', percent: '' },
    { value: '55', text: '55', percent: '55%' },
    { value: 0, text: '0', percent: '0%' },
    { value: 37.5, text: '37.5', percent: '37.5%' },
    { value: undefined, text: '', percent: '' },
    { value: null, text: '', percent: '' },
    { value: NaN, text: '', percent: '' },
    { value: Infinity, text: '', percent: '' },
    { value: 'abc', text: 'abc', percent: '' },
    { value: true, text: '', percent: '' },
    { value: { name: 'x' }, text: '', percent: '' },
    { value: [1], text: '', percent: '' },
  ])('$value shows as "$text", as a level "$percent"', ({ value, text, percent }) => {
    expect(shownText(value)).toBe(text)
    expect(percentText(value)).toBe(percent)
  })
})
