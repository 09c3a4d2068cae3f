/*
 * Tests the mqtt store module without a broker, through its commits and dispatches. The socket
 * class is replaced by one whose connection fails at once, and the account request by a reply each
 * test supplies, while the sealed accounts are still really decrypted on node workers. The hoisted
 * fake object links the mocks to the tests: a test sets accountReply before it dispatches a start,
 * then reads how many sockets were built. Results are read from the store's state, the rejected
 * values and the warning lines.
 */
import { nextTick } from 'vue'
import { createStore, type Store } from 'vuex'
import { createPushKey, seal } from '../../../sim/push-crypto'
import { nodeWorkers } from '../../../sim/app-workers'
import { useWorkerFactory } from '@/common/utils/mqtt/workerPort'
import mqtt, { type MqttState } from './mqtt'
import { never } from '../../../sim/test-support'

useWorkerFactory(nodeWorkers)

const fake = vi.hoisted(() => ({
  accountReply: undefined as unknown as () => Promise<unknown>,
  sockets: 0,
}))

vi.mock('@/common/utils/config', () => ({ default: { hostMqttUrl: 'ws://127.0.0.1:9/mqtt' } }))
vi.mock('@/common/api/log/log', () => ({ addErrorLog: vi.fn(async () => undefined) }))
vi.mock('@/common/api/request', () => ({
  acsRequest: vi.fn(() => fake.accountReply()),
  sessionWide: (send: () => unknown) => send(),
}))
// Stands in for a connection that cannot be made. Each instance is counted and gets its own
// rejected promise; on returns the instance so that calls can be chained, and end does nothing.
vi.mock('@/common/utils/mqtt/MqttSocket', () => ({
  MqttSocket: class {
    constructor() {
      fake.sockets += 1
    }
    instanceClient = Promise.reject('error')
    on() {
      return this
    }
    end() {}
  },
}))

interface Root {
  userInfo: { id?: number }
  mqtt: MqttState
}

function makeStore(): Store<Root> {
  // The id 42 has to match the userId the replies are sealed for; the case sealed for 43 relies on
  // the difference.
  return createStore<Root>({ state: () => ({ userInfo: { id: 42 } }) as Root, modules: { mqtt } })
}

const key = createPushKey(512)
const TS = 1700000000000

describe('mqtt store module', () => {
  beforeEach(() => {
    fake.sockets = 0
  })

  it.each([
    ['doSubscribe', { type: 'stationMsg' }, '未连接3'],
    ['doReceivedMessage', undefined, '未连接2'],
    ['doUnSubscribe', { type: 'stationMsg' }, '未连接4'],
    ['doPublish', { type: 'stationMsg', payload: {} }, '未连接'],
  ])('%s without a connection rejects with "%s"', async (action, payload, word) => {
    // The rejected value is the bare string, not an Error, and toBe holds it to that.
    await expect(makeStore().dispatch(`mqtt/${action}`, payload)).rejects.toBe(word)
  })

  it('closing with no channel writes "已断开,未连接" to the log', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await makeStore().dispatch('mqtt/closeMqtt')
    expect(log).toHaveBeenCalledWith('已断开,未连接')
  })

  it('forgets the ended session: an old team event cannot come back to the next user as new', async () => {
    const store = makeStore()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    store.commit('mqtt/updateReceiveNews', { type: 'kickOutTeam', data: { teamId: 't1', teamName: 'A' } })
    store.commit('mqtt/updateMqttAccount', { username: 'u', password: 'secret' })
    store.commit('mqtt/updateTopic', '/keldro/sys/notify/cmp-aggregate/42/')
    await store.dispatch('mqtt/closeMqtt')
    // A filing after the close must find nothing of the old session: one entry, and a count that
    // starts at 1 again. A leftover kickOutTeam entry would be renewed by this filing and look
    // like a new event.
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 1 } })
    expect(store.state.mqtt.mqttReceiveAll).toEqual({ stationMsg: { id: 1 } })
    expect(store.state.mqtt.receivedCount).toEqual({ stationMsg: 1 })
    expect(store.state.mqtt.mqttAccount).toEqual({ username: '', password: '' })
    expect(store.state.mqtt.topic).toBe('')
  })

  it('replaces every entry at every filing, so watchers of any code are told, and tags payloads while a tag is set', async () => {
    const store = makeStore()
    const team = { teamId: 't1', teamName: 'A' }
    const told: unknown[] = []
    store.watch((state) => state.mqtt.mqttReceiveAll.teamDisband, (value) => told.push(value))

    store.commit('mqtt/updateReceiveNews', { type: 'teamDisband', data: team })
    // Lets the watcher run between the two filings; without the wait both changes would reach it
    // as one.
    await nextTick()
    store.commit('mqtt/updateReceiveNews', { type: 'deviceUpgradeStatus', data: { deviceId: 'd', upgradeMode: 3 } })
    await nextTick()
    // The second call comes from filing another code. The team entry has the same content but is a
    // new object, and its count stays at 1 because no new team message arrived.
    expect(told).toEqual([team, team])
    expect(told[1]).not.toBe(told[0])
    // what tells a new arrival from a renewal: its code's count
    expect(store.state.mqtt.receivedCount).toEqual({ teamDisband: 1, deviceUpgradeStatus: 1 })

    store.commit('mqtt/updateRemoteType', 'home')
    const upgrade = { deviceId: 'd', upgradeTaskStatus: 1, upgradeMode: 3 }
    store.commit('mqtt/updateReceiveNews', { type: 'deviceUpgradeStatus', data: upgrade })
    expect(store.state.mqtt.mqttReceiveAll.deviceUpgradeStatus).toEqual({ ...upgrade, remoteType: 'home' })
    // The tag goes onto a copy, so the object passed to the commit stays as it was.
    expect(upgrade).not.toHaveProperty('remoteType')
  })

  it.each([
    ['the account request fails', () => Promise.reject({ code: 500, msg: 'x' }), 'mqtt: the push account request failed'],
    [
      'the account is sealed for another user',
      async () => ({ code: 200, data: seal({ username: 'u', password: 'p' }, { userId: 43, timestamp: TS, key }) }),
      'mqtt: the push account could not be decrypted',
    ],
    [
      'the account is not a login',
      async () => ({ code: 200, data: seal({ username: 'u' }, { userId: 42, timestamp: TS, key }) }),
      'mqtt: the push account could not be decrypted',
    ],
    ['the reply has no data', async () => ({ code: 200, data: null }), 'mqtt: the push account could not be decrypted'],
  ])('stays closed without connecting when %s', async (_case, reply, line) => {
    fake.accountReply = reply
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = makeStore()
    // An account from before the failed start, to show that a bad reply does not overwrite it.
    store.commit('mqtt/updateMqttAccount', { username: 'previous', password: 'kept' })
    // A failed start resolves instead of rejecting; the warning line is what tells the cases
    // apart.
    await expect(store.dispatch('mqtt/getMQttCondition')).resolves.toBeUndefined()
    expect(fake.sockets).toBe(0)
    expect(store.state.mqtt.ws).toBeNull()
    expect(store.state.mqtt.mqttAccount).toEqual({ username: 'previous', password: 'kept' })
    expect(warn).toHaveBeenCalledWith(line)
  })

  it('after a failed first connection tries again later with a fresh account, until the session ends', async () => {
    const sealed = { code: 200, data: seal({ username: 'u', password: 'p' }, { userId: 42, timestamp: TS, key }) }
    let fetched = 0
    fake.accountReply = async () => {
      fetched += 1
      return sealed
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = makeStore()
    await store.dispatch('mqtt/getMQttCondition')
    expect(fake.sockets).toBe(1)
    expect(store.state.mqtt.ws).toBeNull()
    // Dispatched directly, the connecting action passes the failure on. It also builds a second
    // socket, so the retry below brings the count to 3: the first start, this call, and the retry.
    await expect(store.dispatch('mqtt/clientMqtt')).rejects.toBe('error')
    // the first wait is between half a second and a second
    await vi.waitFor(() => expect(fetched).toBe(2), { timeout: 1500, interval: 20 })
    await vi.waitFor(() => expect(fake.sockets).toBe(3))
    // Ends the session while the next retry is pending, which must cancel it.
    await store.dispatch('mqtt/closeMqtt')
    // the next wait would have ended within two seconds
    await never(() => fetched > 2, 2200, 'an account fetched after the session ended')
  })
})
