// The bound objects of a key (slots 1 and 2), and the candidate lists with their quick search
// that the choosers share.
import { ref } from 'vue'
import { useQuickSearch } from '@/components/common/lists/useQuickSearch'
import type { PageContext } from '@/platform/context'
import type { AnyRecord } from '@/store'
import { askList } from '@/network/ask'
import { textOf } from '@/network/replies'

export const NO_OBJECT = '0'
export const NO_OBJECT_NAME = '不绑定任何对象'

export interface TwoSlots {
  businessId1: unknown
  businessId1Desc: unknown
  businessId2: unknown
  businessId2Desc: unknown
}

/** The no-binding entry put at the head of a candidate list. */
export const noBindingEntry = (): AnyRecord => ({ businessId: NO_OBJECT, businessName: NO_OBJECT_NAME, businessState: 0, regionName: '无', regionId: '' })

const isEmpty = (id: unknown) => id === '' || id === undefined || id === null

/** A tap on a candidate of a two-object key: the slots after it. */
export function tapTwoSlots(slots: TwoSlots, candidate: AnyRecord): TwoSlots {
  const id = candidate.businessId
  const empty = { businessId1: '', businessId1Desc: '', businessId2: '', businessId2Desc: '' }
  const take = (n: 1 | 2) => ({ [`businessId${n}`]: id, [`businessId${n}Desc`]: candidate.businessName })
  if (id === NO_OBJECT) {
    if (slots.businessId1 === NO_OBJECT || slots.businessId2 === NO_OBJECT) return empty
    return { businessId1: NO_OBJECT, businessId1Desc: NO_OBJECT_NAME, businessId2: NO_OBJECT, businessId2Desc: '' }
  }
  if (id === slots.businessId1) return { ...slots, businessId1: '', businessId1Desc: '' }
  if (id === slots.businessId2) return { ...slots, businessId2: '', businessId2Desc: '' }
  if (isEmpty(slots.businessId1)) return { ...slots, ...take(1) }
  if (isEmpty(slots.businessId2)) return { ...slots, ...take(2) }
  if (slots.businessId1 === NO_OBJECT || slots.businessId2 === NO_OBJECT) return { ...empty, ...take(1) }
  return { ...slots, ...take(2) }
}

export interface CandidateOptions {
  /** The field that names an entry; the search reads it followed directly by the region's name. */
  name: string
  /** The entry put at the head of the list that arrives, if any. */
  head?: AnyRecord
  /** Sees the whole list before it shows. */
  loaded?: (list: AnyRecord[]) => void
}

/**
 * The entries a chooser offers, loaded once, with the "快速搜索" box over them. Until the list
 * arrives there is nothing to filter, and it then shows whole whatever the box holds.
 */
export function useCandidates(page: PageContext, url: string, body: AnyRecord, options: CandidateOptions) {
  const shown = ref<AnyRecord[]>([])
  const hidden = ref<AnyRecord[]>([])
  const search = ref('')
  useQuickSearch<AnyRecord>({
    text: search,
    shown: () => shown.value,
    hidden: () => hidden.value,
    keyOf: (c) => textOf(c[options.name]) + textOf(c.regionName),
  })
  void askList(page, url, body).then((list) => {
    if (!list) return
    const all = options.head ? [options.head, ...list] : list
    options.loaded?.(all)
    shown.value = all
  })
  return { shown, hidden, search }
}

/** The candidates of a key or trigger on the object's host, the no-binding entry first. */
export function useTriggerCandidates(page: PageContext, object: AnyRecord, loaded?: (list: AnyRecord[]) => void) {
  const body = { buttonCode: object.buttonCode, gatewayId: object.gatewayId }
  return useCandidates(page, '/device/findTriggerDeviceByButtonCode', body, { name: 'businessName', head: noBindingEntry(), loaded })
}
