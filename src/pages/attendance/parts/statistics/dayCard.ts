// The day card's rules: the shift summary line, the punch periods paired into groups, each punch's
// status tag and time, and when a punch offers "Resolve".
import { t } from '@/i18n'
import { isRecord } from '@/common/utils/isRecord'

export type DayRecord = Readonly<Record<string, unknown>>

/** A period as the card shows it. */
export interface CardPeriod {
  /** 1 normal, 2 late, 3 left early, 4 absent, 7 leave; missing, 0 or no number: 1. */
  clockStatus: number
  clockDateTime: string
  address: string
  reason: string
  imageUrl: string
  workTime: string
  /** 1 in, 2 out. */
  periodType: number
  periodOrder: number
}

export interface PeriodGroup {
  startPeriod?: CardPeriod
  endPeriod?: CardPeriod
}

/** An integer from a number or a numeric text, else NaN. */
export function integerOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  if (typeof value === 'string' && value.trim() !== '') return Math.trunc(Number(value))
  return NaN
}

const orderOf = (p: Record<string, unknown>) => integerOf(p.periodOrder) || 0

/** The record's periods: a list, or an object whose values are the periods. */
export function periodsOf(record: DayRecord | null | undefined): Record<string, unknown>[] {
  const list = record?.attendancePeriodInfoList
  const values = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : []
  return values.filter(isRecord)
}

export const hasPeriodList = (record: DayRecord | null | undefined) => record?.attendancePeriodInfoList != null

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A period's nominal time: a text as received, an {hour, minute} object as "HH:mm". */
export function workTimeText(value: unknown): string {
  if (isRecord(value)) {
    const hour = integerOf(value.hour)
    if (Number.isNaN(hour)) return ''
    const minute = integerOf(value.minute) || 0
    return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`
  }
  return text(value)
}

export function cardPeriod(p: Record<string, unknown>): CardPeriod {
  const status = integerOf(p.clockStatus)
  return {
    clockStatus: status || 1,
    clockDateTime: text(p.clockDateTime),
    address: text(p.address),
    reason: text(p.reason),
    imageUrl: text(p.imageUrl),
    workTime: workTimeText(p.workTime),
    periodType: integerOf(p.periodType) || 0,
    periodOrder: orderOf(p),
  }
}

const byOrder = (periods: Record<string, unknown>[]) => [...periods].sort((a, b) => orderOf(a) - orderOf(b))

const crossesDay = (value: unknown) => value === '1' || value === 1

/** "09:00 - 18:00, 19:00 - Next day 02:00": each in period opens an entry, each out period closes one. */
export function shiftSummary(periods: Record<string, unknown>[]): string {
  const entries: string[][] = []
  let pending: string[] | null = null
  for (const p of byOrder(periods.filter((q) => workTimeText(q.workTime) !== ''))) {
    const time = `${crossesDay(p.crossDayEnabled) ? t('attendance-tab-bar-next-day') : ''}${workTimeText(p.workTime)}`
    const type = integerOf(p.periodType)
    if (type === 1) {
      if (pending) entries.push(pending)
      pending = [time]
    } else if (type === 2) {
      entries.push([...(pending ?? []), time])
      pending = null
    }
  }
  if (pending) entries.push(pending)
  return entries.map((e) => e.join(' - ')).join(', ')
}

/** In punches paired with the out punch that closes them; an in punch followed by another in punch is dropped. */
export function periodGroups(periods: Record<string, unknown>[]): PeriodGroup[] {
  const groups: PeriodGroup[] = []
  let open: PeriodGroup | null = null
  for (const p of byOrder(periods).map(cardPeriod)) {
    if (p.periodType === 1) open = { startPeriod: p }
    else if (p.periodType === 2) {
      groups.push({ ...(open ?? {}), endPeriod: p })
      open = null
    }
  }
  if (open) groups.push(open)
  return groups
}

export type DisplayStatus = number | 'leave' | 'rest-day' | 'holiday'

export function displayStatus(record: DayRecord, period: CardPeriod): DisplayStatus {
  if (integerOf(record.leaveFlag) === 2) return 'leave'
  const dateType = text(record.dateType)
  if (dateType === '2') return 'rest-day'
  if (dateType === '3') return 'holiday'
  return period.clockStatus
}

const TAGS: Record<string, { key: string; red: boolean }> = {
  1: { key: 'attendance-tab-bar-87', red: false },
  2: { key: 'attendance-tab-bar-88', red: true },
  3: { key: 'attendance-tab-bar-89', red: true },
  4: { key: 'attendance-tab-bar-90', red: true },
  7: { key: 'attendance-tab-bar-91', red: false },
  'rest-day': { key: 'attendance-tab-bar-219', red: false },
  holiday: { key: 'attendance-tab-bar-220', red: false },
  leave: { key: 'attendance-tab-bar-221', red: false },
}

/** The tag of a status; a clock status outside the table has none. */
export const tagOf = (status: DisplayStatus): { key: string; red: boolean } | null => TAGS[String(status)] ?? null

/** The time part of the punch, "Next day " before it when it was on a later day; "--" before the punch. */
export function punchTime(clockDateTime: string, selectedDay: string): string {
  if (!clockDateTime) return '--'
  const blank = clockDateTime.indexOf(' ')
  if (blank < 0) return clockDateTime
  const later = clockDateTime.slice(0, blank) > selectedDay.slice(0, 10)
  return `${later ? t('attendance-tab-bar-next-day') : ''}${clockDateTime.slice(blank + 1)}`
}

/** "Resolve" shows on the user's own irregular punches of a working day without leave. */
export function mayResolve(record: DayRecord, period: CardPeriod): boolean {
  const leave = record.leaveFlag
  const noLeave = leave === undefined || leave === null || leave === '' || integerOf(leave) === 0
  const dateType = text(record.dateType)
  return record.isCurrentUser === true && period.clockStatus !== 1 && period.clockStatus !== 7 && noLeave && dateType !== '2' && dateType !== '3'
}

/** The shift's start and end the request form is filled with; empty when the day carries no shift. */
export function shiftTimes(record: DayRecord | null | undefined): { start: string; end: string } {
  const shift = record?.shiftInfo
  if (!isRecord(shift)) return { start: '', end: '' }
  return { start: text(shift.startWorkTime), end: text(shift.endWorkTime) }
}

export interface CardRow {
  period: CardPeriod
  kind: 'in' | 'out'
  /** A line joins the row's circle to the next row. */
  joined: boolean
}

/** The rows of the time line: each group's in row and out row. */
export function cardRows(groups: readonly PeriodGroup[]): CardRow[] {
  return groups.flatMap((g, i) => {
    const last = i === groups.length - 1
    const rows: CardRow[] = []
    if (g.startPeriod) rows.push({ period: g.startPeriod, kind: 'in', joined: !!g.endPeriod || !last })
    if (g.endPeriod) rows.push({ period: g.endPeriod, kind: 'out', joined: !last })
    return rows
  })
}
