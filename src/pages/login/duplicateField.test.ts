/*
 * Pins which toast key a failure gets: only code 9999999 yields one, picked by the first entry of
 * `msg`, with login-page-20 as the fallback.
 */
import { duplicateFieldMessage } from './duplicateField'

/**
 * The second entry names phone, so taken('username') gives login-page-18 only if the first entry
 * is read.
 */
const taken = (attrKey: unknown) => ({ code: 9999999, msg: JSON.stringify([{ attrKey }, { attrKey: 'phone' }]), data: null })

describe('the toast for a value already taken (code 9999999)', () => {
  it.each([
    ['username', taken('username'), 'login-page-18'],
    ['phone', taken('phone'), 'login-page-19'],
    ['email', taken('email'), 'login-page-20'],
    ['any other field', taken('creditCode'), 'login-page-20'],
    ['the code as a text', { ...taken('phone'), code: '9999999' }, 'login-page-19'],
    ['a msg that is not JSON', { code: 9999999, msg: 'taken', data: null }, 'login-page-20'],
    ['an empty list', { code: 9999999, msg: '[]', data: null }, 'login-page-20'],
  ])('%s', (_case, failure, key) => {
    expect(duplicateFieldMessage(failure)).toBe(key)
  })

  // The 500 row carries a `msg` that would give login-page-19, so null proves the code decides
  // first.
  it.each([
    ['another code', { code: 500, msg: taken('phone').msg }],
    ['a lost reply', { errMsg: 'request:fail' }],
    ['a refused duplicate request', '重复请求'],
    ['nothing', undefined],
  ])('is none for %s', (_case, failure) => {
    expect(duplicateFieldMessage(failure)).toBeNull()
  })
})
