/*
 * Feeds the form's credential handlers with reports as the credential pages make them and checks
 * what they change in place: the person record, the gathered lists and the counters. Whether a
 * person is new decides how far a report reaches, so most groups set a record without an id
 * against a saved one. The account cases check which fields a report may overwrite, and the texts
 * and buttons that follow from the result.
 */
import { describe, expect, it } from 'vitest'
import type { PersonRecord } from '@/common/api/cmpRole/types'
import {
  accountButtons,
  accountStateKey,
  countsOf,
  emptyGathered,
  onAccount,
  onCardAdded,
  onCardRemoved,
  onFeatureAdded,
  onFeatureRemoved,
} from './credentialRules'

/**
 * The feature lists must be present, even if empty: a feature is pushed only into a list the
 * record already has, and a missing one is skipped silently.
 */
const newPerson = (): PersonRecord => ({ keys: [], palmVeinVos: [], palmPrintVos: [], accessCardVos: [] })
/**
 * Both number fields are filled alike because the sent card takes its number from `number`, while
 * a removal compares the gathered `cardNumber` with the row's `number`.
 */
const card = (number: string) => ({ cardNumber: number, number, typeId: 1, typeName: 'IC', effectiveDate: '2026-12-27 00:00:00', expirationDate: '2027-12-27 00:00:00', status: 1, personId: '' })

describe('features reported to the form', () => {
  // Both faces have the same sub type, so the key alone decides which one goes.
  it('keeps only the second face of a new person when the first is removed', () => {
    const record = newPerson()
    const gathered = emptyGathered()
    const counts = countsOf(record)
    onFeatureAdded(record, gathered, counts, { key: 'k1', identityType: 'face', identitySubType: '1' })
    onFeatureAdded(record, gathered, counts, { key: 'k2', identityType: 'face', identitySubType: '1' })
    onFeatureRemoved(record, gathered, counts, { identityType: 'face', newImageList: [{ key: 'k1' }] })
    expect(counts.face).toBe(1)
    expect(record.keys).toEqual(['k2'])
    expect(gathered.face.map((f) => f.key)).toEqual(['k2'])
  })

  it('files palm features with their hand, and prints with their mirror image', () => {
    const record = newPerson()
    const counts = countsOf(record)
    const gathered = emptyGathered()
    onFeatureAdded(record, gathered, counts, { key: 'v1', identityType: 'palmvein', identitySubType: '2' })
    onFeatureAdded(record, gathered, counts, { key: 'p1', mirrorKey: 'm1', identityType: 'palmprint', identitySubType: '1' })
    expect(record).toMatchObject({ palmVeinVos: [{ key: 'v1', type: '2' }], palmPrintVos: [{ key: 'p1', mirrorKey: 'm1', type: '1' }], keys: [] })
    // Removing the print must leave the vein untouched: each kind has its own list and counter.
    onFeatureRemoved(record, gathered, counts, { identityType: 'palmprint', newImageList: [{ key: 'p1' }] })
    expect(record.palmPrintVos).toEqual([])
    expect(counts).toEqual({ face: 0, palmvein: 1, palmprint: 0, card: 0 })
  })

  it('only counts for a saved person: their features are on the cloud, and their record has no lists to fill', () => {
    // The cloud's counts may be texts: "1" becomes 1, and absent ones become 0. Face then goes
    // from 2 to 3 and palm vein from 1 to 0.
    const record: PersonRecord = { personId: '7', faceNumber: 2, palmNumber: '1' }
    const counts = countsOf(record)
    onFeatureAdded(record, emptyGathered(), counts, { key: 'k', identityType: 'face', identitySubType: '1' })
    // Without an image list there is no key to look for, so the removal ends after lowering the
    // counter.
    onFeatureRemoved(record, emptyGathered(), counts, { identityType: 'palmvein' })
    expect(counts).toEqual({ face: 3, palmvein: 0, palmprint: 0, card: 0 })
    expect(record).not.toHaveProperty('keys')
  })
})

describe('cards reported to the form', () => {
  it('gathers a new person\'s card and forgets it again when it is deleted on the list', () => {
    const record = newPerson()
    const gathered = emptyGathered()
    const counts = countsOf(record)
    onCardAdded(record, gathered, counts, card('11'))
    onCardAdded(record, gathered, counts, card('22'))
    expect(record.accessCardVos).toEqual([
      { cardNumber: '11', typeId: 1, effectiveDate: '2026-12-27 00:00:00', expirationDate: '2027-12-27 00:00:00' },
      expect.objectContaining({ cardNumber: '22' }),
    ])
    // The place found in the gathered list is also used to cut the record's list, so the two must
    // keep the same order.
    onCardRemoved(record, gathered, counts, gathered.accessCardVosList[0] ?? {})
    expect(counts.card).toBe(1)
    expect(record.accessCardVos).toEqual([expect.objectContaining({ cardNumber: '22' })])
    expect(gathered.accessCardVosList.map((c) => c.cardNumber)).toEqual(['22'])
  })

  it('only counts a saved person\'s cards, and a removal of a card it never had', () => {
    const saved: PersonRecord = { personId: '7', cardNumber: 3 }
    const counts = countsOf(saved)
    onCardAdded(saved, emptyGathered(), counts, { ...card('44'), personId: '7' })
    expect(counts.card).toBe(4)
    expect(saved).not.toHaveProperty('accessCardVos')
    const fresh = newPerson()
    const gathered = emptyGathered()
    // The counter is set to 1 by hand, with nothing gathered. An unknown card still lowers it to
    // 0, and a second removal stops there instead of reaching -1.
    const freshCounts = { ...countsOf(fresh), card: 1 }
    onCardRemoved(fresh, gathered, freshCounts, { number: 'unknown' })
    expect(freshCounts.card).toBe(0)
    onCardRemoved(fresh, gathered, freshCounts, { number: 'unknown' })
    expect(freshCounts.card).toBe(0)
  })
})

describe('the account reported to the form', () => {
  const report = { registerType: 1, phone: '13912345678', email: '', roleIdList: ['r1'], roleName: 'Guard', openAccountFlag: 2, userId: 'u9' }

  // The change is spread over the report, so an explicit undefined really removes u9. A filled
  // mobile, a status of 999 and a missing userId are the three cases where the held value stays.
  it.each([
    ['a person without mobile number takes the account\'s', { status: 1 }, {}, { mobile: '13912345678', status: 1, userId: 'u9' }],
    ['a mobile number of their own stays', { status: 0 }, { mobile: '13800000000' }, { mobile: '13800000000', status: 0 }],
    ['the waiting mark 999 never becomes the status', { status: 999 }, { status: 1 }, { status: 1 }],
    ['no userId keeps the one held', { status: 1, userId: undefined }, { userId: 'u1' }, { userId: 'u1' }],
  ])('%s', (_case, change, held, expected) => {
    const record: PersonRecord = { personId: '7', ...held }
    onAccount(record, { ...report, ...change })
    expect(record).toMatchObject({ registerType: 1, phone: '13912345678', roleIdList: ['r1'], roleName: 'Guard', openAccountFlag: 2, ...expected })
  })

  // An account set on this form wins; an empty registerType counts as not set. The loaded state
  // matters only when the form was opened with an id, and "2" reads like 2.
  it.each([
    [{ registerType: 1 }, true, 'person_details_295'],
    [{ registerType: '', accountOpenFlag: 1 }, true, 'person_details_296'],
    [{ accountOpenFlag: '2' }, true, 'person_details_297'],
    [{ accountOpenFlag: 2 }, false, 'person_details_298'],
    [{ accountOpenFlag: 0 }, true, 'person_details_298'],
  ])('the account row of %j (opened with an id: %s) says %s', (record, withId, key) => {
    expect(accountStateKey(record, withId)).toBe(key)
  })

  // Changes are allowed, "1", in just one of the four combinations: not the administrator, and an
  // editable form.
  it.each([
    [true, true, '2'],
    [true, false, '2'],
    [false, true, '1'],
    [false, false, '2'],
  ])('the account page of a form of the administrator %s, editable %s, is opened with isShowBtn %s', (isManager, editable, shown) => {
    expect(accountButtons(isManager, editable)).toBe(shown)
  })
})
