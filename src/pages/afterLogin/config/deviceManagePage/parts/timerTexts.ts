// The rule of a timer's weekdays as the object pages keep them: a list of day digits "1"
// (Monday) to "7" (Sunday) joined by "," in the order ticked.
const asText = (value: unknown) => (value == null ? '' : String(value))

/** The list with the day ticked or unticked; null when it is the only day left, which stays. */
export function toggleWeekday(list: unknown, day: string): string | null {
  const text = asText(list)
  const at = text.indexOf(day)
  if (at < 0) return text === '' ? day : text + ',' + day
  if (at === 0) return text === day ? null : text.slice(day.length + 1)
  return text.slice(0, at - 1) + text.slice(at + day.length)
}
