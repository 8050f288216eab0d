// The debug log: free text for developers, never shown to the user. Lines are kept at once and
// reach the console together in idle time: a console call on the way to the first screen costs
// that screen a few milliseconds each on a slow phone (more with developer tools attached).
import { whenIdle } from './idle'
import { registerTestHook } from './testEntry'
const lines: string[] = []
const MAX_LINES = 500
/** Lines not yet written to the console. */
const unwritten: string[] = []

export function debugLog(...parts: unknown[]): void {
  const text = parts
    .map((p) => (typeof p === 'string' ? p : safeJson(p)))
    .join(' ')
  lines.push(text)
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES)
  if (unwritten.push(text) === 1) whenIdle(writeUnwritten)
}

function writeUnwritten(): void {
  const batch = unwritten.splice(0, MAX_LINES)
  if (batch.length) console.debug(batch.map((text) => '[app] ' + text).join('\n'))
  if (unwritten.length) whenIdle(writeUnwritten)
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
