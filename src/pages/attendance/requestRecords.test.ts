/*
 * Checks what the request lists and the detail make of a raw record: its address, type name, time
 * text, stamp, visibility and attachment. Types and statuses appear both as numbers and as texts,
 * because the helpers convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/screens'
import { attachmentAddress, detailUrl, isListed, stampOf, timeText, typeName, typeNames } from './requestRecords'

describe('the detail\'s address', () => {
  it('hands every non-empty field over as it was, "&", "#", "%" and "=" included, and skips 0, false and ""', () => {
    const record = { id: 'ar-1', reason: 'Rain & wind #2 at 100% = late', type: 1, auditStatus: 2, auditReason: '', attachmentUrl: null, flag: false, count: 0, personName: undefined }
    // The address is parsed back rather than compared as text, so the test holds the round trip
    // and not the exact encoding. Numbers come back as texts: type 1 arrives as "1".
    const { path, query } = parseUrl(detailUrl(record))
    expect(path).toBe('/pages/attendance/attendancePages/applicationDetail')
    expect(query).toEqual({ id: 'ar-1', reason: 'Rain & wind #2 at 100% = late', type: '1', auditStatus: '2' })
    expect(parseUrl(detailUrl(record, true)).query.operationType).toBe('approval')
  })
})

describe('a record as the lists show it', () => {
  it('names corrections always and leave types once they arrived; unknown types stay empty', () => {
    const before = typeNames()
    const after = typeNames([{ id: '3001', name: 'Personal leave' }])
    // The number 2001 finds its name because the lookup turns the type into text first.
    expect([typeName(before, 2001) !== '', typeName(before, '3001'), typeName(after, '3001'), typeName(after, '9')]).toEqual([true, '', 'Personal leave', ''])
  })

  it.each([
    [{ type: 1, attendanceTime: '2026-12-21 09:00' }, '2026-12-21 09:00'],
    [{ type: '2', startDate: '2026-12-21', endDate: '2026-12-22' }, '2026-12-21~2026-12-22'],
  ])('time of %j', (record, text) => {
    expect(timeText(record)).toBe(text)
  })

  it.each([
    [1, 'en', /\/images\/attendance\/icon-review-en\.svg$/],
    [2, 'zh', /\/images\/attendance\/icon-pass-zh\.svg$/],
    ['3', 'en', /\/images\/attendance\/icon-refuse-en\.svg$/],
    [4, 'en', null],
  ] as const)('stamp of status %j in %s', (status, lang, stamp) => {
    // The pattern is tied only to the end of the address, leaving open what `getImageUrl` puts
    // before the path.
    if (stamp) expect(stampOf(status, lang)).toMatch(stamp)
    else expect(stampOf(status, lang)).toBeNull()
  })

  it('hides withdrawn records and loads attachments only from http(s)', () => {
    expect([1, 2, 3, 4, '4'].map((auditStatus) => isListed({ auditStatus }))).toEqual([true, true, true, false, false])
    // A relative path such as "12/x.png" is refused too, as the scheme must open the text.
    expect(['https://oss/x.png', 'http://oss/x.png', 'javascript:alert(1)', 'file:///x.png', '12/x.png', ''].map(attachmentAddress)).toEqual([
      'https://oss/x.png',
      'http://oss/x.png',
      null,
      null,
      null,
      null,
    ])
  })
})
