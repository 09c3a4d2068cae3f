// The kit's calendar in the app's language: its title, its Start and End marks and the weekday names
// come from the language packs, not from the kit's own Chinese table.
import { Locale } from 'vant'
import { t } from '@/i18n'
import { effectiveLang } from '@/i18n/lang'

/** The kit's order of weekdays, Sunday first. */
const WEEKDAY_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

let applied = false

/** Gives the kit's calendar the packs' texts; once, since the language only changes with a restart. */
export function useCalendarTexts(): void {
  if (applied) return
  applied = true
  Locale.add({
    vanCalendar: {
      title: t('calendar_3'),
      start: t('calendar_1'),
      end: t('calendar_2'),
      weekdays: WEEKDAY_KEYS.map((key) => t(key)),
      ...(effectiveLang() === 'en' ? { monthTitle: (year: number, month: number) => `${year}/${month}` } : {}),
    },
  })
}
