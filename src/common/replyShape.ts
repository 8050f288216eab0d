// The shapes of the lists the pages read from a reply's `data`. A reply with code 0 may still
// carry null or the wrong shape; the page then keeps what it shows instead of failing to draw.
import type { AnyRecord } from '@/store'

const isRecord = (value: unknown): value is AnyRecord => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The value when it is a list of records, else null. */
export function recordList(value: unknown): AnyRecord[] | null {
  return Array.isArray(value) && value.every(isRecord) ? value : null
}

/**
 * The record itself when each of `keys` holds a list of records; a missing one is made empty
 * (the record is kept by reference). Null for any other shape.
 */
export function recordWithLists<K extends string>(value: unknown, keys: readonly K[]): (AnyRecord & Record<K, AnyRecord[]>) | null {
  if (!isRecord(value)) return null
  for (const key of keys) {
    if (value[key] !== undefined && recordList(value[key]) === null) return null
  }
  for (const key of keys) value[key] ??= []
  return value as AnyRecord & Record<K, AnyRecord[]>
}
