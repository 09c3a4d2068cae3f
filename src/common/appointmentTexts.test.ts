/*
 * Runs tables of appointments through the text builders and compares the exact results. Each visit
 * case feeds both the one-line text and its split into date and time, and each visitor case feeds
 * both the card line and the review row, so the paired functions are held to the same input.
 */
import { t } from '@/i18n'
import { firstVisitor, personnelText, validTypeKey, visitDateAndTime, visitText, visitTypeName } from './appointmentTexts'

describe('the texts of a visitor appointment', () => {
  it.each([
    ['a visit within a day', { visitStartTime: '2026-12-27 09:00:00', visitEndTime: '2026-12-27 11:30:00' }, '2026-12-27 09:00:00~11:30:00', '2026-12-27', '09:00:00~11:30:00'],
    ['a visit ending on a later day (its day is dropped)', { visitStartTime: '2026-12-27 22:00:00', visitEndTime: '2026-12-28 02:00:00' }, '2026-12-27 22:00:00~02:00:00', '2026-12-27', '22:00:00~02:00:00'],
    ['no start', { visitEndTime: '2026-12-27 11:30:00' }, '--', '--', '--'],
    ['no end', { visitStartTime: '2026-12-27 09:00:00' }, '2026-12-27 09:00:00~--', '2026-12-27', '09:00:00~--'],
  ])('%s', (_case, appointment, text, date, time) => {
    expect(visitText(appointment)).toBe(text)
    expect(visitDateAndTime(appointment)).toEqual({ date, time })
  })

  // The code counts the same as a number or as digits, because both pass through Number(). 3
  // converts too but matches no case, so it gives null.
  it.each([
    [0, 'kd_list_card4_kd_list_card4_46'],
    ['1', 'kd_list_card4_kd_list_card4_45'],
    [2, 'kd_list_card6_kd_list_card6_59'],
    [3, null],
    [undefined, null],
    ['', null],
  ])('validity type %j reads %s', (type, key) => {
    expect(validTypeKey(type)).toBe(key)
  })

  // The count text starts at two visitors. Its expected value comes from t(), so the case holds in
  // whichever language is active.
  it.each([
    ['none', [], { names: '--', more: '' }, { count: 0, name: '--', more: '' }],
    ['one', [{ name: 'Li Na' }], { names: 'Li Na', more: '' }, { count: 1, name: 'Li Na', more: '' }],
    ['three', [{ name: 'A' }, { name: 'B' }, { name: 'C' }], { names: 'A,B,C', more: t('kd_list_card4_kd_list_card4_48', [3]) }, { count: 3, name: 'A', more: t('kd_list_card4_kd_list_card4_48', [3]) }],
  ])('%s visitors: the card and the review row', (_case, visitorInfoList, card, row) => {
    expect(personnelText({ visitorInfoList: visitorInfoList as never })).toEqual(card)
    expect(firstVisitor({ visitorInfoList: visitorInfoList as never })).toEqual(row)
  })

  // Codes are compared as texts, so the stored 1 matches '1' and the stored '2' matches 2.
  it('names the visit type from the stored list by its code as a number or a text, else nothing', () => {
    const types = [{ type: 1, desc: 'Meeting' }, { type: '2', desc: 'Interview' }]
    expect([visitTypeName(types, '1'), visitTypeName(types, 2), visitTypeName(types, 9), visitTypeName(null, 1)]).toEqual(['Meeting', 'Interview', '', ''])
  })
})
