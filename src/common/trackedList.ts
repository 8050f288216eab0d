// Following a long reactive list without a subscription per entry.
import { toRaw } from 'vue'

const NOTHING = {}

/**
 * The plain entries of a reactive list. `includes` tracks "some entry or the length changed" once,
 * not per entry, so the caller reruns on any write into the list and reads the entries unwatched.
 */
export function trackedEntries<T>(list: T[]): T[] {
  list.includes(NOTHING as T)
  return toRaw(list)
}
