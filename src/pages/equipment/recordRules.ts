// How the record screens of a device read their rows (status, level and title texts with their tag
// colours) and what they send: the filter drawer's result turned into the fields of each list's query.
import type { CommandTile, FilterChoice, ScreeningFilterResult } from '@/common/types'
import { instructCodeKey } from '@/common/instructCodes'
import { dayRange } from '@/common/utils/dayRange'
import { displayText } from '@/common/utils/displayText'

export type TagColour = 'blue' | 'green' | 'yellow' | 'red' | 'grey' | 'orange'

export interface Tag {
  key: string
  color: TagColour
}

type Translate = (key: string) => string

/** A drawer choice as a text to send; a group without a choice is left out (undefined). */
function chosen(value: ScreeningFilterResult[string]): string | undefined {
  return value === undefined || Array.isArray(value) ? undefined : String(value)
}

/** The drawer's date range, when it holds both dates. */
function chosenRange(value: ScreeningFilterResult[string]): [string, string] | null {
  if (!Array.isArray(value)) return null
  const [start = '', end = ''] = value.map(String)
  return start && end ? [start, end] : null
}

// ---- operation records

/** The status choices of the filter, "All" first (an empty parameter). */
export const OPERATION_STATUS_CHOICES: readonly { param: string; key: string }[] = [
  { param: '', key: 'operationrecords_237' },
  { param: '0', key: 'operationrecords_238' },
  { param: '1', key: 'operationrecords_239' },
  { param: '2', key: 'operationrecords_240' },
  { param: '3', key: 'operationrecords_241' },
  { param: '4', key: 'operationrecords_242' },
]

const OPERATION_TAGS: Record<string, Tag> = {
  '1': { key: 'sub_operateitem_262', color: 'yellow' },
  '2': { key: 'sub_operateitem_260', color: 'green' },
  '3': { key: 'sub_operateitem_261', color: 'red' },
  '4': { key: 'sub_operateitem_263', color: 'yellow' },
}
const RECEIVED: Tag = { key: 'sub_operateitem_264', color: 'blue' }

/** "0", empty and every value outside "1" to "4" read as a received instruction. */
export function operationStatusTag(status: unknown): Tag {
  const value = displayText(status)
  return Object.hasOwn(OPERATION_TAGS, value) ? OPERATION_TAGS[value] : RECEIVED
}

/** The command's name; a code the table has no name for is shown as it is. */
export function operationTitle(code: unknown, t: Translate): string {
  const text = displayText(code)
  const key = instructCodeKey(text)
  return key ? t(key) : text
}

/** "All", then the command tiles the device detail stored last; anything but a list adds nothing. */
export function operationTypeChoices(stored: unknown, t: Translate): FilterChoice[] {
  const tiles = Array.isArray(stored) ? (stored as Partial<CommandTile>[]) : []
  const fromTiles = tiles
    .filter((tile) => tile && typeof tile === 'object')
    .map((tile) => ({ name: displayText(tile.name), param: displayText(tile.param) }))
  return [{ name: t('operationrecords_237'), param: '' }, ...fromTiles]
}

export interface OperationFilter {
  operateType?: string
  operateStatus?: string
}

/** Both fields empty at first: "all" of each. */
export const FIRST_OPERATION_FILTER: OperationFilter = { operateType: '', operateStatus: '' }

/** The drawer's choices; a group left without a choice is no longer sent. */
export function operationFilter(result: ScreeningFilterResult): OperationFilter {
  return { operateType: chosen(result.operateType), operateStatus: chosen(result.operateStatus) }
}

// ---- pass records

export interface PassFilter {
  deviceId?: string
  personIdType?: string
  identityStatus?: string
  keyword?: string
  startTime: string
  endTime: string
}

export interface PassState {
  deviceId: string
  personType?: string
  accessStatus?: string
  keyword: string
  /** The drawer's range, when it returned both dates. */
  range: [string, string] | null
  /** Fixed when the screen loaded: without a chosen range it lists that day only. */
  today: { startTime: string; endTime: string }
}

/** The first state: device mode names the device; otherwise a `type` picks the person type. */
export function firstPassState(query: Record<string, string | undefined>, today: { startTime: string; endTime: string }): PassState {
  const deviceId = query.id ?? ''
  return { deviceId, personType: deviceId ? '' : (query.type ?? ''), accessStatus: '', keyword: '', range: null, today }
}

/** The drawer's result replaces the status, the person type and the range. */
export function withPassDrawer(state: PassState, result: ScreeningFilterResult): PassState {
  return { ...state, accessStatus: chosen(result.accessStatus), personType: chosen(result.personType), range: chosenRange(result.time) }
}

/** The query fields; unset ones are left out. */
export function passFilter(state: PassState): PassFilter {
  const times = state.range ? dayRange(state.range[0], state.range[1]) : state.today
  return {
    deviceId: state.deviceId,
    personIdType: state.personType,
    identityStatus: state.accessStatus,
    keyword: state.keyword,
    ...times,
  }
}

// ---- fault records

/** "0" prompt, "1" warning; every other value, empty and missing included, is fatal. */
export function faultLevelTag(level: unknown): Tag {
  const value = displayText(level)
  if (value === '0') return { key: 'sub_faultitem_256', color: 'blue' }
  if (value === '1') return { key: 'sub_faultitem_257', color: 'orange' }
  return { key: 'sub_faultitem_258', color: 'red' }
}

// ---- access-control events

/** One event as the list shows it. */
export interface EventRow {
  id?: unknown
  codeName?: unknown
  level?: unknown
  eventTime?: unknown
  detail?: unknown
  [field: string]: unknown
}

const EVENT_LEVELS: Record<string, Tag> = {
  '1': { key: 'acs-event-0', color: 'grey' },
  '2': { key: 'acs-event-1', color: 'blue' },
  '3': { key: 'acs-event-2', color: 'yellow' },
  '4': { key: 'acs-event-3', color: 'red' },
}

/** The list's tag; none for a level outside 1 to 4. */
export function eventLevelTag(level: unknown): Tag | null {
  const value = displayText(level)
  return Object.hasOwn(EVENT_LEVELS, value) ? EVENT_LEVELS[value] : null
}

/** The detail's text: that of 1, 2 or 3, and "Emergency" for every other value. */
export function eventLevelKey(level: unknown): string {
  const value = displayText(level)
  return value === '1' || value === '2' || value === '3' ? EVENT_LEVELS[value].key : EVENT_LEVELS['4'].key
}

/** The event list's quick ranges: from two, six and fourteen days before today. */
export const EVENT_QUICK_RANGES: readonly { id: number; key: string }[] = [
  { id: 4, key: 'person-permission-76' },
  { id: 5, key: 'person-permission-77' },
  { id: 6, key: 'person-permission-78' },
]

export interface EventFilter {
  codeList: string[]
  eventTimeStart: string
  eventTimeEnd: string
}

export const FIRST_EVENT_FILTER: EventFilter = { codeList: [], eventTimeStart: '', eventTimeEnd: '' }

/** The chosen types (always a list) and the range, or empty times without one. */
export function eventFilter(result: ScreeningFilterResult): EventFilter {
  const codes = Array.isArray(result.type) ? result.type.map(String) : []
  const range = chosenRange(result.time)
  if (!range) return { codeList: codes, eventTimeStart: '', eventTimeEnd: '' }
  const { startTime, endTime } = dayRange(range[0], range[1])
  return { codeList: codes, eventTimeStart: startTime, eventTimeEnd: endTime }
}
