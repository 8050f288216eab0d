// The two wheels on their own: placement, scrolling, snapping and the buttons. The close is
// mocked here; the window page's tests drive it for real.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closepickerSelect } from '@/components/toast'
import { listenerCount, off, on } from '@/platform/bus'
import { createContext, pageContextKey, type PageContext } from '@/platform/context'
import pickerTimeHm from './picker-time-hm.vue'
import pickerTimeMs from './picker-time-ms.vue'

// Vitest hoists this above the imports, so the wheels and this file share one mock function. The
// whole module is replaced, so closepickerSelect is its only export here.
vi.mock('@/components/toast', () => ({ closepickerSelect: vi.fn() }))

const RESULTS = ['showpickerSelectMge', 'showpickerSelectMge1', 'showpickerSelectMge0']
/**
 * Result events with their payloads; calls below keeps the order of sending and closing, which
 * this list alone can't show.
 */
const sent: Array<[string, unknown]> = []
const calls: string[] = []
let ctx: PageContext
let wrapper: VueWrapper

/**
 * Each call replaces the shared wrapper that column, selected and afterEach use, so a test
 * mounting twice must unmount the first wheel itself. Ptype is passed to the time-of-day wheel
 * only.
 */
function mountWheel(kind: 'ms' | 'hm', oneObjData: unknown, Ptype = 'configTimingopen'): VueWrapper {
  const props = kind === 'ms' ? { oneObjData } : { oneObjData, Ptype }
  wrapper = mount(kind === 'ms' ? pickerTimeMs : pickerTimeHm, {
    props,
    attachTo: document.body,
    global: { provide: { [pageContextKey as symbol]: ctx } },
  })
  return wrapper
}

const column = (c: 0 | 1) => wrapper.findAll('.picker-column')[c].element as HTMLElement
const selected = (c: 0 | 1) => wrapper.findAll('.picker-column')[c].find('.packer_value').text()

/** A scroll event of the column at this offset, as the browser sends it. */
async function scrollColumn(c: 0 | 1, offset: number): Promise<void> {
  const el = column(c)
  // The offset is set before the event goes out, so that it is already in place when the event is
  // handled.
  el.scrollTop = offset
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

/** Mounts, spies on the columns' scrolling, and runs the placement 50 ms later. */
async function placed(kind: 'ms' | 'hm', value: unknown, Ptype?: string) {
  // The spies need the column elements, so they come after the mount, but before the 50 ms pass,
  // or the placement's own scrollTo calls would be missed.
  mountWheel(kind, value, Ptype)
  const spies = [vi.spyOn(column(0), 'scrollTo'), vi.spyOn(column(1), 'scrollTo')] as const
  vi.advanceTimersByTime(50)
  await nextTick()
  return spies
}

/** The placement's own scroll event, which every column gets before the user touches it. */
async function placementScrollEvents(): Promise<void> {
  // Offsets stay as they are. This uses up the first event of each column, which snaps nothing, so
  // that the next scrollColumn counts as the user's.
  for (const c of [0, 1] as const) await scrollColumn(c, column(c).scrollTop)
}

beforeEach(() => {
  // Fake timers must be in place before a wheel is mounted, since its placement timer is counted
  // from the mount.
  vi.useFakeTimers()
  ctx = createContext({ kind: 'window', route: 'pages/popup/pickerSelect/picker-select-toast' })
  sent.length = 0
  calls.length = 0
  // Compares by identity with the context provided at mount, so a plain 'close' in calls also
  // proves that the wheel passed its own page.
  vi.mocked(closepickerSelect).mockImplementation((page) => {
    calls.push(page === ctx ? 'close' : 'close from another context')
  })
  // One listener on each of the three events: an answer on a wrong event shows up in sent, and the
  // destroy test can count on starting from one each.
  for (const name of RESULTS) on(name, (v: unknown) => (sent.push([name, v]), calls.push('sent')))
})
afterEach(() => {
  wrapper?.unmount()
  for (const name of RESULTS) off(name)
  vi.useRealTimers()
})

describe('opening', () => {
  // The result is formed from the rows, not echoed: 6059 splits into 100 and 59 and comes back as
  // 6059, while '07:05' comes back unpadded as '7:5' and '12:' as '12:0'.
  it.each<['ms' | 'hm', unknown, string, string[], unknown]>([
    ['ms', 0, '延时时间设置', ['0分', '0秒'], 0],
    ['ms', 75, '延时时间设置', ['1分', '15秒'], 75],
    ['ms', 3600, '延时时间设置', ['60分', '0秒'], 3600],
    ['ms', 6059, '延时时间设置', ['100分', '59秒'], 6059],
    ['hm', '7:30', '定时时间设置', ['7点', '30分'], '7:30'],
    ['hm', '07:05', '定时时间设置', ['7点', '5分'], '7:5'],
    ['hm', '', '定时时间设置', ['0点', '0分'], '0:0'],
    ['hm', '12:', '定时时间设置', ['12点', '0分'], '12:0'],
  ])('%s with %j: transparent rows, placed without animation 50 ms after mount, then shown; "确定" sends it back', async (kind, value, title, labels, result) => {
    mountWheel(kind, value)
    const spies = [vi.spyOn(column(0), 'scrollTo'), vi.spyOn(column(1), 'scrollTo')]
    expect(wrapper.find('.picker-title').text()).toBe(title)
    const rowOpacity = () => (wrapper.find('.picker-row').element as HTMLElement).style.opacity
    expect(rowOpacity()).toBe('0')

    // Stopping at 49 ms and then adding 1 pins the delay to exactly 50 ms.
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(spies[0]).not.toHaveBeenCalled()
    expect(rowOpacity()).toBe('0')

    vi.advanceTimersByTime(1)
    await nextTick()
    // parseInt stops at the unit, so '15秒' gives 15 and the expected top is 15 × 40 = 600.
    const [left, right] = labels.map((l) => parseInt(l, 10))
    expect(spies[0].mock.calls).toEqual([[{ top: left * 40, behavior: 'instant' }]])
    expect(spies[1].mock.calls).toEqual([[{ top: right * 40, behavior: 'instant' }]])
    expect(rowOpacity()).toBe('1')
    expect([selected(0), selected(1)]).toEqual(labels)

    await wrapper.findAll('.picker-btn')[1].trigger('click')
    expect(sent).toEqual([['showpickerSelectMge', result]])
  })

  it('has 101 minute rows and 60 second rows, 24 hour rows and 60 minute rows', async () => {
    mountWheel('ms', 0)
    // A function, because the second mountWheel replaces wrapper and the rows must be read again
    // from the new one.
    const rows = () => [0, 1].map((c) => wrapper.findAll('.picker-column')[c].findAll('.picker-row').map((r) => r.text()))
    const [minutes, seconds] = rows()
    expect([minutes.length, minutes[0], minutes[100], seconds.length, seconds[59]]).toEqual([101, '0分', '100分', 60, '59秒'])
    wrapper.unmount()
    mountWheel('hm', '')
    const [hours, mins] = rows()
    expect([hours.length, hours[23], mins.length, mins[59]]).toEqual([24, '23点', 60, '59分'])
  })
})

describe('scrolling', () => {
  // Half a row tips the choice: 19 / 40 + 0.5 is 0.975, row 0, while 20 gives exactly 1. Offsets
  // past the end are clamped: 4090 computes to row 102 and stays at 100, 2450 computes to 61 and
  // stays at 59.
  it.each<[0 | 1, number, string]>([
    [0, 19, '0分'],
    [0, 20, '1分'],
    [0, -30, '0分'],
    [0, 4000, '100分'],
    [0, 4090, '100分'],
    [1, 2450, '59秒'],
  ])('delay column %d at offset %d selects %s at once, before any snap', async (c, offset, label) => {
    await placed('ms', 0)
    await placementScrollEvents()
    await scrollColumn(c, offset)
    expect(selected(c)).toBe(label)
  })

  it('the rows next to the value are near, the rest far', async () => {
    await placed('hm', '7:30')
    await scrollColumn(1, 45 * 40)
    const labels = (cls: string) => wrapper.findAll('.picker-column')[1].findAll('.' + cls).map((r) => r.text())
    expect(labels('packer_value')).toEqual(['45分'])
    expect(labels('packer_no_value_near')).toEqual(['44分', '46分'])
    // 60 rows less the value's row and its two neighbours.
    expect(labels('packer_no_value')).toHaveLength(57)
  })

  it('the first scroll event snaps nothing; later ones snap, animated, 100 ms after the last, to the row of that moment', async () => {
    const [left] = await placed('ms', 75)
    // Drops the placement's instant call, so that the later assertions see snaps only.
    left.mockClear()
    // The placement's own scroll event comes first.
    await scrollColumn(0, 40)
    vi.advanceTimersByTime(500)
    expect(left).not.toHaveBeenCalled()

    // The event at 70 px would snap to row 2, at 80 px. The one at 130 px, 60 ms later, restarts
    // the wait, and 130 / 40 + 0.5 = 3.75 gives row 3, at 120 px.
    await scrollColumn(0, 70)
    vi.advanceTimersByTime(60)
    await scrollColumn(0, 130)
    vi.advanceTimersByTime(99)
    expect(left).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(left.mock.calls).toEqual([[{ top: 120, behavior: 'smooth' }]])

    // The snap's own scrolling arms the timer again; it finds the column in place.
    await scrollColumn(0, 120)
    vi.advanceTimersByTime(100)
    expect(left.mock.calls).toHaveLength(2)
    expect(left.mock.calls[1]).toEqual([{ top: 120, behavior: 'smooth' }])
    expect(selected(0)).toBe('3分')
  })

  it('the two columns keep separate timers', async () => {
    const [left, right] = await placed('ms', 0)
    left.mockClear()
    right.mockClear()
    await placementScrollEvents()
    await scrollColumn(0, 85)
    // The left timer is due at 100 ms and the right one, armed at 50 ms, at 150 ms. With one
    // shared timer the second scroll would have put off or dropped the left snap.
    vi.advanceTimersByTime(50)
    await scrollColumn(1, 250)
    vi.advanceTimersByTime(50)
    expect(left.mock.calls).toEqual([[{ top: 80, behavior: 'smooth' }]])
    expect(right).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(right.mock.calls).toEqual([[{ top: 240, behavior: 'smooth' }]])
  })
})

describe('the buttons', () => {
  it('"确定" during a fling sends the rows nearest the band at the last scroll event, then closes', async () => {
    await placed('hm', '7:30')
    await placementScrollEvents()
    // Offset 1810 is 10 px past row 45. No time passes before the click, so the snap is still
    // pending and the value can't depend on it.
    await scrollColumn(1, 45 * 40 + 10)
    await wrapper.findAll('.picker-btn')[1].trigger('click')
    expect(sent).toEqual([['showpickerSelectMge', '7:45']])
    // The result has to go out before the close.
    expect(calls).toEqual(['sent', 'close'])
  })

  it('"取消" closes and sends nothing', async () => {
    await placed('ms', 75)
    await wrapper.findAll('.picker-btn')[0].trigger('click')
    expect(sent).toEqual([])
    expect(calls).toEqual(['close'])
  })

  it.each([
    ['configTimingopen', 'showpickerSelectMge'],
    ['configTiming1', 'showpickerSelectMge1'],
    ['configTiming0', 'showpickerSelectMge0'],
  ])('the time-of-day wheel serving %s answers only on %s', async (Ptype, event) => {
    await placed('hm', '7:30', Ptype)
    await wrapper.findAll('.picker-btn')[1].trigger('click')
    expect(sent).toEqual([[event, '7:30']])
  })
})

describe('destroying a wheel', () => {
  it('drops every listener of showpickerSelectMge, leaves the other two result events, and snaps nothing later', async () => {
    const [left] = await placed('ms', 75)
    // A second listener that the wheel did not add: a count of 0 after the unmount shows that the
    // event is cleared as a whole, not handler by handler.
    on('showpickerSelectMge', () => undefined)
    await placementScrollEvents()
    // Arms a snap that is still pending at the unmount; the 500 ms at the end would let it fire if
    // it survived.
    await scrollColumn(0, 200)
    wrapper.unmount()
    expect(listenerCount('showpickerSelectMge')).toBe(0)
    expect(listenerCount('showpickerSelectMge1')).toBe(1)
    expect(listenerCount('showpickerSelectMge0')).toBe(1)
    left.mockClear()
    vi.advanceTimersByTime(500)
    expect(left).not.toHaveBeenCalled()
  })
})
