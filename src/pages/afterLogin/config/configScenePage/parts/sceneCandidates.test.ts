/*
 * Runs a quick search, then ticks or unticks everything, to show which candidates change.
 */
import { describe, expect, it } from 'vitest'
import { quickSearch } from '@/components/common/lists/useQuickSearch'
import { allTicks } from './sceneCandidates'

const entry = (remark: string, passwordState: number, checked: boolean) => ({ remark, passwordState, checked })

describe('"选择所有" and "取消所有" on the candidates', () => {
  it.each([
    [true, [true, true, false]],
    [false, [false, false, true]],
  ])('tick %s: protected devices keep their tick, hidden ones are not touched', (on, shownAfter) => {
    // With `on` true the first light becomes ticked, the lock with `passwordState` 1 stays
    // unticked, and 厨房插座 lacks 客厅, so the search moves it to `hidden`.
    const shown = [entry('客厅主灯', 0, !on), entry('客厅筒灯', 0, on), entry('客厅门锁', 1, !on), entry('厨房插座', 0, !on)]
    const hidden: typeof shown = []
    quickSearch(shown, hidden, '客厅', (e) => e.remark)
    allTicks(shown, on)
    expect(shown.map((e) => e.checked)).toEqual(shownAfter)
    expect(hidden.map((e) => [e.remark, e.checked])).toEqual([['厨房插座', !on]])
  })
})
