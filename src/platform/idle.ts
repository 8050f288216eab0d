// Work that may wait until the page has nothing else to do: after what is on screen has been
// drawn, and never in the way of a tap.
/** The longest the work waits for an idle moment on a page that never rests. */
export const IDLE_LIMIT_MS = 500

/** Runs `fn` once in the next idle period (or after IDLE_LIMIT_MS at the latest). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_LIMIT_MS })
  // Without idle periods (Safari): once the next frame is drawn.
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
