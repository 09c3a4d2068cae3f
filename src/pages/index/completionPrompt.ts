// The one-time prompt to complete the enterprise information: registration lists the new account's
// user name under `allUserAlert`, and the home shell asks that user once.
import { ALERT_KEY } from '@/common/storageKeys'
import { getItem, setItem } from '@/platform/storage'


/** The listed user names; an absent or unreadable list counts as empty. */
export function readAlertList(): string[] {
  const text = getItem(ALERT_KEY)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

export function needsPrompt(username: unknown): boolean {
  return typeof username === 'string' && username !== '' && readAlertList().includes(username)
}

/** Takes every entry of the user out of the list, so they are asked only once; the other names stay. */
export function forgetUser(username: string): void {
  setItem(ALERT_KEY, JSON.stringify(readAlertList().filter((name) => name !== username)))
}
