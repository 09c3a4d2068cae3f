// The review screen's rules: its mode, its footer, and the access count.

/** The opener's status alone chooses the mode: "0" reviews, anything else (or none) only shows. */
export function isReviewMode(status: string | undefined): boolean {
  return status === '0'
}

export type FooterState = 'hidden' | 'waiting' | 'ready'

/**
 * The buttons are offered to a reviewer in review mode; they wait for the detail (a review sent without
 * it would carry no count and no validity), and go once it shows the appointment was decided meanwhile.
 */
export function footerState(reviewMode: boolean, mayReview: boolean, loaded: boolean, loadedStatus: unknown): FooterState {
  if (!reviewMode || !mayReview) return 'hidden'
  if (!loaded) return 'waiting'
  return Number(loadedStatus) === 0 && loadedStatus !== null && loadedStatus !== '' ? 'ready' : 'hidden'
}

/** A typed count holding "." (or an empty one) loses every character but its digits: "1.5" becomes "15". */
export function cleanCount(text: string): string {
  return text.includes('.') || text === '' ? text.replace(/\D/g, '') : text
}

/** A whole number from 1 to 999. */
export function isValidCount(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  return /^\d{1,3}$/.test(text) && Number(text) >= 1
}

export const REMARK_MAX = 100
export const COUNT_MAX_LENGTH = 3
