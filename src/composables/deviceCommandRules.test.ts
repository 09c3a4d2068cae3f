/*
 * Tables for the three rules behind a command tile: the step a tap leads to, the status that
 * counts as offline and the message key for a badly typed code. The functions are pure, so a row
 * holds all the input they need, and titles are compared as translation keys.
 */
import { describe, expect, it } from 'vitest'
import type { SystemSettings } from '@/common/api/acsDevice/types'
import { VEHICLE_CONFIRMED_TILES, codeProblem, commandStep, isOffline } from './deviceCommandRules'

describe('commandStep', () => {
  const on = { deviceReset: '1', devicePersonReset: '1', devicePersonClear: '1' }
  // A flag counts only as the text "1", so the number 1 falls back to confirming. Tile 114 with
  // code "2" shows the order: the guarded code is looked at before the tile id. Code "1" on tile
  // 43 is sent at once because the confirmation hangs on the id, not on the code.
  it.each([
    ['factory reset, its flag on', 10, '2', on, { kind: 'sms' }],
    ['personnel reset, its flag on', 11, '7', on, { kind: 'sms' }],
    ['personnel clearance, its flag on', 12, '8', on, { kind: 'sms' }],
    ['factory reset, flags missing', 10, '2', {}, { kind: 'confirm', title: 'devicedetail_216' }],
    ['personnel reset, flag "0"', 11, '7', { devicePersonReset: '0' }, { kind: 'confirm', title: 'devicedetail_217' }],
    ['personnel clearance, flag 1 as a number', 12, '8', { devicePersonClear: 1 } as unknown as SystemSettings, { kind: 'confirm', title: 'devicedetail_218' }],
    ['personnel clearance, only the reset flag on', 12, '8', { deviceReset: '1' }, { kind: 'confirm', title: 'devicedetail_218' }],
    ['the restart tile', 114, '1', on, { kind: 'confirm', title: 'devicedetail_224' }],
    ['clearing invalid personnel', 122, '9', on, { kind: 'confirm', title: 'devicedetail_225' }],
    ['code "1" on another tile', 43, '1', on, { kind: 'send' }],
    ['a guarded code wins over a confirming id', 114, '2', on, { kind: 'sms' }],
    ['any other tile', 7, '10', on, { kind: 'send' }],
  ] as [string, number, string, SystemSettings, object][])('%s', (_case, id, param, settings, step) => {
    expect(commandStep({ id, param }, settings)).toEqual(step)
  })

  // Without the third argument the default table applies, which lacks 56, so the same tile is sent
  // at once.
  it('asks a vehicle channel to confirm its restart tile 56 too, and only there', () => {
    expect(commandStep({ id: 56, param: '1' }, {}, VEHICLE_CONFIRMED_TILES)).toEqual({ kind: 'confirm', title: 'devicedetail_224' })
    expect(commandStep({ id: 122, param: '9' }, {}, VEHICLE_CONFIRMED_TILES)).toEqual({ kind: 'confirm', title: 'devicedetail_225' })
    expect(commandStep({ id: 56, param: '1' }, {})).toEqual({ kind: 'send' })
  })
})

describe('isOffline', () => {
  // The status is compared as text, so 2 and "2" agree, and undefined turns into the empty text.
  it.each([['2', true], [2, true], ['1', false], ['0', false], ['', false], [undefined, false]])('%j → %s', (status, offline) => {
    expect(isOffline(status)).toBe(offline)
  })
})

describe('codeProblem', () => {
  // Empty input has a message of its own; too short, a letter inside and too long share the other.
  it.each([
    ['', 'login-page-12'],
    ['12345', 'devicedetail_2'],
    ['12a456', 'devicedetail_2'],
    ['1234567', 'devicedetail_2'],
    ['123456', null],
  ])('%j → %s', (code, problem) => {
    expect(codeProblem(code)).toBe(problem)
  })
})
