/*
 * Checks how the app's show, hide and back-key handlers answer page visibility, the drawn home
 * layer and the browser's history. Each test imports its own copy of the module, subscribes
 * handlers that record into local lists or mocks, then drives the module through DOM events, its
 * functions or the global test entry. The document and history are shared by the tests, so
 * visibility and the home layer are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let visibility: DocumentVisibilityState = 'visible'

function setVisibility(v: DocumentVisibilityState): void {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

// A fresh module per test: the foreground state lives for one run of the app.
async function freshAppState() {
  // Without the reset the import would return the cached module, with its handlers and background
  // flags still set.
  vi.resetModules()
  return import('./app-state')
}

beforeEach(() => {
  visibility = 'visible'
  // The property must be configurable, or defining it again before the next test would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})

afterEach(() => {
  document.getElementById('platform-home-screen')?.remove()
})

describe('foreground and background', () => {
  it('moving to the background fires hide once and draws the home layer; a tap on it fires show', async () => {
    const app = await freshAppState()
    const events: string[] = []
    app.onAppHide(() => events.push('hide'))
    app.onAppShow(() => events.push('show'))
    app.moveAppToBackground()
    app.moveAppToBackground()
    expect(events).toEqual(['hide'])
    expect(app.isInBackground()).toBe(true)
    const layer = document.getElementById('platform-home-screen')!
    layer.click()
    expect(events).toEqual(['hide', 'show'])
    expect(app.isInBackground()).toBe(false)
    expect(document.getElementById('platform-home-screen')).toBeNull()
  })

  it('follows page visibility, but not while the stand-in background is up', async () => {
    const app = await freshAppState()
    const events: string[] = []
    app.onAppHide(() => events.push('hide'))
    app.onAppShow(() => events.push('show'))
    setVisibility('hidden')
    setVisibility('visible')
    app.moveAppToBackground()
    setVisibility('hidden')
    setVisibility('visible')
    expect(app.isInBackground()).toBe(true)
    app.returnToForeground()
    // The first pair comes from the page's visibility, the second from the move and the return;
    // the visibility changes in between fire nothing.
    expect(events).toEqual(['hide', 'show', 'hide', 'show'])
  })
})

describe('back key', () => {
  it("the browser's back reaches the handlers and our history entry is put back on top", async () => {
    const app = await freshAppState()
    const back = vi.fn()
    app.onBackKey(back)
    // Subscribing the first handler is what installs the listeners and pushes the guard entry.
    expect(history.state).toEqual({ appBackGuard: true })
    // The browser went back onto the page's own entry.
    history.replaceState(null, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(history.state).toEqual({ appBackGuard: true })
  })

  it('the test entry presses back, which the app does not hear while in the background', async () => {
    const app = await freshAppState()
    const back = vi.fn()
    app.onBackKey(back)
    const entry = (globalThis as unknown as { __appTest: Record<string, () => unknown> }).__appTest
    entry.pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    entry.moveToBackground()
    expect(entry.isInBackground()).toBe(true)
    entry.pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    entry.returnToForeground()
    expect(entry.isInBackground()).toBe(false)
  })
})
