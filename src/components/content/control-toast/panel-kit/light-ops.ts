// The operations of the light panels' screens, shared by each light's control and scene-target
// panels (and the trigger level panel); `done` is what a panel does after a change: send it,
// nothing, or copy the level on.
import { deviceStateFlip, deviceTypeJudge1, type DeviceStateValues } from '@/common/deviceType'
import type { TriggerLevelRecord } from '@/store'

const FULL = 100

export function dimmerOps(state: DeviceStateValues, done: () => void) {
  /** Always on at full level, off at 0: an earlier level is not remembered. */
  function device014BtnClickHandle(): void {
    state.openStateValue = deviceStateFlip(state) === 1 ? FULL : 0
    done()
  }

  /** The slider reports every release, also an unchanged one. */
  function valueChange(level: number): void {
    if (level === state.openStateValue) return
    state.openStateValue = level
    state.openState = level > 0 ? 1 : 0
    done()
  }

  return { device014BtnClickHandle, valueChange }
}

const TWO_COLOUR = { productCode: '025' }

/** A two-colour light is on while either level is above 0: the rule its tile goes by. */
export function twoColourOn(state: DeviceStateValues): boolean {
  return deviceTypeJudge1(TWO_COLOUR, state) === '开'
}

/** `openState` is the white level, `openStateValue` the warm one. */
export function twoColourOps(state: DeviceStateValues, done: () => void) {
  /** Off turns both levels full on, on turns both off. */
  function device025BtnClickHandle(): void {
    const level = twoColourOn(state) ? 0 : FULL
    state.openState = level
    state.openStateValue = level
    done()
  }

  function baiValueChange(level: number): void {
    if (level === state.openState) return
    state.openState = level
    done()
  }

  function nuanValueChange(level: number): void {
    if (level === state.openStateValue) return
    state.openStateValue = level
    done()
  }

  return { device025BtnClickHandle, baiValueChange, nuanValueChange }
}

/**
 * The trigger level panel's after-change: the trigger page's row and the slot's choice take the
 * level the record now holds, so the page below shows it at once. A parameter panel's state is
 * its record itself.
 */
export function copyTriggerLevel(state: DeviceStateValues): void {
  const record = state as TriggerLevelRecord
  const level = record.openStateValue
  record.value.businessState = level
  // The slot may come in as text when the page took it from its query.
  const slot = Number(record.type)
  if (slot === 1) record.selectObjectInfo.businessState1 = level
  else if (slot === 2) record.selectObjectInfo.businessState2 = level
}
