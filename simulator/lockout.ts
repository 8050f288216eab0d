// Guessing limits. Wrong passwords: an account is refused for a while after too many in a row, wherever
// a signed-in account's password is asked for (a protected device, the phone change, a sub-account's
// own password change); sign-ins, which come without a session, are counted apart, so that a stranger's
// wrong sign-ins never hold the owner's door lock. The same counter, with a window, limits other guesses.

export const MAX_WRONG_PASSWORDS = 5
export const LOCK_MS = 60_000
export const LOCKED_MESSAGE = `密码错误次数过多，请${LOCK_MS / 60_000}分钟后再试`

/** The checks a signed-in account makes of its own password, at whichever endpoint. */
export const accountKey = (userId: string) => `user:${userId}`
/** The sign-ins of an account, made without a session. */
export const signInKey = (userId: string) => `signin:${userId}`

export interface LockRule {
  /** Wrong tries that lock the key. */
  tries: number
  /** Only the wrong tries of this last span count (Infinity: all since the last right one). */
  withinMs: number
  lockMs: number
  /** Whether a right try starts the count again; not where a guesser holds a right answer of its own. */
  rightClears: boolean
}

/** Passwords: five wrong ones in a row lock for a minute. */
const PASSWORD_RULE: LockRule = { tries: MAX_WRONG_PASSWORDS, withinMs: Infinity, lockMs: LOCK_MS, rightClears: true }

interface Attempts {
  /** when the wrong tries that still count were made */
  wrongAt: number[]
  lockedUntil: number
}

export class Lockout {
  private byKey = new Map<string, Attempts>()

  constructor(private readonly rule: LockRule = PASSWORD_RULE) {}

  /** Whether the key is refused now, whatever the try. */
  locked(key: string, now = Date.now()): boolean {
    return (this.byKey.get(key)?.lockedUntil ?? 0) > now
  }

  /** Counts a wrong try; true when this one locks the key. */
  wrong(key: string, now = Date.now()): boolean {
    const attempts = this.byKey.get(key) ?? { wrongAt: [], lockedUntil: 0 }
    this.byKey.set(key, attempts)
    attempts.wrongAt = attempts.wrongAt.filter((at) => now - at < this.rule.withinMs)
    attempts.wrongAt.push(now)
    if (attempts.wrongAt.length < this.rule.tries) return false
    // The count starts again once the lock ends.
    attempts.wrongAt = []
    attempts.lockedUntil = now + this.rule.lockMs
    return true
  }

  right(key: string): void {
    if (this.rule.rightClears) this.byKey.delete(key)
  }

  /** One try: 'locked' while the key is held (a right try too) and for the wrong one that locks it. */
  check(key: string, isRight: boolean, now = Date.now()): 'right' | 'wrong' | 'locked' {
    if (this.locked(key, now)) return 'locked'
    if (isRight) {
      this.right(key)
      return 'right'
    }
    return this.wrong(key, now) ? 'locked' : 'wrong'
  }

  /** Drops what is counted for the key (its account is gone). */
  forget(key: string): void {
    this.byKey.delete(key)
  }
}
