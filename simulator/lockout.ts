// Sign-in attempts: an account is refused for a while after too many wrong passwords in a row.

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 60_000

interface Attempts {
  wrong: number
  lockedUntil: number
}

export class Lockout {
  private byKey = new Map<string, Attempts>()

  /** Whether the key is refused now, whatever the password. */
  locked(key: string, now = Date.now()): boolean {
    return (this.byKey.get(key)?.lockedUntil ?? 0) > now
  }

  /** Counts a wrong password; true when this one locks the key. */
  wrong(key: string, now = Date.now()): boolean {
    const attempts = this.byKey.get(key) ?? { wrong: 0, lockedUntil: 0 }
    attempts.wrong++
    this.byKey.set(key, attempts)
    if (attempts.wrong < MAX_WRONG_PASSWORDS) return false
    // The count starts again once the lock ends.
    attempts.wrong = 0
    attempts.lockedUntil = now + LOCK_MS
    return true
  }

  right(key: string): void {
    this.byKey.delete(key)
  }
}
