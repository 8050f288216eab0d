// What the delay and time-of-day wheels share: the row geometry, reading an initial value
// into two rows, forming the value sent back, and which row a scroll offset lands on.
import { debugLog } from '@/platform/log'

/** Height of one row; at offset ROW_PX × i, row i sits in the middle band. */
export const ROW_PX = 40
/** A column snaps this long after its last scroll event. */
export const SNAP_DELAY_MS = 100
/** The columns are placed this long after the wheel is mounted. */
export const PLACE_DELAY_MS = 50

/** Left row, then right row. */
export type ColumnValues = [number, number]

export interface WheelKind {
  title: string
  /** Fixed label tables of the left and the right column; row i shows entry i. */
  labels: readonly [readonly string[], readonly string[]]
  /** Rows to open at for an initial value. */
  split(value: unknown): ColumnValues
  /** The value "确定" sends for the rows. */
  form(values: ColumnValues): number | string
}

function labelTable(rows: number, unit: string): readonly string[] {
  return Object.freeze(Array.from({ length: rows }, (_, i) => `${i}${unit}`))
}

/** A row index kept inside a column whose last row is `last`. */
export function clampRow(row: number, last: number): number {
  return Math.min(Math.max(0, row), last)
}

/** The row nearest the middle band at a scroll offset, a half counting upward; bounces count as the end rows. */
export function rowAtOffset(offset: number, last: number): number {
  return clampRow(Math.floor(Math.max(0, offset) / ROW_PX + 0.5), last)
}

/** Emphasis of a row: the value's row, its two neighbours, everything else. */
export function rowClass(row: number, value: number): string {
  const distance = Math.abs(row - value)
  if (distance === 0) return 'packer_value'
  return distance === 1 ? 'packer_no_value_near' : 'packer_no_value'
}

const DELAY_LABELS = [labelTable(101, '分'), labelTable(60, '秒')] as const
const TIME_LABELS = [labelTable(24, '点'), labelTable(60, '分')] as const

/** Seconds (a number or a numeric text) into minutes and seconds; what has no row is clamped to the nearest one. */
export function splitDelay(value: unknown): ColumnValues {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value)
  const seconds = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
  return [clampRow(Math.floor(seconds / 60), DELAY_LABELS[0].length - 1), seconds % 60]
}

export function formDelay([minutes, seconds]: ColumnValues): number {
  return 60 * minutes + seconds
}

/** Digits only, leading zeros allowed; an empty or other side reads as 0. */
function readDecimal(side: string | undefined): number {
  const t = (side ?? '').trim()
  return /^\d+$/.test(t) ? parseInt(t, 10) : 0
}

/** "h:m" into hour and minute; a text without ":" (or no text at all) opens at 0 and 0. */
export function splitTimeText(value: unknown): ColumnValues {
  const text = typeof value === 'string' ? value : ''
  if (!text.includes(':')) {
    debugLog('11定时时间字符串不合法')
    return [0, 0]
  }
  const [hour, minute] = text.split(':')
  return [clampRow(readDecimal(hour), TIME_LABELS[0].length - 1), clampRow(readDecimal(minute), TIME_LABELS[1].length - 1)]
}

/** Hour and minute in decimal, without leading zeros: 7:5. */
export function formTimeText([hour, minute]: ColumnValues): string {
  return `${hour}:${minute}`
}

export const DELAY_WHEEL: WheelKind = { title: '延时时间设置', labels: DELAY_LABELS, split: splitDelay, form: formDelay }
export const TIME_WHEEL: WheelKind = { title: '定时时间设置', labels: TIME_LABELS, split: splitTimeText, form: formTimeText }

/** The delay's result event, and the time-of-day wheel's for "configTimingopen". */
export const PICKER_RESULT_EVENT = 'showpickerSelectMge'

/** The time-of-day wheel answers on the event of the open message it serves. */
export const TIME_RESULT_EVENTS: Readonly<Record<string, string>> = {
  configTimingopen: PICKER_RESULT_EVENT,
  configTiming1: 'showpickerSelectMge1',
  configTiming0: 'showpickerSelectMge0',
}
