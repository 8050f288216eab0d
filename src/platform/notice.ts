// The phone's native short notice. The app may replace it at launch; the default draws a
// small dark toast without icon at the bottom centre.
import { debugLog } from './log'

export interface NativeToastOptions {
  /** Milliseconds on screen; 1500 when omitted. */
  duration?: number
  /** Keep touches from the page below while the notice shows. */
  mask?: boolean
}

export type NativeToast = (text: string, opts?: NativeToastOptions) => void

const DEFAULT_DURATION_MS = 1500

let current: { el: HTMLElement; mask: HTMLElement | null; timer: ReturnType<typeof setTimeout> } | null = null

/** The platform's own drawing of a short notice. */
export const drawNativeToast: NativeToast = (text, opts = {}) => {
  debugLog('native notice:', text)
  if (typeof document === 'undefined' || !document.body) return
  hideNativeToast()
  let mask: HTMLElement | null = null
  if (opts.mask) {
    mask = document.createElement('div')
    mask.className = 'platform-native-toast-mask'
    mask.style.cssText = 'position:fixed;inset:0;z-index:99999;background:transparent'
    const swallow = (e: Event) => {
      e.preventDefault()
      e.stopPropagation()
    }
    for (const type of ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']) {
      mask.addEventListener(type, swallow)
    }
    document.body.appendChild(mask)
  }
  const el = document.createElement('div')
  el.className = 'platform-native-toast'
  el.setAttribute('role', 'status')
  el.textContent = text
  el.style.cssText = [
    'position:fixed',
    'left:50%',
    'bottom:80px',
    'transform:translateX(-50%)',
    'max-width:80%',
    'padding:8px 16px',
    'border-radius:6px',
    'background:rgba(17,17,17,0.85)',
    'color:#fff',
    'font-size:14px',
    'line-height:20px',
    'text-align:center',
    'word-break:break-all',
    'z-index:100000',
    'pointer-events:none',
  ].join(';')
  document.body.appendChild(el)
  const timer = setTimeout(() => {
    el.remove()
    mask?.remove()
    if (current?.el === el) current = null
  }, opts.duration ?? DEFAULT_DURATION_MS)
  current = { el, mask, timer }
}

/** Takes down the short notice on screen, if one shows. */
export function hideNativeToast(): void {
  if (!current) return
  clearTimeout(current.timer)
  current.el.remove()
  current.mask?.remove()
  current = null
}

/**
 * A replacement of the native notice. It gets the platform's own drawing as `showDefault`
 * (bound to the same options), for the texts it does not handle itself.
 */
export type NativeToastReplacement = (text: string, showDefault: (text: string) => void, opts?: NativeToastOptions) => void

let replacement: NativeToastReplacement | null = null

export function showNativeToast(text: string, opts?: NativeToastOptions): void {
  if (replacement) replacement(text, (t) => drawNativeToast(t, opts), opts)
  else drawNativeToast(text, opts)
}

/** Replaces the native notice for the rest of the run. */
export function replaceNativeToast(fn: NativeToastReplacement | null): void {
  replacement = fn
}
