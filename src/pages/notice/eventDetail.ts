// The device-event notice's rules: which record a message code names, the two level scales, the picture
// and the label-value rows of each kind of record.

export type EventKind = 'online' | 'video' | 'acs'

/** A record as the cloud sends it; only the fields below are read. */
export type EventRecord = Record<string, unknown>

export interface EventRow {
  /** The translation key of the label. */
  label: string
  value: string
  /** A colour for the value text. */
  color?: string
  /** Long texts wrap instead of being cut. */
  wrap?: boolean
}

export const EMPTY_VALUE = '--'

const GREY = 'rgb(128, 128, 128)'
const RED_TEXT = 'rgb(243, 71, 59)'

/** Access-control levels rise in severity from 1 to 4. */
const ACS_LEVELS: Record<number, { key: string; color: string }> = {
  1: { key: 'device-event-19', color: GREY },
  2: { key: 'device-event-20', color: GREY },
  3: { key: 'device-event-21', color: 'rgb(255, 163, 26)' },
  4: { key: 'device-event-22', color: RED_TEXT },
}

/** Video levels fall from 1, the most urgent; anything else reads "Prompt". */
const VIDEO_LEVELS: Record<number, string> = {
  1: 'video_videoeventdetail_480',
  2: 'video_videoeventdetail_481',
  3: 'video_videoeventdetail_482',
}
const VIDEO_LEVEL_OTHER = 'video_videoeventdetail_483'

export function eventKind(code: string | undefined): EventKind {
  if (code === 'device_connect' || code === 'device_disconnect') return 'online'
  if (code === 'video_event') return 'video'
  return 'acs'
}

function levelNumber(level: unknown): number | undefined {
  if (level === undefined || level === null || level === '') return undefined
  const n = Number(level)
  return Number.isInteger(n) ? n : undefined
}

/** The text key and colour of an access-control level; none for a missing or unknown level. */
export function acsLevel(level: unknown): { key: string; color: string } | undefined {
  const n = levelNumber(level)
  return n === undefined ? undefined : ACS_LEVELS[n]
}

export function videoLevelKey(level: unknown): string {
  const n = levelNumber(level)
  return (n !== undefined && VIDEO_LEVELS[n]) || VIDEO_LEVEL_OTHER
}

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The first picture the record carries, in the order snapshot, device picture, snapshot path. */
export function pictureOf(record: EventRecord): string | undefined {
  for (const field of ['snapshot', 'devicePicture', 'snapshotPath']) {
    const value = record[field]
    if (typeof value === 'string' && value !== '') return value
  }
  return undefined
}

/** The first filled field, or "--". */
function shown(record: EventRecord, ...fields: string[]): string {
  for (const field of fields) {
    const value = record[field]
    if (filled(value)) return String(value)
  }
  return EMPTY_VALUE
}

/** The back text of the navigation bar: an online or offline report carries its own title. */
export function headerTitle(kind: EventKind, record: EventRecord, t: (key: string) => string): string {
  if (kind !== 'online') return t('video_videoeventdetail_475')
  return filled(record.title) ? String(record.title) : ''
}

/** The rows of the card; `t` translates the level texts. */
export function eventRows(kind: EventKind, record: EventRecord, t: (key: string) => string): EventRow[] {
  if (kind === 'online') {
    return [
      { label: 'device-event-1', value: shown(record, 'deviceName') },
      { label: 'device-event-2', value: shown(record, 'deviceTypeName') },
      { label: 'device-event-3', value: shown(record, 'productModelName') },
      { label: 'device-event-4', value: shown(record, 'deviceSerialNumber') },
      { label: 'device-event-5', value: shown(record, 'ip') },
      { label: 'device-event-6', value: shown(record, 'reportTime') },
    ]
  }
  if (kind === 'video') {
    return [
      { label: 'video_videoeventdetail_476', value: shown(record, 'eventName', 'title'), color: RED_TEXT },
      { label: 'video_videoeventdetail_477', value: shown(record, 'createdTime', 'reportTime') },
      { label: 'device-event-7', value: shown(record, 'deviceName') },
      { label: 'device-event-8', value: t(videoLevelKey(record.level)) },
      { label: 'video_videoeventdetail_484', value: shown(record, 'location'), wrap: true },
    ]
  }
  const level = acsLevel(record.level)
  return [
    { label: 'device-event-18', value: shown(record, 'codeName') },
    { label: 'device-event-10', value: shown(record, 'deviceName') },
    { label: 'device-event-11', value: shown(record, 'eventTime') },
    level ? { label: 'device-event-12', value: t(level.key), color: level.color } : { label: 'device-event-12', value: '' },
    { label: 'device-event-13', value: shown(record, 'detail'), wrap: true },
  ]
}
