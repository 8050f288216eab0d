// The two home choice pages: every device (or scene) of the account as a tile in choice mode.
// Marked tiles are numbered in the order they were marked; "完成" saves them in that order.
import { onMounted, onUnmounted, ref } from 'vue'
import { recordList } from '@/network/replies'
import { changefollowOrder, changefollowOrderInc } from '@/common/tool'
import { fillerList, flexLayout } from '@/components/content/contro-view/tile-grid'
import { NOTICE_FAIL } from '@/components/notice/kinds'
import { showTipsToast } from '@/components/toast'
import { request } from '@/network/request'
import { usePageContext } from '@/platform/context'
import { errorText } from '@/platform/errors'
import { onShow } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import router from '@/router/router'
import { useStore, type AnyRecord, type DeviceRecord, type SceneRecord } from '@/store'

/** A tile of a choice page: a device or a scene, by the page. */
type ChoiceRecord = DeviceRecord | SceneRecord

export type HomeChoiceKind = 'device' | 'scene'

const FAIL_NOTICE_MS = 3000

const ENDPOINTS: Readonly<Record<HomeChoiceKind, { list: string; save: string }>> = {
  device: { list: '/home/findAllDeviceByUserId', save: '/device/saveFollowStateDevice' },
  scene: { list: '/home/findAllSceneByUserId', save: '/userScene/saveFollowStateScene' },
}

/** The marked entries in home order; equal numbers keep their list order. */
export function markedInHomeOrder<T extends { followOrder?: unknown }>(list: readonly ChoiceRecord[], pick: (record: ChoiceRecord) => T): T[] {
  return list
    .filter((record) => record.followState === 1)
    .map(pick)
    .sort((a, b) => Number(a.followOrder) - Number(b.followOrder))
}

/** The save request's body, its keys in the order the server reads them. */
export function saveBody(kind: HomeChoiceKind, token: string, list: readonly ChoiceRecord[]): AnyRecord {
  if (kind === 'device') {
    const deviceList = markedInHomeOrder(list, (r) => ({
      followOrder: r.followOrder,
      productId: r.productId,
      deviceId: r.deviceId,
      productCode: r.productCode,
    }))
    return { token, deviceList, regionId: '' }
  }
  const sceneList = markedInHomeOrder(list, (r) => ({ followOrder: r.followOrder, sceneId: r.sceneId })).map((r) => r.sceneId)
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
    const data = { token: store.token, regionId: '', followState: '' }
    request(page, { method: 'post', url: ENDPOINTS[kind].list, data }).then(
      (res) => {
        const reply = res.data
        if (reply?.code !== 0) {
          showTipsToast(page, NOTICE_FAIL, reply?.message, true, FAIL_NOTICE_MS)
          return
        }
        // Of any other shape the list has not come: nothing is shown, and nothing may be saved.
        const entries = recordList(reply.data)
        if (!entries) {
          debugLog(ENDPOINTS[kind].list, 'list of the wrong shape kept out')
          return
        }
        list.value = entries
        listLoaded = true
        showFlexComputer()
      },
      (err: unknown) => debugLog(ENDPOINTS[kind].list, 'failed', errorText(err)),
    )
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
    const data = saveBody(kind, store.token, list.value)
    request(page, { method: 'post', url: ENDPOINTS[kind].save, data }).then(
      (res) => {
        const reply = res.data
        if (reply?.code === 0) router.go(-1, page)
        else showTipsToast(page, NOTICE_FAIL, reply?.message, true, FAIL_NOTICE_MS)
      },
      (err: unknown) => debugLog(ENDPOINTS[kind].save, 'failed', errorText(err)),
    )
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
