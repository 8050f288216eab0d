// Image codes and SMS codes the server has handed out, with their lifetimes and tries.
import { randomInt, randomUUID } from 'node:crypto'
import { newImageCodeText } from './imageCode'

export const IMAGE_CODE_TTL_MS = 5 * 60_000
export const SMS_CODE_TTL_MS = 5 * 60_000
/** The app counts down 60 s before it lets the user ask again. */
export const SMS_RESEND_GAP_MS = 60_000
/** Wrong tries after which a code is void, against guessing. */
export const MAX_TRIES = 5

/** 1 register, 2 reset password, 3 demo sign-in, 4 change phone */
export type PhoneCodeType = 1 | 2 | 3 | 4

interface ImageCode {
  code: string
  expiresAt: number
  wrongTries: number
}

export interface SentSms {
  phone: string
  type: PhoneCodeType
  code: string
  /** ISO time of sending */
  at: string
}

interface SmsCode extends SentSms {
  sentAt: number
  expiresAt: number
  wrongTries: number
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong'

export class Codes {
  private images = new Map<string, ImageCode>()
  /** by type and phone */
  private sms = new Map<string, SmsCode>()
  /** the last code sent to each phone, for the test control */
  private lastByPhone = new Map<string, SentSms>()

  newImageCode(now = Date.now()): { uuid: string; code: string } {
    for (const [uuid, c] of this.images) if (c.expiresAt <= now) this.images.delete(uuid)
    const uuid = randomUUID()
    const code = newImageCodeText()
    this.images.set(uuid, { code, expiresAt: now + IMAGE_CODE_TTL_MS, wrongTries: 0 })
    return { uuid, code }
  }

  /** Letter case counts. A right code is used up by the caller with `useImageCode`. */
  checkImageCode(uuid: string, typed: string, now = Date.now()): CodeCheck {
    const c = this.images.get(uuid)
    if (!c) return 'missing'
    if (c.expiresAt <= now) {
      this.images.delete(uuid)
      return 'expired'
    }
    if (c.code === typed) return 'ok'
    if (++c.wrongTries >= MAX_TRIES) this.images.delete(uuid)
    return 'wrong'
  }

  useImageCode(uuid: string): void {
    this.images.delete(uuid)
  }

  /** Milliseconds until the phone may be sent another code of this type (0: now). */
  resendWait(phone: string, type: PhoneCodeType, now = Date.now()): number {
    const c = this.sms.get(`${type}:${phone}`)
    return c ? Math.max(0, c.sentAt + SMS_RESEND_GAP_MS - now) : 0
  }

  sendSms(phone: string, type: PhoneCodeType, now = Date.now()): SentSms {
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    const sent: SentSms = { phone, type, code, at: new Date(now).toISOString() }
    this.sms.set(`${type}:${phone}`, { ...sent, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, wrongTries: 0 })
    this.lastByPhone.set(phone, sent)
    return sent
  }

  /** A right code is used up: it signs in or changes an account once. */
  takeSms(phone: string, type: PhoneCodeType, typed: string, now = Date.now()): CodeCheck {
    const key = `${type}:${phone}`
    const c = this.sms.get(key)
    // The resend gap still holds after the code is used or void, so the entry stays, marked spent.
    if (!c || c.code === '') return 'missing'
    if (c.expiresAt <= now) return 'expired'
    if (c.code !== typed) {
      if (++c.wrongTries >= MAX_TRIES) c.code = ''
      return 'wrong'
    }
    c.code = ''
    return 'ok'
  }

  /** The last code sent to each phone. */
  sentSms(): Record<string, SentSms> {
    return Object.fromEntries([...this.lastByPhone].map(([phone, s]) => [phone, { ...s }]))
  }
}
