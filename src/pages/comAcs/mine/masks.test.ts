/*
 * Pins both masks with tables of input and shown text, including short, malformed and missing
 * values.
 */
import { hidePhoneNumber, showEmail } from './masks'

describe('hidePhoneNumber', () => {
  // In 138123456789 the mask hides 1234, keeps 5678, and the twelfth digit simply follows.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    // only the first run of eleven digits, and only eleven of a longer run
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (phone, shown) => {
    expect(hidePhoneNumber(phone)).toBe(shown)
  })
})

describe('showEmail', () => {
  // The mask starts at three characters before the at sign: ab stays whole, abc becomes ab****.
  it.each([
    ['abc@x.com', 'ab****@x.com'],
    ['ab@x.com', 'ab@x.com'],
    ['a@x.com', 'a@x.com'],
    ['longname@mail.example.com', 'lo****@mail.example.com'],
    ['名字很长@例子.cn', '名字****@例子.cn'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (email, shown) => {
    expect(showEmail(email)).toBe(shown)
  })
})
