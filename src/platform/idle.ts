// Work that may wait until the page has nothing else to do: after what is on screen has been
// drawn, and never in the way of a tap.
/** The longest the work waits for an idle moment on a page that never rests. */
export const IDLE_LIMIT_MS = 500

/** Runs `fn` once the next frame has been drawn. */
export const afterFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** Runs `fn` once in the first idle period after the next frame is drawn (at most IDLE_LIMIT_MS later). */
export function whenIdle(fn: () => void): void {
  afterFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_LIMIT_MS })
    // Without idle periods (Safari): once that frame is drawn.
    else fn()
  })
}
