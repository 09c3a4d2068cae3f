// The dashboard's figures from its replies: today's two tiles and the person rows with their bars.
import type { StatisticsTile } from '@/components/collection/types'

export const PERIODS = [
  { period: '1', key: 'index_panel_126' },
  { period: '2', key: 'index_panel_127' },
  { period: '3', key: 'index_panel_128' },
] as const

export interface TodayFigures {
  identityCount: number | string
  visitorCount: number | string
}

/** The tiles show the numbers exactly as the reply gives them. */
export function todayFigures(reply: unknown, before: TodayFigures): TodayFigures {
  if (typeof reply !== 'object' || reply === null) return before
  const r = reply as Record<string, unknown>
  const shown = (value: unknown, kept: number | string) => (typeof value === 'number' || typeof value === 'string' ? value : kept)
  return { identityCount: shown(r.identityCount, before.identityCount), visitorCount: shown(r.visitorCount, before.visitorCount) }
}

export function todayTiles(figures: TodayFigures, t: (key: string) => string): StatisticsTile[] {
  return [
    { title: t('index_133'), num: figures.identityCount, unit: t('index_312'), color: '#387EFF' },
    { title: t('message-iss-5'), num: figures.visitorCount, unit: t('index_312'), color: '#30D153' },
  ]
}

export interface PersonRow {
  key: string
  count: number
  /** The bar's fill, 0 … 100. */
  percent: number
}

const countOf = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The whitelist, blacklist and deregistered rows (0 for a count the reply lacks) and their total. */
export function personRows(reply: unknown): { total: number; rows: PersonRow[] } {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {}
  const counts = [
    { key: 'index_140', count: countOf(r.whiteCount) },
    { key: 'index_141', count: countOf(r.blackCount) },
    { key: 'details_100', count: countOf(r.cancelCount) },
  ]
  const total = counts.reduce((sum, c) => sum + c.count, 0)
  return { total, rows: counts.map((c) => ({ ...c, percent: total > 0 ? (c.count / total) * 100 : 0 })) }
}
