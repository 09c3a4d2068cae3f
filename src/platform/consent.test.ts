/*
 * Walks one stored answer through its states in order, starting from storage that holds none.
 */
import { agreePrivacy, consentState, disagreePrivacy, isPrivacyAgreed } from './consent'

describe('the privacy consent', () => {
  it('is unknown until answered, kept in storage, and only an agreement counts', () => {
    expect(consentState()).toBe('unknown')
    disagreePrivacy()
    expect([consentState(), isPrivacyAgreed()]).toEqual(['disagree', false])
    agreePrivacy()
    expect([consentState(), isPrivacyAgreed()]).toEqual(['agree', true])
    // A stored value other than the two known answers reads as unanswered.
    localStorage.setItem('privacy-consent', 'yes')
    expect(consentState()).toBe('unknown')
  })
})
