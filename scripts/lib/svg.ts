// The pieces the picture scripts draw their SVG from: the document, linear gradients, light
// rings and the wave along a picture's bottom.

export interface Box {
  width: number
  height: number
}

/** An SVG of `view` units drawn at `size` px, its gradients in `defs`, then `body` in order. */
export function svgDoc(size: Box, view: Box, defs: string[], body: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${view.width} ${view.height}">`,
    `<defs>${defs.join('')}</defs>`,
    ...body,
    '</svg>',
  ].join('\n')
}

/** A gradient from the box's top left toward (x2, y2) in box units, through `stops` of [offset, colour]. */
export function linearGradient(id: string, [x2, y2]: [number, number], stops: [number, string][]): string {
  const marks = stops.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${marks}</linearGradient>`
}

/** White rings, each [cx, cy, r]. */
export function rings(list: number[][], opacity: number, strokeWidth: number): string {
  return list.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="rgba(255,255,255,${opacity})" stroke-width="${strokeWidth}"/>`).join('')
}

/** White below a wave across `view`: its line at `y`, `amp` above it at a quarter of the width. */
export function wave(view: Box, y: number, amp: number, opacity: number): string {
  const { width: w, height: h } = view
  return `<path d="M0 ${y} Q ${w / 4} ${y - amp} ${w / 2} ${y} T ${w} ${y} L ${w} ${h} L 0 ${h} Z" fill="rgba(255,255,255,${opacity})"/>`
}
