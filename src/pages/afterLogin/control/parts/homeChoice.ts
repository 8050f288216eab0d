// The two home choice pages: every device (or scene) of the account as a tile in choice mode.
// Marked tiles are numbered in the order they were marked; "完成" saves them in that order.
import { onMounted, onUnmounted, ref } from 'vue'
import { recordList } from '@/network/replies'
import { changefollowOrder, changefollowOrderInc } from '@/common/tool'
import { fillerList, flexLayout } from '@/components/content/contro-view/tile-grid'
import { askServer } from '@/network/ask'
import { usePageContext } from '@/platform/context'
import { onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import router from '@/router/router'
import { useStore, type AnyRecord, type DeviceRecord } from '@/store'
import type { OneSceneinfo } from '@/store/records'

/** A tile of a choice page: a device or a scene, by the page. */
type ChoiceRecord = DeviceRecord | OneSceneinfo

export type HomeChoiceKind = 'device' | 'scene'


const ENDPOINTS: Readonly<Record<HomeChoiceKind, { list: string; save: string }>> = {
  device: { list: '/home/findAllDeviceByUserId', save: '/device/saveFollowStateDevice' },
  scene: { list: '/home/findAllSceneByUserId', save: '/userScene/saveFollowStateScene' },
}

/** The marked entries in home order; equal numbers keep their list order. */
export function markedInHomeOrder<R extends ChoiceRecord, T extends { followOrder?: unknown }>(list: readonly R[], pick: (record: R) => T): T[] {
  return list
    .filter((record) => record.followState === 1)
    .map(pick)
    .sort((a, b) => Number(a.followOrder) - Number(b.followOrder))
}

/** The save request's body, its keys in the order the server reads them. */
export function saveBody(kind: HomeChoiceKind, token: string, list: readonly ChoiceRecord[]): AnyRecord {
  // The page's kind says which records its list holds.
  if (kind === 'device') {
    const deviceList = markedInHomeOrder(list as readonly DeviceRecord[], (r) => ({
      followOrder: r.followOrder,
      productId: r.productId,
      deviceId: r.deviceId,
      productCode: r.productCode,
    }))
    return { token, deviceList, regionId: '' }
  }
  const sceneList = markedInHomeOrder(list as readonly OneSceneinfo[], (r) => ({ followOrder: r.followOrder, sceneId: r.sceneId })).map((r) => r.sceneId)
  return { token, sceneList }
}

export function useHomeChoice(kind: HomeChoiceKind) {
  const page = usePageContext()
  const store = useStore()

  const list = ref<AnyRecord[]>([])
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
    void askServer(page, ENDPOINTS[kind].list, { regionId: '', followState: '' }).then((answer) => {
      if (!answer) return
      // Of any other shape the list has not come: nothing is shown, and nothing may be saved.
      const entries = recordList(answer.data)
      if (!entries) {
        debugLog(ENDPOINTS[kind].list, 'list of the wrong shape kept out')
        return
      }
      list.value = entries
      listLoaded = true
      showFlexComputer()
    })
  }

  /** A tile being marked: it goes last. */
  function followOrderCompuInc(record: ChoiceRecord): void {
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
    void askServer(page, ENDPOINTS[kind].save, saveBody(kind, store.token, list.value)).then((answer) => answer && router.go(-1, page))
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
