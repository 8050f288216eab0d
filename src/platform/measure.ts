// Measurement of an element's rectangle on the screen, answered asynchronously.

export interface ElementRect {
  width: number
  height: number
  left: number
  top: number
}

/** The element's on-screen rectangle, in px; null when there is no element to measure. */
export function measureElement(el: Element | null | undefined): Promise<ElementRect | null> {
  return Promise.resolve().then(() => {
    if (!el || typeof el.getBoundingClientRect !== 'function') return null
    const r = el.getBoundingClientRect()
    return { width: r.width, height: r.height, left: r.left, top: r.top }
  })
}
