// Key-value storage over localStorage. Every value is kept as JSON so that it comes back
// with its type (a number stays a number). The app's keys and the platform's own keys live
// under separate prefixes, so clearing the app's storage leaves privacy consent and the push id.
import { platformError } from './errors'
import { debugLog } from './log'
import { APP_KEY_PREFIX, PLATFORM_KEY_PREFIX } from './storageKeys'

export { APP_KEY_PREFIX, PLATFORM_KEY_PREFIX }

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

/** Used where there is no localStorage (Node) or it refuses access. */
function memoryBackend(): Backend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

function localBackend(): Backend | null {
  try {
    if (typeof localStorage === 'undefined') return null
    const ls = localStorage
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) out.push(k)
        }
        return out
      },
    }
  } catch {
    return null
  }
}

let backend: Backend | null = null

function store(): Backend {
  if (!backend) backend = localBackend() ?? memoryBackend()
  return backend
}

function read(fullKey: string): unknown {
  let text: string | null
  try {
    text = store().getItem(fullKey)
  } catch (err) {
    debugLog('storage: read failed', fullKey, String(err))
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    debugLog('storage: corrupt value ignored', fullKey)
    return ''
  }
}

function write(fullKey: string, value: unknown): void {
  // undefined has no JSON form: store it as absent, the way it reads back.
  if (value === undefined) store().removeItem(fullKey)
  else store().setItem(fullKey, JSON.stringify(value))
}

/** Asynchronous write: resolves once the value is stored; a read before that sees the old value. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    try {
      write(APP_KEY_PREFIX + key, value)
    } catch (err) {
      debugLog('storage: write failed', key, String(err))
      throw platformError('setStorage', String(err))
    }
  })
}

/** The stored value with its JSON type, or "" when the key is absent (as a phone toolkit answers). */
export function getStorageSync(key: string): unknown {
  return read(APP_KEY_PREFIX + key)
}

export function removeStorageSync(key: string): void {
  try {
    store().removeItem(APP_KEY_PREFIX + key)
  } catch (err) {
    debugLog('storage: remove failed', key, String(err))
  }
}

/** Removes every app key; the platform's own keys stay. */
export function clearStorageSync(): void {
  try {
    for (const k of store().keys()) if (k.startsWith(APP_KEY_PREFIX)) store().removeItem(k)
  } catch (err) {
    debugLog('storage: clear failed', String(err))
  }
}

/** The app's keys currently stored (without prefix). */
export function storageKeysSync(): string[] {
  try {
    return store()
      .keys()
      .filter((k) => k.startsWith(APP_KEY_PREFIX))
      .map((k) => k.slice(APP_KEY_PREFIX.length))
  } catch {
    return []
  }
}

/** One of the platform's own values ("" when absent). */
export function getPlatformValue(key: string): unknown {
  return read(PLATFORM_KEY_PREFIX + key)
}

export function setPlatformValue(key: string, value: unknown): void {
  try {
    write(PLATFORM_KEY_PREFIX + key, value)
  } catch (err) {
    debugLog('storage: platform write failed', key, String(err))
  }
}
