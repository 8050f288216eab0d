// The four state values of a device record, and the wanted copy of them that a tile or a
// control panel edits and sends: filled from the record, copied again whenever the record is
// replaced or one of its fields changes, set back from it after a refused command.
import { computed, getCurrentScope, onScopeDispose, reactive, shallowRef, watch, type Ref } from 'vue'
import { STATE_FIELDS, type DeviceStateValues } from '@/common/deviceType'
import type { DeviceRecord } from '@/store'

export { STATE_FIELDS }

/** Copies the four state values, in their order, from one record into another. */
export function copyDeviceState(to: Partial<DeviceStateValues>, from: Partial<DeviceStateValues>): void {
  for (const field of STATE_FIELDS) to[field] = from[field]
}

export interface WantedState {
  /** The record shown and commanded; follows the source. */
  useroneDevice: Readonly<Ref<DeviceRecord>>
  /** The working copy of the record's four state values. */
  userControlData: DeviceStateValues
}

/**
 * A wanted copy of a record's four state values that follows the record. Until something writes
 * the copy it equals the record's values, so it reads them from the record and costs no watcher
 * (a grid draws hundreds of tiles, and few of them are ever tapped); the first write takes its
 * own copy and from then on watches the record's own fields (one level), so a record in a long
 * list costs the same as a record alone.
 */
export function useWantedState(record: () => DeviceRecord): WantedState {
  const scope = getCurrentScope()
  // One cached read of the record: a tile reads its values a dozen times a drawing.
  const current = computed(record)
  const own = shallowRef<DeviceStateValues | null>(null)
  const follow = () =>
    watch(
      () => {
        // Every own field read once: a new record, or a change of any field (a new one too), brings a new value.
        // (`Reflect.ownKeys`: one trap for the key list; `for in` on a proxy asks for each key's descriptor too.)
        const next = current.value
        for (const key of Reflect.ownKeys(next)) void next[key as keyof DeviceRecord]
        return [next] as const
      },
      ([next]) => copyDeviceState(own.value!, next),
    )
  const take = (copy: DeviceStateValues): DeviceStateValues => {
    copyDeviceState(copy, current.value)
    own.value = copy
    return copy
  }
  const writable = (): DeviceStateValues => {
    if (own.value) return own.value
    const copy = take(reactive({} as DeviceStateValues))
    if (scope) scope.run(follow)
    else follow()
    return copy
  }
  const read = (): DeviceStateValues => own.value ?? (current.value as DeviceStateValues)
  // Once the tile is gone the copy no longer follows: it keeps the values it had (nothing draws it any more).
  if (scope) onScopeDispose(() => void (own.value ?? take({} as DeviceStateValues)))
  const userControlData = {
    get openState() { return read().openState },
    set openState(v) { writable().openState = v },
    get openStateValue() { return read().openStateValue },
    set openStateValue(v) { writable().openStateValue = v },
    get openStateValue1() { return read().openStateValue1 },
    set openStateValue1(v) { writable().openStateValue1 = v },
    get openStateValue2() { return read().openStateValue2 },
    set openStateValue2(v) { writable().openStateValue2 = v },
  } as DeviceStateValues
  return { useroneDevice: current, userControlData }
}
