// What the climate panels' controls do to the four state values: power in `openState`, the
// air-conditioner mode or fresh-air circulation in `openStateValue`, the set temperature in
// `openStateValue1`, the fan speed in `openStateValue2`. Nothing here sends: the panel sends all
// four on its confirm button.
import type { DeviceStateValues } from '@/common/deviceType'

export const DEHUMIDIFY = 2
export const FAN_LOW = 2
export const DEHUMIDIFY_FAN_TEXT = '除湿模式下,只能为低速哦~'
export const DEHUMIDIFY_FAN_TOAST_MS = 800
/** The fan goes back to low before the toast ends. */
export const DEHUMIDIFY_FAN_RESET_MS = 500

export interface ClimateEffects {
  toast: (text: string, ms: number) => void
  /** A timer of the panel (see `usePanelState().later`). */
  later: (ms: number, fn: () => void) => void
}

export function climateOps(state: DeviceStateValues, effects: ClimateEffects) {
  function ControlSwitchBtnValue(value: number): void {
    state.openState = value
  }

  function tempValueChange(value: number): void {
    state.openStateValue1 = value
  }

  /** Dehumidifying forces the low fan; leaving it keeps the fan as it is. */
  function airModeChange(mode: number): void {
    state.openStateValue = mode
    if (mode === DEHUMIDIFY) state.openStateValue2 = FAN_LOW
  }

  /** In dehumidify mode any other fan is refused: told, then set back by a timer. */
  function windSpeedChange(speed: number): void {
    state.openStateValue2 = speed
    if (state.openStateValue === DEHUMIDIFY && speed !== FAN_LOW) {
      effects.toast(DEHUMIDIFY_FAN_TEXT, DEHUMIDIFY_FAN_TOAST_MS)
      effects.later(DEHUMIDIFY_FAN_RESET_MS, () => (state.openStateValue2 = FAN_LOW))
    }
  }

  /** Fresh air: circulation and fan go together in any pair. */
  function circulationChange(circulation: number): void {
    state.openStateValue = circulation
  }

  function fanChange(speed: number): void {
    state.openStateValue2 = speed
  }

  return { ControlSwitchBtnValue, tempValueChange, airModeChange, windSpeedChange, circulationChange, fanChange }
}
