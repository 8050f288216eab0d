// What the journeys through the control popup's panels share: the simulator's view of a device
// and a finger dragging a panel's level slider.
import type { Locator, Page } from 'playwright-core'
import { sim, touchDrag } from './harness'

export const box = async (l: Locator) => (await l.boundingBox())!


interface SimDevice {
  deviceId: string
  openState: number
  openStateValue: number
  openStateValue1: number
  openStateValue2: number
}

/** The four state values the simulator holds for a device. */
export async function deviceValues(url: string, deviceId: string): Promise<number[]> {
  const state = (await sim(url).state()) as { devices?: SimDevice[] }
  const d = state.devices?.find((x) => x.deviceId === deviceId)
  if (!d) throw new Error(`the simulator's state lists no device ${deviceId}`)
  return [d.openState, d.openStateValue, d.openStateValue1, d.openStateValue2]
}

/** A finger on the n-th slider's handle, moved to the track's point for `level` (240 px for 0..100), lifted. */
export async function slide(page: Page, card: Locator, level: number, n = 0): Promise<void> {
  const track = await box(card.locator('.slider-bar').nth(n))
  const handle = await box(card.locator('.slider-handle').nth(n))
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }
  const to = { x: track.x + level * 2.4 + 0.5, y: from.y }
  await touchDrag(page, from, [to], { steps: 3 })
}
