// System information of the phone, read from the browser.
import { registerTestHook } from './testEntry'

export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  model: string
  pixelRatio: number
  language: string
  /** OS version text, e.g. "Android 13", "iOS 17.1". */
  system: string
  /** The OS major version (0 when the user agent names none). */
  osVersion: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export interface UserAgentFacts {
  platform: PlatformName
  model: string
  system: string
  osVersion: number
}

/**
 * Platform, model and OS version from a user agent; anything not iPhone/iPad/iPod counts as
 * Android. An iPad asking for desktop pages says "Macintosh": its touch points give it away.
 */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentFacts {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (!apple && maxTouchPoints > 1 && /Macintosh/.test(ua)) {
    // Safari's version follows the OS version there.
    const v = /Version\/(\d+(?:\.\d+)?)/.exec(ua)
    return { platform: 'ios', model: 'iPad', system: v ? `iOS ${v[1]}` : 'iOS', osVersion: v ? parseInt(v[1], 10) : 0 }
  }
  if (apple) {
    const m = /OS (\d+)(?:[_.](\d+))?(?:[_.](\d+))? like Mac OS X/.exec(ua)
    const version = m ? [m[1], m[2], m[3]].filter((p) => p !== undefined).join('.') : ''
    return {
      platform: 'ios',
      model: apple[1],
      system: version ? `iOS ${version}` : 'iOS',
      osVersion: m ? Number(m[1]) : 0,
    }
  }
  const m = /Android\s+(\d+(?:\.\d+)*)/.exec(ua)
  const version = m ? m[1] : ''
  return {
    platform: 'android',
    model: androidModel(ua),
    system: version ? `Android ${version}` : 'Android',
    osVersion: m ? parseInt(version, 10) : 0,
  }
}

function androidModel(ua: string): string {
  // "(Linux; Android 13; Pixel 7 Build/TQ3A)" or the reduced "(Linux; Android 10; K)"
  const inner = /\(([^)]*Android[^)]*)\)/.exec(ua)
  if (!inner) return ''
  const parts = inner[1].split(';').map((p) => p.trim())
  const i = parts.findIndex((p) => p.startsWith('Android'))
  const model = parts[i + 1] ?? ''
  return model.replace(/\s+Build\/.*$/, '')
}

let failing = false

/** Makes the next reads fail (the sign-in page's failure case), or reads normally again. */
export function setSystemInfoFailing(on: boolean): void {
  failing = on
}

let safeAreaProbe: HTMLElement | null = null

/** The top safe-area inset: the nearest thing a web page has to a status bar it draws under. */
function statusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle === 'undefined') return 0
  if (!safeAreaProbe) {
    safeAreaProbe = document.createElement('div')
    safeAreaProbe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)'
    document.body.appendChild(safeAreaProbe)
  }
  return parseFloat(getComputedStyle(safeAreaProbe).paddingTop) || 0
}

export function getSystemInfoSync(): SystemInfo {
  if (failing) throw new Error('getSystemInfoSync:fail system information not available')
  const nav = typeof navigator !== 'undefined' ? navigator : null
  const win = typeof window !== 'undefined' ? window : null
  const facts = parseUserAgent(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0)
  const windowWidth = win?.innerWidth ?? 0
  const windowHeight = win?.innerHeight ?? 0
  return {
    ...facts,
    pixelRatio: win?.devicePixelRatio ?? 1,
    language: nav?.language ?? '',
    statusBarHeight: statusBarHeight(),
    screenWidth: win?.screen?.width || windowWidth,
    screenHeight: win?.screen?.height || windowHeight,
    windowWidth,
    windowHeight,
  }
}

registerTestHook('failSystemInfo', (on: boolean = true) => setSystemInfoFailing(on))
