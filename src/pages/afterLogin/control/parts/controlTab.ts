// What the home and regions tabs have in common: their content is the store's record itself
// (so monitor pushes and commands show on the tiles without a request), the tile sections
// are laid out when a reply arrives, the monitor is opened at every show and the tab's
// control popup window is warmed up once. A reply's tiles are drawn at once; their pictures are
// fetched once that frame is on screen, and the panels its tiles open in idle time after it.
import { computed, getCurrentScope, nextTick, onMounted, ref, toRaw, watch, type Ref, type WatchHandle } from 'vue'
import { createSocket } from '@/common/webSoket'
import { fillerList, flexLayout, sceneFoldClass } from '@/components/content/contro-view/tile-grid'
import { tilePictures } from '@/components/content/contro-view/tileCommon'
import { showControlToast } from '@/components/toast'
import { prefetchPanels, type PanelKind } from '@/pages/popup/publicControlPanels'
import { off } from '@/platform/bus'
import { usePageContext } from '@/platform/context'
import { afterFrame, whenIdle } from '@/platform/idle'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/lifecycle'
import { debugLog } from '@/platform/log'
import { preloadPictures } from '@/platform/pictures'
import { useStore, type ServeData } from '@/store'

export type ControlTabName = 'home' | 'region'

const POPUP_EVENTS: Readonly<Record<ControlTabName, string>> = {
  home: 'nvueCortrolHomePopupMsg',
  region: 'nvueCortrolRegionPopupMsg',
}

const emptyContent = (): ServeData => ({ deviceList: [], sceneList: [] })

/** What the tiles of a content record open when tapped: the device panels by code, the scene panel. */
export function panelKinds(content: ServeData): PanelKind[] {
  const kinds: PanelKind[] = content.deviceList.map((d) => ({ type: 'device', productCode: d?.productCode }))
  if (content.sceneList.length) kinds.push({ type: 'scene' })
  return kinds
}

/**
 * The shown content takes the store's record whenever that record is replaced or anything inside
 * it changes. Once both are the same record a change inside it needs nothing, so only then is the
 * record's inside left unwatched: a push into a long list does not walk the whole list.
 */
export function followStoredContent(stored: () => ServeData, shown: Ref<ServeData>): void {
  // Armed again from inside callbacks: kept in the caller's scope so it ends with the page.
  const scope = getCurrentScope()
  let inside: WatchHandle | null | undefined = null
  function watchInside(): void {
    inside?.stop()
    const arm = () => watch(stored, take, { deep: true })
    inside = toRaw(shown.value) === toRaw(stored()) ? null : scope ? scope.run(arm) : arm()
  }
  function take(record: ServeData): void {
    shown.value = record
    watchInside()
  }
  watch(stored, take)
  watch(() => shown.value, watchInside)
  watchInside()
}

/** Rows, fillers and the hidden-scene count of a tab's two sections. */
export function useControlTab(tab: ControlTabName, reload: () => void) {
  const page = usePageContext()
  const store = useStore()

  const ServeData = ref<ServeData>(emptyContent())
  const SenceflexLastFlexEle = ref<Array<Record<string, never>>>([])
  const deviceFlexLastFlexEle = ref<Array<Record<string, never>>>([])
  const scenehangshu = ref(2)

  const storedContent = () => (tab === 'home' ? store.publicinfo.homeServeData : store.publicinfo.regionServeData)
  const foldText = () => (tab === 'home' ? store.publicinfo.showHomeSenceText : store.publicinfo.showRegionSenceText)

  function showFlexComputer(): void {
    const scenes = flexLayout('scene', ServeData.value.sceneList?.length ?? 0, store.systemInfo)
    if (tab === 'home') store.asyUpdataHomeSenceCount(scenes.notShowEleCount)
    else store.asyUpdataRegionSenceCount(scenes.notShowEleCount)
    SenceflexLastFlexEle.value = fillerList(scenes.lastEleCount)
    scenehangshu.value = scenes.hangshu
    const devices = flexLayout('device', ServeData.value.deviceList?.length ?? 0, store.systemInfo)
    deviceFlexLastFlexEle.value = fillerList(devices.lastEleCount)
  }

  /**
   * A successful reply: shown, handed to the store by reference, laid out. Data of any other
   * shape leaves the tab as it was, to be filled by the next show.
   */
  function applyContent(data: ServeData | null): void {
    if (!data) {
      debugLog(tab, 'content of the wrong shape kept out')
      return
    }
    ServeData.value = data
    if (tab === 'home') store.asyUpdatahomeServeData(data)
    else store.asyUpdataregionServeData(data)
    showFlexComputer()
    // After the tiles are drawn, never before them: a picture's load would hold their frame back.
    void nextTick(() =>
      afterFrame(() => {
        preloadPictures(tilePictures(data.deviceList, data.sceneList))
        whenIdle(() => void prefetchPanels(panelKinds(data)))
      }),
    )
  }

  followStoredContent(storedContent, ServeData)

  const computedSceneClacc = computed(() => sceneFoldClass(scenehangshu.value, foldText()))

  onShow(() => {
    createSocket(page)
    reload()
  })
  onMounted(() => showControlToast(page, 'init'))
  onUnload(() => off(POPUP_EVENTS[tab]))
  onLoad(() => debugLog(tab, 'onLoad'))
  onReady(() => debugLog(tab, 'onReady'))
  onHide(() => debugLog(tab, 'onHide'))

  return { page, store, ServeData, SenceflexLastFlexEle, deviceFlexLastFlexEle, scenehangshu, computedSceneClacc, showFlexComputer, applyContent }
}
