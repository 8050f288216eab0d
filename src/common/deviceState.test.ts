/*
 * Checks the plain four-value copy, then the wanted copy that follows a record held in a ref. The
 * wanted-state cases share a helper that runs useWantedState inside its own effect scope. Before
 * the first write the copy reads straight through to the record; after it, a watcher refills the
 * copy, so the cases await nextTick before they look for a refill.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, reactive, shallowRef } from 'vue'
import type { AnyRecord } from '@/store'
import { copyDeviceState, useWantedState } from './deviceState'

const record = (openState: number, extra: AnyRecord = {}): AnyRecord => ({
  deviceId: '7', remark: '灯', openState, openStateValue: 40, openStateValue1: 3, openStateValue2: 1, ...extra,
})

describe('copyDeviceState', () => {
  it('copies the four state values and nothing else, missing ones as undefined', () => {
    const to: AnyRecord = { deviceId: '1', openState: 9, openStateValue: 9, openStateValue1: 9, openStateValue2: 9 }
    copyDeviceState(to, { openState: 1, openStateValue: 2, openStateValue1: 3, deviceId: '2' } as AnyRecord)
    expect(to).toEqual({ deviceId: '1', openState: 1, openStateValue: 2, openStateValue1: 3, openStateValue2: undefined })
  })
})

describe('useWantedState', () => {
  function setup(first: AnyRecord) {
    // The shallow ref makes replacing the whole record trackable, and reactive does the same for
    // its single fields; the cases below change the source both ways.
    const source = shallowRef(reactive(first))
    const scope = effectScope()
    const state = scope.run(() => useWantedState(() => source.value))!
    return { source, scope, ...state }
  }

  it('starts as a copy, not the record itself', () => {
    const { source, useroneDevice, userControlData } = setup(record(0))
    expect(useroneDevice.value).toBe(source.value)
    // Spreading calls the four getters and yields a plain object to compare.
    expect({ ...userControlData }).toEqual({ openState: 0, openStateValue: 40, openStateValue1: 3, openStateValue2: 1 })
    userControlData.openState = 1
    expect(source.value.openState).toBe(0)
  })

  it.each([
    ['the record is replaced', (s: { value: AnyRecord }) => (s.value = reactive(record(1, { openStateValue: 70 })))],
    ['a state field changes', (s: { value: AnyRecord }) => Object.assign(s.value, { openState: 1, openStateValue: 70 })],
    ['another field changes', (s: { value: AnyRecord }) => Object.assign(s.value, { remark: '主灯', openState: 1, openStateValue: 70 })],
  ])('takes the record again when %s', async (_name, change) => {
    const { source, useroneDevice, userControlData } = setup(record(0))
    // This write creates the own copy and starts its watcher. A change refills all four values, so
    // the 4 must be back to 1 at the end.
    userControlData.openStateValue2 = 4
    change(source)
    await nextTick()
    expect(useroneDevice.value).toBe(source.value)
    expect({ ...userControlData }).toEqual({ openState: 1, openStateValue: 70, openStateValue1: 3, openStateValue2: 1 })
  })

  it('a flipped copy stays until the record changes; a field added to it counts as a change', async () => {
    const { source, userControlData } = setup(record(0))
    userControlData.openState = 1
    await nextTick()
    expect(userControlData.openState).toBe(1)
    // The record had no followState, so the watcher notices it through the key list it reads. The
    // record's openState is still 0, and the refill undoes the flipped 1.
    source.value.followState = 0
    await nextTick()
    expect(userControlData.openState).toBe(0)
  })

  it('follows changes made before its first write, and after it the first write keeps its own values', async () => {
    const { source, userControlData } = setup(record(0))
    source.value.openStateValue = 55
    await nextTick()
    expect({ ...userControlData }).toEqual({ openState: 0, openStateValue: 55, openStateValue1: 3, openStateValue2: 1 })
    // The first write copies all four values from the record, 55 included, and only then sets
    // openState on the copy.
    userControlData.openState = 1
    expect(source.value.openState).toBe(0)
    expect({ ...userControlData }).toEqual({ openState: 1, openStateValue: 55, openStateValue1: 3, openStateValue2: 1 })
    source.value = reactive(record(0, { openStateValue: 10 }))
    await nextTick()
    expect({ ...userControlData }).toEqual({ openState: 0, openStateValue: 10, openStateValue1: 3, openStateValue2: 1 })
  })

  it('stops following when its scope ends', async () => {
    const { source, scope, userControlData } = setup(record(0))
    // Nothing was written yet, so disposal itself takes a plain snapshot with openState 0, which
    // the later change to the record cannot reach.
    scope.stop()
    source.value.openState = 1
    await nextTick()
    expect(userControlData.openState).toBe(0)
  })
})
