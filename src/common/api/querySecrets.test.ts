import { isSecretField, withoutSecrets } from './querySecrets'

describe('secret fields of a query', () => {
  it.each([
    // the passwords and codes of recovery, password change, registration and contact change
    ['password', true], ['password2', true], ['newPwdConfirm', true], ['oldPwd', true], ['newPwd', true],
    ['devicePassword', true], ['passwd', true], ['code', true], ['verificationCode', true], ['smsCode', true],
    ['captcha', true],
    // names that merely contain "code" or look alike
    ['teamCode', false], ['platformCode', false], ['code2', false], ['id', false], ['phone', false],
    ['userInfo', false], ['retrieveType', false], ['passage', false], ['hideError', false],
  ])('%s is secret: %s', (name, secret) => {
    expect(isSecretField(name)).toBe(secret)
  })

  it('keeps every other field in its order', () => {
    expect(withoutSecrets({ id: 5, code: '123456', userInfo: 'a@b.c', password: 'x', retrieveType: 1 })).toEqual({
      id: 5,
      userInfo: 'a@b.c',
      retrieveType: 1,
    })
  })
})
