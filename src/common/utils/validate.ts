// Input rules and patterns that several forms share. Each pattern is tested against the whole text.

/** A mainland mobile number: "1", a digit 3 to 9, nine digits. */
export const regPhone = /^1[3-9]\d{9}$/

export const regMail = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** A resident identity card number of 15 digits or 18 characters (month and day checked by range). */
export const regIdCardNum =
  /^(?:[1-9]\d{7}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])(?:\d{4}|\d{3}[Xx]))$/

/** "E" and 8 digits, or "E", one character other than "I" and "O", and 7 digits. */
export const passportNumReg = /^E(?:\d{8}|[^IO]\d{7})$/

export const regPlateName =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/

/** 8 to 16 letters, digits and !@#$%^&*(), with at least one of each kind. */
export const regPassword = /^(?=.*\d)(?=.*[A-Za-z])(?=.*[!@#$%^&*()])[A-Za-z\d!@#$%^&*()]{8,16}$/

/** A mobile number by the carriers' number ranges. */
export const regName = /^1(?:3\d|4[5-9]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/

// The code alphabet of GB 32100: digits, then the capitals without I, O, S, V and Z; a character's value
// is its position.
const LICENSE_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const LICENSE_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** True for a Unified Social Credit Code whose 18th character is the check character of the first 17. */
export function checkLicense(text: string): boolean {
  if (typeof text !== 'string' || !/^[0-9A-Z]{18}$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const value = LICENSE_ALPHABET.indexOf(text[i])
    if (value < 0) return false
    sum += value * LICENSE_WEIGHTS[i]
  }
  const check = 31 - (sum % 31)
  return text[17] === LICENSE_ALPHABET[check === 31 ? 0 : check]
}

const PASSWORD_SPECIALS = "()`!@#$%^&*_-+=|{}[]:;'<>,.?"

/** The account-password rule: 8 to 30 allowed characters of at least three of the four kinds. */
export function validatePassword(text: string): boolean {
  if (typeof text !== 'string') return false
  const chars = [...text]
  if (chars.length < 8 || chars.length > 30) return false
  const kinds = new Set<string>()
  for (const ch of chars) {
    if (ch >= '0' && ch <= '9') kinds.add('digit')
    else if (ch >= 'A' && ch <= 'Z') kinds.add('capital')
    else if (ch >= 'a' && ch <= 'z') kinds.add('small')
    else if (PASSWORD_SPECIALS.includes(ch)) kinds.add('special')
    else return false
  }
  return kinds.size >= 3
}

/** The length with each CJK ideograph (U+4E00 to U+9FA5) counted as 2. */
export function measureText(value: string): number {
  let length = 0
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0
    length += code >= 0x4e00 && code <= 0x9fa5 ? 2 : 1
  }
  return length
}

export type RuleCheck = (rule: unknown, value: unknown, done: (error?: Error) => void) => void

/** A form rule that refuses a value longer than `max`, Chinese characters counting double. */
export function getValidate(max: number, message?: string): RuleCheck {
  return (_rule, value, done) => {
    const text = value === undefined || value === null ? '' : String(value)
    if (measureText(text) > max) {
      done(new Error(message || `长度最长${max}个字符，一个中文字等于2个字符`))
    } else {
      done()
    }
  }
}
