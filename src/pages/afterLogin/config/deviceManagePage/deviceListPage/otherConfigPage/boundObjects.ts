// The bound objects of a key (slots 1 and 2), and the candidate lists with their quick search
// that the choosers share.
import { isEmptyValue } from '@/common/toolBase'
import { ref } from 'vue'
import { useQuickSearch } from '@/components/common/lists/useQuickSearch'
import { askServer, type Answer } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import { textOf } from '@/network/replies'
import type { PageContext } from '@/platform/context'
import type { OneTriggerDeviceinfo, ServeOneObjectinfo } from '@/store'

export const NO_OBJECT = '0'
export const NO_OBJECT_NAME = '不绑定任何对象'

/** The two bound objects of a key as the chooser holds them; an empty id: nothing chosen. */
export type TwoSlots = Required<Pick<ServeOneObjectinfo, 'businessId1' | 'businessId1Desc' | 'businessId2' | 'businessId2Desc'>>

/** The no-binding entry put at the head of a candidate list. */
export const noBindingEntry = (): OneTriggerDeviceinfo => ({ businessId: NO_OBJECT, businessName: NO_OBJECT_NAME, businessState: 0, regionName: '无', regionId: '' })

/** A tap on a candidate of a two-object key: the slots after it. */
export function tapTwoSlots(slots: TwoSlots, candidate: OneTriggerDeviceinfo): TwoSlots {
  const id = candidate.businessId ?? ''
  const name = candidate.businessName ?? ''
  const empty = { businessId1: '', businessId1Desc: '', businessId2: '', businessId2Desc: '' }
  if (id === NO_OBJECT) {
    if (slots.businessId1 === NO_OBJECT || slots.businessId2 === NO_OBJECT) return empty
    return { businessId1: NO_OBJECT, businessId1Desc: NO_OBJECT_NAME, businessId2: NO_OBJECT, businessId2Desc: '' }
  }
  if (id === slots.businessId1) return { ...slots, businessId1: '', businessId1Desc: '' }
  if (id === slots.businessId2) return { ...slots, businessId2: '', businessId2Desc: '' }
  if (isEmptyValue(slots.businessId1)) return { ...slots, businessId1: id, businessId1Desc: name }
  if (isEmptyValue(slots.businessId2)) return { ...slots, businessId2: id, businessId2Desc: name }
  if (slots.businessId1 === NO_OBJECT || slots.businessId2 === NO_OBJECT) return { ...empty, businessId1: id, businessId1Desc: name }
  return { ...slots, businessId2: id, businessId2Desc: name }
}

export interface CandidateOptions<T> {
  /** The field that names an entry; the search reads it followed directly by the region's name. */
  name: keyof T
  /** The entry put at the head of the list that arrives, if any. */
  head?: T
  /** Sees the whole list before it shows. */
  loaded?: (list: T[]) => void
}

/**
 * The entries a chooser offers, from the list it asked for once, with the "快速搜索" box over
 * them. Until the list arrives there is nothing to filter, and it then shows whole whatever the
 * box holds.
 */
export function useCandidates<T extends { regionName?: string }>(asked: Promise<Answer<T[]> | null>, options: CandidateOptions<T>) {
  const shown = ref<T[]>([])
  const hidden = ref<T[]>([])
  const search = ref('')
  useQuickSearch<T>({
    text: search,
    shown: () => shown.value as T[],
    hidden: () => hidden.value as T[],
    keyOf: (c) => textOf(c[options.name]) + textOf(c.regionName),
  })
  void asked.then((answer) => {
    if (!answer) return
    const all = options.head ? [options.head, ...answer.data] : answer.data
    options.loaded?.(all)
    shown.value = all
  })
  return { shown, hidden, search }
}

/** The candidates of a key or trigger on the object's host, the no-binding entry first. */
export function useTriggerCandidates(page: PageContext, object: ServeOneObjectinfo, loaded?: (list: OneTriggerDeviceinfo[]) => void) {
  const asked = askServer(page, endpoints.findTriggerDeviceByButtonCode, { buttonCode: object.buttonCode, gatewayId: object.gatewayId })
  return useCandidates(asked, { name: 'businessName', head: noBindingEntry(), loaded })
}
