// What a tap or a release does on the RGB light's screen, over the four state values: red, green
// and blue levels (0..100) in `openState`, `openStateValue`, `openStateValue1`, and the breathing
// mode in `openStateValue2`. The light has no on/off field: it reads off while all three are 0.
import { deviceTypeJudge1, type DeviceStateValues } from '@/common/deviceType'

export type RgbLevel = 'openState' | 'openStateValue' | 'openStateValue1'

export const RGB_LEVELS: readonly RgbLevel[] = ['openState', 'openStateValue', 'openStateValue1']

const FULL = 100

/** Breathing modes, each with the three levels it sets. */
export const BREATHING_MODES = [
  { text: '红光呼吸', mode: 1, levels: [100, 0, 0] },
  { text: '绿光呼吸', mode: 2, levels: [0, 100, 0] },
  { text: '蓝光呼吸', mode: 3, levels: [0, 0, 100] },
  { text: '三色呼吸', mode: 4, levels: [100, 100, 100] },
  { text: '停止呼吸', mode: 0, levels: [0, 0, 0] },
] as const

const RGB = { productCode: '026' }

/** On unless all three levels are at or below 0: the rule its tile goes by. */
export function rgbOn(state: DeviceStateValues): boolean {
  return deviceTypeJudge1(RGB, state) === '开'
}

export function rgbOps(state: DeviceStateValues, done: () => void) {
  function setLevels(values: readonly number[], mode: number): void {
    RGB_LEVELS.forEach((field, i) => (state[field] = values[i]!))
    state.openStateValue2 = mode
  }

  /** Off turns all three full on, on turns them off; either way the breathing stops. */
  function device026BtnClickHandle(): void {
    const level = rgbOn(state) ? 0 : FULL
    setLevels([level, level, level], 0)
    done()
  }

  /** A moved level stops the breathing; an unchanged release does nothing. */
  function levelValueChange(field: RgbLevel, level: number): void {
    if (level === state[field]) return
    state[field] = level
    state.openStateValue2 = 0
    done()
  }

  function device026ModeBtnHandle(mode: number): void {
    const chosen = BREATHING_MODES.find((m) => m.mode === mode)
    if (!chosen) return
    setLevels(chosen.levels, mode)
    done()
  }

  return {
    device026BtnClickHandle,
    device026ModeBtnHandle,
    hongValueChange: (level: number) => levelValueChange('openState', level),
    lvValueChange: (level: number) => levelValueChange('openStateValue', level),
    lanValueChange: (level: number) => levelValueChange('openStateValue1', level),
  }
}
