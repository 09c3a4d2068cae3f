// The store: its actions over faked client functions, the snapshot, and the permission test.
import type { Module } from 'vuex'
import type { MqttSocket } from '@/common/utils/mqtt/MqttSocket'
import type { UserInfo } from '@/common/types'
import { getItem, setItem } from '@/platform/storage'
import { createMemorySecureStore, setSecureStore } from '@/platform/secure-store'
import { getToken, setToken } from '@/common/utils/auth'
import { getPortalInfo, getPublicKeyApi, getUserInfoApi } from '@/common/api/user/user'
import { getBtnLevelPermission } from '@/common/api/cmpTeam/team'
import { getUnreadNum } from '@/common/api/cmpStation/station'
import { SNAPSHOT_KEY } from '@/common/storageKeys'
import { createAppStore, hasPerm, store } from './index'

/**
 * Vitest lifts `vi.mock` calls above the imports, so spies used inside a factory have to be
 * created by `vi.hoisted` to exist by then. Neither spy has an implementation: both return
 * undefined, which Vuex wraps in a resolved promise, so the `.catch` that the root actions chain
 * onto these dispatches still works.
 */
const push = vi.hoisted(() => ({ getMQttCondition: vi.fn(), closeMqtt: vi.fn() }))

vi.mock('@/platform/screens', () => ({ relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api/user/user', () => ({ getUserInfoApi: vi.fn(), getPortalInfo: vi.fn(), getPublicKeyApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => ({ getBtnLevelPermission: vi.fn() }))
vi.mock('@/common/api/cmpStation/station', () => ({ getUnreadNum: vi.fn() }))
vi.mock('@/store/modules/language', () => ({ default: { namespaced: true, state: () => ({}) } }))
// The fake stays namespaced because the root actions dispatch `mqtt/getMQttCondition` and
// `mqtt/closeMqtt` by their full names.
vi.mock('@/store/modules/mqtt', () => {
  const mqtt: Module<{ ws: unknown; n: number }, unknown> = {
    namespaced: true,
    // With `ws` null, `pushConnected` in the actions yields false, so GetInfo starts the channel
    // unless a test puts a connected one here.
    state: () => ({ ws: null, n: 0 }),
    mutations: {
      updateMqttWs(state, ws: unknown) {
        state.ws = ws
      },
    },
    actions: { getMQttCondition: push.getMQttCondition, closeMqtt: push.closeMqtt },
  }
  return { default: mqtt }
})

/**
 * Wraps data in the reply envelope. The actions commit only `data` but resolve with the whole
 * object, which is why tests match on both.
 */
const reply = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
const user = { id: 42, name: 'Li', username: 'li', phone: '13800001111', team: { id: 't1', name: 'A' } }

/**
 * Reads the stored text rather than the state, so an assertion on it proves that the subscriber
 * wrote. With nothing stored the result is null.
 */
function snapshot(): Record<string, unknown> {
  return JSON.parse(getItem(SNAPSHOT_KEY) ?? 'null') as Record<string, unknown>
}

// All tests but those calling `createAppStore` share the one imported store, so what they commit
// outlives them. Only the user, the permissions and the push connection are reset here; portal,
// visit types and unread counts carry over, and a test that depends on them sets them itself.
beforeEach(() => {
  vi.clearAllMocks()
  setSecureStore(createMemorySecureStore())
  store.commit('SET_USERINFO', {})
  store.commit('SET_PERMISSIONS', [])
  // A connected channel left by an earlier case would otherwise keep GetInfo from starting the
  // push channel in later ones.
  store.commit('mqtt/updateMqttWs', null)
  // `clearAllMocks` forgets calls but keeps implementations, so the successful replies are
  // installed again for each test; otherwise a rejection set in one test would leak into the next.
  vi.mocked(getUserInfoApi).mockImplementation(() => reply(user) as never)
  vi.mocked(getPortalInfo).mockImplementation(() => reply({ portal: 'p' }) as never)
  vi.mocked(getBtnLevelPermission).mockImplementation(() => reply(['device:detail:cmd']) as never)
})

describe('GetInfo', () => {
  it('fills user, team, portal and permissions, and starts the push channel when none is up', async () => {
    await expect(store.dispatch('GetInfo')).resolves.toMatchObject({ data: user })
    // GetInfo resolves with the user chain alone. This gives the portal and permission chains,
    // which nobody awaits, one more microtask turn before their fields are read.
    await Promise.resolve()
    expect(store.state.userInfo).toEqual(user)
    expect(store.state.teamInfo).toEqual({ id: 't1', name: 'A' })
    expect(store.state.portalInfo).toEqual({ portal: 'p' })
    expect(store.state.permissions).toEqual(['device:detail:cmd'])
    expect(push.getMQttCondition).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 0],
    // reconnecting, or a dead connection the module still holds: started afresh
    [false, 1],
  ])('with a channel whose connected is %s, starts the push channel %i time(s)', async (connected, starts) => {
    // `pushConnected` looks at nothing but `connected`, so a bare object is enough. In the false
    // case `ws` is set yet still counts as not connected, and one start is expected.
    store.commit('mqtt/updateMqttWs', { connected } as unknown as MqttSocket)
    await store.dispatch('GetInfo')
    expect(store.state.userInfo).toEqual(user)
    expect(push.getMQttCondition).toHaveBeenCalledTimes(starts)
  })

  it('takes a permissions reply without data as no permissions', async () => {
    // A value other than the default empty list, so the empty result below can come only from the
    // commit made for the reply.
    store.commit('SET_PERMISSIONS', ['old'])
    vi.mocked(getBtnLevelPermission).mockImplementation(() => reply(null) as never)
    await store.dispatch('GetInfo')
    await Promise.resolve()
    expect(store.state.permissions).toEqual([])
  })

  it('rejects on a failed user request and keeps the user it had; other failures keep their fields', async () => {
    store.commit('SET_USERINFO', { id: 7 })
    store.commit('SET_PORTALINFO', { kept: true })
    // The rejection skips the whole `then` callback of GetInfo: no user or team is committed, and
    // the push channel is not started. The portal's rejection ends in its own `catch`, so the
    // caller sees only this one.
    vi.mocked(getUserInfoApi).mockImplementation(() => Promise.reject('重复请求'))
    vi.mocked(getPortalInfo).mockImplementation(() => Promise.reject({ code: 500 }))
    await expect(store.dispatch('GetInfo')).rejects.toBe('重复请求')
    expect(store.state.userInfo).toEqual({ id: 7 })
    expect(store.state.portalInfo).toEqual({ kept: true })
  })
})

it('GetPublicKey and GetMessageNum keep the reply data and resolve with the reply', async () => {
  vi.mocked(getPublicKeyApi).mockImplementation(() => reply({ publicKey: 'MIGf' }) as never)
  vi.mocked(getUnreadNum).mockImplementation(
    () => reply({ totalStatistics: 3, deviceStatistics: 1, noticeStatistics: 2 }) as never,
  )
  await expect(store.dispatch('GetPublicKey')).resolves.toMatchObject({ data: { publicKey: 'MIGf' } })
  await store.dispatch('GetMessageNum')
  expect(store.state.publicKey).toBe('MIGf')
  expect(store.state.msgNum).toEqual({ totalStatistics: 3, deviceStatistics: 1, noticeStatistics: 2 })
  // The commit sits in the `then` callback, so a failed call leaves the earlier count of 3 in
  // place. The action has no `catch`, and the rejection reaches the caller.
  vi.mocked(getUnreadNum).mockImplementation(() => Promise.reject({ code: 500 }))
  await expect(store.dispatch('GetMessageNum')).rejects.toEqual({ code: 500 })
  expect(store.state.msgNum.totalStatistics).toBe(3)
})

describe('snapshot', () => {
  it('after FedLogOut holds an empty user and the other three fields unchanged; the session is gone', async () => {
    setToken('tok')
    // Each key gets a value first, so that finding it null afterwards proves a removal.
    for (const k of ['index-com-list', 'index-device-list', 'index-opendoor-list', 'userAccountData']) setItem(k, '[1]')
    store.commit('SET_USERINFO', user as unknown as Partial<UserInfo>)
    store.commit('SET_PORTALINFO', { portal: 'p' })
    store.commit('set_visitTypes', [{ type: 1, desc: 'Interview', name: 'Interview' }])
    store.commit('set_certificateType', [{ name: 'ID card', code: 0 }])
    await store.dispatch('FedLogOut')
    // RESET_ALL_STATE is the last commit of FedLogOut, so this is the snapshot written after it.
    // `toEqual` covers the whole object: an additional persisted field would fail here as well.
    expect(snapshot()).toEqual({
      userInfo: {},
      $visitTypes: [{ type: 1, desc: 'Interview', name: 'Interview' }],
      $certificateType: [{ name: 'ID card', code: 0 }],
      portalInfo: { portal: 'p' },
    })
    expect(getToken()).toBe('')
    // `??` passes on the first value that is not null, so the chain is null only when all three
    // keys are gone.
    expect(getItem('index-com-list') ?? getItem('index-device-list') ?? getItem('index-opendoor-list')).toBeNull()
    expect(getItem('userAccountData')).toBeNull()
    expect(push.closeMqtt).toHaveBeenCalledTimes(1)
  })

  it('is written after module mutations too', () => {
    store.commit('SET_USERINFO', { id: 1 })
    // Blanks what the commit above wrote, so the user read back below must come from the write
    // that follows the module's mutation.
    setItem(SNAPSHOT_KEY, '')
    store.commit('mqtt/updateMqttWs', null)
    expect(snapshot()).toMatchObject({ userInfo: { id: 1 } })
  })

  it('a reload restores the four fields and nothing else', () => {
    store.commit('SET_USERINFO', user as unknown as Partial<UserInfo>)
    store.commit('SET_PERMISSIONS', ['*:*:*'])
    store.commit('SET_MSG_NUM', { totalStatistics: 5 })
    store.commit('set_visitTypes', [{ type: 2 }])
    store.commit('set_visitorInfoList', [{ name: 'V' }])
    // The second store starts from the defaults overlaid with the snapshot in the same storage.
    // Permissions, unread counts and visitor list were committed above to values other than their
    // defaults, so finding the defaults shows that they were not saved.
    const reloaded = createAppStore()
    expect(reloaded.state.userInfo).toEqual(user)
    expect(reloaded.state.$visitTypes).toEqual([{ type: 2 }])
    expect(reloaded.state.permissions).toEqual([])
    expect(reloaded.state.msgNum).toEqual({})
    expect(reloaded.state.$visitorInfoList).toEqual([])
  })

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['fields of the wrong kind', '{"userInfo":"x","$visitTypes":{},"portalInfo":null}'],
  ])('a snapshot that is %s leaves the defaults', (_name, text) => {
    // Written after the commits of `beforeEach`, since any later commit on the shared store would
    // overwrite the broken text with a valid snapshot.
    setItem(SNAPSHOT_KEY, text)
    const reloaded = createAppStore()
    expect(reloaded.state.userInfo).toEqual({})
    expect(reloaded.state.$visitTypes).toEqual([])
    expect(reloaded.state.portalInfo).toEqual({})
  })
})

// Each row gives the required codes, the permissions held and the verdict. An empty list requires
// nothing, `*:*:*` grants any code, and otherwise a listed code has to be among those held:
// `device:detail:view` does not cover `device:detail:cmd`.
describe('hasPerm', () => {
  it.each([
    [[], [], true],
    ['device:detail:cmd', [], true],
    [['device:detail:cmd'], ['*:*:*'], true],
    [['device:detail:cmd'], ['device:detail:view'], false],
    [['device:detail:cmd'], ['device:detail:view', 'device:detail:cmd'], true],
    [['device:detail:cmd'], [], false],
  ])('%j with permissions %j is %s', (required, permissions, expected) => {
    store.commit('SET_PERMISSIONS', permissions)
    expect(hasPerm(required)).toBe(expected)
  })
})

describe('request tasks', () => {
  it('clearTaskList aborts every task, even past one that throws, and empties the list', () => {
    const abort = vi.fn()
    // The throwing task goes in first; the second `abort` is reached only if the loop survives the
    // error.
    store.commit('addTask', { uniqueId: 1, abort: () => { throw new Error('gone') } })
    store.commit('addTask', { uniqueId: 2, abort })
    store.commit('clearTaskList')
    expect(abort).toHaveBeenCalledTimes(1)
    expect(store.state.requestTaskList).toEqual([])
  })

  it('removeTask drops the tasks with the same id', () => {
    store.commit('addTask', { uniqueId: 1, abort: vi.fn() })
    store.commit('addTask', { uniqueId: 2, abort: vi.fn() })
    // A new object carrying just the id, so the match has to be by `uniqueId` and not by object
    // identity.
    store.commit('removeTask', { uniqueId: 1 })
    expect(store.state.requestTaskList.map((task) => task.uniqueId)).toEqual([2])
    // `beforeEach` does not reset the task list, so task 2 would stay in the shared store.
    store.commit('clearTaskList')
  })
})
