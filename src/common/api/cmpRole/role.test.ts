/*
 * Pins the exact requests of role and person clients, with the request module mocked. The rows fix
 * details that a tidy-up could easily lose: blanks at the end of paths, default bodies, and a path
 * chosen by the record's content.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import {
  getApiAreaTree,
  getApiDeviceList,
  getApiOrganizeTree,
  getApiPersonAdd,
  getApiPersonTree,
  getApiPersonTreeApi,
  getPermissionTree,
  getRoleDetail,
} from './role'

// Needed so that `sentBy` can report the wrapper and options of a call that would otherwise go to
// the network.
vi.mock('@/common/api/request')

describe('role and person rows that are not plain', () => {
  // `getApiPersonAdd` serves both saving cases: personId 3 leads to the update path, a record
  // without one to the add path, and the record itself is sent unchanged. `getApiPersonTree` and
  // `getApiPersonTreeApi` differ in more than name: the first is a GET without the blank, the
  // second a POST with it.
  it.each([
    ['getRoleDetail puts the role id in the path', () => getRoleDetail(4), { url: '/app/team/role/detail/4', method: 'get' }],
    ['getPermissionTree keeps the trailing blank of its path', () => getPermissionTree(),
      { url: '/app/abstract/permission/module/tree ', method: 'get' }],
    ['getApiAreaTree keeps the trailing blank of its path', () => getApiAreaTree(), { url: '/area/tree ', method: 'get' }],
    ['getApiPersonTreeApi keeps the trailing blank and posts {} by default', () => getApiPersonTreeApi(),
      { url: '/app/person/organizeTree ', method: 'post', data: {} }],
    ['getApiPersonAdd updates a record with a personId', () => getApiPersonAdd({ personId: 3, personName: 'Li' }),
      { url: '/app/person/update', method: 'post', data: { personId: 3, personName: 'Li' } }],
    ['getApiPersonAdd adds a record without one', () => getApiPersonAdd({ personName: 'Li', personId: '' }),
      { url: '/app/person/add', method: 'post', data: { personName: 'Li', personId: '' } }],
    ['getApiPersonAdd without an argument posts {} to the add path', () => getApiPersonAdd(),
      { url: '/app/person/add', method: 'post', data: {} }],
    ['getApiPersonTree names another team in its query', () => getApiPersonTree({ teamId: 't2' }),
      { url: '/app/person/organizeTree', method: 'get', data: { teamId: 't2' } }],
    ['getApiPersonTree without an argument sends no query', () => getApiPersonTree(),
      { url: '/app/person/organizeTree', method: 'get' }],
    ['getApiDeviceList posts {} by default', () => getApiDeviceList(), { url: '/app/device/manage/page', method: 'post', data: {} }],
    ['getApiOrganizeTree posts {} whatever it is given', () => (getApiOrganizeTree as (q: object) => Promise<unknown>)({ x: 1 }),
      { url: '/app/person/list', method: 'post', data: {} }],
  ])('%s', async (_, call, options) => {
    // The URL is compared character by character, so '/area/tree' in place of '/area/tree ' fails.
    // The wrapper is the same for all rows.
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'cmpRequest', options })
  })
})
