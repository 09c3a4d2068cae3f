// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
/**
 * Renewed before each test; group and records read it at the moment of the call.
 */
let demo: string
beforeEach(async () => {
  demo = await demoToken(sim)
})

const group = <T = unknown>(method: string, path: string, body: unknown) => call<T>(sim, method, `/bp-acs/access/group${path}`, { token: demo, body, lang: 'en' })
const records = <T = unknown>(path: string, body: unknown) => call<T>(sim, 'POST', `/bp-acs/appapi/data/record${path}`, { token: demo, body, lang: 'en' })

type Row = { id: string; groupName: string; trafficRuleName: string; deviceCount: number; personCount: number }
type Progress = { deviceProgressList: { deviceName: string; successCount: number; total: number }[] }
/**
 * Shared by both kinds of record, hence the optional fields: a person record is resent by taskId
 * and managerId, a strategy record by recordId.
 */
type RecordRow = { id: string; recordId?: string; personName?: string; issueStatus: string; taskId?: string; managerId?: string; accessGroupName: string }

/**
 * A group the cloud accepts as it stands. The refusal cases further down spread it and spoil one
 * part each, so keep it valid or they would pass for the wrong reason.
 */
const form = {
  groupName: 'Night guards',
  trafficRuleId: '500002',
  // the picker hands types back as texts with its picked nodes; the cloud keeps numbers and drops the nodes
  devicePermission: { deviceDataPermissionType: '2', deviceAreaIds: ['600002'], deviceIds: [], showAreaName: [{ id: '600002', name: 'x' }] },
  personPermission: { personDataPermissionType: '3', personOrgIds: [], personIds: ['830002', '830004'], showAreaName: [] },
}

describe('the team permission groups', () => {
  it('pages the groups with counts read from the devices, register and strategies, and searches by name', async () => {
    const first = await group<Row[]>('POST', '/list/page', { pageNum: 1, pageSize: 10 })
    // Group 881001 belongs to another team and must not be counted here.
    expect(first.total).toBe(2)
    const office = first.data.find((g) => g.id === '880001')
    // area 600001 holds two access devices (its gate and camera are not); Administration holds three persons
    expect(office).toMatchObject({ groupName: 'Office staff', trafficRuleName: 'Weekday access', deviceCount: 2, personCount: 3 })
    // The lower-case keyword has to find "Office staff", so the search ignores case.
    const found = await group<Row[]>('POST', '/list/page', { groupName: 'office', pageNum: 1, pageSize: 10 })
    expect(found.data.map((g) => g.id)).toEqual(['880001'])
  })

  it('adds, reads, changes and removes a group, newest first in the list', async () => {
    const added = await group<{ id: string }>('POST', '/add', form)
    expect(added.code).toBe(200)
    const id = added.data.id
    const detail = await group<Record<string, unknown>>('POST', `/detail?id=${id}`, { id })
    // The scope types went in as the texts '2' and '3' and must come back as numbers.
    // toMatchObject compares only the fields named here and lets the reply carry others.
    expect(detail.data).toMatchObject({
      groupName: 'Night guards',
      devicePermission: { deviceDataPermissionType: 2, deviceAreaIds: ['600002'], deviceIds: [] },
      personPermission: { personDataPermissionType: 3, personIds: ['830002', '830004'] },
      deviceCount: 2,
      personCount: 2,
    })
    // With a page of one row, the new group shows up only if the list puts the newest first.
    expect((await group<Row[]>('POST', '/list/page', { pageNum: 1, pageSize: 1 })).data[0].id).toBe(id)
    // The detail reply is sent back as the update body, with the name and the whole person scope
    // replaced. The scope now names a tag instead of persons.
    const changed = await group<{ id: string }>('PUT', '/update', { ...detail.data, groupName: 'Night guards 2', personPermission: { personDataPermissionType: 4, personLabelIds: ['870001'] } })
    expect(changed.data.id).toBe(id)
    // The count is 2 again, but now it comes from the persons who carry tag 870001, not from the
    // two ids of the form.
    expect((await group<Row>('POST', `/detail?id=${id}`, { id })).data).toMatchObject({ groupName: 'Night guards 2', personCount: 2 })
    expect((await group('DELETE', '/remove', { idList: [id] })).code).toBe(200)
    expect((await group('POST', `/detail?id=${id}`, { id })).code).not.toBe(200)
  })

  // The first text of each row only fills the test title; the second is the body to refuse. The
  // add test shows that the unchanged form passes, so the altered part must cause the refusal.
  it.each([
    ['an empty name', { ...form, groupName: '' }],
    ['a name with a blank at its end', { ...form, groupName: 'Guards ' }],
    ['a name of 65 characters', { ...form, groupName: 'x'.repeat(65) }],
    ['a strategy of another team', { ...form, trafficRuleId: '510001' }],
    ['areas chosen without an area', { ...form, devicePermission: { deviceDataPermissionType: 2, deviceAreaIds: [] } }],
    ['tags chosen without a tag', { ...form, personPermission: { personDataPermissionType: 4, personLabelIds: [] } }],
    ['an unknown person scope', { ...form, personPermission: { personDataPermissionType: 6 } }],
  ])('refuses a group with %s', async (_case, body) => {
    expect((await group('POST', '/add', body)).code).not.toBe(200)
  })

  it('offers a person form every group, those their organisations bring fixed, and names the groups they are in', async () => {
    const offered = await group<(Row & { editFlag: boolean })[]>('POST', '/list', { organizeIdList: ['810005'], personId: '' })
    // Organisation 810005 brings group 880001, so the form may not take it away and editFlag is
    // false; 880002 stays free to choose. The empty personId stands for no person, so only the
    // organisation counts.
    expect(Object.fromEntries(offered.data.map((g) => [g.id, g.editFlag]))).toEqual({ '880001': false, '880002': true })
    // Sorted here, so the checks below do not depend on the order of the reply.
    const linked = async (organizeIdList: string[], personId: string) =>
      (await group<string[]>('POST', '/list/organize', { organizeIdList, personId })).data.sort()
    // The same person is asked about twice with different organisations. 880001 appears only with
    // 810005, so it comes through the organisation sent in the request; 880002 appears both times,
    // so it comes through the person. Without a person and with 810001 nothing is left.
    expect(await linked(['810005'], '830001')).toEqual(['880001', '880002'])
    expect(await linked(['810001'], '830001')).toEqual(['880002'])
    expect(await linked(['810001'], '')).toEqual([])
  })

  it('lists the team tags for the tag tree', async () => {
    const tags = await call<{ id: string; name: string }[]>(sim, 'GET', '/cmp-aggregate/app/person/label/list/by/team', { token: demo, lang: 'en' })
    expect(tags.data.map((t) => t.name)).toEqual(['Night shift', 'Visitor reception'])
  })
})

describe('issuing groups', () => {
  it('raises each device to its total at each poll, holds when asked, then reads the records as issued', async () => {
    expect((await group('POST', '/publish', { publishType: 2, accessGroupIdList: ['880002'] })).code).toBe(200)
    // Set before the first poll, because each poll would otherwise move the count forward.
    await call(sim, 'POST', '/__sim/progress', { body: { hold: true } })
    // While held, a poll reports the device without advancing it: 0 of 3, where 3 is two persons
    // plus one strategy.
    const held = (await group<Progress>('POST', '/publish/progress', { accessGroupIdList: ['880002'] })).data
    // one device, two persons and the strategy
    expect(held.deviceProgressList).toEqual([{ deviceId: '400004', deviceName: expect.any(String), successCount: 0, total: 3 }])
    await call(sim, 'POST', '/__sim/progress', { body: { hold: false } })
    const seen: number[] = []
    // The polls run one after another, as each one changes what the next will read.
    for (let poll = 0; poll < 4; poll++) seen.push((await group<Progress>('POST', '/publish/progress', { accessGroupIdList: ['880002'] })).data.deviceProgressList[0].successCount)
    // The first poll brings the device to 2, the second adds the one item left, and further polls
    // stay at the total of 3.
    expect(seen).toEqual([2, 3, 3, 3])
    // Read after the last poll, when the device has reached its total; both persons of the group
    // then have status '2'.
    const rows = (await records<RecordRow[]>('/queryPersonRecord', { accessGroupId: '880002', pageNum: 1, pageSize: 10 })).data
    expect(rows.map((r) => [r.personName, r.issueStatus])).toEqual([['Demo User', '2'], ['张伟', '2']])
    // Group 880001 was not published in this test, so it has no device to report.
    expect((await group<Progress>('POST', '/publish/progress', { accessGroupIdList: ['880001'] })).data.deviceProgressList).toEqual([])
  })

  it('refuses a publish without groups or of another team’s group', async () => {
    expect((await group('POST', '/publish', { publishType: 1, accessGroupIdList: [] })).code).not.toBe(200)
    // The list is not empty this time; the group is refused because it belongs to another team.
    expect((await group('POST', '/publish', { publishType: 1, accessGroupIdList: ['881001'] })).code).not.toBe(200)
  })
})

describe('issuance records', () => {
  it('filters person and strategy records by status, time, group, task and keyword', async () => {
    const base = { pageNum: 1, pageSize: 10 }
    const failed = (await records<RecordRow[]>('/queryPersonRecord', { ...base, issueStatus: ['3'] })).data
    expect(failed.map((r) => r.personName)).toEqual(['刘洋'])
    // No person record falls on this day, so the time range alone must empty the result.
    expect((await records('/queryPersonRecord', { ...base, startTime: '2026-12-22 00:00:00', endTime: '2026-12-22 23:59:59' })).total).toBe(0)
    // An empty keyword must not filter: all three records of the task come back.
    expect((await records('/queryPersonRecord', { ...base, taskId: '890001', keyword: '' })).total).toBe(3)
    // Nothing has been published in this test, so 880002 has no records yet; the issuing test
    // finds two after its publish.
    expect((await records('/queryPersonRecord', { ...base, accessGroupId: '880002' })).total).toBe(0)
    // This route is sent keyWord with a capital W, while the person route above gets keyword. Keep
    // both spellings.
    const strategy = (await records<RecordRow[]>('/queryTrafficRuleRecord', { ...base, keyWord: 'weekday' })).data
    expect(strategy).toHaveLength(2)
  })

  it('resends a person task and a strategy record, which then read as reissued', async () => {
    const base = { pageNum: 1, pageSize: 10 }
    const [failed] = (await records<RecordRow[]>('/queryPersonRecord', { ...base, issueStatus: ['3'] })).data
    // The resend names a task together with a manager, not a single record.
    expect((await records('/repeat', { taskId: failed.taskId, managerId: failed.managerId })).code).toBe(200)
    const after = (await records<RecordRow[]>('/queryPersonRecord', { ...base, taskId: failed.taskId })).data
    // Only one record had failed before, yet two now read '4': the resend reaches further than the
    // failed record, while one record of the task keeps its '2'.
    expect(after.map((r) => r.issueStatus)).toEqual(['2', '4', '4'])
    const [rule] = (await records<RecordRow[]>('/queryTrafficRuleRecord', { ...base, issueStatus: ['3'] })).data
    expect((await records('/trafficRule/repeat', { recordIdList: [rule.recordId] })).code).toBe(200)
    // Exactly one strategy record may read '4', so the resend must leave the others alone.
    expect((await records('/queryTrafficRuleRecord', { ...base, issueStatus: ['4'] })).total).toBe(1)
    // The task exists, but the manager does not belong to it, so the pair is refused.
    expect((await records('/repeat', { taskId: failed.taskId, managerId: 'someone else' })).code).not.toBe(200)
  })
})
