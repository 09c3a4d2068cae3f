/*
 * Turns sample records into account forms with accountFormOf and feeds those forms to the page's
 * other rules, so each expectation also covers how a raw record is normalised. The rules are plain
 * functions, so no screen is opened and nothing is mocked. Most answers come back as values, while
 * afterCheck writes its answer into the form it is given.
 */
import { describe, expect, it } from 'vitest'
import { accountFormOf, accountStates, afterCheck, confirmStep, statusShown } from './accountRules'

describe('the account page of', () => {
  it.each([
    ['a new person', {}, '', { exists: false, locked: false }, false],
    ['a saved person without account', { accountOpenFlag: 0 }, '5', { exists: false, locked: false }, false],
    ['a saved person whose account is active', { accountOpenFlag: 1, status: 1, userId: 'u2' }, '5', { exists: true, locked: true }, true],
    ['a saved person whose account is disabled', { accountOpenFlag: 1, status: 0, userId: 'u2' }, '5', { exists: true, locked: true }, true],
    ['a saved person whose account waits for its user', { accountOpenFlag: 2, userId: 'u2' }, '5', { exists: true, locked: true }, false],
    ['the signed-in user themselves', { accountOpenFlag: 1, status: 1, userId: 'me' }, '5', { exists: true, locked: true }, false],
  ])('%s', (_case, record, personId, states, withStatus) => {
    const form = accountFormOf(record, personId)
    expect(accountStates(form)).toEqual(states)
    // 'me' is the signed-in user. Status 0 still counts as a status, so the disabled account is
    // locked and shows its row. The waiting account is locked through the 999 it is given, and
    // that same value hides the row.
    expect(statusShown(form, accountStates(form), 'me')).toBe(withStatus)
  })
})

it('opens on the mobile number when the record names no way, and marks an account waiting to be joined', () => {
  expect(accountFormOf({ registerType: '' }, '')).toMatchObject({ registerType: 1, phone: '', email: '', roleIdList: [] })
  // The way comes in as the string '2' and has to leave as a number, because confirmStep compares
  // it strictly with EMAIL.
  expect(accountFormOf({ registerType: '2', email: 'a@b.cn', accountOpenFlag: 2 }, '5')).toMatchObject({ registerType: 2, email: 'a@b.cn', status: 999, personId: '5' })
})

it.each([
  ['a locked account is reported at once', { accountOpenFlag: 1, status: 1 }, '5', { kind: 'report' }],
  ['an empty mobile number is refused', {}, '', { kind: 'refuse', key: 'person_open_account_324' }],
  ['an empty e-mail address is refused', { registerType: 2, phone: '139' }, '', { kind: 'refuse', key: 'person_open_account_325' }],
  ['a mobile number is checked', { phone: '13912345678' }, '', { kind: 'check', query: { registerType: 1, phone: '13912345678' } }],
  ['an e-mail address is checked', { registerType: 2, email: 'a@b.cn' }, '', { kind: 'check', query: { registerType: 2, email: 'a@b.cn' } }],
])('%s', (_case, record, personId, step) => {
  const form = accountFormOf(record, personId)
  // Only the address of the chosen way counts: with registerType 2, the phone '139' does not save
  // an empty e-mail from refusal.
  expect(confirmStep(form, accountStates(form))).toEqual(step)
})

it('invites an existing user and opens an account for anyone else', () => {
  const taken = accountFormOf({ phone: '13800000001' }, '')
  afterCheck(taken, 'u1')
  expect(taken).toMatchObject({ openAccountFlag: 2, userId: 'u1' })
  const free = accountFormOf({ phone: '13912345678' }, '')
  afterCheck(free, null)
  expect(free.openAccountFlag).toBe(1)
  expect(free).not.toHaveProperty('userId')
})
