// The rule of a typed whole-number field with a maximum: above it gives the maximum, below 0 or
// empty gives 0, and the field keeps the whole part. Text that is no number counts as 0, so NaN
// never gets past the range.

/** The value the field holds after `typed`, and whether the maximum cut it. */
export function ruledWhole(typed: unknown, max: number): { value: number; capped: boolean } {
  const text = typed == null ? '' : String(typed).trim()
  let n = text === '' ? 0 : Number(text)
  // "12abc" keeps its leading digits, as a phone's number field would.
  if (Number.isNaN(n)) n = parseInt(text, 10)
  if (Number.isNaN(n) || n < 0) return { value: 0, capped: false }
  if (n > max) return { value: max, capped: true }
  return { value: Math.trunc(n), capped: false }
}

