// What every panel does with its record: a control panel edits a copy of the four state values
// and sends it; a scene-target panel edits the rule itself and sends nothing; a parameter panel
// edits the object record itself and may make a request of its own (key learning).
import { onScopeDispose, reactive, shallowRef, watch, type ShallowRef } from 'vue'
import type { DeviceStateValues } from '@/common/deviceType'
import { copyDeviceState } from '@/common/deviceState'
import { controlBtnRequestHandle } from '@/components/content/control-toast/control-toast-classify/device-public-js'
import { ask as askOf } from '@/network/ask'
import type { Endpoint } from '@/network/endpoint'
import { usePageContext } from '@/platform/context'
import type { PanelRecord } from '@/store'

/** "device": a control panel; "config": a scene-target panel; "paraconfig": a parameter panel. */
export type PanelMode = 'device' | 'config' | 'paraconfig'

export interface PanelState {
  /** The values the screen shows: the panel's copy, or the rule or object record itself. */
  userControlData: DeviceStateValues
  /** The record a command is for; follows `objData`. */
  useroneDevice: ShallowRef<PanelRecord>
  /**
   * Sends the values of a control panel, with the password the user typed on a protected door
   * lock or security system; the other kinds have already written them into their record.
   */
  send: (password?: string) => void
  /**
   * A request of the panel's own (key learning, password check), which only looks at the code.
   * Resolves true on `code` 0; a refusal shows the failure notice of the server's message first; a
   * lost request resolves false (the request layer has told the user).
   */
  ask: <B>(endpoint: Endpoint<string, B, unknown, void>, body: B) => Promise<boolean>
  /**
   * Runs `fn` once after `ms`. A control panel's timer ends with the panel, as its copy does; a
   * scene-target or parameter panel's timer still reaches its record after the popup closed.
   */
  later: (ms: number, fn: () => void) => void
}

/** The closing empties the popup's record before the panel goes: nothing to take from it. */
function isClosingRecord(record: PanelRecord): boolean {
  return Object.keys(record).length === 0
}

export function usePanelState(mode: PanelMode, objData: () => PanelRecord): PanelState {
  const page = usePageContext()
  const useroneDevice = shallowRef<PanelRecord>(objData())
  let userControlData: DeviceStateValues
  if (mode === 'device') {
    userControlData = reactive({} as DeviceStateValues)
    copyDeviceState(userControlData, objData())
  } else {
    // The record it was opened on, written in place so the page below shows each change at once.
    userControlData = reactive(objData()) as unknown as DeviceStateValues
  }

  // A monitor push replaces the record; a successful command writes into it. The empty record of
  // a closing is not taken: a reply still under way then writes the values it sent, not blanks.
  watch(
    objData,
    (record) => {
      if (isClosingRecord(record)) return
      useroneDevice.value = record
      if (mode === 'device') copyDeviceState(userControlData, record)
    },
    { deep: true },
  )

  function send(password = ''): void {
    if (mode === 'device') controlBtnRequestHandle(page, userControlData, useroneDevice.value, password)
  }

  function ask<B>(endpoint: Endpoint<string, B, unknown, void>, body: B): Promise<boolean> {
    return askOf(page, endpoint, body).then((out) => out.ok)
  }

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    if (mode === 'device') timers.add(id)
  }
  onScopeDispose(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  return { userControlData, useroneDevice, send, ask, later }
}
