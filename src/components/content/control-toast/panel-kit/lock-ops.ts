// Door locks and security systems: `openState` 0 is locked or disarmed, any other value unlocked
// or armed. The texts and the keyboard of the password step by kind; a button sets the state.
import type { DeviceStateValues } from '@/common/deviceType'

export type LockKind = 'lock' | 'security'

export interface LockTexts {
  /** State text for 0, for any other value. */
  states: readonly [string, string]
  /** Left button (0), right button (1). */
  buttons: readonly [string, string]
  /** The keyboard the password input asks for. */
  inputmode: 'numeric' | 'text'
}

export const LOCK_TEXTS: Readonly<Record<LockKind, LockTexts>> = {
  lock: { states: ['已关锁', '已开锁'], buttons: ['关锁', '开锁'], inputmode: 'numeric' },
  security: { states: ['已撤防', '已布防'], buttons: ['撤防', '布防'], inputmode: 'text' },
}

export function computerState(kind: LockKind, state: DeviceStateValues): string {
  return LOCK_TEXTS[kind].states[state.openState === 0 ? 0 : 1]
}

/** Every tap sends, also one on the state already shown. */
export function lockOps(state: DeviceStateValues, done: () => void) {
  function device07BtnClickHandle(value: 0 | 1): void {
    state.openState = value
    done()
  }
  return { device07BtnClickHandle }
}
