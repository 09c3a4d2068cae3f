// The rules of a remote collection's wait: how often and how long the result is asked for, and what
// the message box says meanwhile.

/** Polls of one collection before it gives up. */
export const MAX_POLLS = 20
/** The wait after each reply before the next poll. */
export const POLL_GAP_MS = 3000

/** The message shown while the terminal collects: face, palm vein, otherwise palm print. */
export function collectingKey(identityType: number): string {
  return identityType === 1 ? 'remote-text-10' : identityType === 2 ? 'remote-text-8' : 'remote-text-13'
}
