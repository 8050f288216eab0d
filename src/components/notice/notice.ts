// The success and failure notices (dialog kinds 1 and 3). They are drawn by the App above
// every page, so a notice shown in the same handler as a navigation stays on screen for
// its time whatever page comes on top. One notice at a time: a new one replaces the last.
import { shallowReactive } from 'vue'
import { debugLog } from '@/platform/log'

export type NoticeKind = 'success' | 'fail'

export interface Notice {
  readonly key: number
  readonly kind: NoticeKind
  readonly text: string
}

export const noticeState = shallowReactive({ current: null as Notice | null })

let nextKey = 1
let timer: ReturnType<typeof setTimeout> | null = null

export function showNotice(kind: NoticeKind, text: string, duration: number): void {
  if (timer !== null) clearTimeout(timer)
  const notice: Notice = { key: nextKey++, kind, text }
  noticeState.current = notice
  debugLog('notice', kind, text, duration + 'ms')
  timer = setTimeout(() => {
    timer = null
    if (noticeState.current === notice) noticeState.current = null
  }, duration)
}

/** Takes the notice away at once (tests, and a restart of the app's screen). */
export function clearNotice(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  noticeState.current = null
}
