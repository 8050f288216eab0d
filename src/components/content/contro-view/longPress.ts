// Tap and long press on one element, as a phone toolkit tells them apart: a finger held still
// for 350 ms is a long press, and the lift that ends it is a tap neither here nor on what the
// press opened. A finger that moves (a scroll) is neither.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 350
/** How far a finger may wander, in px, and still press. */
const MOVE_TOLERANCE_PX = 10

export interface PressHandlers {
  onPointerdown(ev: PointerEvent): void
  onPointermove(ev: PointerEvent): void
  onPointerup(): void
  onPointercancel(): void
  onTouchend(ev: TouchEvent): void
  onClick(): void
  onContextmenu(ev: Event): void
}

/** Handlers to bind on the element (`v-bind`); `onTap` runs for a tap, `onLongPress` for a long press. */
export function usePress(onTap: () => void, onLongPress: () => void): PressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let origin: { x: number; y: number } | null = null
  // Set by a long press, so the click that follows the lift is dropped.
  let pressed = false

  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    origin = null
  }
  onBeforeUnmount(stop)

  return {
    onPointerdown(ev) {
      stop()
      pressed = false
      // Only the main button of a mouse; every finger counts.
      if (ev.pointerType === 'mouse' && ev.button !== 0) return
      origin = { x: ev.clientX, y: ev.clientY }
      timer = setTimeout(() => {
        timer = null
        origin = null
        pressed = true
        onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointermove(ev) {
      if (!origin) return
      if (Math.hypot(ev.clientX - origin.x, ev.clientY - origin.y) > MOVE_TOLERANCE_PX) stop()
    },
    onPointerup: stop,
    onPointercancel: stop,
    // What a long press opens (a dialog's mask) now lies under the finger: the browser must not
    // send it the click of this lift. Touch events stay with the element the touch began on.
    onTouchend(ev) {
      if (pressed) ev.preventDefault()
    },
    onClick() {
      if (pressed) {
        pressed = false
        return
      }
      onTap()
    },
    // The browser's own menu of a held finger would cover the app's.
    onContextmenu(ev) {
      ev.preventDefault()
    },
  }
}
