// Pictures, times and the blank record the scene pages share.
import { computed } from 'vue'
import { useStore } from '@/store'

export const ARROW_IMG = '/static/img/config/youjiantou.png'
export const HINT_IMG = '/static/img/config/tishilaba.png'
export const TICK_ON_IMG = '/static/img/config/xuanzhong.png'
export const TICK_OFF_IMG = '/static/img/config/weixuan.png'
export const FAIL_NOTICE_MS = 3000

/** What a new scene starts from; copied into the store's one scene record, never changed itself. */
export const BLANK_SCENE = Object.freeze({
  deleteState: 1,
  followState: null,
  sceneNo: null,
  regionName: '请选择一个区域',
  iconId: '',
  iconUrl: '',
  regionId: '',
  sceneId: '',
  sceneName: '',
})

/** The heights the scene pages take from the screen record: the content below the top bar, and a list above the bottom button. */
export function useSceneHeights() {
  const store = useStore()
  const contentStyle = computed(() => {
    const height = Number(store.systemInfo.configtopHeightPx)
    return { height: height > 0 ? height + 'px' : 'auto' }
  })
  /** The list's height is the one above a bottom button less `less` px (the rows above the list). */
  const listStyle = (less: number) =>
    computed(() => ({
      width: `calc(var(--rpx) * ${Number(store.systemInfo.screenWidthRpx) || 750})`,
      height: Math.max(0, Number(store.systemInfo.configHeightPx) - less) + 'px',
    }))
  return { contentStyle, listStyle }
}
