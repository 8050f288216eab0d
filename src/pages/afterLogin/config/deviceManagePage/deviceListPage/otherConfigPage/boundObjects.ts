// The bound objects of a key (slots 1 and 2) and the candidate lists the object choosers share.
import { ref } from 'vue'
import { useQuickSearch } from '@/components/common/lists/useQuickSearch'
import type { PageContext } from '@/platform/context'
import type { AnyRecord } from '@/store'
import { askServer } from '@/network/ask'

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

/** The candidates of a key or trigger on the object's host, with the quick search over name and region. */
export function useTriggerCandidates(page: PageContext, object: AnyRecord, loaded: (list: AnyRecord[]) => void = () => undefined) {
  const shown = ref<AnyRecord[]>([])
  const hidden = ref<AnyRecord[]>([])
  const search = ref('')
  useQuickSearch<AnyRecord>({
    text: search,
    shown: () => shown.value,
    hidden: () => hidden.value,
    keyOf: (c) => String(c.businessName ?? '') + String(c.regionName ?? ''),
  })
  void askServer(page, '/device/findTriggerDeviceByButtonCode', { buttonCode: object.buttonCode, gatewayId: object.gatewayId }).then((answer) => {
    if (!answer) return
    const list = [noBindingEntry(), ...(Array.isArray(answer.data) ? answer.data : [])]
    loaded(list)
    shown.value = list
  })
  return { shown, hidden, search }
}
