// The texts and rule of a timer's weekdays as the object pages keep them: a list of day digits
// "1" (Monday) to "7" (Sunday) joined by "," in the order ticked, and a time of day "h:m".
const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const
const EVERY_DAY = '每天'

const asText = (value: unknown) => (value == null ? '' : String(value))

/** "周" then each listed day in week order with a blank after it; all seven read "每天"; none reads nothing. */
export function weekdayText(list: unknown): string {
  const text = asText(list)
  const days = DAY_NAMES.filter((_, i) => text.includes(String(i + 1)))
  if (days.length === DAY_NAMES.length) return EVERY_DAY
  if (days.length === 0) return ''
  return '周' + days.map((d) => d + ' ').join('')
}

/** Hour before the last ":", minute after the first; a short minute gets a "0"; no ":" shows nothing. */
export function timeText(value: unknown): string {
  const text = asText(value)
  if (!text.includes(':')) return ''
  const hour = text.slice(0, text.lastIndexOf(':'))
  const minute = text.slice(text.indexOf(':') + 1)
  return minute.length < 2 ? `${hour}:0${minute}` : text
}

/** The list with the day ticked or unticked; null when it is the only day left, which stays. */
export function toggleWeekday(list: unknown, day: string): string | null {
  const text = asText(list)
  const at = text.indexOf(day)
  if (at < 0) return text === '' ? day : text + ',' + day
  if (at === 0) return text === day ? null : text.slice(day.length + 1)
  return text.slice(0, at - 1) + text.slice(at + day.length)
}
