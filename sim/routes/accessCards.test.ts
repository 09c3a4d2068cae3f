// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
/**
 * Set anew before each test; the helpers below read it when they are called, not when they are
 * defined.
 */
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

interface Card {
  id: string
  number: string
  status: number
  typeId: number
  cardholderName: string
  expirationDate: string
}
const CARDS = '/bp-acs/appapi/traffic/card'
const cardCall = <T = unknown>(method: string, path: string, body: unknown) => call<T>(sim, method, CARDS + path, { token, lang: 'en', body })
/**
 * The query is spread last, so a test can override the paging. A reply without data counts as an
 * empty list.
 */
const cards = async (query: Record<string, unknown> = {}) => (await cardCall<Card[]>('POST', '/page', { pageNum: 1, pageSize: 100, ...query })).data ?? []
/**
 * The keyword matches any part of a number, so callers pass all ten digits. The result is
 * undefined when no card fits, which the delete test relies on.
 */
const byNumber = async (number: string) => (await cards({ keyword: number }))[0]

describe('the team card list', () => {
  it('pages the seeded cards by number, states, types and validity', async () => {
    const all = await cards()
    expect(new Set(all.map((c) => c.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(all.some((c) => c.cardholderName === '')).toBe(true)
    // every() also holds for an empty list, so the length check after it is what proves that cards
    // were found.
    expect((await cards({ statusList: ['2', '3'] })).every((c) => c.status === 2 || c.status === 3)).toBe(true)
    expect((await cards({ statusList: ['2', '3'] })).length).toBeGreaterThan(1)
    expect((await cards({ cardTypeList: ['5'] })).map((c) => c.typeId)).toEqual([5])
    expect((await cards({ keyword: '0000003' })).map((c) => c.number)).toEqual(['6100000003'])
    // a validity that ended before the range is out; one lasting into it is in
    const inRange = (await cards({ startTime: '2027-08-01', endTime: '2027-08-31' })).map((c) => c.number)
    // 6100000003 runs from 2026-01-01 to 2027-12-31 and so overlaps August 2027; 6100000004 ended
    // on 2026-12-31, before the range starts.
    expect(inRange).toContain('6100000003')
    expect(inRange).not.toContain('6100000004')
  })

  // A later row needs 6100000001 back in state 1 after the first row reported it lost, so each row
  // must start from the seeded cards.
  it.each([
    // operation, card state (number), accepted, state after
    ['/loss', '6100000001', true, 2],
    ['/loss', '6100000003', false, 2],
    ['/release/loss', '6100000003', true, 1],
    ['/release/loss', '6100000001', false, 1],
    ['/withdrawal', '6100000001', true, 0],
    ['/withdrawal', '6100000006', false, 0],
    ['/delete', '6100000003', false, 2],
  ])('%s on card %s: accepted %s, status then %s', async (path, number, accepted, after) => {
    const card = await byNumber(number)
    const reply = await cardCall('PUT', path, { id: card?.id, cardNumber: number })
    expect(reply.code === 200).toBe(accepted)
    if (!accepted) expect(reply.msg).toMatch(/\w/)
    // operateCard throws before it changes anything, so a refused card must still have its earlier
    // state.
    expect((await byNumber(number))?.status).toBe(after)
  })

  it('deletes a card that is not lost, and refuses an id with another number', async () => {
    const card = await byNumber('6100000002')
    // namedCard wants one card with both values, so this mixed pair finds none, and 6100000002
    // stays in state 1, which allows the delete.
    expect((await cardCall('PUT', '/loss', { id: card?.id, cardNumber: '6100000001' })).code).not.toBe(200)
    expect((await cardCall('PUT', '/delete', { id: card?.id, cardNumber: '6100000002' })).code).toBe(200)
    expect(await byNumber('6100000002')).toBeUndefined()
  })

  it('renews to the end of the chosen day, capped at the holder\'s validity', async () => {
    const renew = (numbers: unknown, renewalDate: string) => cardCall('PUT', '/renewal', { numbers, renewalDate, isShowLoading: true })
    expect((await renew(['6100000001'], '2030-05-01 23:59:59')).code).toBe(200)
    expect((await byNumber('6100000001'))?.expirationDate).toBe('2030-05-01 23:59:59')
    // text() turns the missing number into '', which fits no card. The next call fails earlier, as
    // a day without a time does not match TIME.
    expect((await renew([undefined], '2030-05-01 23:59:59')).code).not.toBe(200)
    expect((await renew(['6100000001'], '2030-05-01')).code).not.toBe(200)

    // a holder valid until 2028: a renewal past it ends with the holder's validity
    const person = '/cmp-aggregate/app/person'
    // The whole record is read first and sent back, so the update changes only the organisations
    // and the validity.
    const record = (await call<Record<string, unknown>>(sim, 'GET', `${person}/selectById?id=820002`, { token, lang: 'en' })).data
    const validity = { validType: 1, validStartTime: '2026-01-01 00:00:00', validEndTime: '2028-02-29 23:59:59' }
    expect((await call(sim, 'POST', `${person}/update`, { token, body: { ...record, organizeIds: ['810001'], ...validity } })).code).toBe(200)
    expect((await renew(['6100000001'], '2031-01-01 23:59:59')).code).toBe(200)
    // The end moves back from 2030-05-01: renewedEnd compares the two times as text and takes the
    // holder's 2028-02-29 over the wanted 2031-01-01.
    expect((await byNumber('6100000001'))?.expirationDate).toBe('2028-02-29 23:59:59')
  })

  it('refuses an operation without the right to operate cards, and adds cards for the benchmark', async () => {
    const card = await byNumber('6100000001')
    // The new list of codes lacks access-card:manage:operate. The card is in state 1, which allows
    // a loss report, so the refusal below can only come from the missing right.
    expect((await call(sim, 'POST', '/__sim/permissions', { body: { role: 'admin', codes: ['person:manage:detail'] } })).code).toBe(200)
    expect((await cardCall('PUT', '/loss', { id: card?.id, cardNumber: '6100000001' })).code).not.toBe(200)
    const before = (await cards()).length
    expect((await call(sim, 'POST', '/__sim/cards', { body: { count: 30 } })).code).toBe(200)
    expect((await cardCall<Card[]>('POST', '/page', { pageNum: 1, pageSize: 500 })).total).toBe(before + 30)
  })
})
