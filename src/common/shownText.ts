// Server values as the screen shows them. A record may lack a field or carry the wrong kind of
// value; the screen then shows nothing rather than "undefined", "NaN", "null" or an object's JSON.

/** A text as it stands, a finite number as its digits; anything else shows as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A level as "N%" (a number or a numeric text); nothing when it is no number. */
export function percentText(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? `${n}%` : ''
}
