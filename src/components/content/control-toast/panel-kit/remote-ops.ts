// The keys of a TV remote and what its panels do with a key or the volume slider. A key's code
// goes in `openState`; the slider, which the device does not support, writes 6 and its value
// (that value then travels with the next key) and says so. Control and scene-target panels set
// the key's code (the control panel then sends it); the learning panel asks the server instead.
import type { DeviceStateValues } from '@/common/deviceType'
import type { MusicKey } from './music-ops'

/** What the slider writes: a volume the device cannot take on its own. */
export const SLIDER_CODE = 6
export const NOT_SUPPORTED_TEXT = '此设备不支持该功能哦~'
export const NOT_SUPPORTED_MS = 1000
export const LEARNING_TEXT = '开始学习'
export const LEARNING_TITLE_SUFFIX = ':学习界面'

const MOVIES = '/static/img/movies/'

/** The left column of the middle block, top to bottom. */
export const SIDE_KEYS: readonly MusicKey[] = [
  { code: 12, label: '主页', picture: `${MOVIES}movies_zhuye.png` },
  { code: 13, label: '菜单', picture: `${MOVIES}movies_caidan.png` },
  { code: 14, label: '返回', picture: `${MOVIES}movies_fanhui.png` },
]
export const OK_KEY = 11
export const ARROW_PICTURE = `${MOVIES}xia_sanjiao_bai.png`
/** The one downward arrow, turned for each side; `name` is the side's class. */
export const ARROWS = [
  { code: 7, name: 'shang', turn: 180 },
  { code: 8, name: 'xia', turn: 0 },
  { code: 9, name: 'zuo', turn: 90 },
  { code: 10, name: 'you', turn: -90 },
] as const

export interface RemoteEffects {
  toast: (text: string, ms: number) => void
}

export function remoteOps(state: DeviceStateValues, done: () => void, effects: RemoteEffects) {
  function device023BtnHandle(code: number): void {
    state.openState = code
    done()
  }

  /** Nothing goes out: the value waits in the state for the next key. */
  function valueChange(value: number): void {
    if (value === state.openStateValue) return
    state.openState = SLIDER_CODE
    state.openStateValue = value
    effects.toast(NOT_SUPPORTED_TEXT, NOT_SUPPORTED_MS)
  }

  return { device023BtnHandle, valueChange }
}
