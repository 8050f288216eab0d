// The splash screen: the element #splash of the page, closed by the app, never by a timer.
import { debugLog } from './log'
import { registerTestHook } from './testEntry'

function splashElement(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.getElementById('splash') : null
}

export function isSplashShown(): boolean {
  return splashElement() !== null
}

export function closeSplash(): void {
  const el = splashElement()
  if (!el) return
  el.remove()
  debugLog('splash screen closed')
}

registerTestHook('splashShown', () => isSplashShown())
