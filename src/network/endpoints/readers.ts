// Readers of the replies whose shape is more than a list or a record.
import type { FailedDevice, HostDeviceLists, HostLists, ListedSonAccount, MergedRules, OneRule, OneServeSonAccountData, ServeRegionListData } from '@/store/records'
import { reader } from '../endpoint'
import { isRecord, listOf, readList, readRecord, recordList, textList } from '../replies'

/** The region lists as they came: `whole` when both are lists of records only (or missing), so that nothing was left out. */
export interface RegionListsRead {
  lists: ServeRegionListData
  whole: boolean
}

/**
 * `/region/findRegion`: every region record that came, entries that are no record left out and a
 * missing list empty, with whether anything was left out; null for data that is no record. A page
 * that hands the lists on whole takes them only `whole`.
 */
export const regionListsReader = reader<ServeRegionListData, RegionListsRead | null>((data) => {
  if (!isRecord(data)) return null
  const whole = [data.allRegion, data.followRegion].every((list) => list === undefined || recordList(list) !== null)
  return { lists: readRecord(data, ['allRegion', 'followRegion']) as ServeRegionListData, whole }
})

/**
 * Two lists of records side by side (hosts or products): entries that are no record left out, a
 * list missing beside the other one empty; null when neither is a list, which changes nothing.
 */
export function twoListsReader<L extends object>(keys: readonly [keyof L & string, keyof L & string]) {
  return reader<L, L | null>((data) => {
    if (!isRecord(data)) return null
    const lists = keys.map((key) => listOf(data[key]))
    if (lists.every((list) => list === null)) return null
    return Object.fromEntries(keys.map((key, i) => [key, lists[i] ?? []])) as L
  })
}

const productLists = twoListsReader<HostDeviceLists>(['offLineList', 'onLineList'])

/** A host's products: the two lists, each by rising address (as a number), by itself; a reply is stored only so. */
export const productListsReader = reader<HostDeviceLists, HostDeviceLists | null>((data) => {
  const lists = productLists(data)
  const byAddress = (a: { address?: unknown }, b: { address?: unknown }) => Number(a.address) - Number(b.address)
  lists?.offLineList.sort(byAddress)
  lists?.onLineList.sort(byAddress)
  return lists
})

const hostLists = twoListsReader<HostLists>(['onLineList', 'offLineList'])

/**
 * The account's hosts. Lists whose entries are there but none of them a host record tell nothing
 * of the hosts, as missing lists do: null, so that they never read as "no host" (which would open
 * the first-entry page for an account with hosts). Empty lists do tell.
 */
export const hostListsReader = reader<HostLists, HostLists | null>((data) => {
  const lists = hostLists(data)
  if (!lists || lists.onLineList.length + lists.offLineList.length > 0) return lists
  const sent = data as Record<string, unknown>
  const onlyJunk = [sent.onLineList, sent.offLineList].some((list) => Array.isArray(list) && list.length > 0)
  return onlyJunk ? null : lists
})

/**
 * `/userScene/handleDeviceRuleList`: the records of the new rule list; null when the reply holds
 * no list there, which builds no rules (an empty list is a list).
 */
export const mergedRulesReader = reader<MergedRules, OneRule[] | null>((data) => (isRecord(data) ? (listOf(data.ruleList) as OneRule[] | null) : null))

/** A list of devices told one per line: a text or a number as written, a record by its name; none for data that is no list. */
export const failedDevicesReader = reader<FailedDevice[], string[]>((data) => textList(data))

/**
 * `/user/findSubAccountList`, leniently: the records of the list, each with its `regionList` made
 * a list of region records (none when missing), as the editor and the region choice take it.
 */
export const sonAccountsReader = reader<OneServeSonAccountData[], ListedSonAccount[]>((data) =>
  readList(data).map((record) => readRecord(record, ['regionList']) as ListedSonAccount),
)
