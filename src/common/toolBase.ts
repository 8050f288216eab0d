// Leaf helpers the core services share: the throttle, the storage wrappers with log redaction,
// and the page judges. Only the platform and the store below it, so any module may import it.
import { HOME, MESSAGE, REGION } from '@/app-config'
import type { PageContext } from '@/platform/context'
import { getCurrentPages } from '@/platform/stack'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorage } from '@/platform/storage'
import { debugLog } from '@/platform/log'
import type { AnyRecord } from '@/store'
import { SECRET_KEY } from '@/common/secretKeys'

// --- throttle -------------------------------------------------------------------------

/** Key of the throttle's timestamp in a page context's `vars`. */
const THROTTLE_KEY = 'tool.throttleLastRun'
const DEFAULT_THROTTLE_GAP_MS = 1500

/**
 * Runs `action` at once unless a throttled action of the same page context ran `gap` ms ago
 * or less; a dropped call leaves the gap running from the last action that ran. One
 * timestamp per context is shared by every throttled operation of that context.
 */
export function throttle(page: PageContext, action: () => void, gap?: number | null): void {
  const wait = gap === undefined || gap === null ? DEFAULT_THROTTLE_GAP_MS : gap
  const now = Date.now()
  const last = page.vars[THROTTLE_KEY] as number | undefined
  // A gap of 0 lets every call run, also one in the same millisecond as the last.
  if (last !== undefined && wait > 0 && !(now - last > wait)) return
  action()
  // Stored only once the action has returned: an action that throws leaves the gap open.
  page.vars[THROTTLE_KEY] = now
}

// --- storage --------------------------------------------------------------------------

const REDACTED = '***'

/** A value as it may go to the debug log: secrets (by key, at any depth) become "***". */
/** Nothing given: the empty text, null or missing (0 and false are values). */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

export function redactForLog(key: string, value: unknown): unknown {
  if (SECRET_KEY.test(key)) return REDACTED
  if (Array.isArray(value)) return value.map((v, i) => redactForLog(String(i), v))
  if (value !== null && typeof value === 'object') {
    const out: AnyRecord = {}
    for (const [k, v] of Object.entries(value)) out[k] = redactForLog(k, v)
    return out
  }
  return value
}

export function usersetStorage(key: string, value: unknown): void {
  setStorage(key, value).then(
    () => debugLog(key, '成功', redactForLog(key, value)),
    () => undefined,
  )
}

/** Empty text, 0, false and null read as absent, as does a failed read. */
export function usergetStorageSync(key: string): any {
  try {
    const value = getStorageSync(key)
    return value ? value : undefined
  } catch {
    return undefined
  }
}

export function userremoveStorageSync(key: string): void {
  try {
    removeStorageSync(key)
  } catch {
    // a key that stays is no worse than one never removed
  }
}

/** The session keys: what a sign-out removes. */
const SESSION_KEYS = ['positionCity', 'token', 'nickName', 'userType', 'bindHostState'] as const

export function userclearStorageSync(mode = ''): void {
  if (mode === '') {
    for (const key of SESSION_KEYS) userremoveStorageSync(key)
  } else if (mode === 'all') {
    try {
      clearStorageSync()
    } catch {
      // as above
    }
  }
}

// --- page judges ----------------------------------------------------------------------

const TAB_NAMES: Record<string, string> = {
  [REGION.slice(1)]: '区域',
  [HOME.slice(1)]: '常用',
  [MESSAGE.slice(1)]: '消息',
}

function tabName(route: string | undefined): string {
  return (route !== undefined && TAB_NAMES[route]) || '未定义'
}

/** Names the page under the top one. */
export function judgeActivePage(_ignored?: unknown): string {
  const pages = getCurrentPages()
  return tabName(pages[pages.length - 2]?.route)
}

/** Names the top page. */
export function judgeActivePage1(): string {
  const pages = getCurrentPages()
  return tabName(pages[pages.length - 1]?.route)
}
