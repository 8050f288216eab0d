/*
 * Drives the address picker inside a small page, from the tap that opens it to the change it
 * sends. The wheels' events are emitted by hand and the table is a small fixture, so index, names
 * and code can be checked exactly. page() mounts everything, waits for the table and returns the
 * actions the tests share, each of which waits for the redraw. A test unmounts its page at the end
 * because the page is attached to the real document body.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WheelPicker from '@/platform/WheelPicker.vue'
import type { AddressChange, AddressTable } from './addressTable'
import pickerAddress from './pickerAddress.vue'

/**
 * vi.mock is moved above the imports and its factory reads this table, so the table is hoisted
 * too. Neighbouring cities have different numbers of counties (2 and 3, then 1 and 2), so a county
 * wheel left over from the old city shows at once.
 */
const fixture: AddressTable = vi.hoisted(() => [
  {
    provinceName: '甲省',
    city: [
      { cityName: '甲一市', county: [{ countyName: '甲一一县', countyCode: '110101' }, { countyName: '甲一二县', countyCode: '110102' }] },
      { cityName: '甲二市', county: [{ countyName: '甲二一县', countyCode: '110201' }, { countyName: '甲二二县', countyCode: '110202' }, { countyName: '甲二三县', countyCode: '110203' }] },
    ],
  },
  {
    provinceName: '乙省',
    city: [
      { cityName: '乙一市', county: [{ countyName: '乙一一区', countyCode: '120101' }] },
      { cityName: '乙二市', county: [{ countyName: '乙二一区', countyCode: '120201' }, { countyName: '乙二二区', countyCode: '120202' }] },
    ],
  },
])

vi.mock('./addressTable', () => ({ loadAddressTable: () => Promise.resolve(fixture) }))

/** A page as the registration form holds the picker: a scrolling column with an input above. */
async function page() {
  // Collects every change the picker sends; an empty list after a cancel proves that nothing went
  // out.
  const sent: AddressChange[] = []
  const Page = defineComponent({
    render: () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 200px' }, [
        h('input', { class: 'phone' }),
        h(pickerAddress, { onAddressChange: (e: AddressChange) => sent.push(e) }, () => h('span', { class: 'address-text' }, '点击选择地址')),
      ]),
  })
  // Focus needs an element that is in the document; a detached input would never become
  // document.activeElement.
  const w = mount(Page, { attachTo: document.body })
  await flushPromises()
  const open = async () => {
    await w.find('.address-text').trigger('click')
    await flushPromises()
  }
  const wheels = () => w.findComponent(WheelPicker)
  const columns = () => wheels().props('columns') as string[][]
  // Stands for one wheel coming to rest. `indices` is left empty, so the expected result has to
  // come from the column and the value.
  const turn = async (column: number, value: number) => {
    wheels().vm.$emit('change', { column, value, indices: [] })
    await flushPromises()
  }
  const tap = async (btn: 'confirm' | 'cancel') => {
    await w.find(`[data-btn="${btn}"]`).trigger('click')
    await flushPromises()
  }
  return { w, sent, open, wheels, columns, turn, tap }
}

describe('pickerAddress', () => {
  it('shows only the caller content until tapped, then the three wheels at the first entries', async () => {
    const p = await page()
    expect(p.w.text()).toBe('点击选择地址')
    expect(p.wheels().exists()).toBe(false)
    await p.open()
    // The second and third wheels list only the children of the chosen entries: the cities of 甲省,
    // then the counties of 甲一市.
    expect(p.columns()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一一县', '甲一二县']])
    expect(p.wheels().props('modelValue')).toEqual([0, 0, 0])
    p.w.unmount()
  })

  it('confirming without turning a wheel sends the first county of the first city of the first province', async () => {
    const p = await page()
    await p.open()
    await p.tap('confirm')
    expect(p.sent).toEqual([{ index: [0, 0, 0], data: '甲省 甲一市 甲一一县', countyCode: '110101' }])
    expect(p.wheels().exists()).toBe(false)
    p.w.unmount()
  })

  // Each case first turns the wheels to `before` ([column, row] turns), then turns one more.
  it.each([
    ['the province wheel resets city and county', [[1, 1], [2, 1]], [0, 1], [1, 0, 0], ['乙一市', '乙二市'], ['乙一一区'], '乙省 乙一市 乙一一区', '120101'],
    ['the city wheel resets the county', [[1, 1], [2, 2]], [1, 0], [0, 0, 0], ['甲一市', '甲二市'], ['甲一一县', '甲一二县'], '甲省 甲一市 甲一一县', '110101'],
    ['the county wheel moves nothing else', [[1, 1], [2, 2]], [2, 1], [0, 1, 1], ['甲一市', '甲二市'], ['甲二一县', '甲二二县', '甲二三县'], '甲省 甲二市 甲二二县', '110202'],
  ])('%s', async (_name, before, [column, value], after, cities, counties, data, countyCode) => {
    const p = await page()
    await p.open()
    // In the city case these turns lead to [0, 1, 2], 甲二三县. Turning the city back to 0 leaves a
    // wheel of two counties, where row 2 does not exist, so the county has to return to 0.
    for (const [c, v] of before) await p.turn(c, v)
    await p.turn(column, value)
    // The position and the lists are checked together: a right index over the lists of the old
    // province would still show the wrong names.
    expect(p.wheels().props('modelValue')).toEqual(after)
    expect(p.columns().slice(1)).toEqual([cities, counties])
    await p.tap('confirm')
    expect(p.sent).toEqual([{ index: after, data, countyCode }])
    p.w.unmount()
  })

  it('a cancel sends nothing, and the picker reopens where the wheels were left', async () => {
    const p = await page()
    await p.open()
    await p.turn(0, 1)
    await p.turn(1, 1)
    await p.turn(2, 1)
    // The wheels stand at [1, 1, 1] here. The cancel closes the picker but does not turn them
    // back.
    await p.tap('cancel')
    expect(p.sent).toEqual([])
    expect(p.w.text()).toBe('点击选择地址')
    await p.open()
    expect(p.wheels().props('modelValue')).toEqual([1, 1, 1])
    expect(p.columns()[2]).toEqual(['乙二一区', '乙二二区'])
    // a tap on the dimmed area outside the wheels cancels too
    await p.w.find('.picker-address-mask').trigger('click')
    // This second cancel comes by the mask, and the confirmation below still finds [1, 1, 1].
    expect(p.wheels().exists()).toBe(false)
    await p.open()
    await p.tap('confirm')
    expect(p.sent).toEqual([{ index: [1, 1, 1], data: '乙省 乙二市 乙二二区', countyCode: '120202' }])
    p.w.unmount()
  })

  it('a tap hides the keyboard, and a confirmation scrolls the page to its top', async () => {
    const p = await page()
    const input = p.w.find('.phone').element as HTMLInputElement
    const scroller = p.w.find('.scroller').element as HTMLElement
    input.focus()
    // Checked before the tap, or the opposite check after it would also pass for an input that
    // never had the focus.
    expect(document.activeElement).toBe(input)
    await p.open()
    expect(document.activeElement).not.toBe(input)
    // Set once the picker is open, so the return to 0 must come from the confirmation and not from
    // the opening.
    scroller.scrollTop = 120
    await p.tap('confirm')
    expect(scroller.scrollTop).toBe(0)
    p.w.unmount()
  })
})
