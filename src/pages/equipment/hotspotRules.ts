// The rules of putting a device on the Wi-Fi through its own hotspot: the home network's credentials sent
// to the device until it answers, the record of failed device passwords saved once the phone is off the
// hotspot, and the Wi-Fi passwords the phone remembers.
import { isRecord } from '@/common/utils/isRecord'
import type { BindFailureRecord } from './common/bindLockout'

export const WIFI_SEND_TIMEOUT_MS = 10000
export const WIFI_RESEND_MS = 2000
/** After the first send, this many more: 21 at most. */
export const WIFI_RESENDS = 20

export type SendEnd = 'sent' | 'gave-up' | 'cancelled'

/**
 * One submission's sends of the home Wi-Fi: a send that got no reply is repeated 2 s later, 21 sends at
 * most. `cancel` (the screen is left) drops a pending repeat, so nothing acts after the screen is gone.
 */
export function sendUntilAnswered(send: () => Promise<boolean>): { done: Promise<SendEnd>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  let finish: (end: SendEnd) => void = () => undefined
  let over = false
  const done = new Promise<SendEnd>((resolve) => {
    finish = (end) => {
      if (over) return
      over = true
      if (timer !== undefined) clearTimeout(timer)
      resolve(end)
    }
  })
  const attempt = (resends: number) => {
    void send().then((answered) => {
      if (over) return
      if (answered) finish('sent')
      else if (resends >= WIFI_RESENDS) finish('gave-up')
      else timer = setTimeout(() => attempt(resends + 1), WIFI_RESEND_MS)
    })
  }
  attempt(0)
  return { done, cancel: () => finish('cancelled') }
}

/** The waits before each try of saving the failure record; after the last, it is given up. */
export const SAVE_WAITS_MS = [5000, 10000, 20000, 40000, 80000]

/** The stored record with this device's entry as the dialog left it (an entry it removed is removed). */
export function mergeFailures(stored: BindFailureRecord, mine: BindFailureRecord, serial: string): BindFailureRecord {
  const { [serial]: _old, ...others } = stored
  return Object.hasOwn(mine, serial) ? { ...others, [serial]: mine[serial] } : others
}

export interface RecordStore {
  /** The record as the cloud has it now; null when it could not be read. */
  read(): Promise<BindFailureRecord | null>
  /** false when the save failed. */
  write(record: BindFailureRecord): Promise<boolean>
}

/**
 * Saves this device's failures after the phone left the hotspot: 5 s later, then after 10, 20, 40 and
 * 80 s while it fails. Each try reads the stored record again, so failures saved meanwhile (another
 * screen, another phone) are kept. It outlives the screen.
 */
export function saveFailuresLater(serial: string, mine: BindFailureRecord, store: RecordStore): Promise<boolean> {
  return new Promise((resolve) => {
    const attempt = (index: number) => {
      if (index >= SAVE_WAITS_MS.length) {
        resolve(false)
        return
      }
      setTimeout(() => {
        void (async () => {
          const stored = await store.read()
          return stored !== null && store.write(mergeFailures(stored, mine, serial))
        })().then((saved) => (saved ? resolve(true) : attempt(index + 1)))
      }, SAVE_WAITS_MS[index])
    }
    attempt(0)
  })
}

/** Network name → password, as one JSON text in the protected store; anything unreadable is none. */
export function parseRemembered(text: string | null): Record<string, string> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed)) return {}
    return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
  } catch {
    return {}
  }
}

/** The map with the network's password set, or its entry removed when no password was given. */
export function remember(map: Record<string, string>, name: string, password: string): Record<string, string> {
  const { [name]: _old, ...others } = map
  return password === '' ? others : { ...others, [name]: password }
}

/** The password of the network as remembered (a name like "__proto__" is only a name). */
export const rememberedPassword = (map: Record<string, string>, name: string): string => (Object.hasOwn(map, name) ? map[name] : '')
