// The app runtime's record of the user's answer to the privacy terms. It outlives restarts in
// storage; until the user answers it is "unknown". Only an agreement counts as agreed: after a refusal
// the next start asks again.
import { getItem, setItem } from './storage'

export type ConsentState = 'agree' | 'disagree' | 'unknown'

export const CONSENT_STORAGE_KEY = 'privacy-consent'

export function consentState(): ConsentState {
  const kept = getItem(CONSENT_STORAGE_KEY)
  return kept === 'agree' || kept === 'disagree' ? kept : 'unknown'
}

export function isPrivacyAgreed(): boolean {
  return consentState() === 'agree'
}

export function agreePrivacy(): void {
  setItem(CONSENT_STORAGE_KEY, 'agree')
}

export function disagreePrivacy(): void {
  setItem(CONSENT_STORAGE_KEY, 'disagree')
}
