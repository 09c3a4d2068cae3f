/*
 * Runs the shared form rules on accepted and refused texts: the password and licence checks, the
 * regular expressions, and the length rule that answers through a callback. None of them keeps
 * state between calls, so the cases need no set-up.
 */
import {
  checkLicense,
  getValidate,
  passportNumReg,
  regIdCardNum,
  regMail,
  regName,
  regPassword,
  regPhone,
  regPlateName,
  validatePassword,
} from './validate'

it.each([
  ['abcdefg1', false], // two kinds
  ['Abcdefg1', true], // three kinds
  ['Abc defg1', false], // a blank is no allowed character
  ['Abcdefg`', true], // the grave accent is a special
  ['Ab1中defgh', false],
  ['Ab1!', false], // too short
  ['Aa1' + 'x'.repeat(27), true], // 30 characters
  ['Aa1' + 'x'.repeat(28), false], // 31 characters
])('validatePassword(%j) is %s', (text, expected) => {
  // A character outside the four kinds refuses the text at once, so 中 fails a password that
  // already has three kinds.
  expect(validatePassword(text)).toBe(expected)
})

it.each([
  ['91310000631696382C', true],
  ['91110000600037341L', true],
  ['91310000631696382D', false], // wrong check character
  ['91310000631696382c', false], // small letter
  ['9131000063169638IC', false], // I is outside the code alphabet
  ['91310000Z31696382C', false], // so is Z
  ['91310000631696382', false], // 17 characters
])('checkLicense(%s) is %s', (code, expected) => {
  // For the first code the weighted sum is 918; 918 % 31 is 19, and 31 - 19 gives 12, the position
  // of C in the code alphabet, so D fails.
  expect(checkLicense(code)).toBe(expected)
})

describe('patterns', () => {
  it.each([
    [regPhone, '13800001111', true],
    [regPhone, '12800001111', false],
    [regPhone, '1380000111', false],
    [regMail, 'li.wei_01@mail.example.cn', true],
    [regMail, 'li@example.c', false],
    [regMail, 'li wei@example.com', false],
    [regIdCardNum, '11010519491231002x', true],
    [regIdCardNum, '110105194912310021', true],
    [regIdCardNum, '110105194912320021', false], // day 32
    [regIdCardNum, '110105194913310021', false], // month 13
    [regIdCardNum, '110105491231002', true], // 15 digits
    [regIdCardNum, '11010519491231002Y', false],
    [passportNumReg, 'E12345678', true],
    [passportNumReg, 'EA1234567', true],
    [passportNumReg, 'EI1234567', false],
    [passportNumReg, 'EO1234567', false],
    [passportNumReg, 'G12345678', false],
    [regPlateName, '京A12345', true],
    [regPlateName, '粤B1234学', true],
    [regPlateName, 'XA12345', false],
    [regPassword, 'abc12345!', true],
    [regPassword, 'abc12345', false],
    [regName, '16612345678', true],
    [regName, '15412345678', false],
  ])('%s tests %j as %s', (pattern, text, expected) => {
    // The patterns have no g flag, so test keeps no position between rows that share one. The
    // prefix 154 is refused by regName although regPhone would take it.
    expect(pattern.test(text)).toBe(expected)
  })
})

describe('getValidate', () => {
  it.each([
    ['中文', undefined],
    ['中文a', '长度最长4个字符，一个中文字等于2个字符'],
  ])('with maximum 4, %j fails with %s', (value, message) => {
    const done = vi.fn()
    // 中文 measures 4 and just fits; the added letter makes 5.
    getValidate(4)({}, value, done)
    // An error argument is what marks a failure, so a pass must call done with none.
    if (message) expect(done.mock.calls[0][0]).toEqual(new Error(message))
    else expect(done).toHaveBeenCalledWith()
  })

  it('reports the given message', () => {
    const done = vi.fn()
    getValidate(1, 'Too long')({}, 'ab', done)
    expect((done.mock.calls[0][0] as Error).message).toBe('Too long')
  })
})
