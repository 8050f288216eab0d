// Where a stored session takes the launch page without a request. The launch page goes there
// at its load step, and the App loads that page's file meanwhile.
import { FIRST_ENTRY, HOME } from '@/app-config'
import { usergetStorageSync } from '@/common/toolBase'

/** The first-entry page for host state "0", the home tab for "1"; null without a token or with any other state. */
export function storedSessionRoute(): string | null {
  if (!usergetStorageSync('token')) return null
  const state = usergetStorageSync('bindHostState')
  return state === '0' ? FIRST_ENTRY : state === '1' ? HOME : null
}
