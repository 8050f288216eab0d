/*
 * Pins down regionNameFault with a table of typed names, showing what counts as blank and where
 * the length limit falls.
 */
import { describe, expect, it } from 'vitest'
import { regionNameFault } from './names'

const twenty = '一二三四五六七八九十一二三四五六七八九十'

describe('region names', () => {
  // The row of 21 spaces breaks both rules and expects 'blank', because blankness is tested before
  // length.
  it.each([
    ['empty', '', 'blank'],
    ['spaces only', '   ', 'blank'],
    ['a tab', '\t', null],
    ['an ideographic space', '\u3000', null],
    ['spaces around a name', ' 车库 ', null],
    ['20 characters', twenty, null],
    ['21 characters', twenty + '一', 'tooLong'],
    ['20 units of which spaces', ' '.repeat(19) + 'a', null],
    ['21 spaces', ' '.repeat(21), 'blank'],
    ['10 astral characters (20 UTF-16 units)', '😀'.repeat(10), null],
    ['10 astral characters and one more unit', '😀'.repeat(10) + 'a', 'tooLong'],
  ])('%s: %j', (_name, text, fault) => {
    expect(regionNameFault(text)).toBe(fault)
  })
})
