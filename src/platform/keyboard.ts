// The on-screen keyboard goes away when no input has the focus.

/** A click or touch: what a finger's tap delivers. */
function isTap(ev: unknown): ev is Event {
  return (typeof MouseEvent !== 'undefined' && ev instanceof MouseEvent) || (typeof TouchEvent !== 'undefined' && ev instanceof TouchEvent)
}

/**
 * Hides the keyboard. Given the tap that asks for it, a tap that landed on the field with the
 * focus (or inside it) keeps the keyboard: that tap has just given the field its focus, and
 * hiding it then would leave nothing to type into. Any other event (a confirm key) hides it.
 */
export function hideKeyboard(ev?: unknown): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (!el || el === document.body || typeof (el as HTMLElement).blur !== 'function') return
  if (isTap(ev) && ev.target instanceof Node && el.contains(ev.target)) return
  ;(el as HTMLElement).blur()
}
