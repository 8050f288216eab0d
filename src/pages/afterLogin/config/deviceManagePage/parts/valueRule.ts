// The rule of a typed whole-number field with a maximum: above it gives the maximum, below 0 or
// empty gives 0, and the field keeps the whole part. Text that is no number counts as 0, so NaN
// never gets past the range.

/** The value the field holds after `typed`, from 0 to `max`. */
export function wholeInRange(typed: unknown, max: number): number {
  const text = typed == null ? '' : String(typed).trim()
  let n = text === '' ? 0 : Number(text)
  // "12abc" keeps its leading digits, as a phone's number field would.
  if (Number.isNaN(n)) n = parseInt(text, 10)
  if (Number.isNaN(n) || n < 0) return 0
  if (n > max) return max
  return Math.trunc(n)
}
