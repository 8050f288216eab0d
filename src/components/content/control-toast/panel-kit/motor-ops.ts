// What a tap or a release does on a motor's screen, over the four state values: the command in
// `openState` and the position (0..100) in `openStateValue`. Every tap sends, also a repeat.
import type { DeviceStateValues } from '@/common/deviceType'

export const MOTOR_OPEN = 1
export const MOTOR_CLOSE = 2
export const MOTOR_STOP = 3
const GO_TO = 4

export function motorOps(state: DeviceStateValues, withPosition: boolean, done: () => void) {
  function device015BtnClickHandle(command: number): void {
    state.openState = command
    done()
  }

  function device06BtnClickHandle(command: number): void {
    // A stop carries the position shown last.
    if (command === MOTOR_OPEN) state.openStateValue = 100
    else if (command === MOTOR_CLOSE) state.openStateValue = 0
    device015BtnClickHandle(command)
  }

  /** A release of the position slider that moved it sends the motor there. */
  function valueChange(position: number): void {
    if (position === state.openStateValue) return
    state.openStateValue = position
    state.openState = GO_TO
    done()
  }

  return { btnClickHandle: withPosition ? device06BtnClickHandle : device015BtnClickHandle, valueChange }
}
