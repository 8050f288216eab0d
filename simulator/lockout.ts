// Wrong passwords: an account is refused for a while after too many in a row, wherever its password is
// asked for (the sign-in, a protected device, the phone change, a sub-account's own password change).

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 60_000
export const LOCKED_MESSAGE = `密码错误次数过多，请${LOCK_MS / 60_000}分钟后再试`

/** The one counter of an account, whichever endpoint its password is tried at. */
export const accountKey = (userId: string) => `user:${userId}`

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

  /** One try: 'locked' while the key is held (the right password too) and for the wrong one that locks it. */
  check(key: string, isRight: boolean, now = Date.now()): 'right' | 'wrong' | 'locked' {
    if (this.locked(key, now)) return 'locked'
    if (isRight) {
      this.right(key)
      return 'right'
    }
    return this.wrong(key, now) ? 'locked' : 'wrong'
  }
}
