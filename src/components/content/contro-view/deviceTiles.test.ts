/*
 * Checks the computed key array that lets a tile list ignore changes which leave its keys alone. A
 * reactive holder stands in for the owner of the list, so tests can replace the whole list or
 * single entries and read the keys again. Array identity, tested with `toBe`, matters as much as
 * content, since a new array would redraw the list.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, reactive } from 'vue'
import type { AnyRecord } from '@/store'
import { useDeviceKeys } from './deviceTiles'

const dev = (deviceId: string, productId = 'p', extra: AnyRecord = {}) => ({ deviceId, productId, ...extra })

function setup(...entries: AnyRecord[]) {
  const holder = reactive({ list: entries as AnyRecord[] | undefined })
  const keys = effectScope().run(() => useDeviceKeys(() => holder.list))!
  return { holder, keys }
}

describe('the keys of a device tile list', () => {
  it('are the devices\' computed keys in list order; none without a list', () => {
    const { holder, keys } = setup(dev('1', 'a'), dev('2', 'b'))
    expect(keys.value).toEqual(['1a', '2b'])
    holder.list = undefined
    expect(keys.value).toEqual([])
  })

  it('stay the same array when an entry is replaced by a record with the same key, so the list does not redraw', () => {
    const { holder, keys } = setup(dev('1'), dev('2'))
    const before = keys.value
    // The new record is not the entry seen before, so its key is worked out again; '2p' equals the
    // old one and the previous array comes back.
    holder.list![1] = dev('2', 'p', { openState: 1 })
    expect(keys.value).toBe(before)
    holder.list![1].openState = 0
    expect(keys.value).toBe(before)
  })

  it.each([
    ['an entry replaced by another key', (l: AnyRecord[]) => (l[0] = dev('1', 'q')), ['1q', '2p']],
    ['an entry added', (l: AnyRecord[]) => l.push(dev('3')), ['1p', '2p', '3p']],
    ['an entry taken out', (l: AnyRecord[]) => l.splice(0, 1), ['2p']],
    ['the list turned round', (l: AnyRecord[]) => l.reverse(), ['2p', '1p']],
  ])('change with %s', (_name, change, expected) => {
    const { holder, keys } = setup(dev('1'), dev('2'))
    // A computed is lazy: without this read there would be no earlier array for the change to be
    // compared with.
    void keys.value
    change(holder.list!)
    expect(keys.value).toEqual(expected)
  })

  it('follow a new list, and a later key change after same-key replacements', () => {
    const { holder, keys } = setup(dev('1'))
    holder.list = [dev('5'), dev('6')]
    expect(keys.value).toEqual(['5p', '6p'])
    holder.list[0] = dev('5')
    // This read takes the same-key record in and keeps the array ['5p', '6p']; the next change
    // must still be noticed against it.
    void keys.value
    holder.list[1] = dev('7')
    expect(keys.value).toEqual(['5p', '7p'])
  })
})
