// What the dashboard's charts draw from the cloud's rows: the trend's categories and counts, and the
// device ring's slices with their legend names and the total in its centre.
import type { DailyTrendRow, HourlyTrendRow } from '@/common/api/acsBoard/types'

export interface TrendSeries {
  categories: string[]
  values: number[]
}

// two times "HH:mm:ss" with one character between them
const HOURLY = /^\d{2}:\d{2}:\d{2}.\d{2}:\d{2}:\d{2}$/

/** "08:00:00-09:00:00" → "08:00~09:00"; a text in another form is shown as received. */
export function hourCategory(interval: unknown): string {
  const text = typeof interval === 'string' ? interval : typeof interval === 'number' ? String(interval) : ''
  return HOURLY.test(text) ? `${text.slice(0, 5)}~${text.slice(9, 14)}` : text
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)
const rowsOf = (rows: unknown): Record<string, unknown>[] =>
  Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []

/** Period "1" is today by hour; "2" and "3" are days. */
export function trendSeries(period: string, rows: unknown): TrendSeries {
  const list = rowsOf(rows) as Partial<HourlyTrendRow & DailyTrendRow>[]
  return {
    categories: list.map((r) => (period === '1' ? hourCategory(r.hourlyInterval) : String(r.days ?? ''))),
    values: list.map((r) => countOf(r.count)),
  }
}

export interface RingData {
  names: [string, string]
  values: [number, number]
  total: number
}

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number.isFinite(Number(value)) && value !== '' && value !== null ? Number(value) : NaN)

/** The two slices named "Online 6台" / "Online 6"; the total is 0 when the sum is not a number. */
export function ringData(reply: unknown, texts: { online: string; offline: string; unit: string }): RingData {
  const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {}
  const online = figure(record.startDeviceNum)
  const offline = figure(record.unlineDeviceNum)
  const total = online + offline
  const shown = (n: number) => (Number.isNaN(n) ? '' : String(n))
  return {
    names: [`${texts.online} ${shown(online)}${texts.unit}`, `${texts.offline} ${shown(offline)}${texts.unit}`],
    values: [Number.isNaN(online) ? 0 : online, Number.isNaN(offline) ? 0 : offline],
    total: Number.isNaN(total) ? 0 : total,
  }
}
