// The four state values of a device record, and the wanted copy of them that a tile or a
// control panel edits and sends: filled from the record, copied again whenever the record is
// replaced or one of its fields changes, set back from it after a refused command.
import { reactive, shallowRef, watch, type ShallowRef } from 'vue'
import { STATE_FIELDS, type DeviceStateValues } from '@/common/deviceType'
import type { DeviceRecord } from '@/store'

export { STATE_FIELDS }

/** Copies the four state values, in their order, from one record into another. */
export function copyDeviceState(to: Partial<DeviceStateValues>, from: Partial<DeviceStateValues>): void {
  for (const field of STATE_FIELDS) to[field] = from[field]
}

export interface WantedState {
  /** The record shown and commanded; follows the source. */
  useroneDevice: ShallowRef<DeviceRecord>
  /** The working copy of the record's four state values. */
  userControlData: DeviceStateValues
}

/**
 * A wanted copy of a record's four state values that follows the record. It watches the record's
 * own fields only (one level), so a record in a long list costs the same as a record alone.
 */
export function useWantedState(record: () => DeviceRecord): WantedState {
  const useroneDevice = shallowRef<DeviceRecord>(record())
  const initial = {} as DeviceStateValues
  copyDeviceState(initial, useroneDevice.value)
  const userControlData = reactive(initial)
  watch(
    () => {
      // Every own field read once: a new record, or a change of any field (a new one too), brings a new value.
      // (`Reflect.ownKeys`: one trap for the key list; `for in` on a proxy asks for each key's descriptor too.)
      const next = record()
      for (const key of Reflect.ownKeys(next)) void next[key as string]
      return [next] as const
    },
    ([next]) => {
      useroneDevice.value = next
      copyDeviceState(userControlData, next)
    },
  )
  return { useroneDevice, userControlData }
}
