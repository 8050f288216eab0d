// A list of device tiles that a monitor push redraws one tile at a time: the list itself only
// follows the tiles' keys, and each tile takes its entry from the list on its own.
import { computed, defineComponent, h, toRaw, type ComputedRef, type PropType } from 'vue'
import type { AnyRecord } from '@/store'
import DeviceItemView from './device-item-view.vue'
import { computedDeviceKey } from './tile-grid'

const NOTHING = {}

/** The plain entries; `includes` on a reactive list tracks "some entry changed" once, not per entry. */
function trackedEntries(list: AnyRecord[]): AnyRecord[] {
  list.includes(NOTHING)
  return toRaw(list)
}

const keyOf = (entry: AnyRecord | null | undefined) => computedDeviceKey(entry?.deviceId, entry?.productId)

/** The tiles' keys in list order; the same array while no key changed, so nothing above the tiles redraws. */
export function useDeviceKeys(list: () => AnyRecord[] | null | undefined): ComputedRef<string[]> {
  let seen: AnyRecord[] = []
  return computed<string[]>((previous) => {
    const source = list()
    const entries = Array.isArray(source) ? trackedEntries(source) : []
    let changed = !previous || entries.length !== previous.length
    if (!changed) {
      for (let i = 0; i < entries.length; i++) {
        if (entries[i] !== seen[i] && keyOf(entries[i]) !== previous![i]) {
          changed = true
          break
        }
      }
    }
    seen = entries.slice()
    return changed ? entries.map(keyOf) : previous!
  })
}

/** One device tile showing entry `index` of `list`: replacing that entry redraws this tile alone. */
export const DeviceTileSlot = defineComponent({
  name: 'deviceTileSlot',
  props: {
    list: { type: Array as PropType<AnyRecord[]>, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => h(DeviceItemView, { oneDevice: props.list[props.index] })
  },
})
