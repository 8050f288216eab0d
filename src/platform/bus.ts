// The global event bus between pages and popup windows.
import { errorText } from './errors'
import { debugLog } from './log'

// Listeners take whatever their sender passes; each event name has its own payload.
export type BusListener = (...args: any[]) => void

interface Entry {
  fn: BusListener
  once: boolean
}

const listeners = new Map<string, Entry[]>()

function add(name: string, fn: BusListener, once: boolean): void {
  const list = listeners.get(name)
  if (list) list.push({ fn, once })
  else listeners.set(name, [{ fn, once }])
}

export function on(name: string, fn: BusListener): void {
  add(name, fn, false)
}

export function once(name: string, fn: BusListener): void {
  add(name, fn, true)
}

/** Without `fn`, every listener of the name goes (once-listeners included). */
export function off(name: string, fn?: BusListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const rest = list.filter((e) => e.fn !== fn)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

export function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  // A listener may add or remove listeners while we run: work on a snapshot.
  const snapshot = [...list]
  const onces = snapshot.filter((e) => e.once)
  if (onces.length) {
    const rest = list.filter((e) => !onces.includes(e))
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  }
  for (const e of snapshot) {
    try {
      e.fn(...args)
    } catch (err) {
      debugLog('bus: a listener of', name, 'threw', errorText(err))
    }
  }
}

/** How many listeners a name has (for tests and diagnostics). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
