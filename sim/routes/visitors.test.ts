// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const NOW = new Date(2026, 11, 23, 15, 0, 0).getTime()
const sim = useSim({ now: () => NOW })
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

interface Appointment {
  id: string
  status: number
  visitStartTime: string
  visitorInfoList: { name: string; authCode?: string; encryptedAuthCode?: string }[]
}
const VISITOR = '/bp-acs/appapi/visitor'
const pageOf = (statusList: number[], pageNum = 1) =>
  call<Appointment[]>(sim, 'POST', `${VISITOR}/appointment/page`, { token, body: { statusList, pageNum, pageSize: 10 } })

describe('the visitor service\'s world', () => {
  it('pages the team\'s appointments of the tab\'s statuses, newest visit first, and counts those awaiting review', async () => {
    const pending = await pageOf([0, 6])
    expect(pending.total).toBe(6)
    expect(pending.data.map((a) => a.visitStartTime)).toEqual([...pending.data.map((a) => a.visitStartTime)].sort().reverse())
    expect(pending.data[0]).toMatchObject({ id: '700005', visitStartTime: '2026-12-26 09:30:00' })
    expect((await pageOf([1, 2, 3, 4, 5])).data.map((a) => a.status).sort()).toEqual([1, 2, 3, 4, 5])
    expect((await call(sim, 'GET', `${VISITOR}/unaudited/num`, { token })).data).toBe(5)

    await call(sim, 'PUT', '/cmp-aggregate/app/team/change/team/200002', { token })
    expect((await pageOf([0, 6])).data.map((a) => a.id)).toEqual(['710002'])
    expect((await call(sim, 'GET', `${VISITOR}/unaudited/num`, { token })).data).toBe(0)
  })

  it('details an appointment of the current team only, with the pass codes of the visitors it was issued for', async () => {
    const detail = (id: string) => call<Appointment>(sim, 'GET', `${VISITOR}/appointment/detail?id=${id}`, { token })
    const issued = await detail('700007')
    expect(issued.data.visitorInfoList).toEqual([
      expect.objectContaining({ name: '吴芳', authCode: 'A1B2C3', encryptedAuthCode: 'KDPASS-7f3e9a1c' }),
      expect.objectContaining({ name: '郑浩', authCode: 'D4E5F6' }),
    ])
    expect((await detail('700001')).data.visitorInfoList[0]).not.toHaveProperty('authCode')
    expect((await detail('710001')).code).toBe(500)
  })

  it('answers the types, statuses and certificate types in the asked language, and the team\'s invitation address', async () => {
    const en = (path: string) => call<{ desc?: string; children?: { name: string; code: number }[] }>(sim, 'GET', path, { token, lang: 'en' })
    expect((await en(`${VISITOR}/visit/type`)).data).toContainEqual({ type: 1, desc: 'Business meeting' })
    expect((await en(`${VISITOR}/appointment/status`)).data).toContainEqual({ type: 6, desc: 'Withdrawn' })
    expect((await en(`${VISITOR}/certificate/type`)).data).toEqual({ children: [{ name: 'Resident identity card', code: 0 }, { name: 'Passport', code: 1 }] })
    expect((await call(sim, 'GET', '/bp-acs/visitor/appointment/web/link', { token })).data).toBe(`${sim.url}/visitor-invite/6f1c2a4e-0b7d-4e55-9a3f-2d8c41b7e001`)
  })
})
