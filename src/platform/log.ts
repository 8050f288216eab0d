// The debug log: free text for developers, never shown to the user.
import { registerTestHook } from './testEntry'
const lines: string[] = []
const MAX_LINES = 500

export function debugLog(...parts: unknown[]): void {
  const text = parts
    .map((p) => (typeof p === 'string' ? p : safeJson(p)))
    .join(' ')
  lines.push(text)
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES)
  console.debug('[app]', text)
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
