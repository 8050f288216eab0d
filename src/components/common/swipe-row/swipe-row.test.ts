/*
 * Drives swipe rows with touch events under a fake clock and reads the result from the inline
 * translateX of the content and the buttons. mountRows puts each row in a group of its own and
 * records its change and click events. A row must be measured, 200 ms after mounting, before it
 * takes a touch, so most tests settle first and again after a drag, while the opening or closing
 * run lasts. The later parts cover rows that share a group, and list pages that keep the index of
 * the open row.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useStore } from '@/store'

// happy-dom lays nothing out: the content is 390 px wide, "取消" 60 px and "删除" 80 px.
vi.mock('@/platform/measure', () => ({
  measureElement: (el: Element | null) =>
    Promise.resolve(
      el?.classList.contains('swipe-row-button')
        ? { width: el.textContent?.trim() === '取消' ? 60 : 80, height: 60, left: 0, top: 0 }
        : { width: 390, height: 60, left: 0, top: 0 },
    ),
}))

import SwipeRow from './swipe-row.vue'
import SwipeRowGroup from './swipe-row-group.vue'

/**
 * The mocked widths go by these texts, so a changed label also changes the distance a row opens.
 */
const OPTIONS = [
  { text: '取消', style: { backgroundColor: '#cccccc', fontSize: 16, color: '#ffffff' } },
  { text: '删除', style: { backgroundColor: '#44b4fd', fontSize: 16, color: '#ffffff' } },
]
/**
 * The open place is the width of both buttons to the left: −(60 + 80).
 */
const OPEN = -140

type RowProps = { show?: boolean; autoClose?: boolean; disabled?: boolean }

/**
 * `touches` is empty at the lift, when no finger is down; the place of the lifted finger is then
 * in `changedTouches`.
 */
function touch(el: Element, type: string, x: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const points = [{ clientX: x, clientY: 10, screenX: x, screenY: 10 }]
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : points })
  Object.defineProperty(ev, 'changedTouches', { value: points })
  el.dispatchEvent(ev)
}

/** A finger down at 200, moved by each of `moves` in turn, then lifted. */
function drag(el: Element, ...moves: number[]): void {
  // Each move is a distance from the start at 200, not from the move before: drag(el, -30, -100)
  // passes x = 170 and then 100.
  touch(el, 'touchstart', 200)
  for (const dx of moves) touch(el, 'touchmove', 200 + dx)
  touch(el, 'touchend', 200 + (moves.at(-1) ?? 0))
}
/**
 * Without moves the finger is lifted where it came down, at 200.
 */
const tap = (el: Element) => drag(el)

const offsetOf = (el: Element | undefined) => {
  // A transform that does not match gives NaN, which fails the comparison instead of passing for a
  // closed row at 0.
  const m = /translateX\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)
  return m ? Number(m[1]) : NaN
}

/** Lets the 200 ms measurement, or a 50 ms animation, run to its end. */
const settle = (ms = 250) => vi.advanceTimersByTimeAsync(ms)

let wrapper: VueWrapper | null = null

function mountRows(rows: RowProps[]) {
  const changes = rows.map(() => [] as boolean[])
  const clicks = rows.map(() => [] as unknown[])
  // Copies held in a ref: a test changes props.value[i].show after mounting, and the rows are
  // drawn again with it.
  const props = ref(rows.map((r) => ({ ...r })))
  wrapper = mount(
    defineComponent({
      setup: () => () =>
        props.value.map((p, i) =>
          h(SwipeRowGroup, null, () =>
            h(
              SwipeRow,
              {
                ...p,
                options: OPTIONS,
                onChange: (v: boolean) => changes[i].push(v),
                onClick: (v: unknown) => clicks[i].push(v),
              },
              () => h('div', { class: 'entry' }, `entry ${i}`),
            ),
          ),
        ),
    }),
  )
  // The elements are looked up once, which holds as long as a redraw updates the rows in place.
  // The offsets are read afresh at each call.
  const rowEls = wrapper.findAll('.swipe-row').map((w) => w.element)
  const row = (i: number) => ({
    el: rowEls[i],
    content: () => offsetOf(rowEls[i].querySelector('.swipe-row-content')!),
    buttons: () => [...rowEls[i].querySelectorAll('.swipe-row-button')].map(offsetOf),
  })
  return { row, changes, clicks, props }
}

beforeEach(() => {
  // Timers, frames and clocks are faked together, so settle() moves the 200 ms delay and the 50 ms
  // run in step. Promises stay real, and the Async advance lets them answer in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] })
  // The row hides the loading overlay through the store, so a pinia has to be active before the
  // first mount.
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('swipeRow', () => {
  it('ignores touches until it has been measured, 200 ms after mount', async () => {
    const { row, changes } = mountRows([{}])
    // At 150 ms the row is not yet measured. The drag of −100 px would open a measured row, but
    // here it is dropped.
    await settle(150)
    drag(row(0).el, -30, -100)
    expect(row(0).content()).toBe(0)
    await settle(100)
    // Now 250 ms have passed and the row is measured; the early drag is not made up for.
    expect(row(0).content()).toBe(0)
    expect(changes[0]).toEqual([])
  })

  // The limit lies just past 40 px: −40 runs back to 0 and sends nothing, −41 runs on to −140.
  // −500 also ends at −140, and a drag to the right leaves a closed row closed.
  it.each([
    [-30, 0, []],
    [-40, 0, []],
    [-41, OPEN, [true]],
    [-50, OPEN, [true]],
    [-500, OPEN, [true]],
    [60, 0, []],
  ])('a drag of a closed row by %j px ends at %j and sends %j', async (dx, end, sent) => {
    const { row, changes } = mountRows([{}])
    await settle()
    drag(row(0).el, dx / 2, dx)
    await settle(100)
    expect(row(0).content()).toBe(end)
    expect(changes[0]).toEqual(sent)
  })

  it('the content follows the finger within the open range, the buttons in proportion', async () => {
    const { row } = mountRows([{}])
    await settle()
    const el = row(0).el
    touch(el, 'touchstart', 200)
    // 130 − 200 = −70, half of the open range.
    touch(el, 'touchmove', 130)
    await nextTick()
    expect(row(0).content()).toBe(-70)
    // Fully open, the first button has moved 60 + 80 = 140 px and the second only its own 80.
    // Halfway that makes 70 and 40.
    expect(row(0).buttons()).toEqual([-70, -40])
    // The finger is now 200 px to the left, but content and buttons stop at their open places.
    touch(el, 'touchmove', 0)
    await nextTick()
    expect(row(0).content()).toBe(OPEN)
    expect(row(0).buttons()).toEqual([-140, -80])
    touch(el, 'touchend', 0)
    await settle(100)
    expect(row(0).buttons()).toEqual([-140, -80])
  })

  // For an open row the direction does not matter. With 0 the list of moves is empty, so the touch
  // is a plain tap.
  it.each([[-20], [30], [0]])('any drag (%j px) or tap of an open row closes it', async (dx) => {
    const { row, changes } = mountRows([{}])
    await settle()
    drag(row(0).el, -60)
    await settle(100)
    drag(row(0).el, ...(dx ? [dx] : []))
    await settle(100)
    expect(row(0).content()).toBe(0)
    expect(row(0).buttons()).toEqual([0, 0])
    // One true for the opening and one false for the closing: neither is sent twice.
    expect(changes[0]).toEqual([true, false])
  })

  it('a tap on a closed row sends nothing', async () => {
    const { row, changes } = mountRows([{}])
    await settle()
    tap(row(0).el)
    await settle(100)
    expect(changes[0]).toEqual([])
    expect(row(0).content()).toBe(0)
  })

  it('opens and closes in a 50 ms eased run, taking no touch meanwhile', async () => {
    const { row, changes } = mountRows([{}])
    await settle()
    drag(row(0).el, -60)
    // 35 ms into the 50 ms run, which starts at the finger's −60: the content has to be between
    // there and −140.
    await settle(35)
    const midway = row(0).content()
    expect(midway).toBeLessThan(-60)
    expect(midway).toBeGreaterThan(OPEN)
    // A touch while the run is under way is ignored: the row still opens.
    drag(row(0).el, 40)
    await settle(100)
    // Had the second drag counted, it would have closed the row, as any touch of an open row does.
    expect(row(0).content()).toBe(OPEN)
    expect(changes[0]).toEqual([true])
  })

  it('a button tap reports its option and index, and closes the row', async () => {
    const { row, changes, clicks } = mountRows([{}])
    await settle()
    drag(row(0).el, -60)
    await settle(100)
    const del = row(0).el.querySelectorAll('.swipe-row-button')[1] as HTMLElement
    // A browser sends the touch first and the click after it. The touch alone already closes the
    // row, yet the click must still report its button.
    tap(del)
    del.click()
    await settle(100)
    expect(clicks[0]).toEqual([{ content: OPTIONS[1], index: 1 }])
    // The touch and the click both ask for a close, but only one false is sent.
    expect(changes[0]).toEqual([true, false])
  })

  it('follows show once measured: true opens, false closes, each with change', async () => {
    const { row, changes, props } = mountRows([{ show: false }])
    await settle()
    props.value[0].show = true
    await settle(100)
    expect(row(0).content()).toBe(OPEN)
    props.value[0].show = false
    await settle(100)
    expect(row(0).content()).toBe(0)
    // Changes that come from `show` are sent as well, just like those made by hand.
    expect(changes[0]).toEqual([true, false])
  })

  it('a show that changes while the row moves is applied once the move ends', async () => {
    const { row, changes, props } = mountRows([{ show: true }])
    // 200 ms for the measurement and 50 ms for the opening run, with time to spare.
    await settle(350)
    props.value[0].show = false
    // The close takes 50 ms, so at 20 ms the row is still moving when `show` turns true again.
    await settle(20)
    // told to open again half-way through the close (a list that moved its rows)
    props.value[0].show = true
    await settle(200)
    expect(row(0).content()).toBe(OPEN)
    // The close runs to its end and sends its false; only then does the row open again. A dropped
    // `show` would leave it closed while its page holds it for open.
    expect(changes[0]).toEqual([true, false, true])
  })

  it('a row drawn with show true opens as soon as it is measured', async () => {
    const { row, changes } = mountRows([{ show: true }])
    await nextTick()
    // `show` is already true, but without the button widths the row has no distance to open to, so
    // it waits.
    expect(row(0).content()).toBe(0)
    await settle(350)
    expect(row(0).content()).toBe(OPEN)
    expect(changes[0]).toEqual([true])
  })

  it('with autoClose it ignores show', async () => {
    const { row, props } = mountRows([{ autoClose: true }])
    await settle()
    props.value[0].show = true
    await settle(100)
    expect(row(0).content()).toBe(0)
  })

  it('a disabled row cannot be opened by hand but follows show', async () => {
    const { row, changes, props } = mountRows([{ disabled: true }])
    await settle()
    // −100 is far beyond the 40 px limit, so only `disabled` can keep the row closed.
    drag(row(0).el, -100)
    await settle(100)
    expect(row(0).content()).toBe(0)
    props.value[0].show = true
    await settle(100)
    expect(row(0).content()).toBe(OPEN)
    // A tap still closes it, as on any open row.
    tap(row(0).el)
    await settle(100)
    expect(changes[0]).toEqual([true, false])
  })

  it('hides the loading overlay when first measured', async () => {
    const store = useStore()
    store.asyUpdataloading({ isShowLoading: true, type: 1, msg: '' })
    mountRows([{}, {}])
    await settle(150)
    // Still shown at 150 ms: the overlay covers the list until its rows can take touches.
    expect(store.publicnvue.loading.isShowLoading).toBe(true)
    await settle(100)
    // The whole record is replaced, so type and message are back at their resting values too.
    expect(store.publicnvue.loading).toEqual({ isShowLoading: false, type: 1, msg: '' })
  })
})

describe('swipeRowGroup', () => {
  it('with autoClose a touch on one row closes the other rows of its group', async () => {
    const changes: boolean[][] = [[], [], []]
    wrapper = mount(
      defineComponent({
        // Here the three rows share one group, unlike in mountRows, so a touch on one can reach
        // the others.
        setup: () => () =>
          h(SwipeRowGroup, null, () =>
            [0, 1, 2].map((i) =>
              h(SwipeRow, { autoClose: true, options: OPTIONS, onChange: (v: boolean) => changes[i].push(v) }, () => `row ${i}`),
            ),
          ),
      }),
    )
    const rows = wrapper.findAll('.swipe-row').map((w) => w.element)
    await settle()
    drag(rows[0], -80)
    await settle(100)
    expect(changes).toEqual([[true], [], []])
    drag(rows[2], -80)
    await settle(100)
    // Row 0 closes and sends false. Row 1 was never open, so being told to close sends nothing.
    expect(changes).toEqual([[true, false], [], [true]])
    expect(offsetOf(rows[0].querySelector('.swipe-row-content')!)).toBe(0)
  })

  it('a row leaves its group when destroyed', async () => {
    const shown = ref([0, 1])
    // Through this ref the test sees the group's list of joined rows.
    const group = ref<{ rows: unknown[] } | null>(null)
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(SwipeRowGroup, { ref: group }, () => shown.value.map((i) => h(SwipeRow, { key: i, options: OPTIONS }, () => `row ${i}`))),
      }),
    )
    await settle()
    expect(group.value?.rows).toHaveLength(2)
    // The rows are keyed by their number, so leaving out 0 destroys that row and keeps the other.
    shown.value = [1]
    await nextTick()
    // A destroyed row left in the list would still be told to close whenever another row is
    // touched.
    expect(group.value?.rows).toHaveLength(1)
  })
})

describe('the pages\' open-row protocol', () => {
  /** A list page: one row per entry, each in its own group, open exactly at the kept index. */
  const ListPage = defineComponent({
    setup() {
      // 100000 matches no row and so means that none is open.
      const openIndex = ref(100000)
      // Opening row 1 while row 0 is open sets the index to 1, which turns row 0's `show` off, and
      // row 0 then sends false. That false must not count, because the index is no longer 0;
      // without the comparison it would clear the index and close row 1 again.
      const onChange = (open: boolean, i: number) => {
        if (open) openIndex.value = i
        else if (openIndex.value === i) openIndex.value = 100000
      }
      // With a group for each row and autoClose off, no row can close another directly; it happens
      // only through the kept index.
      return () =>
        [0, 1, 2].map((i) =>
          h(SwipeRowGroup, null, () =>
            h(
              SwipeRow,
              { show: openIndex.value === i, autoClose: false, options: OPTIONS, onChange: (v: boolean) => onChange(v, i) },
              () => `row ${i}`,
            ),
          ),
        )
    },
  })

  it('opening a second row closes the first; one row at most stays open', async () => {
    wrapper = mount(ListPage)
    const rows = wrapper.findAll('.swipe-row').map((w) => w.element)
    const offsets = () => rows.map((r) => offsetOf(r.querySelector('.swipe-row-content')!))
    await settle()
    drag(rows[0], -80)
    await settle(100)
    expect(offsets()).toEqual([OPEN, 0, 0])
    drag(rows[1], -80)
    // Longer than after the first drag, as two runs are needed: row 1 opens and row 0 closes.
    await settle(200)
    expect(offsets()).toEqual([0, OPEN, 0])
    tap(rows[1])
    await settle(200)
    // The tapped row's own false matches the kept index and clears it, so no row is held open.
    expect(offsets()).toEqual([0, 0, 0])
  })
})
