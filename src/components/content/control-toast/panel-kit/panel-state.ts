// What every lighting and motor panel does with its record: a control panel edits a copy of the
// four state values and sends it; a scene-target panel edits the rule itself and sends nothing.
import { reactive, shallowRef, watch, type ShallowRef } from 'vue'
import { STATE_FIELDS, type DeviceStateValues } from '@/common/deviceType'
import { controlBtnRequestHandle } from '@/components/content/control-toast/control-toast-classify/device-public-js'
import { usePageContext } from '@/platform/context'
import type { AnyRecord } from '@/store'

/** "device": a control panel; "config": a scene-target panel. */
export type PanelMode = 'device' | 'config'

export interface PanelState {
  /** The values the screen shows: the panel's copy, or the rule record itself. */
  userControlData: DeviceStateValues
  /** The record a command is for; follows `objData`. */
  useroneDevice: ShallowRef<AnyRecord>
  /** Sends the values of a control panel; a scene-target panel has already written them. */
  send: () => void
}

function copyInto(to: DeviceStateValues, from: AnyRecord): void {
  for (const field of STATE_FIELDS) to[field] = from[field]
}

export function usePanelState(mode: PanelMode, objData: () => AnyRecord): PanelState {
  const page = usePageContext()
  const useroneDevice = shallowRef<AnyRecord>(objData())
  let userControlData: DeviceStateValues
  if (mode === 'device') {
    userControlData = reactive({} as DeviceStateValues)
    copyInto(userControlData, objData())
  } else {
    // The rule it was opened on, written in place so the rule row shows each change at once.
    userControlData = reactive(objData()) as unknown as DeviceStateValues
  }

  // A monitor push replaces the record; a successful command writes into it.
  watch(
    objData,
    (record) => {
      useroneDevice.value = record
      if (mode === 'device') copyInto(userControlData, record)
    },
    { deep: true },
  )

  function send(): void {
    if (mode === 'device') controlBtnRequestHandle(page, userControlData, useroneDevice.value)
  }

  return { userControlData, useroneDevice, send }
}
