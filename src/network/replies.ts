// The one reading of a reply's `data`. A reply with code 0 may still carry null, a text or a
// list with junk in it, and no page may fail to draw for it. A page that shows what came reads
// it leniently: entries that are no record are left out, a missing record leaves the page's own
// blank record. Content handed on whole (a tab's record, a selection saved back) is read
// strictly: of the wrong shape it is kept out and the page keeps what it had.
import type { AnyRecord } from '@/store'
import { reader, type Reader } from './endpoint'

export function isRecord(value: unknown): value is AnyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list, in order; null when the value is no list at all. */
export function listOf(value: unknown): AnyRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null
}

/** The records of a list; none when the value is no list. */
export function readList(value: unknown): AnyRecord[] {
  return listOf(value) ?? []
}

/**
 * A list of devices as lines, one per entry (none when the value is no list): a text or a number
 * as written, a record by its device name (`remark`, else `deviceName`), anything else an empty
 * line. No entry drops out, so a list that names a failure never reads as an empty one.
 */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((e) => (isRecord(e) ? textOf(e.remark) || textOf(e.deviceName) : textOf(e))) : []
}

/**
 * The record itself (kept by reference: the store's records are the server's), with each of
 * `lists` made a list of records; null when the value is no record.
 */
export function readRecord<K extends string = never>(value: unknown, lists: readonly K[] = []): (AnyRecord & Record<K, AnyRecord[]>) | null {
  if (!isRecord(value)) return null
  for (const key of lists) {
    const entries = value[key]
    // A list already clean stays the same array, so what holds it by reference keeps seeing it.
    if (!Array.isArray(entries) || !entries.every(isRecord)) value[key] = readList(entries)
  }
  return value as AnyRecord & Record<K, AnyRecord[]>
}

/**
 * Strict: the value when it is a list of records and nothing else, else null. For content a page
 * hands on whole (the tabs' record, a selection saved back): one of the wrong shape is kept out.
 */
export function recordList(value: unknown): AnyRecord[] | null {
  return Array.isArray(value) && value.every(isRecord) ? value : null
}

/**
 * Strict: the record itself when each of `keys` holds a list of records (a missing one is made
 * empty, the record kept by reference); null for any other shape.
 */
export function recordWithLists<K extends string>(value: unknown, keys: readonly K[]): (AnyRecord & Record<K, AnyRecord[]>) | null {
  if (!isRecord(value)) return null
  for (const key of keys) {
    if (value[key] !== undefined && recordList(value[key]) === null) return null
  }
  for (const key of keys) value[key] ??= []
  return value as AnyRecord & Record<K, AnyRecord[]>
}

/** A text field as text: numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// --- the readers of the endpoint table ---
// Each says what the server sends (`T`) and what the page gets of it; the runtime check is the
// shape only (records and lists of records), never each field.

/** Lenient: the records of a list, none for data of another kind. */
export function listReader<T>(): Reader<T[], T[]> {
  return readList as unknown as Reader<T[], T[]>
}

/**
 * Lenient, for a list that takes the place of one the page shows already: the records of a list;
 * null for data that is no list, so the page keeps its own.
 */
export function keptListReader<T>(): Reader<T[], T[] | null> {
  return listOf as unknown as Reader<T[], T[] | null>
}

/** Lenient: the record with each of `lists` made a list of records; null for data that is no record. */
export function recordReader<T>(lists: readonly (keyof T & string)[] = []): Reader<T, T | null> {
  return reader((data) => readRecord(data, lists) as T | null)
}

/** Strict: a list of records and nothing else, else null. */
export function strictListReader<T>(): Reader<T[], T[] | null> {
  return recordList as unknown as Reader<T[], T[] | null>
}

/** Strict: a record whose `keys` hold lists of records (missing ones made empty), else null. */
export function strictRecordReader<T>(keys: readonly (keyof T & string)[]): Reader<T, T | null> {
  return reader((data) => recordWithLists(data, keys) as T | null)
}

/** The data is not read: only the code counts. */
export const unread: Reader<unknown, void> = () => undefined
