/*
 * Checks the pure functions between a feature image and the cloud with plain values, so no screen,
 * network or mock is involved. Reply bodies go in as raw text, which brings broken JSON and a
 * missing reply under test along with well-formed ones. The later groups follow the image onward:
 * which palm print copy becomes the record, what body adds it to a person, which id deletes it,
 * and how a remotely collected result turns into a record. Expected objects are mostly compared
 * whole, so an extra or lost field fails the test.
 */
import { addBody, deleteIds, palmPrintRecord, readCheck, readUpload, remoteIntake } from './featurePipeline'
import { handPlaceholder } from './featureTypes'

const json = (value: unknown) => JSON.stringify(value)

describe('image check reply', () => {
  // The check's `code` plays no part in the outcome; `data` decides. The empty-list row carries
  // the msg "ok" to show that the reply's words are used only when `data` itself is absent.
  it.each([
    ['landmarks found', json({ code: 200, data: { detectInfo: { landmarks: [[1, 2]], mirror: true } } }), { ok: true }],
    ['an empty list of landmarks is a failed check, not the reply\'s words', json({ code: 200, msg: 'ok', data: { detectInfo: { landmarks: [] } } }), { ok: false, message: null }],
    ['no detectInfo', json({ code: 200, data: {} }), { ok: false, message: null }],
    ['data null shows the reply\'s msg', json({ code: 500, msg: 'Image too blurry', data: null }), { ok: false, message: 'Image too blurry' }],
    ['a body that is not JSON', '<html>502</html>', { ok: false, message: null, unreadable: true }],
    ['no reply', null, { ok: false, message: null, unreadable: true }],
  ])('%s', (_case, body, expected) => {
    // A partial match: the passing row need not repeat `result`, and a row without `unreadable`
    // does not prove that the field is absent.
    expect(readCheck(body)).toMatchObject(expected)
  })

  it('an upload works only with code 200 and a key', () => {
    expect(readUpload(json({ code: 200, data: { key: 'k', displayUrl: 'u', size: 3 } }))).toEqual({ key: 'k', displayUrl: 'u', size: 3 })
    // The key alone is not enough: code 500 refuses the upload even though an object came with it.
    expect(readUpload(json({ code: 500, data: { key: 'k' } }))).toBeNull()
    expect(readUpload(json({ code: 200, data: null }))).toBeNull()
    expect(readUpload('not json')).toBeNull()
  })
})

describe('palm print mirror rule', () => {
  const taken = { key: 'a', displayUrl: 'A', bucket: 'b' }
  const mirrored = { key: 'm', displayUrl: 'M' }
  it('keeps the mirrored copy when the check says so, else the photo as taken', () => {
    // Key and picture swap to the mirrored copy while "a" moves to `mirrorKey`. The bucket "b"
    // stays, because the record is spread from the upload as taken.
    expect(palmPrintRecord(taken, mirrored, { detectInfo: { landmarks: [1], mirror: true } })).toEqual({ key: 'm', mirrorKey: 'a', displayUrl: 'M', bucket: 'b' })
    expect(palmPrintRecord(taken, mirrored, { detectInfo: { landmarks: [1], mirror: false } })).toEqual({ key: 'a', mirrorKey: 'm', displayUrl: 'A', bucket: 'b' })
    // A missing `mirror` counts as false, since nothing but a strict true swaps the copies.
    expect(palmPrintRecord(taken, mirrored, { detectInfo: { landmarks: [1] } }).key).toBe('a')
  })
})

describe('add bodies', () => {
  // The part shared by every type, with identityType 6 whatever the feature is. A palm print
  // without a mirror key still sends `palmPrintVos`, as an empty list.
  const common = { personId: 'p1', keys: ['k'], identityVos: [{ identityType: 6, identitySubType: '2', identityData: 'k' }] }
  it.each([
    ['face', {}, common],
    ['palmvein', {}, { ...common, palmVeinVos: [{ key: 'k', type: '2' }] }],
    ['palmprint', { mirrorKey: 'm' }, { ...common, palmPrintVos: [{ key: 'k', mirrorKey: 'm', type: '2' }] }],
    ['palmprint', {}, { ...common, palmPrintVos: [] }],
    ['iris', {}, common],
  ] as const)('%s %o', (type, record, expected) => {
    expect(addBody(type, '2', 'p1', 'k', record)).toEqual(expected)
  })

  it('deletes by the id of the record\'s kind, else one empty text', () => {
    expect(deleteIds({ palmarPrintId: 7 })).toEqual(['7'])
    // An empty id is passed over like a missing one, so the search goes on from `faceId` to
    // `identityId`.
    expect(deleteIds({ faceId: '', identityId: 'i' })).toEqual(['i'])
    expect(deleteIds({})).toEqual([''])
  })
})

describe('remote results', () => {
  const result = { identity: 'http://d/palm.jp2', identityKey: 'rk', identityType: '2', remoteType: '2', identitySubType: '2' }
  it('are taken by the slot they were collected for, with the key and the jp2 placeholder', () => {
    // The last character of `remoteType` is "2", so slot "1" gets nothing.
    expect(remoteIntake(result, '1')).toBeNull()
    expect(remoteIntake(result, '2')).toEqual({ record: { ...result, key: 'rk', showUrl: handPlaceholder('2') }, jp2Toast: true })
  })

  it.each([
    ['a face ending in .jp2 gets no placeholder', { ...result, identityType: 1, remoteType: '1' }, '1', false],
    ['a palm print by number', { ...result, identityType: 5, remoteType: '1' }, '1', true],
  ])('%s', (_case, value, slot, jp2) => {
    // A refused result would give undefined here, not false, so the face row also proves that the
    // record was taken.
    expect(remoteIntake(value, slot as '1')?.jp2Toast).toBe(jp2)
  })

  it('ignores a value without an image', () => {
    expect(remoteIntake({ ...result, identity: '' }, '2')).toBeNull()
    expect(remoteIntake(null, '2')).toBeNull()
  })
})
