// The scene timer's two texts, from its object record: the time of day ("7:5" reads 7:05) and
// the weekdays ("1,3,5" reads 周 一 三 五 , every day reads 每天).
import type { ServeOneObjectinfo } from '@/store/records'

/** What the timer panel shows of the object record: the time, the weekdays and the scene's name. */
export type TimerObject = Pick<ServeOneObjectinfo, 'businessId2' | 'businessId3' | 'businessId4Desc'>

const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'] as const
const EVERY_DAY = '每天'

/** A short minute gets one "0" before it; the hour is never padded; no ":" gives nothing. */
export function computedShowTime(businessId2: unknown): string {
  const text = businessId2 == null ? '' : String(businessId2)
  const colon = text.indexOf(':')
  if (colon < 0) return ''
  const hour = /\S*$/.exec(text.slice(0, colon))![0]
  const minute = /^\S*/.exec(text.slice(colon + 1))![0]
  return minute.length < 2 ? `${hour}:0${minute}` : text
}

/** Each digit 1 to 7 found anywhere in the text, in week order, each day followed by a blank, after `head`. */
export function weekdayText(list: unknown, head: string): string {
  const text = list == null ? '' : String(list)
  const days = DAY_NAMES.filter((_, i) => text.includes(String(i + 1)))
  if (days.length === DAY_NAMES.length) return EVERY_DAY
  if (days.length === 0) return ''
  return head + days.map((d) => d + ' ').join('')
}

export const computerCycleConfigShow = (businessId3: unknown): string => weekdayText(businessId3, '周 ')
