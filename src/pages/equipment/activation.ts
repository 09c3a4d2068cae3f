// What the device activation dialog checks and sends: the new administrator password's rules, and the
// activation record with the password digest, the phone's time zone in both forms and the device language.
import type { FieldRule } from 'vant'
import { t } from '@/i18n'
import type { DeviceActivation } from '@/common/api/cmpDevice/types'
import { devicePasswordDigest } from './devicePassword'

/** The user name the devices keep their administrator under. */
export const DEVICE_ADMIN = 'admin'

/** A digit, a small and a capital letter and one of !@#$%^&*, and nothing else, 8 to 32 in all. */
const DEVICE_PASSWORD = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[!@#$%^&*])[A-Za-z\d!@#$%^&*]{8,32}$/

/** The message key of the first rule the new password breaks; null when it passes. */
export function passwordProblem(value: string, requiredKey = 'person-permission-68'): string | null {
  if (value === '') return requiredKey
  if (value.length < 8 || value.length > 32) return 'person-permission-69'
  if (!DEVICE_PASSWORD.test(value)) return 'person-permission-70'
  return null
}

/** The same for the repeated entry, which must also equal the first. */
export function confirmationProblem(value: string, first: string): string | null {
  return passwordProblem(value, 'person-permission-71') ?? (value === first ? null : 'person-permission-72')
}

const asMessage = (key: string | null): true | string => (key === null ? true : t(key))

export function passwordRules(): FieldRule[] {
  return [{ validator: (v: unknown) => asMessage(passwordProblem(String(v ?? ''))), trigger: 'onBlur' }]
}

export function confirmationRules(first: () => string): FieldRule[] {
  return [{ validator: (v: unknown) => asMessage(confirmationProblem(String(v ?? ''), first())), trigger: 'onBlur' }]
}

/**
 * "posix/Etc/GMT" with the offset as people read it ("+8" for UTC+8, the reverse of the Etc/GMT names),
 * minutes after ":" when there are any. `offsetMinutes` is what `Date.getTimezoneOffset` reports: the
 * minutes to add to local time to reach UTC.
 */
export function timeZoneText(offsetMinutes: number): string {
  const sign = offsetMinutes > 0 ? '-' : '+'
  const whole = Math.abs(offsetMinutes)
  const hours = Math.floor(whole / 60)
  const minutes = whole % 60
  return `posix/Etc/GMT${sign}${hours}${minutes === 0 ? '' : `:${minutes}`}`
}

export interface PhoneClock {
  /** The offset in force now, as `Date.getTimezoneOffset` reports it. */
  offsetMinutes: number
  /** The time-zone database name the runtime reports. */
  zoneId: string
}

export function phoneClock(now = new Date()): PhoneClock {
  return { offsetMinutes: now.getTimezoneOffset(), zoneId: Intl.DateTimeFormat().resolvedOptions().timeZone }
}

/** The activation record; throws the digest's error for a password it cannot encode. */
export function activationInfo(snList: readonly string[], password: string, clock: PhoneClock, lang: string): DeviceActivation {
  return {
    snList: [...snList],
    password: devicePasswordDigest(password, DEVICE_ADMIN),
    timeZone: timeZoneText(clock.offsetMinutes),
    timeZoneDst: clock.zoneId,
    deviceLanguage: lang === 'en' ? 3 : 1,
  }
}
