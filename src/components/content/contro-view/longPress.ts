// Tap and long press on one element, as a phone toolkit tells them apart: a finger held still
// for 350 ms is a long press, and the lift that ends it is a tap neither here nor on what the
// press opened. A finger that moves (a scroll) is neither.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 350
/** How far a finger may wander, in px, and still press. */
const MOVE_TOLERANCE_PX = 10

export interface PressCallbacks {
  onTap: () => void
  onLongPress: () => void
}

interface PressState extends PressCallbacks {
  timer: ReturnType<typeof setTimeout> | null
  origin: { x: number; y: number } | null
  /** Set by a long press, so the click that follows the lift is dropped. */
  pressed: boolean
}

// One set of listeners serves every tile (a grid holds hundreds); each element keeps its own state.
const states = new WeakMap<EventTarget, PressState>()

function stop(s: PressState): void {
  if (s.timer !== null) clearTimeout(s.timer)
  s.timer = null
  s.origin = null
}

const listeners: Record<string, (s: PressState, ev: Event) => void> = {
  pointerdown(s, e) {
    const ev = e as PointerEvent
    stop(s)
    s.pressed = false
    // Only the main button of a mouse; every finger counts.
    if (ev.pointerType === 'mouse' && ev.button !== 0) return
    s.origin = { x: ev.clientX, y: ev.clientY }
    s.timer = setTimeout(() => {
      s.timer = null
      s.origin = null
      s.pressed = true
      s.onLongPress()
    }, LONG_PRESS_MS)
  },
  pointermove(s, e) {
    const ev = e as PointerEvent
    if (!s.origin) return
    if (Math.hypot(ev.clientX - s.origin.x, ev.clientY - s.origin.y) > MOVE_TOLERANCE_PX) stop(s)
  },
  pointerup: stop,
  pointercancel: stop,
  // What a long press opens (a dialog's mask) now lies under the finger: the browser must not
  // send it the click of this lift. Touch events stay with the element the touch began on.
  touchend(s, ev) {
    if (s.pressed) ev.preventDefault()
  },
  click(s) {
    if (s.pressed) {
      s.pressed = false
      return
    }
    s.onTap()
  },
  // The browser's own menu of a held finger would cover the app's.
  contextmenu(_s, ev) {
    ev.preventDefault()
  },
}

const shared: Record<string, (ev: Event) => void> = Object.fromEntries(
  Object.entries(listeners).map(([name, fn]) => [
    name,
    (ev: Event) => {
      const s = states.get(ev.currentTarget!)
      if (s) fn(s, ev)
    },
  ]),
)

/** `v-press="{ onTap, onLongPress }"`: `onTap` runs for a tap, `onLongPress` for a long press. */
export const vPress: Directive<HTMLElement, PressCallbacks> = {
  created(el, { value }) {
    states.set(el, { onTap: value.onTap, onLongPress: value.onLongPress, timer: null, origin: null, pressed: false })
    for (const name in shared) el.addEventListener(name, shared[name])
  },
  beforeUpdate(el, { value }) {
    const s = states.get(el)
    if (s) Object.assign(s, value)
  },
  beforeUnmount(el) {
    const s = states.get(el)
    if (s) stop(s)
  },
}
