// The rule of a list of swipe rows: at most one row is open, and a tap on a row acts only when
// no row is open and no drag of the page has just ended (the pan flag, cleared 100 ms after it).
import { onScopeDispose, ref } from 'vue'

/** The open index when no row is open. */
export const NO_ROW_OPEN = 100000
/** How long after the end of a drag a tap still counts as part of it. */
export const PAN_SETTLE_MS = 100
/** Finger travel before a touch counts as a pan rather than a tap. */
export const PAN_SLOP_PX = 8

export type SwipeList = ReturnType<typeof useSwipeList>

export function useSwipeList() {
  /** Index of the one open row; bound to each row's `show`, so opening one closes the other. */
  const swipeStateindex = ref(NO_ROW_OPEN)
  let panState = false
  let panTimer: ReturnType<typeof setTimeout> | null = null

  /** Change event of row `index`: true when it finished opening, false when it finished closing. */
  function swipechange(open: boolean, index: number): void {
    if (open) swipeStateindex.value = index
    else if (swipeStateindex.value === index) swipeStateindex.value = NO_ROW_OPEN
  }

  /** Closes the open row, if there is one, and tells whether there was one. */
  function isSwiper(): boolean {
    if (swipeStateindex.value === NO_ROW_OPEN) return false
    swipechange(false, swipeStateindex.value)
    return true
  }

  /**
   * After a delete the server accepted: no row stays open (the row that moves up into the
   * deleted one's place must not open), and the entry found by `same` leaves the list.
   */
  function removeDeleted<T>(list: T[], same: (entry: T) => boolean): void {
    swipeStateindex.value = NO_ROW_OPEN
    const at = list.findIndex(same)
    if (at >= 0) list.splice(at, 1)
  }

  /** Whether a tap on a row's content may act: not just after a drag, and not while a row is open (which it closes). */
  function tapActs(): boolean {
    return !(panState || isSwiper())
  }

  function controlpanstart(ev: Event): void {
    ev.stopPropagation()
    if (panTimer) clearTimeout(panTimer)
    panTimer = null
    panState = true
  }

  function controlpanmove(ev: Event): void {
    ev.stopPropagation()
  }

  function controlpanend(ev: Event): void {
    ev.stopPropagation()
    panTimer = setTimeout(() => {
      panTimer = null
      panState = false
    }, PAN_SETTLE_MS)
  }

  // The page's pan: any drag, across or along the list, told from a tap by the finger's travel.
  let panOrigin: { x: number; y: number } | null = null
  let panning = false

  function touchstart(ev: TouchEvent): void {
    const t = ev.touches[0]
    panOrigin = t ? { x: t.clientX, y: t.clientY } : null
    panning = false
  }

  function touchmove(ev: TouchEvent): void {
    const t = ev.touches[0]
    if (!panOrigin || !t) return
    if (panning) controlpanmove(ev)
    else if (Math.hypot(t.clientX - panOrigin.x, t.clientY - panOrigin.y) >= PAN_SLOP_PX) {
      panning = true
      controlpanstart(ev)
    }
  }

  function touchend(ev: TouchEvent): void {
    if (panning) controlpanend(ev)
    panOrigin = null
    panning = false
  }

  onScopeDispose(() => {
    if (panTimer) clearTimeout(panTimer)
  })

  return {
    swipeStateindex,
    swipechange,
    isSwiper,
    removeDeleted,
    tapActs,
    isPanning: () => panState,
    controlpanstart,
    controlpanmove,
    controlpanend,
    /** Touch handlers for the view that receives the page's pan. */
    touch: { touchstart, touchmove, touchend },
  }
}
