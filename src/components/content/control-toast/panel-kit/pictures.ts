// The pictures each panel may draw, for the tabs to fetch with the panel's code ahead of its first
// opening (pictures.test.ts draws every panel and finds none other). Each picture is named where
// it is drawn; this only gathers them.
import { AIR_MODE_PICTURES } from '@/components/common/air-mode/air-mode.vue'
import { SWITCH_PICTURES } from '@/components/common/control-switch-btn/control-switch-btn.vue'
import { NEWTREND_MODE_PICTURES } from '@/components/common/newtrend-mode/newtrend-mode.vue'
import { WIND_SPEED_PICTURES } from '@/components/common/wind-speed/wind-speed.vue'
import { MUTE_KEY, NEXT_KEY, PAUSE_PICTURE, PLAY_MODE_KEYS, PLAY_PICTURE, POWER_KEYS, PREVIOUS_KEY, VOLUME_DOWN_KEY, VOLUME_UP_KEY, type MusicKey } from './music-ops'
import { CLOSE_PICTURE } from './panel-head.vue'
import { PROBE_PICTURES } from './probe-ops'
import { ARROW_PICTURE as REMOTE_ARROW, SIDE_KEYS } from './remote-ops'
import { ARROW_PICTURE as SOCKET_ARROW } from './socket-screen.vue'

const keyPictures = (keys: readonly MusicKey[]) => keys.flatMap((k) => (k.picture ? [k.picture] : []))

const CLIMATE = [CLOSE_PICTURE, ...SWITCH_PICTURES]
const MEDIA_TOP = keyPictures([...POWER_KEYS, MUTE_KEY, VOLUME_DOWN_KEY, VOLUME_UP_KEY])

/** By the panel's name without its form ("device", "config", "paraconfig"); any other panel draws its head only. */
const BY_PANEL: Readonly<Record<string, readonly string[]>> = {
  '08-aircond': [...CLIMATE, ...WIND_SPEED_PICTURES, ...AIR_MODE_PICTURES],
  '017-k-floorheating': CLIMATE,
  '018-k-newtrend': [...CLIMATE, ...NEWTREND_MODE_PICTURES, ...WIND_SPEED_PICTURES],
  '027-socket-q3': [CLOSE_PICTURE, SOCKET_ARROW],
  '024-k-music': [CLOSE_PICTURE, ...MEDIA_TOP, ...keyPictures([...PLAY_MODE_KEYS, PREVIOUS_KEY, NEXT_KEY]), PLAY_PICTURE, PAUSE_PICTURE],
  '023-v-movies': [CLOSE_PICTURE, ...MEDIA_TOP, ...keyPictures(SIDE_KEYS), REMOTE_ARROW],
  '019-envprobe': [CLOSE_PICTURE, ...PROBE_PICTURES],
  'scene-toast': [],
}

/** The pictures the panel of this name may draw. */
export function panelPictures(name: string): readonly string[] {
  return BY_PANEL[name.replace(/^(device|config|paraconfig)/, '')] ?? [CLOSE_PICTURE]
}
