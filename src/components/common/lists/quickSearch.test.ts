/*
 * Replays typed texts against one pair of lists and compares what shows after each, so a case can
 * prove both the filter and the order left by earlier texts.
 */
import { describe, expect, it } from 'vitest'
import { seraceDataShow } from './quickSearch'

const key = (e: string) => e

/** Runs the texts one after the other on the same lists and gives what shows after each. */
function typeIn(entries: string[], ...texts: string[]): string[][] {
  const shown = [...entries]
  const hidden: string[] = []
  return texts.map((t) => {
    seraceDataShow(shown, hidden, t, key)
    // Copied, since the next text refilters this same array: for 'A' then '', the first snapshot
    // must stay A1, A2 while the list grows to A1, A2, B1, C.
    return [...shown]
  })
}

describe('the quick search', () => {
  it.each([
    ['a substring, case-sensitive', ['客厅灯', 'Lamp', 'lamp'], ['La'], [['Lamp']]],
    ['blanks at the ends take part', ['a b', 'ab', ' a'], [' a'], [[' a']]],
    ['a tab is text, not a blank', ['a\tb', 'ab'], ['\t'], [['a\tb']]],
    ['blanks only show every entry', ['x', 'y'], ['   '], [['x', 'y']]],
    ['clearing puts the last matches first, then the hidden in their order', ['A1', 'B1', 'A2', 'C'], ['A', ''], [['A1', 'A2'], ['A1', 'A2', 'B1', 'C']]],
    ['a new text searches the whole list again', ['A1', 'B1', 'A2'], ['A', 'B1'], [['A1', 'A2'], ['B1']]],
  ])('%s', (_, entries, texts, after) => {
    expect(typeIn(entries, ...texts)).toEqual(after)
  })

})
