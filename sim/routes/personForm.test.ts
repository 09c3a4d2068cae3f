// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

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
  expect(record).toMatchObject({ personName: 'Ada Field', sex: 2, organizeIdList: ['810001'], mobile: '13800001111', validType: 1, authCodeDTO: { authCode: '135790' } })
  expect(record).not.toHaveProperty('authCode')

  const updated = await post('/update', { ...record, personName: 'Ada Fields', organizeIds: ['810001'], futureField: 'kept' })
  expect(updated.code).toBe(200)
  expect(await read(id)).toMatchObject({ personName: 'Ada Fields', mobile: '13800001111', futureField: 'kept' })
})

it.each([
  ['a one-letter name', { personName: 'A', organizeIds: ['810001'] }],
  ['no organisation', { personName: 'Ada', organizeIds: [] }],
  ['an organisation of no team of theirs', { personName: 'Ada', organizeIds: ['nowhere'] }],
])('refuses to add a person with %s', async (_case, body) => {
  expect((await post('/add', body)).code).not.toBe(200)
})
