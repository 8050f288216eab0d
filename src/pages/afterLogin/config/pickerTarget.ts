// The record the region and icon pickers edit, by the opener's query type: 1 the scene record,
// 2 the device object record; both live in the store and their editors hold them by reference.
import { useStore, type OneSceneinfo, type ServeOneObjectinfo } from '@/store'

export type PickerType = 1 | 2 | null

/** The query's `type`, whether it came as a number or as its text; null for anything else. */
export function pickerType(query: { type?: unknown } | null | undefined): PickerType {
  const type = Number(query?.type)
  return type === 1 || type === 2 ? type : null
}

export function editedRecord(type: PickerType): OneSceneinfo | ServeOneObjectinfo | null {
  const store = useStore()
  if (type === 1) return store.configinfo.OneSceneinfo
  if (type === 2) return store.configinfo.ServeOneObjectinfo
  return null
}
