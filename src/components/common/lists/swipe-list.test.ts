/*
 * Mounts the swipe list in a small host that owns the entries and the swipe state, then drives it
 * by tapping buttons or by calling the state directly. The open index flows from that state into
 * the show prop of each row, and a button tap flows back as its text, entry and index. Measuring
 * is faked and the clock is under test control, so the list is given time to settle before it is
 * checked.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'

// happy-dom lays nothing out: every content is 390 px wide and every button 70 px.
vi.mock('@/platform/measure', () => ({
  measureElement: (el: Element | null) =>
    Promise.resolve({ width: el?.classList.contains('swipe-row-button') ? 70 : 390, height: 60, left: 0, top: 0 }),
}))

import SwipeRow from '@/components/common/swipe-row/swipe-row.vue'
import SwipeList from './swipe-list.vue'
import { CANCEL_DELETE, DELETE_COPY } from './swipeButtons'
import { useSwipeList, type SwipeList as Swipe } from './useSwipeList'

interface Entry {
  id: number
  name: string
}

let wrapper: VueWrapper | null = null
let swipe: Swipe
let entries: Entry[]
let pressed: Array<[string, Entry, number]>

function mountList(buttons = CANCEL_DELETE): void {
  pressed = []
  // Reactive because removeDeleted splices this array in place; without that the list would not
  // redraw after a delete.
  entries = reactive([1, 2, 3].map((id) => ({ id, name: 'e' + id })))
  wrapper = mount(
    defineComponent({
      setup() {
        // Called inside setup so that its onScopeDispose cleanup belongs to the host and runs at
        // unmount.
        swipe = useSwipeList()
        return () =>
          h(
            SwipeList<Entry>,
            { items: entries, rowKey: (e: Entry) => e.id, swipe, buttons, onButton: (...args: [string, Entry, number]) => pressed.push(args) },
            { default: ({ item }: { item: Entry }) => h('span', { class: 'name' }, item.name) },
          )
      },
    }),
  )
}

const rows = () => wrapper!.findAllComponents(SwipeRow)
const shown = () => rows().map((r) => r.props('show'))
/**
 * The async form also lets promises run between timers, which the faked measurement needs as it
 * answers through one.
 */
const settle = () => vi.advanceTimersByTimeAsync(250)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('swipe list', () => {
  it('draws each entry as a row in a group of its own, with grey and blue buttons in white at 16 px', async () => {
    mountList()
    await settle()
    expect(wrapper!.findAll('.swipe-row-group')).toHaveLength(3)
    expect(wrapper!.findAll('.swipe-row-group').map((g) => g.findAll('.swipe-row').length)).toEqual([1, 1, 1])
    expect(wrapper!.findAll('.name').map((n) => n.text())).toEqual(['e1', 'e2', 'e3'])
    const buttons = wrapper!.findAll('.swipe-row-group')[0].findAll('.swipe-row-button')
    expect(buttons.map((b) => [b.text(), (b.element as HTMLElement).style.backgroundColor, (b.element as HTMLElement).style.color, (b.element as HTMLElement).style.fontSize])).toEqual([
      ['取消', '#cccccc', '#ffffff', '16px'],
      ['删除', '#44b4fd', '#ffffff', '16px'],
    ])
  })

  it.each([
    [CANCEL_DELETE, ['取消', '删除']],
    [DELETE_COPY, ['删除', '复制']],
  ])('reports the text of the tapped button with its entry and index', async (buttons, texts) => {
    mountList(buttons)
    await settle()
    const second = wrapper!.findAll('.swipe-row-group')[1].findAll('.swipe-row-button')
    await second[0].trigger('click')
    await second[1].trigger('click')
    expect(pressed).toEqual([
      [texts[0], entries[1], 1],
      [texts[1], entries[1], 1],
    ])
  })

  it('opens only the row of the open index, and follows the change events', async () => {
    mountList()
    await settle()
    swipe.swipechange(true, 2)
    await settle()
    expect(shown()).toEqual([false, false, true])
    // No close is sent for row 2: overwriting the index with 0 is enough to turn its show prop
    // false.
    swipe.swipechange(true, 0)
    await settle()
    expect(shown()).toEqual([true, false, false])
  })

  it('after a delete no row is open: the row that moves up into the deleted place stays closed', async () => {
    mountList()
    await settle()
    swipe.swipechange(true, 1)
    await settle()
    // Entry 3 moves from index 2 to index 1, the index that was open; removeDeleted resets it to
    // NO_ROW_OPEN before the splice, or entry 3 would show as open.
    swipe.removeDeleted(entries, (e) => e.id === 2)
    await settle()
    expect(entries.map((e) => e.id)).toEqual([1, 3])
    expect(shown()).toEqual([false, false])
    expect(wrapper!.findAll('.swipe-row-content').map((c) => (c.element as HTMLElement).style.transform)).toEqual(['translateX(0px)', 'translateX(0px)'])
  })

  it('an entry the list no longer holds changes nothing but the open row', async () => {
    mountList()
    await settle()
    swipe.swipechange(true, 0)
    // No entry has id 9, so findIndex gives -1 and the splice is skipped, but the open index has
    // already been reset.
    swipe.removeDeleted(entries, (e) => e.id === 9)
    await settle()
    expect(entries).toHaveLength(3)
    expect(shown()).toEqual([false, false, false])
  })
})
