// The punch-state lists' rules: a person's row (name, picture, the day's clock statuses in their
// colours) and the screens a row or a group opens.
import type { ApiResponse } from '@/common/types'
import { buildUrl, type ScreenUrl } from '@/platform/screens'
import { getImageUrl } from '@/common/utils/image-url'
import { isRecord } from '@/common/utils/isRecord'
import { integerOf } from './dayCard'

export const PUNCH_PAGE_SIZE = 20
/** The height of a person's row in px: the lists draw only the rows in view. */
export const PUNCH_ROW_HEIGHT = 64

/** Shown for a person without a name, in either language. */
export const NAMELESS = '默认用户'

const STATUS_KEYS: Record<number, string> = {
  1: 'attendance-tab-bar-87',
  2: 'attendance-tab-bar-88',
  3: 'attendance-tab-bar-89',
  4: 'attendance-tab-bar-90',
  7: 'attendance-tab-bar-91',
}

export interface PunchStateRow {
  personId: string
  personName: string
  sex: number
  attendanceFlag: number[]
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A row of a reply as the list draws it; clock statuses that are no numbers are left out. */
export function punchStateRow(row: unknown): PunchStateRow {
  const r = isRecord(row) ? row : {}
  const flags = Array.isArray(r.attendanceFlag) ? r.attendanceFlag.map(integerOf).filter((n) => !Number.isNaN(n)) : []
  return { personId: text(r.personId), personName: text(r.personName), sex: integerOf(r.sex), attendanceFlag: flags }
}

/** A status text and its colour: red above 1; a status outside the table shows no text. */
export function statusText(status: number): { key: string | null; red: boolean } {
  return { key: STATUS_KEYS[status] ?? null, red: status > 1 }
}

export const avatarOf = (sex: number) => getImageUrl(sex === 2 ? '/images/attendance/avatar-woman.svg' : '/images/attendance/avatar-man.svg')

export const personStatisticsUrl = (personId: string, day: string): ScreenUrl =>
  buildUrl('/pages/attendance/attendancePages/personalStatics', { personId, attendanceDate: day.slice(0, 10) })

export const punchStateUrl = (day: string): ScreenUrl => buildUrl('/pages/attendance/attendancePages/clockInDetailList', { time: day })

export const groupUrl = (groupId: string, groupName: string, day: string): ScreenUrl =>
  buildUrl('/pages/attendance/attendancePages/groupList', { id: groupId, groupName, time: day })

/** A page reply with its rows read as punch-state rows. */
export async function punchStatePage(reply: Promise<ApiResponse<unknown>>, total?: number): Promise<ApiResponse<PunchStateRow[]>> {
  const r = await reply
  return { ...r, data: (Array.isArray(r.data) ? r.data.map(punchStateRow) : r.data) as PunchStateRow[], ...(total === undefined ? {} : { total }) }
}
