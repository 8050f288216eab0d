// A key panel's card grows with its keys, two to a row of 90 px, up to four rows; from the
// fifth row on the keys scroll in a shorter area.
import { isRecord } from '@/network/replies'
import type { DeviceRecord, KeyRecord } from '@/store'

const ROW_PX = 90
const HEAD_PX = 100
const MAX_PANEL_PX = 460
const MAX_SCROLL_PX = 360
const SCROLL_WHEN_LONGER_PX = 320

/** The keys of a record; one without a list has none, and an entry that is no record is no key. */
export function keysOf(record: DeviceRecord): KeyRecord[] {
  return Array.isArray(record.dtList) ? record.dtList.filter(isRecord) : []
}

export function keyPanelHeights(keyCount: number): { computedDevice020WraperHeight: number; computedDevice020scrollHeight: number } {
  const rows = Math.ceil(keyCount / 2)
  const area = ROW_PX * rows
  return {
    computedDevice020WraperHeight: Math.min(area + HEAD_PX, MAX_PANEL_PX),
    computedDevice020scrollHeight: area <= MAX_SCROLL_PX ? area : SCROLL_WHEN_LONGER_PX,
  }
}
