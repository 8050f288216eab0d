// The music player's keys and what a tap or a slider release writes into the four state values:
// the command code in `openState`, the volume (0..100) in `openStateValue`. Volume up and down
// go out as "set volume" with the new volume.
import type { DeviceStateValues } from '@/common/deviceType'

export const MUTE = 3
export const VOLUME_UP = 4
export const VOLUME_DOWN = 5
export const SET_VOLUME = 6
export const PLAY = 13
export const PAUSE = 14

const MIN_VOLUME = 0
const MAX_VOLUME = 100

export interface MusicKey {
  code: number
  label?: string
  picture?: string
}

const IMG = '/static/img/musicControl/'
const key = (code: number, label: string | undefined, name?: string): MusicKey => ({ code, label, picture: name && `${IMG}${name}.png` })

export const POWER_KEYS: readonly MusicKey[] = [key(1, '开机', 'music_kaiji'), key(2, '关机', 'music_guanji_1')]
export const MUTE_KEY = key(MUTE, undefined, 'music_jingyin')
export const VOLUME_DOWN_KEY = key(VOLUME_DOWN, undefined, 'music_jianshao')
export const VOLUME_UP_KEY = key(VOLUME_UP, undefined, 'music_zengjia')
/** Left to right: in order, repeat one, repeat the list, shuffle. */
export const PLAY_MODE_KEYS: readonly MusicKey[] = [
  key(9, '顺序播放', 'music_shunxu'),
  key(10, '单曲循环', 'music_danqu'),
  key(12, '列表循环', 'music_liebiao'),
  key(11, '随机播放', 'music_shuiji'),
]
export const PREVIOUS_KEY = key(7, undefined, 'music_shangyiqu')
export const NEXT_KEY = key(8, undefined, 'music_xiayiqu')
export const PLAY_PICTURE = `${IMG}music_bofang.png`
export const PAUSE_PICTURE = `${IMG}music_zanting.png`
/** Three a row; online music (20) stands before internet radio (19). */
export const SOURCE_KEYS: readonly MusicKey[] = [
  key(15, '内置音乐'),
  key(16, 'AUX音乐'),
  key(17, 'SD音乐'),
  key(18, '蓝牙音乐'),
  key(20, '在线音乐'),
  key(19, '网络电台'),
]

/** The panel's own play/pause flag: 14 (paused, the play picture) at every opening. */
export interface MusicPlayer {
  musicBoFangFlang: number
}

/** A volume that is no number counts as 0, so a step never sends NaN. */
function volumeOf(state: DeviceStateValues): number {
  const v = state.openStateValue
  return typeof v === 'number' && Number.isFinite(v) ? v : MIN_VOLUME
}

const held = (v: number) => Math.min(MAX_VOLUME, Math.max(MIN_VOLUME, v))

export function musicOps(state: DeviceStateValues, player: MusicPlayer, done: () => void) {
  function device024BtnHandle(code: number): void {
    if (code === VOLUME_UP || code === VOLUME_DOWN) {
      state.openState = SET_VOLUME
      state.openStateValue = held(volumeOf(state) + (code === VOLUME_UP ? 1 : -1))
    } else if (code === MUTE) {
      state.openStateValue = MIN_VOLUME
      state.openState = MUTE
    } else if (code === PLAY) {
      const next = player.musicBoFangFlang === PAUSE ? PLAY : PAUSE
      state.openState = next
      player.musicBoFangFlang = next
    } else {
      state.openState = code
    }
    done()
  }

  /** The slider reports every release; only a moved one is a command. */
  function valueChange(volume: number): void {
    if (volume === state.openStateValue) return
    state.openState = SET_VOLUME
    state.openStateValue = volume
    done()
  }

  return { device024BtnHandle, valueChange }
}
