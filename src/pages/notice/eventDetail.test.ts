/*
 * Tests the pure rules behind the event notice with plain records: the kind a code maps to, the
 * level scales, the rows, the picture and the title. Nothing is mounted or fetched. Row values are
 * compared in display order, so moving a row in eventRows breaks these tests.
 */
import { acsLevel, eventKind, eventRows, headerTitle, pictureOf, videoLevelKey } from './eventDetail'

/**
 * Wraps the key in angle brackets, which tells a translated text from a raw one: row labels stay
 * bare keys, level values come back wrapped.
 */
const t = (key: string) => `<${key}>`
const values = (kind: Parameters<typeof eventRows>[0], record: Record<string, unknown>) =>
  eventRows(kind, record, t).map((r) => r.value)

describe('which record a code names', () => {
  it.each([
    ['device_connect', 'online'],
    ['device_disconnect', 'online'],
    ['video_event', 'video'],
    ['acs_event', 'acs'],
    ['something_else', 'acs'],
    [undefined, 'acs'],
  ])('%s → %s', (code, kind) => {
    expect(eventKind(code)).toBe(kind)
  })
})

describe('the two level scales run in opposite directions', () => {
  it.each([
    [1, 'device-event-19', 'rgb(128, 128, 128)'],
    ['2', 'device-event-20', 'rgb(128, 128, 128)'],
    [3, 'device-event-21', 'rgb(255, 163, 26)'],
    [4, 'device-event-22', 'rgb(243, 71, 59)'],
  ])('access-control level %j reads %s in %s', (level, key, color) => {
    expect(acsLevel(level)).toEqual({ key, color })
  })

  // 7 and 0 are whole numbers without an entry, "high" becomes NaN and 2.5 is no integer. The
  // empty string is refused before conversion, as Number('') would give 0.
  it.each([7, 0, null, undefined, '', 'high', 2.5])('access-control level %j shows nothing', (level) => {
    expect(acsLevel(level)).toBeUndefined()
  })

  // Unlike the access-control scale, this one has a fallback: 4, 9 and a missing level all read
  // the same text.
  it.each([
    [1, 'video_videoeventdetail_480'],
    [2, 'video_videoeventdetail_481'],
    ['3', 'video_videoeventdetail_482'],
    [4, 'video_videoeventdetail_483'],
    [9, 'video_videoeventdetail_483'],
    [undefined, 'video_videoeventdetail_483'],
  ])('video level %j reads %s', (level, key) => {
    expect(videoLevelKey(level)).toBe(key)
  })
})

describe('the card', () => {
  it('shows "--" for every empty value of an online report, in order', () => {
    // An empty string, a null and the two absent fields all read "--", each in its own place among
    // the six rows.
    expect(values('online', { deviceName: 'Gate', deviceTypeName: '', ip: null, reportTime: '2026-01-01 08:00:00' })).toEqual([
      'Gate', '--', '--', '--', '--', '2026-01-01 08:00:00',
    ])
  })

  it('takes the event name, else the title, and the created time, else the report time, for a video event', () => {
    const rows = eventRows('video', { title: 'Intrusion', reportTime: 'r', level: 1, location: 'B1' }, t)
    // The third value is "--" because the record has no deviceName; title and reportTime fill in
    // for the missing eventName and createdTime.
    expect(rows.map((r) => r.value)).toEqual(['Intrusion', 'r', '--', '<video_videoeventdetail_480>', 'B1'])
    expect(rows[0].color).toBe('rgb(243, 71, 59)')
    expect(rows[4].wrap).toBe(true)
    expect(values('video', { eventName: 'Loitering', title: 'Intrusion', createdTime: 'c', reportTime: 'r' }).slice(0, 2)).toEqual(['Loitering', 'c'])
  })

  it('colours an access-control level and leaves an unknown one empty, not "--"', () => {
    // The level is the fourth row of an access-control card, hence index 3.
    const level = (record: Record<string, unknown>) => eventRows('acs', record, t)[3]
    expect(level({ level: 4 })).toEqual({ label: 'device-event-12', value: '<device-event-22>', color: 'rgb(243, 71, 59)' })
    // toEqual ignores undefined properties, so this shows that no colour is set, not whether the
    // key is absent.
    expect(level({ level: 7 })).toEqual({ label: 'device-event-12', value: '' })
    expect(values('acs', {})).toEqual(['--', '--', '--', '', '--'])
  })

  it('takes the first picture set, in the order snapshot, device picture, snapshot path', () => {
    // An empty snapshot counts as not set, so the search moves on to devicePicture.
    expect(pictureOf({ snapshot: '', devicePicture: 'd.png', snapshotPath: 's.png' })).toBe('d.png')
    expect(pictureOf({ snapshot: 'a.png', devicePicture: 'd.png' })).toBe('a.png')
    expect(pictureOf({ snapshotPath: 's.png' })).toBe('s.png')
    expect(pictureOf({})).toBeUndefined()
  })

  // An online record without a title is headed by an empty text and not "--"; the other kinds
  // ignore their own title.
  it.each([
    ['online', { title: 'Device online' }, 'Device online'],
    ['online', {}, ''],
    ['video', { title: 'Intrusion' }, '<video_videoeventdetail_475>'],
    ['acs', { title: 'x' }, '<video_videoeventdetail_475>'],
  ] as const)('a %s record is headed %j', (kind, record, title) => {
    expect(headerTitle(kind, record, t)).toBe(title)
  })
})
