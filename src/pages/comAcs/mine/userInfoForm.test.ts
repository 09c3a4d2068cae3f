/*
 * Checks the pure rules behind the edit screen without mounting it: how the raw query type becomes
 * a title and a set of fields, how the form starts from the stored detail, and which text each
 * field accepts. Errors and titles are compared as translation keys, with null for a valid value.
 */
import { codeRequest, fieldError, fieldsOf, initialForm, readType, titleKey } from './userInfoForm'

const stored = { id: 7, username: 'demo', name: 'Demo', phone: '13800000001', email: 'a@b.cn' }

describe('the edit screen for one field', () => {
  it.each([
    [undefined, stored, 'changeuserinfo_9'],
    ['1', stored, 'changeuserinfo_32'],
    ['2', stored, 'changeuserinfo_33'],
    ['3', stored, 'changeuserinfo_34'],
    ['3', { ...stored, phone: '' }, 'changeuserinfo_35'],
    ['4', stored, 'changeuserinfo_36'],
    ['4', null, 'changeuserinfo_37'],
    ['9', stored, 'changeuserinfo_9'],
  ])('type %s is titled %s', (raw, detail, key) => {
    // A missing type is read as 1 with given false, so it gets the general title changeuserinfo_9,
    // while an explicit "1" gets changeuserinfo_32.
    const { type, given } = readType(raw)
    expect(titleKey(type, given, detail)).toBe(key)
  })

  it('starts with the names, blank contacts and the id; without a type only the account name', () => {
    // Phone and email start blank although the stored detail has both, since the user types a new
    // contact.
    expect(initialForm(true, stored)).toEqual({ id: 7, username: 'demo', name: 'Demo', phone: '', email: '', verificationCode: '' })
    // The key must be absent, not merely undefined.
    expect(initialForm(true, null)).not.toHaveProperty('id')
    expect(initialForm(false, stored)).toEqual({ username: '' })
    expect(readType(undefined)).toEqual({ type: 1, given: false })
  })

  it('shows the items of its type only', () => {
    expect(fieldsOf(3)).toEqual(['phone', 'verificationCode'])
    expect(fieldsOf(5)).toEqual([])
  })
})

describe('the checks', () => {
  // The rows sit on the boundaries: an account name of 3 or 17 characters is refused, 4 or 16
  // accepted. A wrong length gives changeuserinfo_12, a wrong character in a fitting length
  // changeuserinfo_13.
  it.each([
    ['username', '', 'changeuserinfo_12'],
    ['username', 'abc', 'changeuserinfo_12'],
    ['username', 'a'.repeat(17), 'changeuserinfo_12'],
    ['username', 'ab cd', 'changeuserinfo_13'],
    ['username', 'ab#cd', 'changeuserinfo_13'],
    ['username', 'abcd', null],
    ['username', 'Ab34567890123456', null],
    ['name', 'L', 'changeuserinfo_14'],
    ['name', 'Li', null],
    ['name', '名'.repeat(33), 'changeuserinfo_14'],
    ['phone', '', 'changeuserinfo_15'],
    ['phone', '12345678901', 'changeuserinfo_16'],
    ['phone', '13912345678', null],
    ['email', '', 'changeuserinfo_15'],
    ['email', 'a@b', 'changeuserinfo_17'],
    ['email', 'a@b.cn', null],
    ['verificationCode', '', 'changeuserinfo_15'],
    ['verificationCode', '12345', 'changeuserinfo_18'],
    ['verificationCode', '12345a', 'changeuserinfo_18'],
    ['verificationCode', '123456', null],
  ] as const)('%s "%s" → %s', (field, value, key) => {
    expect(fieldError(field, value)).toBe(key)
  })

  it('asks a code only for a contact that passes its test', () => {
    expect(codeRequest(3, { phone: '13912345678' })).toEqual({ phone: '13912345678', registerType: 1 })
    expect(codeRequest(3, { phone: '1391234567' })).toBeNull()
    expect(codeRequest(4, { email: 'x@y.cn' })).toEqual({ email: 'x@y.cn', registerType: 2 })
    // A valid phone number is not enough: type 2 edits a name and has no contact to send a code
    // to.
    expect(codeRequest(2, { phone: '13912345678' })).toBeNull()
  })
})
