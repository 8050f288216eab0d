// A list of device tiles that a monitor push redraws one tile at a time: the list itself only
// follows the tiles' keys, and each tile takes its entry from the list on its own (its `list`
// and `index` props).
import { computed, type ComputedRef } from 'vue'
import { trackedEntries } from '@/common/trackedList'
import type { DeviceRecord } from '@/store'
import { computedDeviceKey } from './tile-grid'

const keyOf = (entry: DeviceRecord | null | undefined) => computedDeviceKey(entry?.deviceId, entry?.productId)

/** The tiles' keys in list order; the same array while no key changed, so nothing above the tiles redraws. */
export function useDeviceKeys(list: () => DeviceRecord[] | null | undefined): ComputedRef<string[]> {
  // The entries the keys were last taken from: only a new entry can bring a new key.
  let seen: DeviceRecord[] = []
  const fresh = (entries: DeviceRecord[]) => {
    seen = entries.slice()
    return entries.map(keyOf)
  }
  return computed<string[]>((previous) => {
    const source = list()
    const entries = Array.isArray(source) ? trackedEntries(source) : []
    if (!previous || entries.length !== previous.length) return fresh(entries)
    for (let i = 0; i < entries.length; i++) {
      if (entries[i] === seen[i]) continue
      if (keyOf(entries[i]) !== previous[i]) return fresh(entries)
      seen[i] = entries[i]
    }
    return previous
  })
}
