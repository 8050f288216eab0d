import { describe, expect, it } from 'vitest'
import { quickSearch } from './quickSearch'

const names = (list: { n: string }[]) => list.map((e) => e.n)

describe('quickSearch', () => {
  it.each([
    ['客', ['客厅', '客房']],
    ['a', []],
    ['A', ['A-1']],
    ['   ', ['客厅', '主卧', 'A-1', '客房']],
    [' 卧', []],
  ])('%j shows %j, in their order', (text, shownAfter) => {
    const shown = ['客厅', '主卧', 'A-1', '客房'].map((n) => ({ n }))
    const hidden: { n: string }[] = []
    quickSearch(shown, hidden, text, (e) => e.n)
    expect(names(shown)).toEqual(shownAfter)
    expect(names(shown).length + hidden.length).toBe(4)
  })

  it('puts the entries hidden by the last text behind the others, and keeps that order once cleared', () => {
    const shown = ['客厅', '主卧', 'A-1', '客房'].map((n) => ({ n }))
    const hidden: { n: string }[] = []
    quickSearch(shown, hidden, '客', (e) => e.n)
    expect([names(shown), names(hidden)]).toEqual([['客厅', '客房'], ['主卧', 'A-1']])
    quickSearch(shown, hidden, '', (e) => e.n)
    expect([names(shown), names(hidden)]).toEqual([['客厅', '客房', '主卧', 'A-1'], []])
  })
})
