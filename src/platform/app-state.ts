// Foreground and background, and the back key.
// The app is in the background while the page is hidden (another tab, the phone's home) or
// while the stand-in "home screen" is up: a browser cannot move its page to the back, so
// moveAppToBackground() covers the app with a neutral layer and a tap brings it back.
// The back key is the browser's back: one history entry of our own is kept on top, so the
// back button never leaves the page and each press reaches the app as a back key.
import { errorText } from './errors'
import { debugLog } from './log'
import { registerTestHook } from './testEntry'

type Handler = () => void

const showHandlers: Handler[] = []
const hideHandlers: Handler[] = []
const backHandlers: Handler[] = []

/** The page stack's side of a move: the page on top hides and shows with the app. */
export interface TopPageVisibility {
  hide(): void
  show(): void
}

let pageSide: TopPageVisibility | null = null

let standInBackground = false
let documentHidden = false
let installed = false
let homeLayer: HTMLElement | null = null

const GUARD_STATE = { appBackGuard: true }

function run(list: Handler[], what: string): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (err) {
      debugLog(`app state: a ${what} handler threw`, errorText(err))
    }
  }
}

// As a phone toolkit orders them: the page's hide before the app's, the app's show before the page's.
function goToBackground(): void {
  if (pageSide) run([pageSide.hide], 'page hide')
  run(hideHandlers, 'hide')
}

function comeToForeground(): void {
  run(showHandlers, 'show')
  if (pageSide) run([pageSide.show], 'page show')
}

/** Called once by the page stack. */
export function bindTopPage(page: TopPageVisibility): void {
  pageSide = page
}

function subscribe(list: Handler[], fn: Handler): () => void {
  install()
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as { appBackGuard?: unknown }).appBackGuard === true
}

function install(): void {
  if (installed) return
  installed = true
  if (typeof document !== 'undefined') {
    documentHidden = document.visibilityState === 'hidden'
    document.addEventListener('visibilitychange', onVisibilityChange)
  }
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    try {
      if (!isGuard(history.state)) history.pushState(GUARD_STATE, '')
    } catch (err) {
      debugLog('app state: cannot keep a history entry', errorText(err))
    }
    window.addEventListener('popstate', onPopState)
  }
}

function onVisibilityChange(): void {
  const hidden = document.visibilityState === 'hidden'
  if (hidden === documentHidden) return
  documentHidden = hidden
  if (standInBackground) return
  if (hidden) goToBackground()
  else comeToForeground()
}

function onPopState(): void {
  // We went back onto the page's own entry: put our entry on top again, then it is a back key.
  if (!isGuard(history.state)) {
    try {
      history.pushState(GUARD_STATE, '')
    } catch (err) {
      debugLog('app state: cannot keep a history entry', errorText(err))
    }
  }
  dispatchBackKey()
}

function dispatchBackKey(): void {
  if (isInBackground()) {
    debugLog('back key ignored: the app is in the background')
    return
  }
  run(backHandlers, 'back key')
}

export function onAppShow(fn: Handler): () => void {
  return subscribe(showHandlers, fn)
}

export function onAppHide(fn: Handler): () => void {
  return subscribe(hideHandlers, fn)
}

/** The back key (the browser's back button, or the test entry's pressBack). */
export function onBackKey(fn: Handler): () => void {
  return subscribe(backHandlers, fn)
}

export function isInBackground(): boolean {
  return standInBackground || documentHidden
}

/** Moves the app's task to the back, as a phone does; the page stack stays as it is. */
export function moveAppToBackground(): void {
  install()
  if (standInBackground) return
  standInBackground = true
  drawHomeLayer()
  debugLog('app moved to the background')
  if (!documentHidden) goToBackground()
}

/** Brings the app back from the stand-in background (a tap on the home layer does the same). */
export function returnToForeground(): void {
  if (!standInBackground) return
  standInBackground = false
  homeLayer?.remove()
  homeLayer = null
  debugLog('app back in the foreground')
  if (!documentHidden) comeToForeground()
}

/** On iOS the app would end here; a web page cannot end itself, so this only logs. */
export function quitApp(): void {
  debugLog('quit app: a phone would end the app now')
}

function drawHomeLayer(): void {
  if (typeof document === 'undefined' || !document.body || homeLayer) return
  const layer = document.createElement('div')
  layer.id = 'platform-home-screen'
  layer.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:200000',
    'display:flex',
    'flex-direction:column',
    'align-items:center',
    'justify-content:center',
    'gap:16px',
    'background:linear-gradient(160deg,#3a4150,#1f232b)',
    'color:#e8e8e8',
    'font:16px/1.4 sans-serif',
    'text-align:center',
    'cursor:pointer',
  ].join(';')
  const text = document.createElement('div')
  text.textContent = 'The app is in the background'
  const hint = document.createElement('div')
  hint.textContent = 'Tap to return'
  hint.style.cssText = 'font-size:14px;opacity:0.7'
  layer.append(text, hint)
  layer.addEventListener('click', () => returnToForeground())
  document.body.appendChild(layer)
  homeLayer = layer
}

registerTestHook('pressBack', () => dispatchBackKey())
registerTestHook('moveToBackground', () => moveAppToBackground())
registerTestHook('returnToForeground', () => returnToForeground())
registerTestHook('isInBackground', () => isInBackground())
