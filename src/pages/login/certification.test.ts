/*
 * Tests the certification form's rules as plain functions, without mounting a screen. They follow
 * an application's way through the form: the query id decides whether there is one to load, the
 * reply is merged over the defaults, the status picks the view, the rules judge the rows, and the
 * record is packed again for sending. The two identity-card photos are one JSON text in the
 * cloud's record and two separate fields, front and back, in the form.
 */
import type { FieldRule } from 'vant'
import {
  applicationIdOf,
  cardImgError,
  certificationBody,
  certificationRules,
  emptyCertification,
  loadedCertification,
  viewOf,
} from './certification'

describe('the identity-card row', () => {
  // "" and null both count as a missing side, so a side never filled and one cleared by a running
  // upload give the same message.
  it.each([
    ['both sides', 'http://x/f.png', 'http://x/b.png', null],
    ['the front only', 'http://x/f.png', '', 'register-page-25'],
    ['the back only', null, 'http://x/b.png', 'register-page-24'],
    ['neither', '', null, 'register-page-23'],
    ['a front whose new upload has not reported (cleared to null)', null, null, 'register-page-23'],
  ])('with %s', (_case, front, back, key) => {
    expect(cardImgError(front, back)).toBe(key)
  })
})

describe('loading an application', () => {
  it('overlays the defaults with the reply and then with the photos of its identity-card text', () => {
    const loaded = loadedCertification({
      id: 7,
      name: 'Keldro Co',
      status: 2,
      failedReason: 'Blurred',
      legalPersonIdCardUrl: JSON.stringify({ front: 'f.png', back: 'b.png' }),
      extra: 'kept',
    })
    // Later layers win: the reply's name replaces the default, the unpacked photos fill front and
    // back, and a field the form does not know, extra, is carried along.
    expect(loaded).toMatchObject({ ...emptyCertification(), id: 7, name: 'Keldro Co', front: 'f.png', back: 'b.png', extra: 'kept' })
  })

  // Each row fails at a different step: nothing to parse, a parse error, valid JSON that is a bare
  // string, and an object whose front is a number.
  it.each([
    ['empty', ''],
    ['not JSON', '{front'],
    ['not an object', '"f.png"'],
    ['holding no texts', JSON.stringify({ front: 1 })],
  ])('keeps both sides empty when the identity-card text is %s', (_case, text) => {
    expect(loadedCertification({ legalPersonIdCardUrl: text })).toMatchObject({ front: '', back: '' })
  })

  it('starts empty from a reply without data', () => {
    expect(loadedCertification(null)).toEqual(emptyCertification())
  })
})

it('sends the record with both identity-card photos as one JSON text', () => {
  const body = certificationBody({ ...emptyCertification(), id: 3, status: -1, front: 'f.png', back: 'b.png' })
  expect(JSON.parse(body.legalPersonIdCardUrl)).toEqual({ front: 'f.png', back: 'b.png' })
  expect(body).toMatchObject({ id: 3, status: -1 })
})

// "null" and "undefined" are what a missing id becomes once it is written into an address as text.
// A real id stays a string and is not turned into a number.
it.each([
  [undefined, null],
  ['null', null],
  ['undefined', null],
  ['', null],
  ['42', '42'],
])('the query id %j names the application %j', (id, expected) => {
  expect(applicationIdOf(id)).toBe(expected)
})

// The status may be a number or a text, so "1" locks the form just as 1 does. Both -1 and a
// missing status leave it editable.
it.each([
  [undefined, 'editable'],
  [0, 'editable'],
  [-1, 'editable'],
  [1, 'readonly'],
  ['1', 'readonly'],
  [2, 'refused'],
])('status %j shows the %s view', (status, view) => {
  expect(viewOf(status)).toBe(view)
})

describe('the text rows', () => {
  const rules = certificationRules(() => emptyCertification())
  // the first rule that fails gives the row's message; a row's rules are run in order
  function messageOf(row: string, value: string): string | null {
    for (const rule of rules[row] as FieldRule[]) {
      if (rule.required && value === '') return String(rule.message)
      // Only a result of exactly true passes. The message comes from the rule, whatever else the
      // validator returned.
      if (rule.validator && rule.validator(value, rule) !== true) return String(rule.message)
    }
    return null
  }

  // Lengths are tested on both sides of their limits: 3 and 4 characters for a name, 128 and 129
  // for an address. The second credit code differs from the valid one only in its last character,
  // so its check character has to be verified, and 12800000000 has the right 11 digits but a
  // refused prefix.
  it.each([
    ['name', '', '请输入企业名称'],
    ['name', 'Abc', '企业名称长度必须介于 4 和 36 之间'],
    ['name', 'Abcd', null],
    ['name', 'x'.repeat(37), '企业名称长度必须介于 4 和 36 之间'],
    ['creditCode', '91350100M000100Y43', null],
    ['creditCode', '91350100M000100Y44', '请输入正确的统一社会信用代码'],
    ['creditCode', '91350100M000100Y4', '请输入正确的统一社会信用代码'],
    ['legalPersonName', '李', '长度在2-32个字符之间'],
    ['legalPersonName', '李雷', null],
    ['legalPersonIdCardNo', '11010519491231002X', null],
    ['legalPersonIdCardNo', '110105194912310021X', '请输入正确的身份证号'],
    ['legalPersonPhone', '12800000000', '请输入正确的手机号'],
    ['legalPersonPhone', '13912345678', null],
    ['address', 'x'.repeat(128), null],
    ['address', 'x'.repeat(129), '企业地址不能超过128个字符'],
  ])('%s %j → %j', (row, value, message) => {
    expect(messageOf(row, value)).toBe(message)
  })
})
