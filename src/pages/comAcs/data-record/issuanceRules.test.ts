/*
 * Checks the issuance rules as plain functions, without a screen: how a status looks, whether a
 * record may be sent again, how the drawer's result becomes a query, and how a stored record is
 * read back.
 */
import { filterFromDrawer, mayResend, statusLook, storedRecord } from './issuanceRules'

describe('issuance record rules', () => {
  // Texts such as "2" are compared as numbers. The unknown 9 falls back to the waiting look and
  // may be resent, since only 2 and 4 are refused.
  it.each([
    [1, 'kd_list_card1_kd_list_card1_17', 'kd_list_card1_kd_list_card1_17', 'blue', true],
    ['2', 'kd_list_card1_kd_list_card1_14', 'kd_list_card1_kd_list_card1_14', 'green', false],
    [3, 'kd_list_card1_kd_list_card1_15', 'kd_list_card1_kd_list_card1_15', 'red', true],
    ['4', 'kd_list_card6_kd_list_card6_62', 'kd_list_card1_kd_list_card1_16', 'yellow', false],
    [9, 'kd_list_card1_kd_list_card1_17', 'kd_list_card1_kd_list_card1_17', 'blue', true],
  ])('status %s: tag %s, detail %s, %s, resend %s', (status, tag, detail, color, resend) => {
    expect(statusLook(status)).toEqual({ tag, detail, color })
    expect(mayResend(status)).toBe(resend)
  })

  it.each([
    ['a range sends whole days', { time: ['2026-12-01', '2026-12-03'], issueStatus: ['1', '3'] }, { issueStatus: ['1', '3'], startTime: '2026-12-01 00:00:00', endTime: '2026-12-03 23:59:59' }],
    ['no range empties the times', { issueStatus: undefined }, { issueStatus: [], startTime: '', endTime: '' }],
    ['half a range counts as none', { time: ['2026-12-01'] }, { issueStatus: [], startTime: '', endTime: '' }],
  ])('the drawer: %s', (_case, result, filter) => {
    expect(filterFromDrawer(result)).toEqual(filter)
  })

  // "[1]" is valid JSON but an array, so it reads as empty just like text that fails to parse.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1]', {}],
    ['{"personName":"A"}', { personName: 'A' }],
  ])('the stored record %s', (text, record) => {
    expect(storedRecord(text)).toEqual(record)
  })
})
