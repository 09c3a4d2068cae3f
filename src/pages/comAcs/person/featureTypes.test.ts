/*
 * Pins the table of feature types and the functions that read it, then the handling of stored
 * records. The table's numbers are spelled out again here, so changing a limit, slot or storage id
 * in one place fails until both agree. The record tests feed lists shaped like the cloud's, mixing
 * text and number sub-types, and check which slot a record lands in and which address it shows.
 */
import { FEATURE_TYPES, featureType, handPlaceholder, imageOf, splitLoaded, tooLarge, type FeatureType } from './featureTypes'

describe('identity types', () => {
  it.each<[FeatureType, number | null, number, string, string[], number, number]>([
    // type, check type, btId, remote identity/device, slots, per slot, largest KB
    ['face', 1, 60021, '1/1', ['1'], 3, 300],
    ['palmvein', 2, 60022, '2/2', ['1', '2'], 1, 500],
    ['palmprint', 5, 60022, '5/2', ['1', '2'], 1, 500],
    ['iris', null, 60022, '6/6', ['1', '2'], 3, 500],
  ])('%s is checked as %s, stored under %s, collected as %s', (type, check, btId, remote, slots, perSlot, maxKb) => {
    const row = FEATURE_TYPES[type]
    // The remote pair is folded into one text such as "5/2", so that a row stays short and the
    // test title can print it.
    expect([row.checkType, row.btId, `${row.remote.identityType}/${row.remote.deviceType}`, row.slots, row.perSlot, row.maxKb]).toEqual([
      check, btId, remote, slots, perSlot, maxKb,
    ])
  })

  it('offers the camera for faces and palm prints only, and every other text is the iris', () => {
    expect(FEATURE_TYPES.palmvein.methods).toEqual(['1', '3'])
    expect(FEATURE_TYPES.palmprint.methods).toEqual(['1', '2', '3'])
    // The match is exact, so even "FACE" in capitals falls through to the iris.
    expect(featureType('FACE')).toBe('iris')
    expect(featureType(undefined)).toBe('iris')
  })

  // The limit itself passes: 300 * 1024 = 307200 bytes is exactly 300 KB, which is not above 300,
  // while one byte more is refused.
  it.each<[FeatureType, number, boolean]>([
    ['face', 300 * 1024, false],
    ['face', 300 * 1024 + 1, true],
    ['palmvein', 500 * 1024, false],
    ['iris', 500 * 1024 + 1, true],
  ])('a %s image of %i bytes is refused: %s', (type, bytes, refused) => {
    expect(tooLarge(type, bytes)).toBe(refused)
  })
})

describe('records in slots', () => {
  it('shows the first address that is there', () => {
    expect(imageOf({ displayUrl: '', showUrl: 'b', pictureUrl: 'c' })).toBe('b')
    expect(imageOf({ identity: 'e' })).toBe('e')
    expect(imageOf({})).toBe('')
  })

  it('splits palm images by hand, with a placeholder and one toast for JPEG 2000 ones', () => {
    // One hand is given as text and the other as a number, since `pictureType` is compared as
    // text. The left image alone is JPEG 2000, so a single placeholder is expected.
    const list = [
      { palmarVeinId: 1, pictureType: '1', pictureUrl: 'http://x/left.jp2' },
      { palmarVeinId: 2, pictureType: 2, pictureUrl: 'http://x/right.jpg' },
    ]
    const split = splitLoaded('palmvein', list, false)
    expect(split.left).toEqual([{ ...list[0], showUrl: handPlaceholder('1') }])
    expect(split.right).toEqual([{ ...list[1], showUrl: 'http://x/right.jpg' }])
    expect(split.jp2Toast).toBe(true)
    // a reload with both hands already filled says nothing more
    expect(splitLoaded('palmvein', list, true).jp2Toast).toBe(false)
  })

  it('puts every face in the one slot and irises by eye, leaving out other sub-types', () => {
    // The first face carries sub-type "2" and still belongs in the left slot: faces are not sorted
    // by sub-type.
    const faces = [{ faceId: 1, identitySubType: '2' }, { faceId: 2 }]
    expect(splitLoaded('face', faces, false).left).toEqual(faces)
    // The number 2 matches as text, and the record with "3" appears on neither side.
    const irises = [{ identityId: 1, identitySubType: '1' }, { identityId: 2, identitySubType: 2 }, { identityId: 3, identitySubType: '3' }]
    const split = splitLoaded('iris', irises, false)
    expect([split.left, split.right]).toEqual([[irises[0]], [irises[1]]])
  })
})
