/*
 * Checks the pure functions behind device activation: the time zone text, the rules for the
 * password and its repetition, and the record that is sent. The password functions return a
 * message key for the first broken rule, or null when the entry passes, so the tables also fix the
 * order in which rules are checked.
 */
import { describe, expect, it } from 'vitest'
import { activationInfo, confirmationProblem, passwordProblem, timeZoneText } from './activation'

describe('timeZoneText', () => {
  // offsets as the runtime reports them: minutes to add to local time to reach UTC
  it.each([
    ['UTC+8', -480, 'posix/Etc/GMT+8'],
    ['UTC', 0, 'posix/Etc/GMT+0'],
    ['UTC−5', 300, 'posix/Etc/GMT-5'],
    ['UTC+5:30', -330, 'posix/Etc/GMT+5:30'],
    ['UTC−3:30', 210, 'posix/Etc/GMT-3:30'],
    ['UTC+5:45', -345, 'posix/Etc/GMT+5:45'],
  ])('%s gives %s', (_zone, offset, text) => {
    expect(timeZoneText(offset)).toBe(text)
  })
})

describe('the new device password', () => {
  // The prefix "Ab1#" has 4 characters, so 28 more reach the limit of 32 and 29 more exceed it.
  it.each([
    ['eight characters with "#"', 'Abcdef1#', null],
    ['a blank in place of "#"', 'Abcdef1 ', 'person-permission-70'],
    ['a "?" in place of "#"', 'Abcdef1?', 'person-permission-70'],
    ['no capital', 'abcdef1#', 'person-permission-70'],
    ['seven characters', 'Abcde1#', 'person-permission-69'],
    ['32 characters', `Ab1#${'x'.repeat(28)}`, null],
    ['33 characters', `Ab1#${'x'.repeat(29)}`, 'person-permission-69'],
    ['nothing', '', 'person-permission-68'],
  ])('%s', (_case, password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })

  // In the last case both entries are equal but contain "?", so the character rule is reported
  // even though they match.
  it.each([
    ['the same entry', 'Abcdef1#', 'Abcdef1#', null],
    ['two valid but different entries', 'Abcdef1#', 'Abcdef2#', 'person-permission-72'],
    ['nothing', 'Abcdef1#', '', 'person-permission-71'],
    ['an entry breaking the character rule', 'Abcdef1?', 'Abcdef1?', 'person-permission-70'],
  ])('repeated: %s', (_case, first, second, problem) => {
    // The repeated entry is the first argument, the original the second.
    expect(confirmationProblem(second, first)).toBe(problem)
  })
})

describe('activationInfo', () => {
  // Minus 330 minutes stands for UTC+5:30, since the offset is what must be added to local time to
  // reach UTC.
  const clock = { offsetMinutes: -330, zoneId: 'Asia/Kolkata' }

  it('sends the digest, both zone forms and the language, with an empty serial list kept empty', () => {
    expect(activationInfo([], 'Abc12345', clock, 'en')).toEqual({
      snList: [],
      password: 'd050bfba715dca7838aa0cc155054e66',
      timeZone: 'posix/Etc/GMT+5:30',
      timeZoneDst: 'Asia/Kolkata',
      deviceLanguage: 3,
    })
  })

  // Only "en" is sent as 3; an empty language falls back to 1 like "zh".
  it.each([['zh', 1], ['', 1], ['en', 3]])('language %j is sent as %i', (lang, code) => {
    expect(activationInfo(['SN1'], 'Abc12345', clock, lang).deviceLanguage).toBe(code)
  })
})
