// Failed device-password attempts per serial number, and the lock they lead to: six failures within an
// hour lock the device for ten minutes after the latest. The record is the cloud's copy for the
// account (`BindFailureRecord`), kept as the app has always kept it; the rule is decided here.
import { isRecord } from '@/common/utils/isRecord'

/** Serial number → the times (ms) of its failed attempts, oldest first. */
export type BindFailureRecord = Record<string, number[]>

export const FAILURE_WINDOW_MS = 3_600_000
export const FAILURES_THAT_LOCK = 6
export const LOCK_MINUTES = 10
export const TRIES = 5
const MINUTE_MS = 60_000

export type LockCheck = { locked: true; minutesLeft: number } | { locked: false; triesLeft: number }

const recentFailures = (record: BindFailureRecord, serial: string, now: number) =>
  (Object.hasOwn(record, serial) ? record[serial] : []).filter((at) => now - at < FAILURE_WINDOW_MS)

/**
 * Whether an attempt may be made now, and how many tries it leaves. With six or more recent failures
 * and the wait over, no tries are left: the next failure locks again.
 */
export function checkLock(record: BindFailureRecord, serial: string, now: number): LockCheck {
  const recent = recentFailures(record, serial, now)
  if (recent.length >= FAILURES_THAT_LOCK) {
    const minutesLeft = LOCK_MINUTES - Math.floor((now - Math.max(...recent)) / MINUTE_MS)
    if (minutesLeft > 0) return { locked: true, minutesLeft }
  }
  return { locked: false, triesLeft: Math.max(0, TRIES - recent.length) }
}

export function withFailure(record: BindFailureRecord, serial: string, at: number): BindFailureRecord {
  return { ...record, [serial]: [...(Object.hasOwn(record, serial) ? record[serial] : []), at] }
}

export function withoutSerial(record: BindFailureRecord, serial: string): BindFailureRecord {
  const { [serial]: _gone, ...rest } = record
  return rest
}

export const hasFailures = (record: BindFailureRecord, serial: string): boolean => Object.hasOwn(record, serial)

/** The stored text as a record; anything that is not an object of lists of numbers is an empty one. */
export function parseRecord(text: unknown): BindFailureRecord {
  if (typeof text !== 'string' || text === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const lists = Object.entries(parsed)
  if (!lists.every(([, times]) => Array.isArray(times) && times.every((at) => typeof at === 'number' && Number.isFinite(at)))) return {}
  return Object.fromEntries(lists) as BindFailureRecord
}

/** The toast after a failed attempt that had `triesLeft` tries: the tries, or the lock when none are left. */
export function failureMessage(triesLeft: number): { key: 'add-device-password-1' | 'add-device-password-2'; value: number } {
  return triesLeft > 0 ? { key: 'add-device-password-1', value: triesLeft } : { key: 'add-device-password-2', value: LOCK_MINUTES }
}
