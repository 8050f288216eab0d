/*
 * Checks that a shown ref takes over the store's record by identity, not as a copy. Each case
 * builds a reactive store and an empty shown record, changes one of them, then waits a tick,
 * because the watchers run batched after the change.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive, ref, toRaw } from 'vue'
import type { ServeData } from '@/store'
import { followStoredContent } from './controlTab'

const content = (...ids: string[]): ServeData => ({ deviceList: ids.map((deviceId) => ({ deviceId, openState: 0 })), sceneList: [] })

function setup(stored: ServeData) {
  const store = reactive({ record: stored })
  const shown = ref<ServeData>(content())
  const scope = effectScope()
  // Run inside a scope so that deep watches armed later from callbacks also join it and end with
  // it.
  scope.run(() => followStoredContent(() => store.record, shown))
  return { store, shown, scope }
}

describe('the tab content follows the store record', () => {
  it('takes a new record of the store', async () => {
    const { store, shown } = setup(content('1'))
    const next = content('2')
    store.record = next
    await nextTick()
    expect(toRaw(shown.value)).toBe(next)
  })

  // Before its first reply the tab shows its own empty record; the store may still hold another.
  it.each([
    ['an entry replaced', (r: ServeData) => (r.deviceList[0] = { deviceId: '1', openState: 1 })],
    ['a field of an entry', (r: ServeData) => (r.deviceList[0].openState = 1)],
    ['a list replaced', (r: ServeData) => (r.sceneList = [{ sceneId: '5' }])],
  ])('takes the store record when something inside it changes: %s', async (_name, change) => {
    const stored = content('1')
    const { store, shown } = setup(stored)
    await nextTick()
    expect(toRaw(shown.value)).not.toBe(stored)
    // The change goes through the reactive proxy; writing to the raw `stored` would trigger no
    // watcher.
    change(store.record)
    await nextTick()
    expect(toRaw(shown.value)).toBe(stored)
  })

  it('once it shows the store record, keeps it through changes inside and follows the next record', async () => {
    const stored = content('1')
    const { store, shown } = setup(stored)
    shown.value = stored
    await nextTick()
    store.record.deviceList[0] = { deviceId: '1', openState: 1 }
    await nextTick()
    expect(toRaw(shown.value)).toBe(stored)
    expect(shown.value.deviceList[0].openState).toBe(1)
    // The tab shows something of its own again: a change inside the store record brings that back.
    shown.value = content()
    // This tick lets the deep watch be armed again; without it the next change would go unnoticed
    // and `shown` would stay empty.
    await nextTick()
    store.record.deviceList[0].openState = 0
    await nextTick()
    expect(toRaw(shown.value)).toBe(stored)
  })

  it('stops when the page ends', async () => {
    const stored = content('1')
    const { store, shown, scope } = setup(stored)
    await nextTick()
    scope.stop()
    store.record.deviceList[0].openState = 1
    store.record = content('2')
    await nextTick()
    expect(toRaw(shown.value)).not.toBe(stored)
    // The check above would also pass had `content('2')` been taken; the empty list rules that
    // out.
    expect(shown.value.deviceList).toEqual([])
  })
})
