/*
 * Checks the request form's rules as plain functions, without opening a screen or faking a call.
 * The first group covers how the form gets its opening values, from the query or from a shift's
 * reply. The second follows what the user enters on its way out: the picker's text, the order of
 * the leave days, the key from the upload reply and finally the body to send.
 */
import { describe, expect, it } from 'vitest'
import { correctionBody, correctionPrefill, endsBeforeStart, leaveBody, pickedText, shiftTime, uploadedKey } from './applicationRules'

describe('the opening query of the request form', () => {
  // An attendanceDate decides the path: with one, the time comes from the query and no shift is
  // asked for; without one, type 1 forces 2001 and asks for a shift. Both shift times must be
  // present, so an empty start leaves the time empty even though 18:00 is given. Any type other
  // than 2001 takes the end, which is why 2005 gets 18:00.
  it.each([
    ['a correction alone: punch-in, today\'s shift asked', { type: '1' }, { classType: 2001, attendanceTime: '', shiftDay: '' }],
    ['a punch-in from the statistics: the start', { type: '1', classType: '2001', attendanceDate: '2026-12-21', sTime: '09:00', eTime: '18:00' }, { classType: 2001, attendanceTime: '2026-12-21 09:00', shiftDay: null }],
    ['a punch-out from the statistics: the end', { type: '1', classType: '2002', attendanceDate: '2026-12-21', sTime: '09:00', eTime: '18:00' }, { classType: 2002, attendanceTime: '2026-12-21 18:00', shiftDay: null }],
    ['another class type: kept, the end', { type: '1', classType: '2005', attendanceDate: '2026-12-21', sTime: '09:00', eTime: '18:00' }, { classType: 2005, attendanceTime: '2026-12-21 18:00', shiftDay: null }],
    ['a day without shift times: nothing filled, nothing asked', { type: '1', classType: '2001', attendanceDate: '2026-12-21' }, { classType: 2001, attendanceTime: '', shiftDay: null }],
    ['a day with an empty start: nothing filled', { type: '1', classType: '2001', attendanceDate: '2026-12-21', sTime: '', eTime: '18:00' }, { classType: 2001, attendanceTime: '', shiftDay: null }],
    ['a leave: nothing of the correction', { type: '2' }, { classType: null, attendanceTime: '', shiftDay: null }],
  ])('%s', (_, query, expected) => {
    // toMatchObject compares just the fields listed in the row, so attendanceDate is not checked
    // here.
    expect(correctionPrefill(query)).toMatchObject(expected)
  })

  // The start decides whether the shift counts at all: with an empty start the result is null even
  // when an end exists.
  it('takes a shift\'s start for a punch-in correction and its end otherwise; no start, no time', () => {
    const shift = { shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' } }
    expect(shiftTime('2026-12-21', 2001, shift)).toBe('2026-12-21 09:00')
    expect(shiftTime('2026-12-21', 2002, shift)).toBe('2026-12-21 18:00')
    expect(shiftTime('2026-12-21', 2001, { shiftInfo: { startWorkTime: '', endWorkTime: '18:00' } })).toBeNull()
    expect(shiftTime('2026-12-21', 2001, { shiftInfo: null })).toBeNull()
    expect(shiftTime('2026-12-21', 2001, null)).toBeNull()
  })
})

describe('what the form takes and sends', () => {
  // Trimming comes first, then one trailing ":" is cut, and only for a correction: "2026-12-21
  // 09:30:" loses its colon, while "2026-12-21:" as a leave day keeps it.
  it.each([
    ['2026-12-21 09:30:', true, '2026-12-21 09:30'],
    ['  2026-12-21 09:30  ', true, '2026-12-21 09:30'],
    ['2026-12-21 ', false, '2026-12-21'],
    ['2026-12-21:', false, '2026-12-21:'],
    ['2026-12-21 09:30', true, '2026-12-21 09:30'],
  ])('picker text %j (correction %s) → %j', (value, correction, expected) => {
    expect(pickedText(value, correction)).toBe(expected)
  })

  // Days are compared as text by their first ten characters, which works because year, month and
  // day run from largest to smallest with fixed widths; the last pair checks this across a year's
  // end.
  it('lets a leave end on its first day, not before', () => {
    expect(endsBeforeStart('2026-12-21', '2026-12-21')).toBe(false)
    expect(endsBeforeStart('2026-12-21', '2026-12-20')).toBe(true)
    expect(endsBeforeStart('2026-12-31', '2027-01-01')).toBe(false)
  })

  // A key counts only as non-empty text inside data. "<html>" is not JSON, so the parse error is
  // caught and gives null instead of reaching the form.
  it.each([
    [JSON.stringify({ code: 200, data: { key: '12/a.png', displayUrl: 'x' } }), '12/a.png'],
    [JSON.stringify({ code: 200, data: { key: '' } }), null],
    [JSON.stringify({ code: 500, msg: 'no' }), null],
    ['<html>', null],
    ['', null],
  ])('upload reply %s gives the key %j', (body, key) => {
    expect(uploadedKey(body)).toBe(key)
  })

  it('sends the attachment\'s key only when there is one, and the correction\'s day from its time', () => {
    const leave = { classType: '3001', classTypeLabel: 'Personal leave', startDate: '2026-12-21', endDate: '2026-12-22', reason: 'Move' }
    // Asks for the property itself to be missing; a body with attachmentUrl set to null would
    // fail.
    expect(leaveBody(leave, '100001', null)).not.toHaveProperty('attachmentUrl')
    expect(leaveBody(leave, '100001', '12/a.png')).toMatchObject({ attachmentUrl: '12/a.png', personId: '100001' })
    const correction = { classType: 2001, classTypeLabel: 'Clock in ', attendanceTime: '2026-12-21 09:00', reason: 'Forgot' }
    // Compares the whole body, so an added field fails too. attendanceDate is not in the draft: it
    // is the first ten characters of "2026-12-21 09:00".
    expect(correctionBody(correction, '100001', null)).toEqual({
      personId: '100001',
      classType: 2001,
      classTypeLabel: 'Clock in ',
      attendanceDate: '2026-12-21',
      attendanceTime: '2026-12-21 09:00',
      attendanceTimeShow: '',
      reason: 'Forgot',
    })
  })
})
