/*
 * Exercises the visitor form's rules without a screen: field checks, saving into the working list,
 * and reading the replies about a photo. Visitors start from the empty record plus a valid name
 * and phone, so a case states just the fields that matter to it. Replies are passed as raw text,
 * because parsing them is part of what is checked.
 */
import type { VisitorEntry } from '@/common/api/acsVisitor/types'
import { VISITOR_FIELD_RULES, emptyVisitor, faceCheck, savedVisitors, uploadedPhoto } from './visitorRules'

const json = (value: unknown) => JSON.stringify(value)
/**
 * The certificate type stays '0' unless overridden, so a number given without a type is tested as
 * an identity card.
 */
const visitor = (fields: Partial<VisitorEntry>): VisitorEntry => ({ ...emptyVisitor(), name: 'Ada', phone: '13800138000', ...fields })
/**
 * Lists each broken rule as "field:key" in the order of the rules table, so an expected list must
 * follow that order too.
 */
const broken = (v: VisitorEntry) =>
  Object.entries(VISITOR_FIELD_RULES).flatMap(([field, rules]) => rules.filter((r) => !r.holds(v)).map((r) => `${field}:${r.key}`))

describe('the visitor checks', () => {
  // Name and phone are required, while number and e-mail may be empty. A filled number is matched
  // by its type's pattern and also makes the type name required.
  it.each([
    ['a visitor with a name and a mobile number', {}, []],
    ['no name, a wrong mobile', { name: '', phone: '1380013800' }, ['name:add_visitors_3', 'phone:add_visitors_12']],
    ['an 18-character identity card ending in x', { idNumber: '11010519491231002x', certificateTypeName: 'ID card' }, []],
    ['a 15-digit old identity card', { idNumber: '110105491231002', certificateTypeName: 'ID card', certificateType: 0 }, []],
    ['a passport number under the identity card type', { idNumber: 'E12345678', certificateTypeName: 'ID card' }, ['idNumber:add_visitors_13']],
    ['a passport number under another type', { idNumber: 'E12345678', certificateType: 1, certificateTypeName: 'Passport' }, []],
    ['an identity card under another type', { idNumber: '11010519491231002x', certificateType: '1', certificateTypeName: 'Passport' }, ['idNumber:add_visitors_13']],
    ['a number without a type name', { idNumber: 'E12345678', certificateType: 1, certificateTypeName: '' }, ['certificateTypeName:add_visitor_index_101']],
    ['no number: the type is optional again', { idNumber: '', certificateTypeName: '' }, []],
    ['a wrong e-mail', { email: 'ada@' }, ['email:add_visitors_14']],
  ])('%s', (_case, fields, faults) => {
    expect(broken(visitor(fields))).toEqual(faults)
  })
})

describe('saving into the working list', () => {
  // The form's uid matches index 0, so the record is replaced there and the uid generator is not
  // called.
  it('replaces an edited visitor in place, keeping its uid and its other fields', () => {
    const list = [visitor({ uid: 'AAAAAAAA', authCode: 'X1' }), visitor({ uid: 'BBBBBBBB' })]
    const saved = savedVisitors(list, { ...list[0], authCode: undefined, name: 'Grace' } as VisitorEntry, () => 'CCCCCCCC')
    expect(saved.map((v) => [v.uid, v.name])).toEqual([
      ['AAAAAAAA', 'Grace'],
      ['BBBBBBBB', 'Ada'],
    ])
  })

  it('gives two visitors of one name two uids, never one the list holds', () => {
    // The first save takes the first id. The second draws the same id again, finds it taken and
    // draws once more, ending with 'BBBBBBBB'.
    const ids = ['AAAAAAAA', 'AAAAAAAA', 'BBBBBBBB']
    const first = savedVisitors([], visitor({}), () => ids.shift() ?? '')
    const second = savedVisitors(first, visitor({}), () => ids.shift() ?? '')
    expect(second.map((v) => v.uid)).toEqual(['AAAAAAAA', 'BBBBBBBB'])
  })
})

describe('the face check and the upload', () => {
  // A readable refusal shows the reply's own message, or add_visitors_18 when there is none. A
  // body that cannot be read gives add_visitors_20.
  it.each([
    ['a face', json({ code: 200, data: { detectInfo: { landmarks: [[1, 2]] } } }), { ok: true }],
    ['no face, with the cloud message', json({ code: 500, msg: 'No face found', data: null }), { ok: false, toast: { text: 'No face found' } }],
    ['no face, no message', json({ code: 200, data: { detectInfo: { landmarks: [] } } }), { ok: false, toast: { key: 'add_visitors_18' } }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', { ok: false, toast: { key: 'add_visitors_20' } }],
    ['no reply at all', null, { ok: false, toast: { key: 'add_visitors_20' } }],
  ])('%s', (_case, body, outcome) => {
    expect(faceCheck(body)).toEqual(outcome)
  })

  // The photo needs code 200, an address and a key together; the reply's displayUrl becomes the
  // record's featurePicKey.
  it.each([
    [json({ code: 200, data: { displayUrl: 'https://oss/a.jpg', key: 'a.jpg' } }), { featurePicKey: 'https://oss/a.jpg', key: 'a.jpg' }],
    [json({ code: 200, data: { key: 'a.jpg' } }), null],
    [json({ code: 200, data: { displayUrl: 'https://oss/a.jpg' } }), null],
    [json({ code: 200 }), null],
    [json({ code: 500, data: { displayUrl: 'u', key: 'k' } }), null],
    [null, null],
  ])('an upload reply %s gives %j', (body, photo) => {
    expect(uploadedPhoto(body)).toEqual(photo)
  })
})
