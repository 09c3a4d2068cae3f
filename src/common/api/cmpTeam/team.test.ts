/*
 * Pins the url, method and data that team client functions produce where they do more than forward
 * one argument: an id put in the path, arguments gathered into one record, defaults, dropped
 * arguments. Each table entry holds a title, a deferred call and the expected options. The single
 * test body passes the call to `sentBy` and compares the result, wrapper name included, so a new
 * case needs only a new entry.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import {
  changeTeamApi,
  deletePersonLabel,
  disbandTeam,
  getApiOrganizeAdd,
  getApiPersonDelete,
  getApiPersonList,
  getInviteDetail,
  getJoinDetail,
  getLabelDetail,
  getTeamLogo,
  getEnterpriseInfo,
  getUserDetail,
  getUserLazyList,
  getUserTeams,
  leaveTeam,
} from './team'

// Vitest hoists this above the imports. The order matters because rows made with `endpoint` and
// `bareEndpoint` capture cmpRequest once, while ./team loads, so a module replaced later would not
// reach them.
vi.mock('@/common/api/request')

/**
 * Changes only the compile-time type and returns the same function. `getUserDetail` takes no
 * parameter and `getApiOrganizeAdd` takes one, so the compiler would reject the surplus arguments
 * with which two cases show that nothing extra is sent.
 */
const ignoreArgs = <T>(fn: T) => fn as unknown as (...args: unknown[]) => Promise<unknown>

describe('team service rows that are not plain', () => {
  // Calls are wrapped in arrow functions so that nothing is sent while the table is being built.
  it.each([
    ['getUserTeams with statusList 1 sends it as GET data', () => getUserTeams({ statusList: 1 }),
      { url: '/app/team/list/userTeams', method: 'get', data: { statusList: 1 } }],
    ['getUserTeams without an argument sends no data', () => getUserTeams(),
      { url: '/app/team/list/userTeams', method: 'get' }],
    ['getUserDetail ignores its argument', () => ignoreArgs(getUserDetail)({ id: 1 }),
      { url: '/app/team/detail', method: 'get' }],
    ['changeTeamApi puts the id in the path and sends no data', () => changeTeamApi(5),
      { url: '/app/team/change/team/5', method: 'put' }],
    ['disbandTeam sends the id in the path and as data', () => disbandTeam(7),
      { url: '/app/team/disband/7', method: 'put', data: { id: 7 } }],
    ['leaveTeam sends the id in the path and as data', () => leaveTeam(8),
      { url: '/app/team/leave/8', method: 'put', data: { id: 8 } }],
    ['getJoinDetail', () => getJoinDetail(3), { url: '/app/join/team/detail/3', method: 'get' }],
    ['getInviteDetail', () => getInviteDetail(4), { url: '/app/team/invite/record/detail/4', method: 'get' }],
    ['getEnterpriseInfo', () => getEnterpriseInfo(5),
      { url: '/app/enterprise/certification/application/detail/5', method: 'get' }],
    ['getTeamLogo', () => getTeamLogo(6), { url: '/app/team/logo/detail/6', method: 'get' }],
    ['getLabelDetail uses only the id, in the path', () => getLabelDetail({ id: 9 }),
      { url: '/app/person/label/detail/9', method: 'get' }],
    ['deletePersonLabel sends a list of one id as the body of a DELETE', () => deletePersonLabel([11]),
      { url: '/app/person/label/delete', method: 'delete', data: [11] }],
    ['getApiOrganizeAdd ignores a second argument', () => ignoreArgs(getApiOrganizeAdd)({ organizeName: 'R&D', parentId: -1 }, 'x'),
      { url: '/app/organize/add', method: 'post', data: { organizeName: 'R&D', parentId: -1 } }],
    ['getApiPersonDelete without an argument posts {}', () => getApiPersonDelete(),
      { url: '/app/person/delete', method: 'post', data: {} }],
    ['getApiPersonList without arguments posts the empty person type', () => getApiPersonList(),
      { url: '/app/person/lazy/list', method: 'post', data: { personType: '' } }],
    ['getApiPersonList sends its two arguments as one record', () => getApiPersonList(1, [2, 3]),
      { url: '/app/person/lazy/list', method: 'post', data: { personType: 1, organizeIdList: [2, 3] } }],
    ['getUserLazyList sends its three arguments as one record', () => getUserLazyList(undefined, [2], 't1'),
      { url: '/app/team/user/lazy/list', method: 'post', data: { personType: '', organizeIdList: [2], teamId: 't1' } }],
  ])('%s', async (_, call, options) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'cmpRequest', options })
  })
})
