// The platform's privacy-consent state, kept among the platform's own storage keys.
import { debugLog } from './log'
import { getPlatformValue, setPlatformValue } from './storage'
import { registerTestHook } from './testEntry'

export type PrivacyConsent = 'agreed' | 'refused' | 'unknown'

const KEY = 'privacyConsent'

export function getPrivacyConsent(): PrivacyConsent {
  const v = getPlatformValue(KEY)
  return v === 'agreed' || v === 'refused' ? v : 'unknown'
}

export function agreePrivacy(): void {
  setPlatformValue(KEY, 'agreed')
  debugLog('privacy consent: agreed')
}

export function refusePrivacy(): void {
  setPlatformValue(KEY, 'refused')
  debugLog('privacy consent: refused')
}

/** Sets the state directly ('unknown' forgets any answer). */
export function setPrivacyConsent(state: PrivacyConsent): void {
  setPlatformValue(KEY, state === 'unknown' ? undefined : state)
}

registerTestHook('setPrivacyConsent', (state: PrivacyConsent) => setPrivacyConsent(state))
registerTestHook('privacyConsent', () => getPrivacyConsent())
