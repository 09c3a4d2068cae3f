// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

/**
 * Checks the person form, its access cards and the account lookup by sending what a form would
 * send and reading the result back. A person has two keys that must not be mixed up: `id` reads
 * the record, while `personId` ties cards to their holder. Refusals are mostly checked as "not
 * 200", which leaves the exact code open.
 */
const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

/**
 * The underscore keeps the built-in `Record` usable here; an alias of the same name would refer to
 * itself.
 */
type Record_ = Record<string, unknown>
const post = (path: string, body: unknown) => call<Record_>(sim, 'POST', '/cmp-aggregate/app/person' + path, { token, lang: 'en', body })
const read = async (id: string) => (await call<Record_>(sim, 'GET', `/cmp-aggregate/app/person/selectById?id=${id}`, { token, lang: 'en' })).data

it('keeps the whole record a form sends: added, read back, updated with unknown fields kept', async () => {
  const added = await post('/add', {
    personName: ' Ada Field ',
    organizeIds: ['810001'],
    sex: 2,
    personType: '1',
    mobile: '13800001111',
    validType: 1,
    validStartTime: '2026-01-01 00:00:00',
    validEndTime: '2027-01-01 00:00:00',
    accessCardVos: [{ cardNumber: '123', typeId: '1' }],
    authCode: '135790',
  })
  expect(added.code).toBe(200)
  const id = String(added.data?.id)
  const record = await read(id)
  // The record comes back in another shape than it was sent: the name is trimmed, `organizeIds`
  // returns as `organizeIdList` and `authCode` moves into `authCodeDTO`.
  expect(record).toMatchObject({ personName: 'Ada Field', sex: 2, organizeIdList: ['810001'], mobile: '13800001111', validType: 1, authCodeDTO: { authCode: '135790' } })
  expect(record).not.toHaveProperty('authCode')

  // Sends back all that was read, as a form does. `organizeIds` is added by hand because the
  // record that was read has the list under its other name.
  const updated = await post('/update', { ...record, personName: 'Ada Fields', organizeIds: ['810001'], futureField: 'kept' })
  expect(updated.code).toBe(200)
  expect(await read(id)).toMatchObject({ personName: 'Ada Fields', mobile: '13800001111', futureField: 'kept' })
})

// Each row breaks one rule.
it.each([
  ['a one-letter name', { personName: 'A', organizeIds: ['810001'] }],
  ['no organisation', { personName: 'Ada', organizeIds: [] }],
  ['an organisation of no team of theirs', { personName: 'Ada', organizeIds: ['nowhere'] }],
])('refuses to add a person with %s', async (_case, body) => {
  expect((await post('/add', body)).code).not.toBe(200)
})

describe('access cards', () => {
  // A valid card by default, running for one year; `extra` comes last, so a test can override a
  // single field.
  const card = (cardNumber: string, extra: Record_ = {}) => ({
    cardNumber,
    typeId: 2,
    typeName: 'ID card',
    effectiveDate: '2026-12-01 08:00:00',
    expirationDate: '2027-12-01 08:00:00',
    status: 1,
    ...extra,
  })
  const cardCall = (method: string, path: string, body: unknown) =>
    call<Record_[]>(sim, method, '/bp-acs/appapi/traffic/card' + path, { token, lang: 'en', body })
  // The filter takes the `personId`, not the record's `id`. A reply without data counts as no
  // cards.
  const cardsOf = async (personId: string) => (await cardCall('POST', '/page', { cardholderId: personId, pageNum: 1, pageSize: 100 })).data ?? []

  it('hands a new person the cards made for them before they were saved, then binds and deletes on the saved person', async () => {
    // The empty `personId` makes a card without a holder. The person added next claims it by
    // listing the same number.
    expect((await cardCall('POST', '/create', { ...card('1001'), number: '1001', personId: '' })).code).toBe(200)
    const added = await post('/add', { personName: 'Card Holder', organizeIds: ['810001'], accessCardVos: [{ cardNumber: '1001', typeId: 2 }] })
    const { id, personId } = added.data as { id: string; personId: string }
    expect(await cardsOf(personId)).toMatchObject([{ number: '1001', typeId: 2, status: 1, cardholderName: 'Card Holder' }])

    expect((await cardCall('PUT', '/bind', card('1002', { personId }))).code).toBe(200)
    // On a person `cardNumber` is how many cards they hold, here 1001 and 1002; on a card it is
    // the number itself.
    expect(await read(id)).toMatchObject({ cardNumber: 2 })
    // The page must list 1001 first, since 1002 is expected to remain after this one is deleted.
    const [first] = await cardsOf(personId)
    expect((await cardCall('PUT', '/delete', { id: first?.id })).code).toBe(200)
    expect((await cardsOf(personId)).map((c) => c.number)).toEqual(['1002'])
    expect(await read(id)).toMatchObject({ cardNumber: 1 })
    // A second deletion of the same card is an error.
    expect((await cardCall('PUT', '/delete', { id: first?.id })).code).not.toBe(200)
  })

  // Each row changes one field of the valid card. In the last, the expiry equals the default
  // start, so the card would run for no time at all.
  it.each([
    ['a letter in the number', card('12a4')],
    ['21 digits', card('123456789012345678901')],
    ['no number', card('')],
    ['a type the list lacks', card('2001', { typeId: 9 })],
    ['equal times', card('2002', { expirationDate: '2026-12-01 08:00:00' })],
  ])('refuses a card with %s', async (_case, body) => {
    expect((await cardCall('POST', '/create', body)).code).not.toBe(200)
  })

  it('refuses a card number the team already has', async () => {
    // The card has no holder, yet its number already counts as taken in the team.
    expect((await cardCall('POST', '/create', card('3001'))).code).toBe(200)
    expect((await cardCall('POST', '/create', card('3001'))).code).not.toBe(200)
  })
})

// Only null matters in the second column; 'a user' is a label for any user id.
it.each([
  [{ registerType: 1, phone: '13800000001' }, 'a user'],
  [{ registerType: 1, phone: '13912345678' }, null],
  [{ registerType: 2, email: 'nobody@example.com' }, null],
])('tells whether a user holds the account %j', async (body, holder) => {
  const reply = await call<{ userId: string | null }>(sim, 'POST', '/cmp-aggregate/app/team/user/account/check', { token, lang: 'en', body })
  expect(reply.code).toBe(200)
  // An account nobody holds is still a successful reply, with `userId` present and null; a missing
  // field would fail here.
  if (holder === null) expect(reply.data?.userId).toBeNull()
  else expect(reply.data?.userId).toEqual(expect.any(String))
})

// Malformed accounts are refused outright, not answered with a null holder: the phone has two
// digits and the e-mail no at sign.
it('refuses to check an account that is no mobile number or e-mail address', async () => {
  for (const body of [{ registerType: 1, phone: '12' }, { registerType: 2, email: 'no-at-sign' }]) {
    expect((await call(sim, 'POST', '/cmp-aggregate/app/team/user/account/check', { token, body })).code).not.toBe(200)
  }
})
