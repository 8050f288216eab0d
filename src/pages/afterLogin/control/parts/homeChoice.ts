// The two home choice pages: every device (or scene) of the account as a tile in choice mode.
// Marked tiles are numbered in the order they were marked; "完成" saves them in that order.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { changefollowOrder, changefollowOrderInc } from '@/common/tool'
import { fillerList, flexLayout } from '@/components/content/contro-view/tile-grid'
import { askServer, type Answer } from '@/network/ask'
import type { BodyOf, Endpoint } from '@/network/endpoint'
import { endpoints } from '@/network/endpoints'
import { usePageContext, type PageContext } from '@/platform/context'
import { onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import router from '@/router/router'
import { useStore, type DeviceRecord, type OneSceneinfo } from '@/store'

/** A tile of a choice page by the page's kind. */
interface ChoiceRecords {
  device: DeviceRecord
  scene: OneSceneinfo
}

export type HomeChoiceKind = keyof ChoiceRecords

/** What a page lists and how it saves its marks. */
interface ChoiceKind<R> {
  /** Read strictly: a list of another shape has not come. */
  list: Endpoint<string, BodyOf<typeof endpoints.findAllDeviceByUserId>, unknown, R[] | null>
  save(page: PageContext, list: readonly R[]): Promise<Answer<void> | null>
}

/** The marked entries in home order; equal numbers keep their list order. */
export function markedInHomeOrder<R extends { followState?: unknown }, T extends { followOrder?: unknown }>(list: readonly R[], pick: (record: R) => T): T[] {
  return list
    .filter((record) => record.followState === 1)
    .map(pick)
    .sort((a, b) => Number(a.followOrder) - Number(b.followOrder))
}

/** The device page's save, its keys in the order the server reads them. */
export function deviceSaveBody(list: readonly DeviceRecord[]): BodyOf<typeof endpoints.saveFollowStateDevice> {
  const deviceList = markedInHomeOrder(list, (r) => ({ followOrder: r.followOrder, productId: r.productId, deviceId: r.deviceId, productCode: r.productCode }))
  return { deviceList, regionId: '' }
}

/** The scene page's save: the ids alone, in home order. */
export function sceneSaveBody(list: readonly OneSceneinfo[]): BodyOf<typeof endpoints.saveFollowStateScene> {
  return { sceneList: markedInHomeOrder(list, (r) => ({ followOrder: r.followOrder, sceneId: r.sceneId })).map((r) => r.sceneId) }
}

const KINDS: { [K in HomeChoiceKind]: ChoiceKind<ChoiceRecords[K]> } = {
  device: { list: endpoints.findAllDeviceByUserId, save: (page, list) => askServer(page, endpoints.saveFollowStateDevice, deviceSaveBody(list)) },
  scene: { list: endpoints.findAllSceneByUserId, save: (page, list) => askServer(page, endpoints.saveFollowStateScene, sceneSaveBody(list)) },
}

export function useHomeChoice<K extends HomeChoiceKind>(kind: K) {
  type R = ChoiceRecords[K]
  const page = usePageContext()
  const store = useStore()
  const choice: ChoiceKind<R> = KINDS[kind]

  // Deep: the tiles mark and number their own records.
  const list = ref([]) as Ref<R[]>
  const fillers = ref<Array<Record<string, never>>>([])
  const scenehangshu = ref(2)
  /**
   * Only a list that came in may be saved: saving the empty list a failed load leaves would
   * wipe the user's home selection.
   */
  let listLoaded = false

  function showFlexComputer(): void {
    const layout = flexLayout(kind, list.value.length, store.systemInfo)
    fillers.value = fillerList(layout.lastEleCount)
    if (kind === 'scene') scenehangshu.value = layout.hangshu
  }

  function loadList(): void {
    void askServer(page, choice.list, { regionId: '', followState: '' }).then((answer) => {
      if (!answer) return
      // Of any other shape the list has not come: nothing is shown, and nothing may be saved.
      const entries = answer.data
      if (!entries) {
        debugLog(choice.list.path, 'list of the wrong shape kept out')
        return
      }
      list.value = entries
      listLoaded = true
      showFlexComputer()
    })
  }

  /** A tile being marked: it goes last. */
  function followOrderCompuInc(record: { followOrder?: unknown }): void {
    changefollowOrderInc(list.value, record)
  }

  /** A tile being unmarked at `order`: the ones after it move up. */
  function followOrderCompuder(order: number): void {
    changefollowOrder(list.value, order)
  }

  function configReturnBtnHandle(): void {
    if (!listLoaded) {
      debugLog('home choice: list not loaded, nothing saved')
      return
    }
    void choice.save(page, list.value).then((answer) => answer && router.go(-1, page))
  }

  function topNavBtnHandle(area: string): void {
    if (area === 'right') configReturnBtnHandle()
  }

  debugLog('home choice', kind, 'created')
  onMounted(loadList)
  onShow(() => debugLog('home choice', kind, 'shown'))
  onUnmounted(() => debugLog('home choice', kind, 'destroyed'))

  return { list, fillers, scenehangshu, followOrderCompuInc, followOrderCompuder, configReturnBtnHandle, topNavBtnHandle }
}
