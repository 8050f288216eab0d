/*
 * Mounts rule rows under a host that provides what they inject, and checks how their taps change
 * the rule, open a popup or wait for a delay. The toast module is replaced by a mock that records
 * popups and decides whether the picker opens. The picker's answer travels over the real event
 * bus, so the tests emit it themselves and count the listeners. Rows write straight into the
 * reactive rule objects, which the tests then read back.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive } from 'vue'
import { emit, listenerCount, off, on } from '@/platform/bus'
import { createContext, pageContextKey } from '@/platform/context'
import { configRuleKey } from './ruleRow'

/**
 * Hoisted along with the mock, so its functions and the tests share this object. The mock looks
 * the arrays up at each call, which lets `beforeEach` swap in new ones.
 */
const { opens } = vi.hoisted(() => ({ opens: { next: [] as boolean[], popups: [] as unknown[] } }))
vi.mock('@/components/toast', () => ({
  // Each opening answers as the test says: opened, or dropped by the throttle.
  showpickerSelect: () => opens.next.shift() ?? true,
  showControlToast: (_page: unknown, type: string, rule: unknown) => void opens.popups.push([type, rule]),
}))

import configRuleHang from './config-rule-hang.vue'

const RESULT = 'showpickerSelectMge'
/**
 * Fields in `extra` come last and override the defaults. The object must be reactive for a row to
 * redraw after its rule changes.
 */
const rule = (productCode: string, extra: Record<string, unknown> = {}) =>
  reactive({ deviceId: productCode, productCode, regionName: '客厅', remark: '设备', delayTime: 0, openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0, passwordState: 0, ...extra })

/**
 * `closes` collects the index handed to `swipechange` at each request to close a row; `open` is
 * the index of the row said to be swiped open.
 */
function mountRows(rules: Record<string, any>[], { open = 100000, panning = false } = {}) {
  const closes: number[] = []
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(pageContextKey, createContext({ kind: 'page', route: 'scene-rule' }))
        provide(configRuleKey, { swipechange: (_o: boolean, i: number) => void closes.push(i), isPanning: () => panning })
        return () => h('div', rules.map((r, i) => h(configRuleHang, { oneRule: r, ServeSceneRuleListIndex: i, swipeStateindex: open })))
      },
    }),
  )
  const row = (i: number) => wrapper.findAll('.config-rule-hang')[i]
  return { wrapper, row, closes }
}

// The bus outlives each test, so every listener for the answer is dropped here; one left waiting
// would take the next test's answer.
beforeEach(() => {
  setActivePinia(createPinia())
  opens.next = []
  opens.popups = []
  off(RESULT)
})

describe('the delay of a rule row', () => {
  // Both rows are tapped but only the first picker opens, so 135 reaches the first rule alone and
  // shows as 2 minutes 15 seconds, while the second keeps 0.
  it('takes the picker\'s answer; a row whose opening was dropped takes none', async () => {
    const rules = [rule('01'), rule('027')]
    const { row } = mountRows(rules)
    opens.next = [true, false]
    await row(0).find('.rule-delay').trigger('click')
    await row(1).find('.rule-delay').trigger('click')
    emit(RESULT, 135)
    await nextTick()
    expect(rules.map((r) => r.delayTime)).toEqual([135, 0])
    expect(row(0).find('.rule-delay').text()).toBe('2分15秒')
    // the wait was for one answer only
    emit(RESULT, 60)
    expect(rules[0].delayTime).toBe(135)
  })

  it('leaves the other windows\' listeners of the answer when it stops waiting', async () => {
    const other = vi.fn()
    on(RESULT, other)
    const { row, wrapper } = mountRows([rule('01')])
    await row(0).find('.rule-delay').trigger('click')
    // One listener belongs to the test and one to the waiting row; unmounting may remove only the
    // row's.
    expect(listenerCount(RESULT)).toBe(2)
    wrapper.unmount()
    expect(listenerCount(RESULT)).toBe(1)
    emit(RESULT, 5)
    expect(other).toHaveBeenCalledWith(5)
  })
})

describe('the taps of a rule row', () => {
  // With `open` at 3, each of the three taps passes on 3, the index of the open row, not 0, the
  // index of the tapped one.
  it.each([
    ['a pan', { panning: true }, []],
    ['an open row', { open: 3 }, [3]],
  ])('during %s do nothing but close the open row', async (_, state, closed) => {
    const r = rule('027')
    const { row, closes } = mountRows([r], state)
    await row(0).find('.rule-state').trigger('click')
    await row(0).find('.rule-switch').trigger('click')
    await row(0).find('.rule-delay').trigger('click')
    expect(r.openState).toBe(0)
    expect(opens.popups).toEqual([])
    expect(closes).toEqual([...closed, ...closed, ...closed])
  })

  // A tap either flips `openState` in place or leaves it alone and opens the popup, depending on
  // the product code; for 02 even the switch opens the popup.
  it.each([
    // code, state before, tapped, state after, popup opened
    ['027', 0, '.rule-state', 1, false],
    ['022', 1, '.rule-switch', 0, false],
    ['02', 0, '.rule-switch', 0, true],
    ['02', 0, '.rule-state', 0, true],
    ['024', 0, '.rule-edit', 0, true],
    ['07', 1, '.rule-switch', 0, false],
  ])('%s at %i, a tap on %s: %i, popup %s', async (code, before, target, after, popup) => {
    const r = rule(code, { openState: before })
    const { row } = mountRows([r])
    await row(0).find(target).trigger('click')
    expect(r.openState).toBe(after)
    expect(opens.popups).toEqual(popup ? [['config', r]] : [])
  })

  // The same tap on 07 without a password, in the table above, switches the state to 0; here it
  // stays 1 and one popup opens.
  it('a protected lock goes to its panel, which asks for the password', async () => {
    const r = rule('07', { openState: 1, passwordState: 1 })
    const { row } = mountRows([r])
    expect(row(0).find('.rule-lock').exists()).toBe(true)
    await row(0).find('.rule-switch').trigger('click')
    expect([r.openState, opens.popups.length]).toEqual([1, 1])
  })
})
