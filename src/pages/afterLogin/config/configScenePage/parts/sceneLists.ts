// The list work of the scene pages: the ids a scene uses, the merge of the object ticks, the sort,
// copy and delete of the rules.
import { objectClone } from '@/common/tool'
import type { Id, OneRule } from '@/store'

export const TIME_SORT = '时间排序'
export const NAME_SORT = '名称排序'
export const DEFAULT_SORT = '默认排序'

/** First occurrence of each id stays, in its place. */
export function withoutRepeats<T>(ids: T[]): T[] {
  return [...new Set(ids)]
}

/**
 * The ids that are there, in order. An entry without one names no device or region, and a list
 * sent with a null in it is refused whole.
 */
export function presentIds(ids: ReadonlyArray<Id | null | undefined>): Id[] {
  return ids.filter((id): id is Id => id !== undefined && id !== null)
}

/** The distinct device ids of the rules, in the order they first appear. */
export function ruleDeviceIds(rules: readonly OneRule[]): Id[] {
  return withoutRepeats(presentIds(rules.map((r) => r.deviceId)))
}

/**
 * The chosen ids after the ticks of the shown entries: unticked ones leave, ticked ones join at
 * the end unless already there; ids that no shown entry carries keep their state.
 */
export function mergeTicks(checkDeviceList: Id[], shown: ReadonlyArray<{ deviceId?: Id | null; checked?: unknown }>): Id[] {
  const ticked = presentIds(shown.filter((e) => e.checked === true).map((e) => e.deviceId))
  const unticked = new Set(shown.filter((e) => e.checked !== true).map((e) => e.deviceId))
  const kept = withoutRepeats(checkDeviceList).filter((id) => !unticked.has(id))
  return withoutRepeats([...kept, ...ticked])
}

const collator = new Intl.Collator('zh')

/** Sorts the rules in place (stable): by delay, or by region name followed by device name. */
export function sortRules(rules: OneRule[], by: string): void {
  if (by === TIME_SORT) rules.sort((a, b) => Number(a.delayTime) - Number(b.delayTime))
  else if (by === NAME_SORT) rules.sort((a, b) => collator.compare(`${a.regionName}${a.remark}`, `${b.regionName}${b.remark}`))
}

/** The sort options by platform: Android offers only the time sort. */
export function sortOptions(platform: unknown): Array<{ name: string }> {
  return platform === 'android' ? [{ name: TIME_SORT }] : [{ name: TIME_SORT }, { name: NAME_SORT }]
}

/** Expected time of a rule save in ms: 600 per rule and 4000 more. */
export function sceneSaveMs(ruleCount: number): number {
  return 600 * ruleCount + 4000
}

/** Rows keyed by the rule object itself: a copy shares the server's `index` and `deviceId` with its original. */
const keys = new WeakMap<object, number>()
let lastKey = 0
export function ruleKey(rule: object): number {
  let key = keys.get(rule)
  if (key === undefined) keys.set(rule, (key = ++lastKey))
  return key
}

/** A delete waits this long after the tap, so that the row's closing shows first. */
export const DELETE_DELAY_MS = 150

/** A deep copy of the rule, put before it; the copy shares the server's index and device id. */
export function copyRuleBefore<R extends object>(rules: R[], rule: R, p: number): void {
  const copy = {} as R
  objectClone(copy, rule)
  rules.splice(p, 0, copy)
}

/** Removes the rule asked for once the delay has run, found again then: the list may have changed meanwhile. */
export function deleteRuleLater<R extends object>(rules: R[], rule: R): void {
  setTimeout(() => {
    const at = rules.indexOf(rule)
    if (at >= 0) rules.splice(at, 1)
  }, DELETE_DELAY_MS)
}
