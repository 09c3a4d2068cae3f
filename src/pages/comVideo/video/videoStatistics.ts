// What video statistics asks the cloud for each period and what its ring and area charts draw from the
// replies.
import dayjs from 'dayjs'
import { DAY_FORMAT } from '@/common/utils/dayRange'
import type { StatisticsQuery } from '@/common/api/cmpVideo/types'

/** The period buttons in their order: today, the last week, this month, a range picked. */
export const PERIODS = [
  { code: '1', key: 'index_panel_126' },
  { code: '4', key: 'index_panel_127' },
  { code: '2', key: 'index_panel_128' },
  { code: '0', key: 'video_videoscreen_490' },
] as const

export type PeriodCode = (typeof PERIODS)[number]['code']
export type TimeInfo = Pick<StatisticsQuery, 'date' | 'month' | 'startDate' | 'endDate'>

/** The period record of a code ("0" takes the range picked). */
export function timeInfoOf(code: PeriodCode, now: Date, range: [string, string] = ['', '']): TimeInfo {
  const today = dayjs(now)
  if (code === '1') return { date: today.format(DAY_FORMAT) }
  if (code === '2') return { month: today.format('YYYY-MM') }
  if (code === '4') return { startDate: today.subtract(6, 'day').format(DAY_FORMAT), endDate: today.format(DAY_FORMAT) }
  return { startDate: range[0], endDate: range[1] }
}

/** The body of the three lists: the code as text, today, and the period's fields. */
export function listBody(code: PeriodCode, timeInfo: TimeInfo, now: Date): StatisticsQuery {
  return { type: code, date: dayjs(now).format(DAY_FORMAT), ...timeInfo }
}

/** The body of the two charts: the last week is asked as type 0, the others by their code. */
export function chartBody(code: PeriodCode | string, timeInfo: TimeInfo): StatisticsQuery {
  return { type: code === '4' ? 0 : code, ...timeInfo }
}

const count = (entry: unknown): number => {
  const value = typeof entry === 'object' && entry !== null ? Number((entry as Record<string, unknown>).eventCount) : NaN
  return Number.isFinite(value) ? value : 0
}

/** The ring's parts in drawing order, as entries of the level reply (urgent, important, secondary, prompt). */
export const RING_PARTS = [
  { entry: 2, name: 'video_sub_ring_charts_464', legend: 'video_sub_ring_charts_465', colour: '#30D153' },
  { entry: 1, name: 'video_sub_ring_charts_466', legend: 'video_sub_ring_charts_467', colour: '#41D6D6' },
  { entry: 0, name: 'video_sub_ring_charts_468', legend: 'video_sub_ring_charts_469', colour: '#387EFF' },
  { entry: 3, name: 'video_sub_ring_charts_470', legend: 'video_sub_ring_charts_471', colour: '#FFA31A' },
] as const

export interface RingPart {
  name: string
  legend: string
  colour: string
  value: number
}

/** The ring of a level reply: a missing level counts 0; each legend with its share to two decimals. */
export function ringOf(levels: unknown, t: (key: string) => string): { total: number; parts: RingPart[] } {
  const list = Array.isArray(levels) ? levels : []
  const values = RING_PARTS.map((p) => count(list[p.entry]))
  const total = values.reduce((a, b) => a + b, 0)
  return {
    total,
    parts: RING_PARTS.map((p, i) => ({
      name: t(p.name),
      legend: `${t(p.legend)}${(total ? (values[i] / total) * 100 : 0).toFixed(2)}%`,
      colour: p.colour,
      value: values[i],
    })),
  }
}

export interface AreaSeries {
  categories: string[]
  series: { name: string; values: number[] }[]
}

const rows = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})) : []
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * One series per top event type over the items of the time axis; null when the reply names no top
 * types. An item's counts beyond the top types are ignored, missing ones count 0.
 */
export function areaOf(reply: unknown): AreaSeries | null {
  const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {}
  const top = rows(record.topNEventInfoList)
  if (!top.length) return null
  const items = rows(record.itemList)
  return {
    categories: items.map((item) => text(item.tagName)),
    series: top.map((type, k) => ({ name: text(type.eventName), values: items.map((item) => count(rows(item.eventInfoList)[k])) })),
  }
}
