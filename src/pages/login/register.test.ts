/*
 * Checks the registration rules without a screen: when the button is enabled, what body is sent
 * for each tab, and how the list of new accounts is kept in storage. The first two groups start
 * from one complete phone model and change single fields, so each case shows the effect of that
 * change. The last group works on real storage through ALERT_KEY.
 */
import { ALERT_KEY } from '@/common/storageKeys'
import { getItem, setItem } from '@/platform/storage'
import { canRegister, emptyRegisterModel, registerBody, rememberNewAccount, type RegisterModel } from './register'

/**
 * The overrides are spread last so that they win; email stays empty unless a case sets it.
 */
const filled = (more: Partial<RegisterModel> = {}): RegisterModel => ({
  ...emptyRegisterModel(),
  phone: '13912345678',
  verificationCode: '123456',
  password: 'Abcd1234',
  password2: 'Abcd1234',
  ...more,
})

describe('the register button', () => {
  it.each([
    ['phone tab, all four fields and the tick', filled(), 0, true, true],
    ['without the tick', filled(), 0, false, false],
    ['without the code', filled({ verificationCode: '' }), 0, true, false],
    ['without the confirmation', filled({ password2: '' }), 0, true, false],
    ['the e-mail tab judges its own contact field', filled(), 1, true, false],
    ['e-mail tab with an address', filled({ phone: '', email: 'a@b.cd' }), 1, true, true],
  ] as const)('%s', (_case, model, tab, agreed, enabled) => {
    expect(canRegister(model, tab, agreed)).toBe(enabled)
  })
})

describe('the registration body', () => {
  // Stands in for the encryption and marks its input, so an entry passed on in the clear would
  // show.
  const mark = async (text: string) => `enc(${text})`

  it('by phone: no e-mail, no name, both password entries encrypted', async () => {
    // An address left over from the other tab must become null and not travel with the phone
    // number.
    expect(await registerBody(filled({ email: 'left@over.cd', password2: 'Abcd1234' }), 0, mark)).toEqual({
      name: '',
      phone: '13912345678',
      email: null,
      verificationCode: '123456',
      password: 'enc(Abcd1234)',
      password2: 'enc(Abcd1234)',
      registerType: 1,
    })
  })

  it('by e-mail: no phone', async () => {
    expect(await registerBody(filled({ email: 'a@b.cd' }), 1, mark)).toMatchObject({ phone: null, email: 'a@b.cd', registerType: 2 })
  })
})

describe('the note for the completion prompt', () => {
  it('appends the contact once and keeps the names already listed', () => {
    setItem(ALERT_KEY, JSON.stringify(['someone']))
    rememberNewAccount('13912345678')
    rememberNewAccount('13912345678')
    expect(JSON.parse(getItem(ALERT_KEY) ?? '')).toEqual(['someone', '13912345678'])
  })

  // Three ways to have no usable list: no entry, text that does not parse, and valid JSON that is
  // not an array. Each must end as a list holding just the new contact, without throwing.
  it.each([['nothing stored', null], ['an unreadable text', '{x'], ['a record', '{"a":1}']])('starts a list over %s', (_case, stored) => {
    if (stored !== null) setItem(ALERT_KEY, stored)
    rememberNewAccount('a@b.cd')
    expect(JSON.parse(getItem(ALERT_KEY) ?? '')).toEqual(['a@b.cd'])
  })
})
