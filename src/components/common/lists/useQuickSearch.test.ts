/*
 * Checks the search filter on plain lists, looking at both the shown and the hidden one because
 * their order carries over from one text to the next. The later cases change the lists between two
 * texts, compare the entries by identity, and finally run the filter through the watcher instead
 * of calling it directly.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { quickSearch, useQuickSearch } from './useQuickSearch'

type Row = { regionName: string }
const rows = (...names: string[]): Row[] => names.map((regionName) => ({ regionName }))
const names = (list: Row[]) => list.map((r) => r.regionName)
const keyOf = (r: Row) => r.regionName

/** Runs the texts one after the other on the list and gives both lists after the last. */
function run(list: string[], ...texts: string[]): [string[], string[]] {
  const shown = rows(...list)
  const hidden: Row[] = []
  // Both arrays are edited in place, so each text starts from the order the one before it left.
  for (const t of texts) quickSearch(shown, hidden, t, keyOf)
  return [names(shown), names(hidden)]
}

const home = ['客厅', '主卧', '次卧', '厨房', '主卧卫生间', 'Study', '书房']

describe('quick search', () => {
  it.each([
    ['a match keeps list order', ['卧'], ['主卧', '次卧', '主卧卫生间'], ['客厅', '厨房', 'Study', '书房']],
    ['no match hides all', ['车库'], [], home],
    ['case counts', ['study'], [], home],
    ['exact case matches', ['Stu'], ['Study'], ['客厅', '主卧', '次卧', '厨房', '主卧卫生间', '书房']],
    ['spaces only show everything', ['   '], home, []],
    ['spaces at the ends are part of the text', [' 卧'], [], home],
    ['an ideographic space is text', ['\u3000'], [], home],
    // Typing on: the longer text's matches first, then the shorter's, then the rest.
    ['cleared after narrowing', ['卧', '主卧', ''], ['主卧', '主卧卫生间', '次卧', '客厅', '厨房', 'Study', '书房'], []],
    ['a new text tests every entry again', ['卧', '厨'], ['厨房'], ['主卧', '次卧', '主卧卫生间', '客厅', 'Study', '书房']],
  ])('%s', (_name, texts, shown, hidden) => {
    expect(run(home, ...texts)).toEqual([shown, hidden])
  })

  it('keeps an entry added meanwhile at the head until the next change tests it', () => {
    const shown = rows('客厅', '厨房')
    const hidden: Row[] = []
    quickSearch(shown, hidden, '厨', keyOf)
    shown.unshift({ regionName: '车库' })
    expect(names(shown)).toEqual(['车库', '厨房'])
    // 客厅 first comes back behind 厨房, giving 车库, 厨房, 客厅; only then is each tested, which puts 车库
    // ahead of 客厅 in the hidden list.
    quickSearch(shown, hidden, '厨房', keyOf)
    expect([names(shown), names(hidden)]).toEqual([['厨房'], ['车库', '客厅']])
  })

  it('moves the very entries, without copies', () => {
    const shown = rows('客厅', '厨房')
    const [living, kitchen] = shown
    const hidden: Row[] = []
    quickSearch(shown, hidden, '厨', keyOf)
    quickSearch(shown, hidden, '', keyOf)
    expect(shown[0]).toBe(kitchen)
    expect(shown[1]).toBe(living)
  })

  it('the composable filters at every change of the text, on the lists as they are then', async () => {
    const text = ref('')
    const lists = ref({ shown: rows('客厅'), hidden: [] as Row[] })
    useQuickSearch({ text, shown: () => lists.value.shown, hidden: () => lists.value.hidden, keyOf })
    // Replaced after the watcher was set up: the getters read the lists at each change, so the
    // filter must work on these and not on the first pair.
    lists.value = { shown: rows('客厅', '厨房'), hidden: [] }
    text.value = '厨'
    // The watcher runs in Vue's next flush, not at the assignment.
    await nextTick()
    expect(names(lists.value.shown)).toEqual(['厨房'])
    text.value = ''
    await nextTick()
    expect(names(lists.value.shown)).toEqual(['厨房', '客厅'])
  })
})
