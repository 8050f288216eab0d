// The debug log: free text for developers, never shown to the user. Lines are kept at once and
// reach the console together in idle time: a console call on the way to the first screen costs
// that screen a few milliseconds each on a slow phone (more with developer tools attached).
import { registerTestHook } from './testEntry'
const lines: string[] = []
const MAX_LINES = 500
/** Lines not yet written to the console. */
const unwritten: string[] = []
/** The longest the lines wait for an idle moment. */
const WRITE_LIMIT_MS = 1000

function inIdleTime(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: WRITE_LIMIT_MS })
  else setTimeout(fn, 0)
}

export function debugLog(...parts: unknown[]): void {
  const text = parts
    .map((p) => (typeof p === 'string' ? p : safeJson(p)))
    .join(' ')
  lines.push(text)
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES)
  if (unwritten.push(text) === 1) inIdleTime(writeUnwritten)
}

function writeUnwritten(): void {
  const batch = unwritten.splice(0, MAX_LINES)
  if (batch.length) console.debug(batch.map((text) => '[app] ' + text).join('\n'))
  if (unwritten.length) inIdleTime(writeUnwritten)
}

export function debugLogLines(): readonly string[] {
  return lines
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

registerTestHook('log', () => [...lines])
