// What a command may set on each kind of device: the values its tile or panel can send.
import { STATE_FIELDS, type StateFields } from './db'

/** Whole numbers from `min` to `max`, or exactly the listed ones. */
type Allowed = { min: number; max: number } | { only: readonly number[] }

const span = (min: number, max: number): Allowed => ({ min, max })
const only = (...values: number[]): Allowed => ({ only: values })
/** A field without meaning for the device: the panels send back what the record holds. */
const KEEP = only()
const ON_OFF = span(0, 1)
const LEVEL = span(0, 100)
const FAN = only(1, 2, 4, 6)
const TEMPERATURE = span(16, 30)

type Ranges = Record<keyof StateFields, Allowed>
const ranges = (openState: Allowed, openStateValue = KEEP, openStateValue1 = KEEP, openStateValue2 = KEEP): Ranges => ({
  openState,
  openStateValue,
  openStateValue1,
  openStateValue2,
})

const SWITCH = ranges(ON_OFF)
const DIMMER = ranges(ON_OFF, LEVEL)
const POSITION_MOTOR = ranges(span(1, 4), LEVEL)
const CLIMATE = ranges(ON_OFF, span(1, 5), TEMPERATURE, FAN)

/** By product code; a code not listed is taken as a plain switch. */
const BY_CODE: Record<string, Ranges> = {
  '01': SWITCH,
  '021': SWITCH,
  '05': SWITCH,
  '027': SWITCH,
  '022': SWITCH,
  // door lock and security system: locked or disarmed 0, open or armed 1
  '07': SWITCH,
  '013': SWITCH,
  '02': DIMMER,
  '014': DIMMER,
  // white and warm level
  '025': ranges(LEVEL, LEVEL),
  // red, green, blue, and the breathing mode 0 to 4
  '026': ranges(LEVEL, LEVEL, LEVEL, span(0, 4)),
  '06': POSITION_MOTOR,
  '010': POSITION_MOTOR,
  '015': ranges(span(1, 3)),
  '08': CLIMATE,
  '016': CLIMATE,
  '017': ranges(ON_OFF, KEEP, TEMPERATURE),
  '018': ranges(ON_OFF, only(1, 2), KEEP, FAN),
  // the command code (volume up and down go out as 6 "set volume") and the volume
  '024': ranges(only(1, 2, 3, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20), LEVEL),
  // the key code (21 to 29 the custom keys) and the slider's value, which travels with the next key
  '023': ranges(only(1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 21, 22, 23, 24, 25, 26, 27, 28, 29), LEVEL),
  // an environment probe is only read
  '019': ranges(KEEP),
}

/** A key of a key panel is pressed with four zeros, and a new scene rule starts so. */
const KEY_PRESS: StateFields = { openState: 0, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }

function fits(allowed: Allowed, value: number, held: number): boolean {
  // A value the device holds goes back unchanged, and a stepper may move it one step towards its range.
  if (value === held) return true
  if ('only' in allowed) return allowed.only.includes(value)
  return value >= Math.min(allowed.min, held) && value <= Math.max(allowed.max, held)
}

const tableOf = (productCode: string): Ranges => BY_CODE[productCode] ?? SWITCH

/** The first state field of the command out of the device's range, or null. `device` is null for a key. */
export function outOfRange(command: StateFields, device: (StateFields & { productCode: string }) | null): keyof StateFields | null {
  const table = device ? tableOf(device.productCode) : ranges(only(0), only(0), only(0), only(0))
  const held = device ?? KEY_PRESS
  return STATE_FIELDS.find((f) => !fits(table[f], command[f], held[f])) ?? null
}

/**
 * The first state field of a scene rule out of the range a command of the device's type may set, or
 * null; `productCode` is null for a key, whose rule only presses it. A rule starts all zeros (the rule
 * a newly chosen device gets), so zero and a step from it count as the value held; the fields without
 * meaning for the type are carried as the rule holds them, whatever they are.
 */
export function ruleOutOfRange(rule: StateFields, productCode: string | null): keyof StateFields | null {
  if (productCode === null) return null
  const table = tableOf(productCode)
  return STATE_FIELDS.find((f) => table[f] !== KEEP && !fits(table[f], rule[f], KEY_PRESS[f])) ?? null
}
